// Where the reader is: told on every scrolled frame, kept for the run, and taken up again when
// the same document is opened again; and going to a page.
import type { ReaderPosition } from '../contract';
import { pageAt } from '../fit';
import { pageView } from '../pdfjs_internals';
import { placeToTakeUp, rememberPlace } from '../place_memory';
import type { PartMaker } from './part';

const clamp = (value: number) => Math.min(Math.max(value, 0), 1);

export const position: PartMaker = () => ({
  attach({ eventBus, viewer, container, fit, url, request, session, signal, standIn, dropStandIn }) {
    const now = (): ReaderPosition | undefined => {
      const top = viewer.pagesCount ? pageAt(viewer, container.scrollTop) : undefined;
      if (!top) return undefined;
      const wide = container.scrollWidth - container.clientWidth;
      return {
        page: top.index + 1,
        pages: viewer.pagesCount,
        offset: top.fraction,
        scale: viewer.currentScale,
        fit: fit.mode,
        across: wide > 0 ? clamp(container.scrollLeft / wide) : 0,
      };
    };
    const tell = (scrolled: boolean) => {
      const place = now();
      if (!place) return;
      rememberPlace(url, place);
      // The page pill tells the page most in view, as the viewer reckons it.
      if (scrolled) request.onScroll(viewer.currentPageNumber, place.pages);
      session.emit('position', place);
    };

    eventBus.on(
      'pagesinit',
      () => {
        const place = placeToTakeUp(url, viewer.pagesCount, fit.mode);
        if (!place) return;
        // The opening drew the page it was left at: that stays over the viewer's until the
        // viewer has drawn it there.
        const shown = standIn?.page === place.page;
        if (!shown) dropStandIn();
        if (place.fit === 'free') {
          fit.mode = 'free';
          viewer.currentScale = place.scale;
        } else fit.apply(place.fit);
        const box = pageView(viewer, place.page - 1)?.div;
        if (box) container.scrollTop = box.offsetTop + place.offset * box.offsetHeight;
        container.scrollLeft = place.across * (container.scrollWidth - container.clientWidth);
        if (!shown) return;
        standIn.moveTo(container.scrollTop, container.scrollLeft);
        eventBus.on(
          'pagerendered',
          (event: { pageNumber: number; cssTransform: boolean }) => {
            if (event.pageNumber === place.page && !event.cssTransform) dropStandIn();
          },
          { signal },
        );
      },
      { signal },
    );
    // The viewer works out the current page in a frame callback of its own, queued by its
    // scroll listener before this one: read it in the frame after.
    let frame = 0;
    let scrolled = false;
    const soon = (scroll: boolean) => {
      scrolled ||= scroll;
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const told = scrolled;
        scrolled = false;
        if (!signal.aborted) tell(told);
      });
    };
    container.addEventListener('scroll', () => soon(true), { passive: true, signal });
    // A zoom that moves nothing is a new place all the same.
    eventBus.on('scalechange', () => soon(false), { signal });
    signal.addEventListener('abort', () => cancelAnimationFrame(frame), { once: true });
    return {
      position: now,
      goToPage(page) {
        if (!Number.isInteger(page) || page < 1 || page > viewer.pagesCount) return;
        const left = container.scrollLeft;
        viewer.scrollPageIntoView({ pageNumber: page });
        container.scrollLeft = left;
      },
    };
  },
});
