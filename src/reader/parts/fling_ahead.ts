// The pages a scroll will rest on are drawn before it rests: a coast's end follows from its
// speed, and a fast scroll toward an end of the document stops there. Meanwhile the pages it
// only passes are not drawn, and drawings of pages it has left stop, since every drawing shares
// the document's worker, the main thread that carries its instructions, and the renderer.
import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import { pageAt } from '../fit';
import { ScrollMotion } from '../fling_rest';
import { cachedPageViews, isDrawing, type PageViewState, pageView, renderingStates, startPageDrawing, takeOverRendering, visiblePageRange } from '../pdfjs_internals';
import type { PartMaker } from './part';

export const flingAhead: PartMaker = () => ({
  attach({ container, eventBus, viewer, document, signal }) {
    const motion = new ScrollMotion();
    /** Pages that will be in view where the scroll rests, first the one most in view there. */
    let ahead: number[] = [];
    let still: ReturnType<typeof setTimeout> | undefined;
    let aimedAt = Number.NEGATIVE_INFINITY;

    const keep = (id: number) => {
      const visible = visiblePageRange(viewer);
      return ahead.includes(id) || (!!visible && id >= visible.first - 1 && id <= visible.last + 1);
    };
    const stopLeftDrawings = () => {
      for (const view of cachedPageViews(viewer)) if (isDrawing(view) && !keep(view.id)) view.destroy();
    };

    takeOverRendering(viewer, (own) => {
      // All of them, so that the worker works out the next one's instructions while one is
      // drawn; the one most in view last, which makes it the one drawn first.
      const due = ahead.map((id) => pageView(viewer, id - 1)).filter((view) => !!view && view.renderingState !== renderingStates.finished);
      for (const view of due.reverse()) startPageDrawing(viewer, document, view as PageViewState, () => keep((view as PageViewState).id));
      return due.length > 0 || own();
    });

    container.addEventListener(
      'scroll',
      () => {
        const top = container.scrollTop;
        const now = performance.now();
        motion.add(now, top);
        const rest = motion.restingTop(container.scrollHeight - container.clientHeight);
        // A rest once in sight stays the aim for a while: a frame or two that tell nothing must
        // not throw away the drawings started for it.
        if (rest !== undefined) aimedAt = now;
        const next = rest !== undefined ? pagesInView(viewer, rest, container.clientHeight) : now - aimedAt < aimForMs ? ahead : [];
        if (next.join() !== ahead.join()) {
          ahead = next;
          stopLeftDrawings();
          if (ahead.length) viewer.forceRendering(null);
        }
        const settle = () => {
          // A busy main thread hears of the scroll late: it has not stopped if it moved meanwhile.
          if (container.scrollTop !== top) return;
          motion.reset();
          ahead = [];
          if (signal.aborted) return;
          stopLeftDrawings();
          // Then the viewer's own order: pages in view started together at rest were no sooner
          // all drawn (the main thread carries every page's instructions).
          viewer.forceRendering(null);
        };
        clearTimeout(still);
        still = setTimeout(settle, stillAfterMs);
      },
      { passive: true, signal },
    );
    // A finger on the glass stops the coast: where it would have gone says nothing any more.
    container.addEventListener(
      'touchstart',
      () => {
        motion.reset();
        ahead = [];
      },
      { passive: true, signal },
    );
    eventBus.on('updateviewarea', stopLeftDrawings, { signal });
    signal.addEventListener('abort', () => clearTimeout(still), { once: true });
    return undefined;
  },
});

/** A scroll with no move for this long (ms) has stopped; the viewer waits as long. */
const stillAfterMs = 100;
/** How long (ms) a foreseen rest stays the aim while the scroll tells nothing new. */
const aimForMs = 300;

/** How far (px) a foreseen rest may be off: a page that near the view is drawn too, last. */
const restSlackPx = 150;

/**
 * The pages (ids) a view `height` px high shows from scroll offset `top`, most shown first,
 * then those within `restSlackPx` of it.
 */
function pagesInView(viewer: PDFViewer, top: number, height: number): number[] {
  const shown: [number, number][] = [];
  const above = top - restSlackPx;
  for (let i = pageAt(viewer, Math.max(0, above))?.index ?? 0; i < viewer.pagesCount; i++) {
    const view = pageView(viewer, i) as PageViewState;
    const from = view.div.offsetTop;
    if (from + view.div.offsetHeight <= above) continue;
    if (from >= top + height + restSlackPx) break;
    const share = Math.min(from + view.div.offsetHeight, top + height) - Math.max(from, top);
    shown.push([view.id, share]);
  }
  return shown.sort((a, b) => b[1] - a[1]).map(([id]) => id);
}
