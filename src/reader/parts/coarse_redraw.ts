// A page too big for the canvas budget is drawn coarse, then sharp in a second canvas over the
// part in view; and the viewer's own page 1, drawn sharp, takes over from the stand-in.
import { belowDensity } from '../fit';
import type { RenderedPageView } from '../pdfjs_internals';
import type { PartMaker } from './part';

export const coarseRedraw: PartMaker = () => ({
  attach({ eventBus, viewer, signal, dropStandIn }) {
    eventBus.on(
      'pagerendered',
      (event: { source: RenderedPageView; pageNumber: number; cssTransform: boolean; isDetailView: boolean }) => {
        if (event.cssTransform) return;
        const coarse = !event.isDetailView && belowDensity(event.source.outputScale?.sx, window.devicePixelRatio);
        // The viewer only starts the sharp canvas on its next update.
        if (coarse) requestAnimationFrame(() => !signal.aborted && viewer.update());
        if (event.pageNumber === 1 && !coarse) dropStandIn();
        // The viewer would start the next page once this one's text and links are laid out
        // too; the renderer worker can draw it meanwhile.
        if (!coarse) viewer.forceRendering(null);
      },
      { signal },
    );
    return undefined;
  },
});
