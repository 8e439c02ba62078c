// Find in reading mode's text: the page view's rules (case and accents ignored, any run of
// spaces or line breaks matching any other), over the text as it is laid out, a page at a time.
// Matches are painted with the CSS Custom Highlight API, so the text itself is never touched:
// render.ts goes on joining paragraphs under it.
import type { FindResult } from '../contract';

/** The two highlights reading mode paints (view.css styles them). */
const highlightNames = { all: 'reading-find', current: 'reading-find-current' } as const;

/** Matches painted on either side of the current one. */
const paintedAround = 500;

/** Text as find compares it, with where each of its characters came from. */
interface SearchText {
  text: string;
  nodes: Text[];
  /** For each character of `text`: its node in `nodes`, and its offset there. */
  node: Int32Array;
  offset: Int32Array;
}

const space = /\s/;
const marks = /\p{M}/gu;

/** One character as find compares it: lower case, accents and ligatures undone. */
function folded(ch: string): string {
  const code = ch.charCodeAt(0);
  if (code < 128) return code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : ch;
  return ch.normalize('NFKD').replace(marks, '').toLowerCase();
}

/**
 * `query` as find compares it.
 * @internal
 */
export function foldQuery(query: string): string {
  let out = '';
  for (const ch of query.trim()) out += space.test(ch) ? (out.endsWith(' ') ? '' : ' ') : folded(ch);
  return out;
}

/** Blocks whose text runs on as one; a space stands between two of them. */
const blockSelector = 'p, h1, h2, h3, h4, h5, h6, figcaption, li, td, th';

/**
 * The text of `root` as find compares it; what `skip` matches is left out.
 * @internal
 */
export function searchText(root: Element, skip: string): SearchText {
  const nodes: Text[] = [];
  const chars: string[] = [];
  const node: number[] = [];
  const offset: number[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (n) =>
      n.nodeType === Node.ELEMENT_NODE && (n as Element).matches(skip) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
  });
  let block: Element | null = null;
  let lastSpace = true;
  const push = (s: string, n: number, o: number) => {
    for (const c of s) {
      chars.push(c);
      node.push(n);
      offset.push(o);
    }
  };
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.nodeType !== Node.TEXT_NODE) continue;
    const t = n as Text;
    const data = t.data;
    if (!data) continue;
    const index = nodes.length;
    nodes.push(t);
    const own = t.parentElement?.closest(blockSelector) ?? null;
    if (own !== block && !lastSpace && chars.length) {
      push(' ', index, 0);
      lastSpace = true;
    }
    block = own;
    for (let i = 0; i < data.length; i++) {
      const code = data.charCodeAt(i);
      // A surrogate pair is one character.
      const wide = code >= 0xd800 && code < 0xdc00 && i + 1 < data.length;
      const ch = wide ? data.slice(i, i + 2) : data[i];
      if (space.test(ch)) {
        if (!lastSpace) push(' ', index, i);
        lastSpace = true;
      } else if (ch !== '\u00ad') {
        const f = folded(ch);
        if (f) {
          push(f, index, i);
          lastSpace = false;
        }
      }
      if (wide) i++;
    }
  }
  return { text: chars.join(''), nodes, node: Int32Array.from(node), offset: Int32Array.from(offset) };
}

/**
 * Where `query` (folded) is in `text`, start and end, one after another.
 * @internal
 */
export function matchesIn(text: string, query: string): [number, number][] {
  const found: [number, number][] = [];
  if (!query) return found;
  for (let at = text.indexOf(query); at >= 0; at = text.indexOf(query, at + query.length)) found.push([at, at + query.length]);
  return found;
}

// Static ranges: the document keeps no live range up to date through every change of the text
// as pages are laid out, however many matches there are.
function rangeOf(t: SearchText, start: number, end: number): StaticRange {
  const last = t.nodes[t.node[end - 1]];
  const at = t.offset[end - 1];
  // The last character whole, a surrogate pair included.
  const code = last.data.charCodeAt(at);
  return new StaticRange({
    startContainer: t.nodes[t.node[start]],
    startOffset: t.offset[start],
    endContainer: last,
    endOffset: Math.min(last.data.length, at + (code >= 0xd800 && code < 0xdc00 ? 2 : 1)),
  });
}

/** Where a match is on screen. */
function boxOf(range: StaticRange): DOMRect {
  const live = document.createRange();
  live.setStart(range.startContainer, Math.min(range.startOffset, range.startContainer.textContent?.length ?? 0));
  live.setEnd(range.endContainer, Math.min(range.endOffset, range.endContainer.textContent?.length ?? 0));
  return live.getBoundingClientRect();
}

interface Match {
  range: StaticRange;
  /** The text node and offset it starts at: what stays the same as the text around it is laid out. */
  node: Text;
  offset: number;
}

export interface TextFinderOptions {
  /** The text; each of its children is searched (and kept) as one. */
  article: HTMLElement;
  scroller: HTMLElement;
  /** Left out of the search (notes that are the view's own, not the document's). */
  skip: string;
  /** How far down the view is covered (by the find field): a match is shown below it. */
  coveredTop(): number;
  tell(result: FindResult): void;
  /** The current match changed, or was scrolled to. */
  onCurrent(): void;
}

/** Find over reading mode's text, kept up to date as pages are laid out. */
export class TextFinder {
  private query = '';
  private folded = '';
  private matches: Match[] = [];
  private current = -1;
  private complete = false;
  /** Each page's text and its matches of the query, kept until the page changes. */
  private texts = new WeakMap<Element, SearchText>();
  private found = new WeakMap<Element, Match[]>();
  private readonly observer: MutationObserver;
  private frame = 0;

  constructor(private readonly o: TextFinderOptions) {
    this.observer = new MutationObserver((records) => {
      for (const r of records) {
        // The page (the article's child) whose text changed; new pages have none kept yet.
        let el = r.target instanceof Element ? r.target : r.target.parentElement;
        while (el && el.parentElement !== o.article) el = el.parentElement;
        if (el) {
          this.texts.delete(el);
          this.found.delete(el);
        }
      }
      if (this.query && !this.frame) this.frame = requestAnimationFrame(() => this.refresh());
    });
    this.observer.observe(o.article, { subtree: true, childList: true, characterData: true });
  }

  /** Every page is laid out: the count is final. */
  setComplete(): void {
    this.complete = true;
    if (this.query) this.refresh();
  }

  find(query: string, direction?: 'next' | 'previous'): void {
    if (direction && query === this.query && this.matches.length) {
      const n = this.matches.length;
      this.current = (this.current + (direction === 'next' ? 1 : n - 1)) % n;
      this.show();
      return;
    }
    this.query = query;
    this.folded = foldQuery(query);
    this.found = new WeakMap();
    this.collect();
    this.current = this.firstInView();
    this.show();
  }

  end(): void {
    this.query = '';
    this.folded = '';
    this.matches = [];
    this.current = -1;
    // A book's text is a few MB kept: it goes with the search.
    this.texts = new WeakMap();
    this.found = new WeakMap();
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.paint();
    this.o.tell({ query: '', current: 0, total: 0, pending: false });
  }

  /** The page of the current match while it is on screen. */
  pageOnScreen(): number | undefined {
    const match = this.matches[this.current];
    if (!match?.node.isConnected) return undefined;
    const box = boxOf(match.range);
    const view = this.o.scroller.getBoundingClientRect();
    if (box.bottom <= view.top || box.top >= view.bottom) return undefined;
    return pageOf(match.node);
  }

  destroy(): void {
    this.observer.disconnect();
    cancelAnimationFrame(this.frame);
    this.matches = [];
    this.paint();
  }

  private textOf(page: Element): SearchText {
    let t = this.texts.get(page);
    if (!t) {
      t = searchText(page, this.o.skip);
      this.texts.set(page, t);
    }
    return t;
  }

  private collect(): void {
    this.matches = [];
    if (!this.folded) return;
    for (const page of this.o.article.children) {
      let own = this.found.get(page);
      if (!own) {
        const t = this.textOf(page);
        own = matchesIn(t.text, this.folded).map(([start, end]) => ({ range: rangeOf(t, start, end), node: t.nodes[t.node[start]], offset: t.offset[start] }));
        this.found.set(page, own);
      }
      for (const m of own) this.matches.push(m);
    }
  }

  /** The first match at or below the top of the view, or the first of all. */
  private firstInView(): number {
    if (!this.matches.length) return -1;
    const top = this.o.scroller.getBoundingClientRect().top;
    // In reading order, matches run down the view.
    let lo = 0;
    let hi = this.matches.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (boxOf(this.matches[mid].range).bottom <= top) lo = mid + 1;
      else hi = mid;
    }
    return lo < this.matches.length ? lo : 0;
  }

  /** The text changed under the matches: found again, the current one kept. */
  private refresh(): void {
    this.frame = 0;
    if (!this.query) return;
    const was = this.matches[this.current];
    this.collect();
    let next = was ? this.matches.findIndex((m) => m.node === was.node && m.offset === was.offset) : -1;
    if (next < 0 && was?.node.isConnected) {
      // Gone (its text changed): the first after where it was.
      next = this.matches.findIndex((m) => was.node.compareDocumentPosition(m.node) & Node.DOCUMENT_POSITION_FOLLOWING);
    }
    const first = !was && this.matches.length > 0;
    this.current = next >= 0 ? next : first ? this.firstInView() : this.matches.length ? 0 : -1;
    // Only a first match is scrolled to; a known one stays where the reader has it.
    if (first) this.show();
    else {
      this.paint();
      this.report();
    }
  }

  private show(): void {
    this.paint();
    const match = this.matches[this.current];
    if (match) {
      const box = boxOf(match.range);
      const view = this.o.scroller.getBoundingClientRect();
      const clear = Math.max(view.top, this.o.coveredTop());
      if (box.top < clear + 8 || box.bottom > view.bottom - 8) {
        // A quarter of the way down what is not covered: the lines before it show too.
        this.o.scroller.scrollTop += box.top - (clear + (view.bottom - clear) / 4);
      }
    }
    this.report();
    this.o.onCurrent();
  }

  private report(): void {
    const total = this.matches.length;
    this.o.tell({ query: this.query, current: this.current + 1, total, pending: this.query !== '' && !this.complete });
  }

  private paint(): void {
    const registry = typeof CSS !== 'undefined' ? CSS.highlights : undefined;
    // Where the browser has no highlights, matches are still counted and scrolled to.
    if (!registry || typeof Highlight !== 'function') return;
    if (!this.matches.length) {
      registry.delete(highlightNames.all);
      registry.delete(highlightNames.current);
      return;
    }
    const current = this.matches[this.current];
    // The matches around the current one, far more than a screen holds: a letter's hundred
    // thousand matches in a book would cost the browser seconds to paint at every step.
    const from = Math.max(0, this.current - paintedAround);
    const to = Math.min(this.matches.length, Math.max(this.current, 0) + paintedAround + 1);
    const all = new Highlight();
    for (let i = from; i < to; i++) if (i !== this.current) all.add(this.matches[i].range);
    registry.set(highlightNames.all, all);
    if (current) registry.set(highlightNames.current, new Highlight(current.range));
    else registry.delete(highlightNames.current);
  }
}

/** The page the text at `node` is from. */
function pageOf(node: Node): number | undefined {
  const el = node.parentElement?.closest<HTMLElement>('[data-page]');
  const n = Number(el?.dataset.page);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** The heading titled `title` (case and accents aside), else the first block that begins with it. */
export function blockTitled(article: HTMLElement, title: string): HTMLElement | undefined {
  const want = foldQuery(title);
  if (!want) return undefined;
  const fold = (el: Element) => foldQuery(el.textContent ?? '');
  const headings = [...article.querySelectorAll<HTMLElement>('h2, h3, h4, h5, h6')];
  return headings.find((h) => fold(h) === want) ?? [...article.querySelectorAll<HTMLElement>('.reading-page > *')].find((b) => fold(b).startsWith(want));
}
