// The page view's place, read and set through its pages as drawn: the page at the top of its
// view, and a page brought to the top.

function pagesOf(root: ParentNode): { scroller: HTMLElement; pages: HTMLElement[] } | undefined {
  const scroller = root.querySelector<HTMLElement>('.pdf-view__scroller');
  if (!scroller) return undefined;
  return { scroller, pages: [...scroller.querySelectorAll<HTMLElement>('.pdfViewer > .page[data-page-number]')] };
}

/** The page at the top of the page view under `root`; 1 before it has pages. */
export function pageInView(root: ParentNode): number {
  const view = pagesOf(root);
  if (!view) return 1;
  const top = view.scroller.getBoundingClientRect().top;
  // The page that holds the line a third of the way down a page's height below the top edge
  // would be the one a reader is on: the first whose bottom is past the top plus a margin.
  const at = view.pages.find((p) => p.getBoundingClientRect().bottom > top + 24);
  return at ? Number(at.dataset.pageNumber) : 1;
}

/** Scrolls the page view under `root` so that page `n` starts at its top. */
export function showPageInView(root: ParentNode, n: number): void {
  const view = pagesOf(root);
  const page = view?.pages.find((p) => Number(p.dataset.pageNumber) === n);
  if (!view || !page) return;
  view.scroller.scrollTop += page.getBoundingClientRect().top - view.scroller.getBoundingClientRect().top;
}
