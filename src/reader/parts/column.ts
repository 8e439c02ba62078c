// The text column across the width: applied as the pages are laid out, kept when the width
// changes, and confirmed (or corrected) by a few more pages once the viewer is up.
import { columnMoved, rememberColumn } from '../column_reading';
import { watchWidth } from '../fit';
import { pageView } from '../pdfjs_internals';
import type { PartMaker } from './part';

export const columnFit: PartMaker = () => ({
  attach({ eventBus, viewer, container, fit, column, reading, url, lib, signal }) {
    const confirm = () => {
      reading
        ?.more(signal)
        .then((better) => {
          if (signal.aborted) return;
          rememberColumn(url, better);
          const view = pageView(viewer, viewer.currentPageNumber - 1);
          const pageWidth = view ? view.width / view.scale / lib.PixelsPerInch.PDF_TO_CSS_UNITS : 0;
          if (!columnMoved(fit.column, better, pageWidth)) return;
          fit.column = better;
          // A column found only past a cover applies while nobody has moved yet.
          if (fit.mode === 'column' || (fit.mode === 'page' && !column && container.scrollTop === 0)) fit.apply(better ? 'column' : 'page', 0);
        })
        .catch(() => {});
    };
    eventBus.on(
      'pagesinit',
      () => {
        fit.apply(fit.mode === 'column' ? 'column' : 'page');
        confirm();
      },
      { signal },
    );
    watchWidth(container, fit, signal);
    return undefined;
  },
});
