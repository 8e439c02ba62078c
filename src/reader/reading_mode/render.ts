// Turns laid-out pages into the reading view's HTML, a page at a time in any order: each page
// has a place of its own in the text from the start, and a paragraph broken by a page break is
// made whole once both of its pages are there.
import { type Block, continuation, type PageLayout, type Span } from './layout';

export interface RenderHooks {
  /** A figure's picture is wanted: its element is in the document, empty, at its final size. */
  picture(into: HTMLElement, page: number, block: Extract<Block, { kind: 'figure' }>): void;
  /** A link to a place in the document was followed. */
  follow(dest: { page: number; y?: number }): void;
  /** A page that is pictures only: the page view shows it. */
  showPage(page: number): void;
}

const blockOf = new WeakMap<Element, Block>();

export function pageElement(article: HTMLElement, n: number): HTMLElement | null {
  return article.querySelector<HTMLElement>(`:scope > .reading-page[data-page="${n}"]`);
}

/** The empty places of `pages` pages. */
export function placePages(article: HTMLElement, pages: number): void {
  article.replaceChildren(
    ...Array.from({ length: pages }, (_, i) => {
      const div = document.createElement('div');
      div.className = 'reading-page';
      div.dataset.page = String(i + 1);
      return div;
    }),
  );
}

function inline(spans: readonly Span[], hooks: RenderHooks): Node[] {
  return spans.map((span) => {
    let node: Node = document.createTextNode(span.text);
    if (span.bold) {
      const b = document.createElement('b');
      b.append(node);
      node = b;
    }
    if (span.italic) {
      const i = document.createElement('i');
      i.append(node);
      node = i;
    }
    if (span.href && /^(https?|mailto):/i.test(span.href)) {
      const a = document.createElement('a');
      a.href = span.href;
      a.target = '_blank';
      a.rel = 'noopener noreferrer nofollow';
      a.append(node);
      node = a;
    } else if (span.dest) {
      const dest = span.dest;
      const a = document.createElement('a');
      a.href = `#page-${dest.page}`;
      a.addEventListener('click', (event) => {
        event.preventDefault();
        hooks.follow(dest);
      });
      a.append(node);
      node = a;
    }
    return node;
  });
}

function element(block: Block, page: number, hooks: RenderHooks): HTMLElement {
  let el: HTMLElement;
  if (block.kind === 'heading') {
    el = document.createElement(`h${Math.min(6, block.level + 1)}`);
    el.append(...inline(block.spans, hooks));
  } else if (block.kind === 'paragraph') {
    el = document.createElement('p');
    el.append(...inline(block.spans, hooks));
  } else if (block.kind === 'aside') {
    el = document.createElement('aside');
    el.className = 'reading-mode__box';
    el.append(...block.blocks.map((b) => element(b, page, hooks)));
  } else {
    el = document.createElement('figure');
    el.className = 'reading-mode__figure';
    const picture = document.createElement('div');
    picture.className = 'reading-mode__picture';
    picture.setAttribute('role', 'img');
    const caption = block.caption.map((s) => s.text).join('');
    picture.setAttribute('aria-label', caption || `${block.table ? 'Table' : 'Figure'} on page ${page}`);
    const { x0, y0, x1, y1 } = block.region;
    picture.style.aspectRatio = `${Math.max(x1 - x0, 1)} / ${Math.max(y1 - y0, 1)}`;
    // Never wider than the region would be at 100 %: a small picture stays small.
    picture.style.maxWidth = `${Math.round((x1 - x0) * (96 / 72))}px`;
    el.append(picture);
    if (block.caption.length) {
      const figcaption = document.createElement('figcaption');
      figcaption.append(...inline(block.caption, hooks));
      el.append(figcaption);
    }
    hooks.picture(picture, page, block);
  }
  el.dataset.page = String(page);
  el.dataset.top = String(Math.round(block.box.y0));
  blockOf.set(el, block);
  return el;
}

/** Fills page `layout.page`'s place and joins its paragraphs to its neighbours'. */
export function renderPage(article: HTMLElement, layout: PageLayout, hooks: RenderHooks): void {
  const place = pageElement(article, layout.page);
  if (!place) return;
  place.dataset.status = layout.status;
  if (layout.status === 'pictures') {
    const note = document.createElement('div');
    note.className = 'reading-mode__pictures';
    note.dataset.page = String(layout.page);
    const text = document.createElement('p');
    text.textContent = `Page ${layout.page} is pictures only, with no text to show here.`;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = `Show page ${layout.page}`;
    button.addEventListener('click', () => hooks.showPage(layout.page));
    note.append(text, button);
    place.replaceChildren(note);
  } else {
    place.replaceChildren(...layout.blocks.map((b) => element(b, layout.page, hooks)));
  }
  place.dataset.laid = '';
  join(article, layout.page - 1, layout.page);
  join(article, layout.page, layout.page + 1);
}

/** The last paragraph that text on page `n` would go on from (it may sit on an earlier page). */
function tail(article: HTMLElement, n: number): HTMLParagraphElement | undefined {
  for (let k = n; k >= 1; k--) {
    const place = pageElement(article, k);
    if (!place || !('laid' in place.dataset)) return undefined;
    // A box or figure beside the text, read after it, does not end it.
    const blocks = [...place.children];
    while (blocks.length && (blocks[blocks.length - 1].tagName === 'ASIDE' || blocks[blocks.length - 1].tagName === 'FIGURE')) blocks.pop();
    const last = blocks[blocks.length - 1];
    if (last) return last instanceof HTMLParagraphElement ? last : undefined;
    if (place.children.length) return undefined;
    // Empty: its one paragraph went on into the page before, or the page is blank.
  }
  return undefined;
}

function join(article: HTMLElement, a: number, b: number): void {
  const before = tail(article, a);
  const next = pageElement(article, b);
  if (!before || !next || !('laid' in next.dataset)) return;
  // Figures and boxes set at the head of a page (floated there) come after the paragraph they interrupt.
  const first = [...next.children].find((c) => c.tagName !== 'FIGURE' && c.tagName !== 'ASIDE');
  if (!(first instanceof HTMLParagraphElement)) return;
  const how = continuation(blockOf.get(before), blockOf.get(first));
  if (how === 'none') return;
  const last = before.lastChild;
  if (how === 'hyphen' && last) trimLastChar(last);
  const part = document.createElement('span');
  part.dataset.page = String(b);
  part.append(...(how === 'space' ? [document.createTextNode(' ')] : []), ...first.childNodes);
  before.append(part);
  // The joined paragraph reads on as one from here.
  const joined = blockOf.get(before);
  const rest = blockOf.get(first);
  if (joined?.kind === 'paragraph' && rest?.kind === 'paragraph') blockOf.set(before, { ...joined, spans: [...joined.spans, ...rest.spans] });
  replaced.set(first, part);
  first.remove();
}

function trimLastChar(node: Node): void {
  if (node.nodeType === Node.TEXT_NODE) {
    node.textContent = (node.textContent ?? '').slice(0, -1);
    return;
  }
  const last = node.lastChild;
  if (last) trimLastChar(last);
}

/** Where an element that was merged away now is. */
const replaced = new WeakMap<Element, Element>();

/** The elements that say which page their text is from, in reading order. */
function marked(article: HTMLElement): HTMLElement[] {
  return [...article.querySelectorAll<HTMLElement>('.reading-page > [data-page], .reading-page > p > span[data-page]')];
}

/** The page of what is at the top of `scroller`'s view. */
export function pageAtTop(article: HTMLElement, scroller: HTMLElement): number | undefined {
  const top = scroller.getBoundingClientRect().top + 1;
  let page: number | undefined;
  for (const el of marked(article)) {
    const box = el.getBoundingClientRect();
    if (box.height === 0 && box.width === 0) continue;
    if (el.tagName === 'SPAN') {
      // A paragraph's part from a later page: its page once its first line is at the top.
      if (page !== undefined && box.top <= top + 4) page = Number(el.dataset.page);
      continue;
    }
    if (page !== undefined && box.top > top) break;
    if (box.bottom > top) page = Number(el.dataset.page);
  }
  return page;
}

/**
 * Runs `change` (pages filled above the view) so that what the reader looks at stays where it
 * is on screen.
 */
export function keepInView(article: HTMLElement, scroller: HTMLElement, change: () => void): void {
  const top = scroller.getBoundingClientRect().top;
  const anchor = marked(article).find((el) => el.getBoundingClientRect().bottom > top);
  const before = anchor?.getBoundingClientRect().top;
  change();
  if (!anchor || before === undefined) return;
  const now = anchor.isConnected ? anchor : replaced.get(anchor);
  if (!now?.isConnected) return;
  const delta = now.getBoundingClientRect().top - before;
  if (delta) scroller.scrollTop += delta;
}

/** The element a link to `dest` goes to: the first block at or below its height on its page. */
export function destinationElement(article: HTMLElement, dest: { page: number; y?: number }, pageHeight: number): HTMLElement | null {
  const place = pageElement(article, dest.page);
  if (!place) return null;
  const top = dest.y === undefined ? 0 : pageHeight - dest.y;
  const blocks = [...place.children] as HTMLElement[];
  return blocks.find((b) => Number(b.dataset.top) >= top - 4) ?? blocks[0] ?? place;
}
