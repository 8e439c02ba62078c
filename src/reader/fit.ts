import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { ZoomTarget } from './gestures';
import { pagesElement, pageView, scaleAbout } from './pdfjs_internals';

/**
 * The viewer scale at which a page shown `page.width` CSS px wide at `page.scale` fills
 * `containerWidth` to the last pixel: a hair over, so that rounding down still lands on it.
 */
export function fullWidthScale(containerWidth: number, page: { width: number; scale: number }): number {
  return ((containerWidth + 0.01) * page.scale) / page.width;
}

export interface FitWidth {
  /** Whether the page is shown at full width, to be kept so when the width changes. */
  active: boolean;
  scale(): number;
  apply(): void;
}

/**
 * Full width, to the pixel. The stock "page-width" leaves room for a scrollbar, and the page
 * size is rounded down to whole multiples of a few pixels (view.css turns that off), which
 * left a 1 px seam at 2.6 device pixels per px.
 */
export function fitWidth(container: HTMLDivElement, viewer: PDFViewer): FitWidth {
  const fit: FitWidth = {
    active: true,
    scale() {
      const view = pageView(viewer, viewer.currentPageNumber - 1);
      if (!view?.width) return viewer.currentScale;
      return fullWidthScale(container.clientWidth, view);
    },
    apply() {
      fit.active = true;
      viewer.currentScale = fit.scale();
    },
  };
  return fit;
}

/** Keeps full width when the space changes (rotation, split screen), once per real change. */
export function watchWidth(container: HTMLDivElement, fit: FitWidth, signal: AbortSignal) {
  let width = container.clientWidth;
  const observer = new ResizeObserver(() => {
    const now = container.clientWidth;
    if (now === width || now === 0) return;
    width = now;
    if (fit.active) fit.apply();
  });
  observer.observe(container);
  signal.addEventListener('abort', () => observer.disconnect(), { once: true });
}

/** What pinch and double-tap act on: the viewer's scale, previewed as a transform of its pages. */
export function zoomTarget(container: HTMLDivElement, viewer: PDFViewer, fit: FitWidth): ZoomTarget {
  const content = pagesElement(viewer);
  return {
    get scale() {
      return viewer.currentScale;
    },
    get fitScale() {
      return fit.scale();
    },
    preview(factor, origin, pan) {
      const x = container.scrollLeft + origin[0];
      const y = container.scrollTop + origin[1];
      content.style.transformOrigin = `${x}px ${y}px`;
      content.style.transform = `translate(${pan[0]}px, ${pan[1]}px) scale(${factor})`;
    },
    endPreview() {
      content.style.transform = '';
      content.style.transformOrigin = '';
    },
    zoomTo(scale, origin, pan = [0, 0]) {
      if (!viewer.pdfDocument) return;
      if (scale <= fit.scale() * 1.001) {
        // updateScale rounds to hundredths, which would miss full width.
        fit.apply();
        return;
      }
      fit.active = false;
      scaleAbout(viewer, scale / viewer.currentScale, origin, pan);
    },
  };
}
