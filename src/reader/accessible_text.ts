// What a screen reader reads of a document: every page's text, drawn or not, in reading order,
// from the text content the worker extracts without drawing anything. pdf.js's text layer
// exists only for pages drawn, and a page's running header and footer come first in its
// content stream; so the text layers are left to selection, and each page has a hidden copy of
// its text beside its box, body first, header and footer after it.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import { cachedPageViews, isDrawing, pageView, textLayerParams } from './pdfjs_internals';
import './accessible_text.css';

/**
 * A text run as pdf.js's getTextContent reports it; marked-content entries have no `str`.
 * @internal
 */
export interface TextItemLike {
  readonly str?: string;
  readonly transform?: readonly number[];
  /** Advance along the text direction, in text space. */
  readonly width?: number;
  readonly hasEOL?: boolean;
}

/** A page's text as it is read: the body's paragraphs, then its running header and footer lines. */
export interface PageReading {
  readonly body: readonly string[];
  readonly running: readonly string[];
}

const readingSettings = Object.freeze({
  /** Share of the page height at its top and at its bottom where running heads and feet sit. */
  band: 0.08,
  /** A line this much larger than the body text is a title, wherever it sits. */
  runningSizeAtMost: 1.05,
  /** A gap between lines larger than this many times the text size starts a new paragraph. */
  paragraphGap: 1.7,
  /** A change of text size by more than this share starts a new paragraph. */
  sizeChange: 0.15,
  /** Scrolling must have rested this long before the next page's text is read. */
  quietMs: 400,
});

interface Line {
  text: string;
  /** Baseline, points from the top of the page as shown. */
  y: number;
  /** Where the last run ended across the page as shown. */
  end: number;
  size: number;
  chars: number;
}

const apply = (m: readonly number[], x: number, y: number): [number, number] => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];

function lines(items: readonly TextItemLike[], viewportTransform: readonly number[]): Line[] {
  const out: Line[] = [];
  let open: Line | undefined;
  const close = () => {
    if (open?.text.trim()) out.push({ ...open, text: open.text.replace(/\s+/g, ' ').trim() });
    open = undefined;
  };
  for (const item of items) {
    if (typeof item.str !== 'string' || !item.transform) continue;
    const [a, b, c, d, e, f] = item.transform;
    // The glyphs' height on the page as shown: the text matrix's vertical axis through the viewport.
    const size = Math.hypot(viewportTransform[0] * c + viewportTransform[2] * d, viewportTransform[1] * c + viewportTransform[3] * d) || Math.hypot(a, b);
    const [x, y] = apply(viewportTransform, e, f);
    if (open && item.str.trim() && Math.abs(y - open.y) > 0.5 * Math.max(size, open.size)) close();
    if (!open) open = { text: '', y, end: x, size, chars: 0 };
    // Runs apart on one line (a header's two ends) are words apart, whether or not a space says so.
    if (open.text && x > open.end + 0.2 * size && !/\s$/.test(open.text) && !/^\s/.test(item.str)) open.text += ' ';
    open.text += item.str;
    const along = Math.hypot(a, b);
    if (item.width && along > 0) open.end = apply(viewportTransform, e + (item.width * a) / along, f + (item.width * b) / along)[0];
    open.chars += item.str.replace(/\s+/g, '').length;
    if (item.str.trim()) open.size = Math.max(open.size, size);
    if (item.hasEOL) close();
  }
  close();
  return out;
}

/** The size most of the page's characters are set in. */
function bodySize(all: readonly Line[]): number {
  const sorted = [...all].sort((p, q) => p.size - q.size);
  const half = sorted.reduce((sum, l) => sum + l.chars, 0) / 2;
  let seen = 0;
  for (const line of sorted) {
    seen += line.chars;
    if (seen >= half) return line.size;
  }
  return 0;
}

function joinLines(previous: string, next: string): string {
  // A word broken at the end of a line is one word again.
  if (/[a-z]-$/.test(previous) && /^[a-z]/.test(next)) return previous.slice(0, -1) + next;
  return `${previous} ${next}`;
}

/**
 * One page's text in reading order: the body's lines, in the order the page gives them, joined
 * into paragraphs; then the lines of the running header and footer (small text in the top or
 * bottom band of the page), which a content stream usually gives first.
 * @internal
 */
export function pageReading(items: readonly TextItemLike[], viewport: { transform: readonly number[]; height: number }, settings = readingSettings): PageReading {
  const all = lines(items, viewport.transform);
  const body = bodySize(all);
  const isRunning = (l: Line) =>
    (l.y < viewport.height * settings.band || l.y > viewport.height * (1 - settings.band)) && l.size <= body * settings.runningSizeAtMost;
  const paragraphs: string[] = [];
  let last: Line | undefined;
  for (const line of all) {
    if (isRunning(line)) continue;
    const fresh =
      !last ||
      Math.abs(line.size - last.size) > settings.sizeChange * last.size ||
      line.y < last.y ||
      line.y - last.y > settings.paragraphGap * Math.max(line.size, last.size);
    if (fresh) paragraphs.push(line.text);
    else paragraphs[paragraphs.length - 1] = joinLines(paragraphs[paragraphs.length - 1], line.text);
    last = line;
  }
  return { body: paragraphs, running: all.filter(isRunning).map((l) => l.text) };
}

/** The page's copy of its text, beside its box; pdf.js never touches what it did not make. */
function pageBlock(number: number): HTMLElement {
  const block = document.createElement('section');
  block.className = 'pdf-page-text';
  block.setAttribute('aria-label', `Page ${number}`);
  return block;
}

function fill(block: HTMLElement, reading: PageReading) {
  const paragraphs = [...reading.body, ...reading.running].map((text) => {
    const p = document.createElement('p');
    p.textContent = text;
    return p;
  });
  block.replaceChildren(...paragraphs);
}

/**
 * Keeps the drawn pages' text layers out of reach of assistive technology: the copy is read
 * instead. A text layer is a child of its page's box; only those children are watched, not the
 * thousands of spans a drawn page's text is made of.
 */
function hideTextLayers(pages: readonly HTMLElement[], signal: AbortSignal) {
  const hide = (node: Node) => {
    if (!(node instanceof HTMLElement) || !node.classList.contains('textLayer')) return;
    node.setAttribute('aria-hidden', 'true');
    // pdf.js makes each text layer a tab stop; hidden, it must not be one.
    node.tabIndex = -1;
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) hide(node);
  });
  for (const page of pages) {
    observer.observe(page, { childList: true });
    for (const child of page.children) hide(child);
  }
  signal.addEventListener('abort', () => observer.disconnect(), { once: true });
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Gives the viewer's pages their text for screen readers. `pagesReady` once the viewer has made
 * its page views: every page gets its block at once, and the blocks are filled one page at a
 * time from the page in view on, while no page is being drawn and scrolling rests, so that
 * the reading never holds a drawing up.
 */
export function readingText(viewer: PDFViewer, doc: PDFDocumentProxy, container: HTMLElement, signal: AbortSignal) {
  let lastScroll = 0;
  container.addEventListener('scroll', () => (lastScroll = performance.now()), { passive: true, signal });
  const busy = () => performance.now() - lastScroll < readingSettings.quietMs || [...cachedPageViews(viewer)].some(isDrawing);

  void doc
    .getMetadata()
    .then(({ info }) => {
      const title = (info as { Title?: unknown } | undefined)?.Title;
      if (!signal.aborted && typeof title === 'string' && title.trim()) container.setAttribute('aria-label', title.trim());
    })
    .catch(() => {});

  return {
    pagesReady() {
      const blocks: HTMLElement[] = [];
      const boxes: HTMLElement[] = [];
      for (let i = 0; i < viewer.pagesCount; i++) {
        const view = pageView(viewer, i);
        if (!view) continue;
        boxes.push(view.div);
        // The page's box holds only pictures of its text now: the block beside it is the page.
        view.div.removeAttribute('role');
        view.div.removeAttribute('aria-label');
        const block = pageBlock(i + 1);
        view.div.after(block);
        blocks[i] = block;
      }
      hideTextLayers(boxes, signal);
      const start = Math.max(0, viewer.currentPageNumber - 1);
      const order = [...blocks.keys()].slice(start).concat([...blocks.keys()].slice(0, start));
      void (async () => {
        for (const index of order) {
          while (!signal.aborted && busy()) await pause(readingSettings.quietMs / 2);
          if (signal.aborted) return;
          try {
            const page = await doc.getPage(index + 1);
            const content = await page.getTextContent(textLayerParams);
            if (signal.aborted) return;
            fill(blocks[index], pageReading(content.items as TextItemLike[], page.getViewport({ scale: 1 })));
          } catch {
            // A page whose text cannot be had keeps an empty block; the drawing reports its own failures.
          }
        }
      })();
    },
  };
}
