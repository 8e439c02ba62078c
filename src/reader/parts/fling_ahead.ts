// The pages a scroll will rest on are drawn before it rests: a coast's end follows from its
// speed, and a fast scroll toward an end of the document stops there. Meanwhile the pages it
// only passes are not drawn, and drawings of pages it has left stop, since every drawing shares
// the document's worker, the main thread that carries its instructions, and the renderer.
// A scroll that carries every page out of view sooner than one can be drawn starts none. Once
// it is over, the pages in view are drawn side by side, those not drawn yet coarse first.
import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import { belowDensity, pageAt } from '../fit';
import { DrawingTimes, ScrollMotion } from '../fling_rest';
import {
  cachedPageViews,
  drawAgainSharp,
  drawNextCoarse,
  drawTogether,
  isDrawnCoarse,
  isDrawing,
  keepInCache,
  type PageViewState,
  pageView,
  pagesInViewNow,
  renderingStates,
  startPageDrawing,
  takeOverRendering,
  visiblePageRange,
} from '../pdfjs_internals';
import type { PartMaker } from './part';

export const flingAhead: PartMaker = () => ({
  attach({ container, eventBus, viewer, document, signal }) {
    const motion = new ScrollMotion();
    /** Pages that will be in view where the scroll rests, first the one most in view there. */
    let ahead: number[] = [];
    /** Every page foreseen in view at a rest since the scroll last stopped, and which way it goes. */
    const aimed = new Set<number>();
    let forward = true;
    /** The pages in view once the scroll has stopped. */
    let resting: number[] = [];
    /** Fingers on the glass. */
    let fingers = 0;
    let still: ReturnType<typeof setTimeout> | undefined;
    let aimedAt = Number.NEGATIVE_INFINITY;

    const keep = (id: number, visible = visiblePageRange(viewer)) => {
      if (ahead.includes(id) || resting.includes(id)) return true;
      if (!visible) return false;
      // A coast foreseen to rest a page or two off, then at the end after all (or flicked on
      // that way), still reaches what was aimed at before: only what it has left behind goes.
      if (aimed.has(id) && (forward ? id >= visible.first : id <= visible.last)) return true;
      return id >= visible.first - 1 && id <= visible.last + 1;
    };
    // How long a drawing takes now: a scroll that carries the view on sooner only passes the
    // pages it would start, and a drawing started then holds up the pages it rests on.
    const drawings = new DrawingTimes();
    const stopLeftDrawings = () => {
      const visible = visiblePageRange(viewer);
      for (const view of cachedPageViews(viewer)) {
        if (!isDrawing(view) || keep(view.id, visible)) continue;
        view.destroy();
        drawings.end(view.id, performance.now(), false);
      }
      sharpenWhenAllDrawn();
    };

    const settle = () => {
      motion.reset();
      ahead = [];
      aimed.clear();
      if (signal.aborted) return;
      resting = pagesInViewNow(viewer);
      // Not drawn yet: coarse first, which the compositor takes in a fraction of the time, then
      // sharp once every one of them is drawn.
      if (belowDensity(coarseScale, window.devicePixelRatio)) {
        for (const id of resting) {
          const view = pageView(viewer, id - 1);
          if (view && view.renderingState === renderingStates.initial && !view.canvas) drawNextCoarse(view, coarseScale);
        }
      }
      stopLeftDrawings();
      viewer.forceRendering(null);
    };
    const wanted = () => (ahead.length ? ahead : resting);
    eventBus.on('pagerender', ({ pageNumber }: { pageNumber: number }) => drawings.start(pageNumber, performance.now()), { signal });
    eventBus.on(
      'pagerendered',
      ({ source, pageNumber, error, isDetailView }: { source: PageViewState; pageNumber: number; error?: unknown; isDetailView?: boolean }) => {
        // A coarse drawing's time only says how long a sharp one takes at least.
        const coarse = isDrawnCoarse(source);
        drawings.end(pageNumber, performance.now(), !coarse && !error && !isDetailView);
        if (coarse) sharpenWhenAllDrawn();
      },
      { signal },
    );
    // None stays coarse: once none is still drawing (drawn, or dropped by a new scroll).
    const sharpenWhenAllDrawn = () => {
      const coarse = [...cachedPageViews(viewer)].filter(isDrawnCoarse);
      if (coarse.some(isDrawing)) return;
      const drawn = coarse.filter((view) => view.renderingState === renderingStates.finished);
      for (const view of drawn) drawAgainSharp(view);
      if (drawn.length) viewer.forceRendering(null);
    };
    const passing = () => {
      const speed = motion.speedNow();
      return !!speed && (container.clientHeight / Math.abs(speed)) * 1000 < drawings.ms;
    };
    takeOverRendering(viewer, (own) => {
      // All of them at once, the one most in view started last, which makes it the queue's
      // first: the others' instructions and drawing fill the waits of its own.
      const due = wanted()
        .map((id) => pageView(viewer, id - 1))
        .filter((view) => !!view && view.renderingState !== renderingStates.finished);
      for (const view of due.reverse()) startPageDrawing(viewer, document, view as PageViewState, () => keep((view as PageViewState).id));
      if (due.length > 0) return true;
      return !passing() && own();
    });
    // Drawn for where the scroll is headed, they must outlast the pages it passes on the way.
    keepInCache(viewer, (inView) => [...new Set([...ahead, ...resting, ...aimed])].filter((id) => keep(id, inView)));
    // The pages of a rest draw side by side: one after the other, each waits on the main thread,
    // the renderer and the compositor in turn while the others stand idle.
    drawTogether(viewer, (view) => wanted().includes(view.id));

    container.addEventListener(
      'scroll',
      () => {
        const top = container.scrollTop;
        const now = performance.now();
        motion.add(now, top);
        const rest = motion.restingTop(container.scrollHeight - container.clientHeight);
        resting = [];
        // A rest once in sight stays the aim for a while: a frame or two that tell nothing must
        // not throw away the drawings started for it.
        if (rest !== undefined) {
          aimedAt = now;
          forward = rest >= top;
        }
        const next = rest !== undefined ? pagesInView(viewer, rest, container.clientHeight) : now - aimedAt < aimForMs ? ahead : [];
        if (next.join() !== ahead.join()) {
          ahead = next;
          for (const id of next) aimed.add(id);
          stopLeftDrawings();
          if (ahead.length) viewer.forceRendering(null);
        }
        clearTimeout(still);
        // A busy main thread hears of the scroll late: it has not stopped if it moved meanwhile.
        still = setTimeout(() => container.scrollTop === top && settle(), stillAfterMs);
      },
      { passive: true, signal },
    );
    // The browser tells when a scroll is over (the finger up and any coast run out) sooner
    // than a pause in its events can; the pause is for where it does not.
    // Not while a finger is down: a flick that stops the last one's coast ends that scroll too,
    // and the next is on its way.
    container.addEventListener(
      'scrollend',
      () => {
        if (fingers > 0) return;
        clearTimeout(still);
        settle();
      },
      { passive: true, signal },
    );
    for (const type of ['touchend', 'touchcancel'] as const) {
      container.addEventListener(type, (e) => (fingers = e.touches.length), { passive: true, signal });
    }
    // A finger on the glass stops the coast: where it would have gone says nothing any more.
    // What it was headed for stays while the next flick goes the same way.
    container.addEventListener(
      'touchstart',
      (e) => {
        fingers = e.touches.length;
        motion.reset();
        ahead = [];
        resting = [];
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

/** Canvas px per CSS px of a page first drawn at a rest. */
const coarseScale = 1;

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
