// The viewer keeps the last ten pages it drew, canvases and all: only the pages in view and one
// on either side are worth their memory.
import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import { cachedPageViews, type PageViewState, visiblePageRange } from '../pdfjs_internals';
import { releaseAfterMs } from '../settings';
import type { PartMaker } from './part';

export const memoryPolicy: PartMaker = () => ({
  attach({ eventBus, viewer, signal }) {
    // Once scrolling rests: during a fling the viewer's own ten-page cache bounds the memory,
    // and releasing pages on every frame would cost the main thread what the fling needs.
    let rest: ReturnType<typeof setTimeout> | undefined;
    eventBus.on(
      'updateviewarea',
      () => {
        clearTimeout(rest);
        rest = setTimeout(() => !signal.aborted && releaseFarPages(viewer), releaseAfterMs);
      },
      { signal },
    );
    signal.addEventListener('abort', () => clearTimeout(rest), { once: true });
    return undefined;
  },
});

/** The others go back to their empty state, and are drawn again if they come back. */
function releaseFarPages(viewer: PDFViewer) {
  for (const view of farPageViews(viewer)) if (view.canvas) view.destroy();
}

/** The kept page views outside the pages in view and one on either side. */
function farPageViews(viewer: PDFViewer): PageViewState[] {
  const visible = visiblePageRange(viewer);
  if (!visible) return [];
  return [...cachedPageViews(viewer)].filter((view) => view.id < visible.first - 1 || view.id > visible.last + 1);
}
