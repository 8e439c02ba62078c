// Lays a document's pages out again as text for a narrow screen, from what pdf.js reports of
// each page (text runs with their matrices and fonts, the regions painted by images and paths,
// link areas): blocks in reading order, which the reading view turns into HTML. Pure: no pdf.js,
// no DOM, so it is tested on hand-made pages.

/**
 * One text run as pdf.js's getTextContent gives it.
 * @internal
 */
export interface TextItem {
  readonly str: string;
  readonly transform: readonly number[];
  readonly width: number;
  readonly height: number;
  readonly fontName: string;
  readonly hasEOL: boolean;
}

/** What is known of a font beyond its name in the text content. */
export interface FontFacts {
  /** The font's own name, e.g. "Helvetica-Bold". */
  readonly name?: string;
  readonly bold?: boolean;
  readonly italic?: boolean;
}

/** A rectangle in the page's own space (points, y up), as [x0, y0, x1, y1]. */
export type PdfRect = readonly [number, number, number, number];

export interface PageLink {
  readonly rect: PdfRect;
  /** An address outside the document. */
  readonly url?: string;
  /** A place inside it: 1-based page, and the height on that page when known. */
  readonly dest?: { readonly page: number; readonly y?: number };
}

export interface PageInput {
  /** 1-based. */
  readonly page: number;
  /** Size as shown, points. */
  readonly width: number;
  readonly height: number;
  /** The viewport transform at scale 1: page space to shown space (y down). */
  readonly viewportTransform: readonly number[];
  readonly items: readonly TextItem[];
  readonly fonts: Readonly<Record<string, FontFacts>>;
  /** Areas painted by images (bitmaps), page space. */
  readonly images: readonly PdfRect[];
  /** Areas painted by paths (fills, strokes), page space. */
  readonly paths: readonly PdfRect[];
  readonly links: readonly PageLink[];
}

/** A rectangle as shown: points from the page's top left, y down. */
export interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

export interface Span {
  readonly text: string;
  readonly bold?: boolean;
  readonly italic?: boolean;
  readonly href?: string;
  readonly dest?: { readonly page: number; readonly y?: number };
}

export type Block =
  | { readonly kind: 'heading'; readonly level: number; readonly size: number; readonly spans: Span[]; readonly box: Box }
  | { readonly kind: 'paragraph'; readonly spans: Span[]; readonly box: Box }
  | { readonly kind: 'figure'; readonly region: Box; readonly caption: Span[]; readonly table: boolean; readonly box: Box }
  | { readonly kind: 'aside'; readonly blocks: Block[]; readonly box: Box };

export interface PageLayout {
  readonly page: number;
  readonly blocks: Block[];
  /**
   * `text`: laid out; `pictures`: the page is drawn, not written (a scan, a page of figures
   * only), so only its page view shows it; `empty`: nothing on it.
   */
  readonly status: 'text' | 'pictures' | 'empty';
}

const layoutSettings = Object.freeze({
  /** Share of the page's height at the top and at the bottom where running heads and folios sit. */
  marginBand: 0.12,
  /** A gap between runs on one baseline wider than this many font sizes splits the line. */
  splitGap: 1.5,
  /** A clear vertical strip this many body sizes wide splits columns. */
  gutter: 1.2,
  /** Larger than the body by this factor: a heading. */
  headingRatio: 1.18,
  /** Bold lines longer than this are emphasis, not headings. */
  boldHeadingChars: 90,
  /** A gap between lines this many times the usual line pitch starts a new paragraph. */
  paragraphGap: 1.2,
  /** Graphics this close together (points) are one figure. */
  figureReach: 6,
  /** Smaller than this (points) in both directions: an ornament, not a figure. */
  minFigure: 24,
  /** Labels of a figure (short, small text) this close to its graphics belong to it. */
  labelReach: 14,
  /** Fewer characters than this on a page and no pictures: nothing to lay out. */
  minPageChars: 20,
});

type Settings = typeof layoutSettings;

interface Run {
  text: string;
  x0: number;
  x1: number;
  /** Baseline, shown space. */
  y: number;
  size: number;
  bold: boolean;
  italic: boolean;
  href?: string;
  dest?: { page: number; y?: number };
  hasEOL: boolean;
}

/** Runs on one baseline with no wide gap between them. */
interface Line {
  runs: Run[];
  text: string;
  x0: number;
  x1: number;
  y: number;
  top: number;
  bottom: number;
  size: number;
  bold: boolean;
  italic: boolean;
  chars: number;
}

const apply = (m: readonly number[], x: number, y: number): [number, number] => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];

/** A page-space rectangle as shown. */
function shownBox(m: readonly number[], r: PdfRect): Box {
  const a = apply(m, r[0], r[1]);
  const b = apply(m, r[2], r[3]);
  return { x0: Math.min(a[0], b[0]), y0: Math.min(a[1], b[1]), x1: Math.max(a[0], b[0]), y1: Math.max(a[1], b[1]) };
}

const inside = (b: Box, x: number, y: number, slack = 0) => x >= b.x0 - slack && x <= b.x1 + slack && y >= b.y0 - slack && y <= b.y1 + slack;
const union = (a: Box, b: Box): Box => ({ x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) });
const near = (a: Box, b: Box, reach: number) => a.x0 - reach <= b.x1 && b.x0 - reach <= a.x1 && a.y0 - reach <= b.y1 && b.y0 - reach <= a.y1;
const boxOf = (l: { x0: number; x1: number; top: number; bottom: number }): Box => ({ x0: l.x0, y0: l.top, x1: l.x1, y1: l.bottom });

function fontFacts(input: PageInput, fontName: string): { bold: boolean; italic: boolean } {
  const f = input.fonts[fontName];
  const name = f?.name ?? '';
  return {
    bold: f?.bold ?? /bold|black|heavy|semibold|demi/i.test(name),
    italic: f?.italic ?? /italic|oblique/i.test(name),
  };
}

function runsOf(input: PageInput): Run[] {
  const m = input.viewportTransform;
  const links = input.links.map((l) => ({ ...l, box: shownBox(m, l.rect) }));
  const runs: Run[] = [];
  for (const item of input.items) {
    const text = item.str.replace(/\s+/g, ' ');
    if (!text.trim()) {
      if (item.hasEOL && runs.length) runs[runs.length - 1].hasEOL = true;
      continue;
    }
    const [a, b, c, d, e, f] = item.transform;
    const along = Math.hypot(a, b);
    if (!(along > 0)) continue;
    const start = apply(m, e, f);
    const end = apply(m, e + (item.width * a) / along, f + (item.width * b) / along);
    // Text running up or down the page (a side label) is not read across the screen.
    if (Math.abs(end[1] - start[1]) > Math.abs(end[0] - start[0]) * 0.1 + 0.5) continue;
    const size = Math.max(Math.hypot(c, d), item.height, 1);
    const x0 = Math.min(start[0], end[0]);
    const x1 = Math.max(start[0], end[0]);
    const mid = (x0 + x1) / 2;
    const link = links.find((l) => inside(l.box, mid, start[1] - size * 0.3, 1));
    runs.push({
      text,
      x0,
      x1,
      y: start[1],
      size,
      ...fontFacts(input, item.fontName),
      href: link?.url,
      dest: link?.dest,
      hasEOL: item.hasEOL,
    });
  }
  return runs;
}

function linesOf(runs: Run[], s: Settings): Line[] {
  const sorted = [...runs].sort((p, q) => p.y - q.y || p.x0 - q.x0);
  const rows: Run[][] = [];
  for (const run of sorted) {
    const row = rows[rows.length - 1];
    // Type of another size on the same baseline (a heading set over a footer) is another line.
    const alike = row && Math.max(run.size, row[0].size) <= Math.min(run.size, row[0].size) * 1.6;
    if (row && alike && Math.abs(run.y - row[0].y) <= Math.min(run.size, row[0].size) * 0.4) row.push(run);
    else rows.push([run]);
  }
  const lines: Line[] = [];
  for (const row of rows) {
    row.sort((p, q) => p.x0 - q.x0);
    const pieces: Run[][] = [];
    for (const run of row) {
      const piece = pieces[pieces.length - 1];
      const last = piece?.[piece.length - 1];
      if (last && run.x0 - last.x1 <= Math.max(run.size, last.size) * s.splitGap) piece.push(run);
      else pieces.push([run]);
    }
    for (const piece of pieces) lines.push(lineOf(piece));
  }
  return lines;
}

function lineOf(runs: Run[]): Line {
  let text = '';
  const joined: Run[] = [];
  for (const run of runs) {
    const prev = joined[joined.length - 1];
    let t = run.text;
    if (prev) {
      const gap = run.x0 - prev.x1;
      const spaced = /\s$/.test(prev.text) || /^\s/.test(t);
      if (!spaced && gap > Math.min(run.size, prev.size) * 0.15) t = ` ${t}`;
    }
    joined.push({ ...run, text: t });
    text += t;
  }
  const chars = text.replace(/\s+/g, '').length;
  const weight = (pick: (r: Run) => boolean) => runs.reduce((n, r) => n + (pick(r) ? r.text.replace(/\s+/g, '').length : 0), 0);
  const size = runs.reduce((m, r) => Math.max(m, r.size), 0);
  const y = runs[0].y;
  return {
    runs: joined,
    text,
    x0: runs[0].x0,
    x1: runs[runs.length - 1].x1,
    y,
    top: y - size * 0.8,
    bottom: y + size * 0.25,
    size,
    bold: weight((r) => r.bold) >= chars * 0.9,
    italic: weight((r) => r.italic) >= chars * 0.9,
    chars,
  };
}

/** What is learnt of a document from a few of its pages and then holds for all of them. */
export interface DocumentStyle {
  /** The body's font size (points): the size most characters are set in. */
  readonly bodySize: number;
  /** Font sizes of headings seen, largest first: a heading's level is its rank here. */
  readonly headingSizes: readonly number[];
  /** Texts (digits as #) of lines in the margin bands, and on how many pages each was seen. */
  readonly margins: ReadonlyMap<string, number>;
  /** Pages the style was learnt from. */
  readonly pages: number;
  /** The body's usual distance from one baseline to the next, in font sizes. */
  readonly linePitch: number;
}

const marginKey = (text: string, y: number) => `${Math.round(y / 6)}|${text.toLowerCase().replace(/\d+/g, '#').replace(/\s+/g, ' ').trim()}`;
const inBand = (line: Line, height: number, s: Settings) => line.bottom <= height * s.marginBand || line.top >= height * (1 - s.marginBand);
const folio = /^(page\s*)?#(\s*(of|\/)\s*#)?$|^[-–—]?\s*#\s*[-–—]?$|^[ivxlcdm]+$/i;

/** Learns the body size, the heading sizes and the running heads from `pages` (a handful is enough). */
/**
 * `style` with what runs at the head and foot of pages judged over `pages` instead (the pages
 * around the one to lay out): a book's running head changes from one chapter to the next.
 */
export function withMargins(style: DocumentStyle, pages: readonly PageInput[], s: Settings = layoutSettings): DocumentStyle {
  const margins = new Map<string, number>();
  for (const page of pages) {
    const seen = new Set<string>();
    for (const line of linesOf(runsOf(page), s)) {
      if (!inBand(line, page.height, s)) continue;
      const key = marginKey(line.text, line.y);
      if (!seen.has(key)) margins.set(key, (margins.get(key) ?? 0) + 1);
      seen.add(key);
    }
  }
  return { ...style, margins, pages: pages.length };
}

export function learnStyle(pages: readonly PageInput[], s: Settings = layoutSettings): DocumentStyle {
  const sizes = new Map<number, number>();
  const margins = new Map<string, number>();
  const all: { line: Line; page: PageInput; band: boolean }[] = [];
  for (const page of pages) {
    const seen = new Set<string>();
    for (const line of linesOf(runsOf(page), s)) {
      const band = inBand(line, page.height, s);
      if (band) {
        const key = marginKey(line.text, line.y);
        if (!seen.has(key)) margins.set(key, (margins.get(key) ?? 0) + 1);
        seen.add(key);
      } else {
        const size = Math.round(line.size * 2) / 2;
        sizes.set(size, (sizes.get(size) ?? 0) + line.chars);
      }
      all.push({ line, page, band });
    }
  }
  let bodySize = 0;
  let most = -1;
  for (const [size, chars] of sizes) {
    if (chars > most) {
      most = chars;
      bodySize = size;
    }
  }
  const pitches: number[] = [];
  for (let i = 1; i < all.length; i++) {
    const [a, b] = [all[i - 1].line, all[i].line];
    if (a.size === bodySize && b.size === bodySize && a.x0 === b.x0 && b.y > a.y && b.y - a.y < bodySize * 2.5) pitches.push((b.y - a.y) / bodySize);
  }
  pitches.sort((a, b) => a - b);
  const linePitch = pitches[pitches.length >> 1] ?? 1.45;
  const headings = new Set<number>();
  const partial = { bodySize, headingSizes: [], margins, pages: pages.length, linePitch };
  // A title in the top band (a chapter's first page) is a heading all the same.
  for (const { line, page, band } of all) {
    if ((!band || !isRunning(line, page, partial, s)) && isHeadingLine(line, bodySize, s)) headings.add(Math.round(line.size * 2) / 2);
  }
  return { ...partial, headingSizes: [...headings].sort((a, b) => b - a) };
}

function isHeadingLine(line: Line, bodySize: number, s: Settings): boolean {
  if (bodySize <= 0 || !/\p{L}/u.test(line.text)) return false;
  if (line.size >= bodySize * s.headingRatio) return true;
  return line.bold && !line.italic && line.size >= bodySize * 0.95 && line.chars <= s.boldHeadingChars && !/[.,;]$/.test(line.text.trim());
}

function headingLevel(size: number, style: DocumentStyle): number {
  const rounded = Math.round(size * 2) / 2;
  return Math.min(6, 1 + style.headingSizes.filter((h) => h > rounded + 0.25).length);
}

function isRunning(line: Line, page: PageInput, style: DocumentStyle, s: Settings): boolean {
  if (!inBand(line, page.height, s)) return false;
  const key = marginKey(line.text, line.y);
  // A lone number nearer the edge still (a number in a table near the top is none).
  const edge = s.marginBand * 0.65;
  if ((line.bottom <= page.height * edge || line.top >= page.height * (1 - edge)) && folio.test(key.slice(key.indexOf('|') + 1))) return true;
  // Seen on other pages of the sample at the same place (this page may be one of them).
  const others = (style.margins.get(key) ?? 0) - 1;
  return others >= Math.min(2, Math.max(1, style.pages - 1)) || (others >= 1 && style.pages <= 3);
}

type Atom =
  | { kind: 'lines'; line: Line; box: Box }
  | { kind: 'figure'; region: Box; caption: Line[]; table: boolean; box: Box }
  | { kind: 'aside'; lines: Line[]; box: Box };

/** Paths and images close together, merged into clusters. */
function clusters(boxes: Box[], reach: number): Box[] {
  const out = [...boxes];
  let merged = true;
  while (merged) {
    merged = false;
    for (let i = 0; i < out.length && !merged; i++) {
      for (let j = i + 1; j < out.length; j++) {
        if (near(out[i], out[j], reach)) {
          out[i] = union(out[i], out[j]);
          out.splice(j, 1);
          merged = true;
          break;
        }
      }
    }
  }
  return out;
}

const wordsIn = (line: Line) => line.text.trim().split(/\s+/).length;
/** Running text, set near the body's size (labels in a figure are smaller, and short). */
const isProse = (line: Line, bodySize: number) => (wordsIn(line) >= 4 && line.size >= bodySize * 0.85) || line.size >= bodySize * layoutSettings.headingRatio;

/**
 * Rows of short cells side by side, three rows or more: a table drawn as text (its rules, if
 * any, may be too far apart to make one figure).
 */
function textTables(lines: Iterable<Line>): Box[] {
  const rows: Line[][] = [];
  for (const line of [...lines].sort((p, q) => p.y - q.y || p.x0 - q.x0)) {
    const row = rows[rows.length - 1];
    if (row && Math.abs(line.y - row[0].y) < Math.min(line.size, row[0].size) * 0.4) row.push(line);
    else rows.push([line]);
  }
  const cells = (row: Line[]) => {
    if (row.length < 3) return false;
    const words = row.map(wordsIn).sort((a, b) => a - b);
    return words[words.length >> 1] <= 3;
  };
  const tables: Box[] = [];
  let run: Line[][] = [];
  const close = () => {
    if (run.length >= 3) tables.push(run.flat().map(boxOf).reduce(union));
    run = [];
  };
  for (const row of rows) {
    const last = run[run.length - 1];
    if (cells(row) && (!last || row[0].y - last[0].y <= row[0].size * 2.5)) run.push(row);
    else {
      close();
      if (cells(row)) run.push(row);
    }
  }
  close();
  return tables;
}
const captionStart = /^(fig(ure)?\.?|table|map|chart|photo(graph)?|source|diagram|plate)\s*[\d:.]/i;

/**
 * The page's atoms: figures (graphics and their labels, with their caption), boxes (a shaded
 * panel of prose: read as text), and the remaining lines.
 */
function atomsOf(page: PageInput, lines: Line[], style: DocumentStyle, s: Settings): { atoms: Atom[]; pictured: boolean } {
  const m = page.viewportTransform;
  const pageArea = page.width * page.height;
  const images = page.images.map((r) => shownBox(m, r));
  const clip = (b: Box): Box => ({ x0: Math.max(b.x0, 0), y0: Math.max(b.y0, 0), x1: Math.min(b.x1, page.width), y1: Math.min(b.y1, page.height) });
  const painted = [...images, ...page.paths.map((r) => shownBox(m, r))].map(clip).filter((b) => b.x1 >= b.x0 && b.y1 >= b.y0);
  const graphics = clusters(painted, s.figureReach).filter(
    // A background behind the whole page is no figure.
    (b) => (b.x1 - b.x0) * (b.y1 - b.y0) < pageArea * 0.85,
  );
  // A table set as text takes in the rules and shading around it.
  const tables = textTables(lines.filter((l) => !isRunning(l, page, style, s)));
  for (let t = 0; t < tables.length; t++) {
    for (let g = graphics.length - 1; g >= 0; g--) {
      if (near(tables[t], graphics[g], s.figureReach)) {
        tables[t] = union(tables[t], graphics[g]);
        graphics.splice(g, 1);
      }
    }
  }
  const free = new Set(lines.filter((l) => !isRunning(l, page, style, s)));
  const atoms: Atom[] = [];
  const body = style.bodySize || 10;
  for (const region of tables) {
    const within = [...free].filter((l) => inside(region, (l.x0 + l.x1) / 2, (l.top + l.bottom) / 2, 1));
    for (const l of within) free.delete(l);
    const caption = captionOf(region, free, body, s);
    for (const l of caption) free.delete(l);
    atoms.push({ kind: 'figure', region, caption, table: true, box: caption.reduce((b, l) => union(b, boxOf(l)), region) });
  }
  for (const cluster of graphics) {
    const within = [...free].filter((l) => inside(cluster, (l.x0 + l.x1) / 2, (l.top + l.bottom) / 2, 1));
    const hasImage = images.some((i) => near(i, cluster, 0) && (i.x1 - i.x0) * (i.y1 - i.y0) >= s.minFigure * s.minFigure);
    const proseChars = within.filter((l) => isProse(l, body)).reduce((n, l) => n + l.chars, 0);
    const chars = within.reduce((n, l) => n + l.chars, 0);
    // Text set densely over most of the area: a box; a few labels over lines and bars: a chart.
    const inked = within.reduce((n, l) => n + (l.x1 - l.x0) * l.size * 1.05, 0);
    const area = (cluster.x1 - cluster.x0) * (cluster.y1 - cluster.y0);
    const proseLines = within.filter((l) => isProse(l, body)).length;
    if (!hasImage && within.length > 0 && proseChars >= chars * 0.6 && (inked >= area * 0.2 || proseLines >= 3)) {
      // A box of text: shading behind prose.
      atoms.push({ kind: 'aside', lines: within, box: cluster });
      for (const l of within) free.delete(l);
      continue;
    }
    if (cluster.x1 - cluster.x0 < s.minFigure || cluster.y1 - cluster.y0 < s.minFigure) continue;
    // Axis labels, legends and the like sit just outside the graphics.
    let region = cluster;
    const labels = new Set(within);
    let grew = true;
    while (grew) {
      grew = false;
      for (const l of free) {
        if (labels.has(l) || isProse(l, body) || l.italic || captionStart.test(l.text.trim()) || l.size > body * 1.05) continue;
        if (near(region, boxOf(l), s.labelReach)) {
          labels.add(l);
          region = union(region, boxOf(l));
          grew = true;
        }
      }
    }
    for (const l of labels) free.delete(l);
    const caption = captionOf(region, free, body, s);
    for (const l of caption) free.delete(l);
    // Cells side by side on most of its rows: a table.
    const table = within.length >= 6 && within.filter((l) => within.some((o) => o !== l && Math.abs(o.y - l.y) < l.size * 0.4)).length >= within.length * 0.5;
    atoms.push({ kind: 'figure', region, caption, table, box: caption.reduce((b, l) => union(b, boxOf(l)), region) });
  }
  for (const line of free) atoms.push({ kind: 'lines', line, box: boxOf(line) });
  const pictured = images.some((i) => (i.x1 - i.x0) * (i.y1 - i.y0) >= pageArea * 0.5);
  return { atoms, pictured };
}

/** Lines just below a figure (or just above it, when they name it), set apart from the body. */
function captionOf(region: Box, free: Set<Line>, body: number, s: Settings): Line[] {
  const candidates = [...free]
    .filter((l) => l.x0 < region.x1 && l.x1 > region.x0)
    .sort((p, q) => p.y - q.y);
  const take = (from: Line[], first: (l: Line) => boolean) => {
    const out: Line[] = [];
    for (const l of from) {
      const last = out[out.length - 1];
      if (!last) {
        if (!first(l)) break;
        out.push(l);
      } else if (l.top - last.bottom <= l.size * 0.9 && Math.abs(l.size - last.size) < 0.5 && l.italic === last.italic) out.push(l);
      else break;
    }
    return out;
  };
  const distinct = (l: Line) => l.italic || l.size < body * 0.95 || captionStart.test(l.text.trim());
  const below = candidates.filter((l) => l.top >= region.y1 - 1);
  // A chart's drawing area often ends well above its caption.
  const under = take(below, (l) => l.top - region.y1 <= Math.max(l.size * 4, s.labelReach) && distinct(l));
  if (under.length) return under;
  const above = candidates.filter((l) => l.bottom <= region.y0 + 1).reverse();
  const over = take(above, (l) => region.y0 - l.bottom <= l.size * 1.6 && captionStart.test(l.text.trim()));
  return over.length === 1 ? over : [];
}

/** Atoms in reading order: columns left to right, and top to bottom within each (a recursive XY cut). */
function order(atoms: Atom[], gutter: number): Atom[] {
  if (atoms.length <= 1) return atoms;
  const vertical = widestGap(atoms, (a) => [a.box.x0, a.box.x1]);
  if (vertical && vertical.size >= gutter) {
    const left = atoms.filter((a) => a.box.x1 <= vertical.at);
    const right = atoms.filter((a) => a.box.x1 > vertical.at);
    return [...order(left, gutter), ...order(right, gutter)];
  }
  const horizontal = widestGap(atoms, (a) => [a.box.y0, a.box.y1]);
  if (horizontal && horizontal.size > 0) {
    const top = atoms.filter((a) => a.box.y1 <= horizontal.at);
    const bottom = atoms.filter((a) => a.box.y1 > horizontal.at);
    return [...order(top, gutter), ...order(bottom, gutter)];
  }
  // Overlapping both ways (a line inside a drawn area): top to bottom, then left to right.
  return [...atoms].sort((p, q) => p.box.y0 - q.box.y0 || p.box.x0 - q.box.x0);
}

/** The widest strip no atom covers, along one axis; `at` is its start. */
function widestGap(atoms: Atom[], extent: (a: Atom) => [number, number]): { at: number; size: number } | undefined {
  const spans = atoms.map(extent).sort((p, q) => p[0] - q[0]);
  let reach = spans[0][1];
  let best: { at: number; size: number } | undefined;
  for (const [from, to] of spans.slice(1)) {
    if (from > reach && (!best || from - reach > best.size)) best = { at: reach, size: from - reach };
    reach = Math.max(reach, to);
  }
  return best;
}

function spansOf(lines: Line[]): Span[] {
  const spans: Span[] = [];
  const push = (run: Run, text: string) => {
    const last = spans[spans.length - 1];
    const same = last && !!last.bold === run.bold && !!last.italic === run.italic && last.href === run.href && last.dest === run.dest;
    if (same) spans[spans.length - 1] = { ...last, text: last.text + text };
    else spans.push({ text, ...(run.bold && { bold: true }), ...(run.italic && { italic: true }), ...(run.href && { href: run.href }), ...(run.dest && { dest: run.dest }) });
  };
  lines.forEach((line, i) => {
    line.runs.forEach((run, j) => {
      let text = run.text;
      if (j === 0 && i > 0) {
        const before = spans[spans.length - 1];
        const hyphenated = before && /\p{L}[-\u00ad\u2010]$/u.test(before.text) && /^\p{Ll}/u.test(text);
        if (hyphenated) spans[spans.length - 1] = { ...before, text: before.text.slice(0, -1) };
        else if (before && !/\s$/.test(before.text)) text = ` ${text}`;
      }
      if (j === line.runs.length - 1) text = text.replace(/\s+$/, '');
      push(run, text);
    });
  });
  // A leading space (from the first run of a line) is no use.
  if (spans[0]) spans[0] = { ...spans[0], text: spans[0].text.replace(/^\s+/, '') };
  return spans.filter((sp) => sp.text.length > 0);
}

/** Lines in reading order into headings and paragraphs; `edge`: where their column ends on the right, if known. */
function blocksOf(lines: Line[], style: DocumentStyle, s: Settings, edge?: number): Block[] {
  const pitches: number[] = [];
  for (let i = 1; i < lines.length; i++) {
    const p = lines[i].y - lines[i - 1].y;
    if (Math.abs(lines[i].size - lines[i - 1].size) < 0.5 && p > lines[i].size * 0.9 && p < lines[i].size * 2.5) pitches.push(p / lines[i].size);
  }
  pitches.sort((a, b) => a - b);
  // The document's own line pitch, or this group's where it is set tighter (a box): a page of
  // short paragraphs has more gaps than lines.
  const usual = Math.min(style.linePitch, pitches.length >= 3 ? pitches[pitches.length >> 1] : Number.POSITIVE_INFINITY);
  const blocks: Block[] = [];
  let group: Line[] = [];
  let heading = false;
  const flush = () => {
    if (!group.length) return;
    const box = group.map(boxOf).reduce(union);
    const spans = spansOf(group);
    if (spans.length) {
      if (heading) blocks.push({ kind: 'heading', level: headingLevel(group[0].size, style), size: group[0].size, spans, box });
      else blocks.push({ kind: 'paragraph', spans, box });
    }
    group = [];
  };
  for (const line of lines) {
    const isHeading = isHeadingLine(line, style.bodySize, s);
    const last = group[group.length - 1];
    let joins = !!last && isHeading === heading;
    if (last && joins) {
      const pitch = line.y - last.y;
      const size = Math.max(line.size, last.size);
      // At the head of the next column (above the last line, or beside it): the paragraph
      // goes on there only if its sentence does.
      if (pitch <= 0 || line.x0 > last.x1 || line.x1 < last.x0) joins = !heading && Math.abs(line.size - last.size) < 0.75 && flows(last.text, line.text) !== 'none';
      // A wider gap, or another size.
      else if (pitch > usual * size * s.paragraphGap || Math.abs(line.size - last.size) >= 0.75) joins = false;
      else if (heading && (line.bold !== last.bold || pitch > size * 1.6)) joins = false;
      else if (!heading) {
        // The last line stopped short by more than this line's first word: that word would
        // have fitted, so the break was meant (a paragraph's or a list item's end).
        const right = Math.max(edge ?? 0, ...lines.filter((l) => l.x0 < line.x1 && l.x1 > line.x0).map((l) => l.x1));
        const text = line.text.trim();
        const firstWord = ((line.x1 - line.x0) * (text.split(/\s/)[0].length + 1)) / Math.max(text.length, 1);
        if (right - last.x1 > firstWord + line.size) joins = false;
      }
    }
    if (!joins) {
      flush();
      heading = isHeading;
    }
    group.push(line);
  }
  flush();
  return blocks;
}

const headingSize = (b: Block) => (b.kind === 'heading' ? b.size : 0);

function mostCommonSize(lines: Line[]): number {
  const chars = new Map<number, number>();
  for (const l of lines) chars.set(Math.round(l.size * 2) / 2, (chars.get(Math.round(l.size * 2) / 2) ?? 0) + l.chars);
  return [...chars].sort((p, q) => q[1] - p[1])[0]?.[0] ?? 0;
}

/** Lays out one page: its blocks in reading order, running heads and folios left out. */
export function layoutPage(page: PageInput, style: DocumentStyle, s: Settings = layoutSettings): PageLayout {
  const lines = linesOf(runsOf(page), s);
  const { atoms, pictured } = atomsOf(page, lines, style, s);
  const ordered = order(atoms, Math.max(style.bodySize, 8) * s.gutter);
  const blocks: Block[] = [];
  let pending: Line[] = [];
  const flush = () => {
    blocks.push(...blocksOf(pending, style, s));
    pending = [];
  };
  for (const atom of ordered) {
    if (atom.kind === 'lines') {
      pending.push(atom.line);
      continue;
    }
    flush();
    if (atom.kind === 'figure') {
      blocks.push({ kind: 'figure', region: atom.region, caption: spansOf(atom.caption), table: atom.table, box: atom.box });
    } else {
      const inner = order(
        atom.lines.map((line) => ({ kind: 'lines' as const, line, box: boxOf(line) })),
        Math.max(style.bodySize, 8) * s.gutter,
      ).map((a) => (a as { line: Line }).line);
      // Read against the box's own text size: its title is a heading there.
      // Its text runs as far from its right edge as from its left.
      const inset = Math.min(...inner.map((l) => l.x0)) - atom.box.x0;
      const content = blocksOf(inner, { ...style, bodySize: Math.min(style.bodySize, mostCommonSize(inner)) }, s, atom.box.x1 - Math.max(inset, 0));
      // The document's own headings (larger than its body) set on a band are not a box's.
      let lead = 0;
      while (lead < content.length && content[lead].kind === 'heading' && headingSize(content[lead]) >= style.bodySize * s.headingRatio) lead++;
      blocks.push(...content.slice(0, lead));
      if (content.length > lead) blocks.push({ kind: 'aside', blocks: content.slice(lead), box: atom.box });
    }
  }
  flush();
  const written = (b: Block): number =>
    b.kind === 'aside' ? b.blocks.reduce((n, c) => n + written(c), 0) : b.kind === 'figure' ? 0 : textOf(b.spans).replace(/\s+/g, '').length;
  const chars = blocks.reduce((n, b) => n + written(b), 0);
  // A page that is one picture with next to no text (a scan, a plate) has nothing to read
  // here; figures with their captions are shown as they are.
  let status: PageLayout['status'] = 'text';
  if (pictured && chars < s.minPageChars) status = 'pictures';
  else if (blocks.length === 0) status = page.paths.length > 0 || page.images.length > 0 ? 'pictures' : 'empty';
  return { page: page.page, blocks: status === 'text' ? blocks : [], status };
}

/**
 * The plain text of some spans.
 * @internal
 */
export const textOf = (spans: readonly Span[]) => spans.map((sp) => sp.text).join('');

/**
 * How the last paragraph of one page goes on into the first paragraph of the next: not at all,
 * after a space, or straight on (a word broken by a hyphen at the page's foot).
 */
export function continuation(before: Block | undefined, after: Block | undefined): 'none' | 'space' | 'hyphen' {
  if (before?.kind !== 'paragraph' || after?.kind !== 'paragraph') return 'none';
  return flows(textOf(before.spans), textOf(after.spans));
}

/** Whether text that stops at `before` (the foot of a page or column) goes on at `after`. */
function flows(before: string, after: string): 'none' | 'space' | 'hyphen' {
  const end = before.trimEnd();
  const start = after.trimStart();
  if (/\p{L}[-\u00ad\u2010]$/u.test(end) && /^\p{Ll}/u.test(start)) return 'hyphen';
  if (/[.?!:;…"”’)\]]$/u.test(end) && !/^\p{Ll}/u.test(start)) return 'none';
  return /^[\p{L}\p{N}(“"‘']/u.test(start) ? 'space' : 'none';
}
