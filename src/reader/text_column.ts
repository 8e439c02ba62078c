// Where a document's body text sits across the page, from the positions of its text runs (what
// pdf.js's getTextContent gives), so that the reader can fit that column to a phone's width
// instead of the paper with its margins.

/**
 * One text run as pdf.js reports it: text matrix, advance along the text direction, string.
 * @internal
 */
export interface TextRun {
  readonly transform: readonly number[];
  readonly width: number;
  readonly str: string;
}

export interface PageText {
  /** The page's viewport transform at scale 1 (rotation and flip included). */
  readonly viewportTransform: readonly number[];
  /** Width of the page as shown (after rotation), in points. */
  readonly width: number;
  readonly runs: readonly TextRun[];
}

/** Left and right edges of the body text, in points from the centre of the page as shown. */
export interface TextColumn {
  readonly left: number;
  readonly right: number;
  /** Characters the estimate stands on: more means surer. */
  readonly chars: number;
}

export const columnSettings = Object.freeze({
  /** Lines with fewer characters (page numbers, labels in a figure) say nothing about the column. */
  minLineChars: 12,
  /** Below this many characters on such lines the text is too thin to trust (covers, scans). */
  minChars: 200,
  /** Share of characters allowed to stick out on either side (a header band, a wide caption). */
  outlierShare: 0.1,
  /** Lines that start or end this close beyond the bulk (share of page width) still belong to it. */
  reach: 0.05,
  /** A column this close to the whole page width is the page. */
  minGain: 0.04,
});

interface Line {
  start: number;
  end: number;
  chars: number;
}

const apply = (m: readonly number[], x: number, y: number): [number, number] => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];

/** The page's text runs as horizontal segments in shown coordinates, joined into lines. */
function pageLines(page: PageText): Line[] {
  const segments: { x0: number; x1: number; y: number; size: number; chars: number }[] = [];
  for (const run of page.runs) {
    const chars = run.str.replace(/\s+/g, '').length;
    if (chars === 0 || !(run.width > 0)) continue;
    const [a, b, c, d, e, f] = run.transform;
    const along = Math.hypot(a, b);
    if (!(along > 0)) continue;
    const start = apply(page.viewportTransform, e, f);
    const end = apply(page.viewportTransform, e + (run.width * a) / along, f + (run.width * b) / along);
    const dx = end[0] - start[0];
    const dy = end[1] - start[1];
    // Text that runs up or down the page as shown (a side label, a page turned on its side) is not
    // read line by line across the screen.
    if (Math.abs(dy) > Math.abs(dx) * 0.1) continue;
    segments.push({
      x0: Math.min(start[0], end[0]),
      x1: Math.max(start[0], end[0]),
      y: start[1],
      size: Math.max(Math.hypot(c, d), 1),
      chars,
    });
  }
  segments.sort((p, q) => p.y - q.y || p.x0 - q.x0);
  const lines: Line[] = [];
  let current: (Line & { y: number; size: number }) | undefined;
  for (const s of segments) {
    if (current && Math.abs(s.y - current.y) <= Math.min(s.size, current.size) * 0.4) {
      current.start = Math.min(current.start, s.x0);
      current.end = Math.max(current.end, s.x1);
      current.chars += s.chars;
      continue;
    }
    if (current) lines.push(current);
    current = { start: s.x0, end: s.x1, chars: s.chars, y: s.y, size: s.size };
  }
  if (current) lines.push(current);
  const centre = page.width / 2;
  return lines.map((l) => ({ start: l.start - centre, end: l.end - centre, chars: l.chars }));
}

/** The value below which `share` of the total weight lies. */
function weightedQuantile(values: { value: number; weight: number }[], share: number): number {
  const sorted = [...values].sort((p, q) => p.value - q.value);
  const total = sorted.reduce((sum, v) => sum + v.weight, 0);
  let seen = 0;
  for (const v of sorted) {
    seen += v.weight;
    if (seen >= share * total) return v.value;
  }
  return sorted[sorted.length - 1].value;
}

/**
 * The column of body text over the given pages, or undefined where there is too little text to
 * tell (a scan, a cover) or the text spans the page anyway. Line starts and ends are weighed by
 * their characters, so that a few wide lines (a header band, a caption) do not widen the column
 * and short ones (page numbers, figure labels) do not count at all; lines reaching a little past
 * the bulk (ragged right, a hanging number) are kept inside it.
 */
export function findTextColumn(pages: readonly PageText[], settings = columnSettings): TextColumn | undefined {
  const lines: Line[] = [];
  let widest = 0;
  for (const page of pages) {
    widest = Math.max(widest, page.width);
    for (const line of pageLines(page)) if (line.chars >= settings.minLineChars) lines.push(line);
  }
  const chars = lines.reduce((sum, l) => sum + l.chars, 0);
  if (chars < settings.minChars || widest <= 0) return undefined;
  const bulkLeft = weightedQuantile(
    lines.map((l) => ({ value: l.start, weight: l.chars })),
    settings.outlierShare,
  );
  const bulkRight = weightedQuantile(
    lines.map((l) => ({ value: l.end, weight: l.chars })),
    1 - settings.outlierShare,
  );
  const reach = settings.reach * widest;
  let left = bulkLeft;
  let right = bulkRight;
  for (const l of lines) {
    if (l.start < left && l.start >= bulkLeft - reach) left = l.start;
    if (l.end > right && l.end <= bulkRight + reach) right = l.end;
  }
  if (right - left <= 0 || right - left > widest * (1 - settings.minGain)) return undefined;
  return { left, right, chars };
}

/** What a page's text content and viewport give, in the shape findTextColumn reads. */
export function pageText(
  viewport: { readonly transform: readonly number[]; readonly width: number },
  items: readonly unknown[],
): PageText {
  const runs = items.filter(
    (i): i is TextRun => typeof (i as TextRun).str === 'string' && Array.isArray((i as TextRun).transform),
  );
  return { viewportTransform: viewport.transform, width: viewport.width, runs };
}

export interface FitInput {
  /** Width of the view, CSS px. */
  viewWidth: number;
  /** Width of the page in view as shown, in points. */
  pageWidth: number;
  column: TextColumn | undefined;
  /** CSS px per point at 100 %. */
  cssPerPoint: number;
  /** Space left on either side of the column, CSS px. */
  margin: number;
}

/**
 * The viewer scale (1 = 100 %) for the page fit and for the column fit. The column never grows
 * past the width the page itself would have at 100 %, and never below the page fit.
 */
export function fitScales({ viewWidth, pageWidth, column, cssPerPoint, margin }: FitInput): { page: number; column: number } {
  const page = viewWidth / (pageWidth * cssPerPoint);
  if (!column) return { page, column: page };
  const width = column.right - column.left;
  const wanted = Math.max(viewWidth - 2 * margin, 1) / (width * cssPerPoint);
  const cap = pageWidth / width;
  return { page, column: Math.max(page, Math.min(wanted, cap)) };
}

/**
 * Horizontal scroll that puts the column's left edge `margin` px from the view's left edge, for
 * pages centred in content `contentWidth` px wide at `scale`.
 */
export function columnScrollLeft(column: TextColumn, scale: number, cssPerPoint: number, contentWidth: number, viewWidth: number, margin: number): number {
  const left = contentWidth / 2 + column.left * scale * cssPerPoint - margin;
  return Math.round(Math.min(Math.max(left, 0), Math.max(contentWidth - viewWidth, 0)));
}
