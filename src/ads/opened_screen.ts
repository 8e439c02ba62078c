/** The pages on `nav`'s stack: the nav keeps every page it holds as a child, in stack order. */
function pagesOf(nav: Element): number {
  return nav.querySelectorAll(':scope > .ion-page').length;
}

/**
 * Calls `onLeft` once the page about to be pushed onto `nav` has been pushed
 * and then popped again (a page pushed over it keeps it open). Returns how to
 * stop watching. Without a nav there is nothing to watch.
 */
export function watchOpenedScreen(nav: Element | null, onLeft: () => void): () => void {
  if (!nav) return () => {};
  const opened = pagesOf(nav) + 1;
  let arrived = false;
  const watch = new MutationObserver(() => {
    const pages = pagesOf(nav);
    if (pages >= opened) arrived = true;
    else if (arrived) {
      watch.disconnect();
      onLeft();
    }
  });
  watch.observe(nav, { childList: true });
  return () => watch.disconnect();
}
