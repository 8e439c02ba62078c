import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { FitMode } from './contract';
import type { ZoomTarget } from './gestures';
import { pagesElement, pageView, scaleAbout } from './pdfjs_internals';
import { columnScrollLeft, fitScales, type TextColumn } from './text_column';

/**
 * CSS px between the text column and the edges of the screen.
 * @internal
 */
export const columnMargin = 6;

/** Whether a drawing at `sx` canvas px per CSS px is coarser than a screen of `devicePixelRatio` shows. */
export function belowDensity(sx: number | undefined, devicePixelRatio: number): boolean {
  return sx !== undefined && sx < (devicePixelRatio || 1) * 0.95;
}

/**
 * The viewer scale at which a page shown `page.width` CSS px wide at `page.scale` fills
 * `containerWidth` to the last pixel: a hair over, so that rounding down still lands on it.
 * @internal
 */
export function fullWidthScale(containerWidth: number, page: { width: number; scale: number }): number {
  return ((containerWidth + 0.01) * page.scale) / page.width;
}

/** How a page of `pageWidth` points is first shown in a view `viewWidth` px wide. */
export function initialFit(viewWidth: number, pageWidth: number, column: TextColumn | undefined, cssPerPoint: number): { scale: number; left: number } {
  const page = fullWidthScale(viewWidth, { width: pageWidth * cssPerPoint, scale: 1 });
  if (!column) return { scale: page, left: 0 };
  const scale = Math.max(page, fitScales({ viewWidth, pageWidth, column, cssPerPoint, margin: columnMargin }).column);
  return { scale, left: columnScrollLeft(column, scale, cssPerPoint, Math.max(pageWidth * scale * cssPerPoint, viewWidth), viewWidth, columnMargin) };
}

export interface Fit {
  /** Kept when the width changes, unless free. */
  mode: FitMode;
  /** The document's text column; none for scans and covers. */
  column: TextColumn | undefined;
  pageScale(): number;
  /** The page scale where there is no column. */
  columnScale(): number;
  /** Shows `mode`'s fit; the document at `anchorY` (view px from the top) stays where it is. */
  apply(mode: Exclude<FitMode, 'free'>, anchorY?: number): void;
}

/**
 * Page fit is full width, to the pixel: the stock "page-width" leaves room for a scrollbar, and
 * the page size is rounded down to whole multiples of a few pixels (view.css turns that off),
 * which left a 1 px seam at 2.6 device pixels per px. Column fit puts the text column's left
 * edge a margin from the left of the screen.
 */
export function fit(container: HTMLDivElement, viewer: PDFViewer, cssPerPoint: number, column: TextColumn | undefined): Fit {
  const current = () => {
    const view = pageView(viewer, viewer.currentPageNumber - 1);
    return view?.width ? view : undefined;
  };
  const made: Fit = {
    mode: column ? 'column' : 'page',
    column,
    pageScale() {
      const view = current();
      return view ? fullWidthScale(container.clientWidth, view) : viewer.currentScale;
    },
    columnScale() {
      const view = current();
      if (!view) return viewer.currentScale;
      const pageWidth = view.width / view.scale / cssPerPoint;
      const { column: scale } = fitScales({ viewWidth: container.clientWidth, pageWidth, column: made.column, cssPerPoint, margin: columnMargin });
      return Math.max(scale, made.pageScale());
    },
    apply(mode, anchorY) {
      const anchor = anchorY === undefined ? undefined : pageAt(viewer, container.scrollTop + anchorY);
      made.mode = mode === 'column' && made.column ? 'column' : 'page';
      viewer.currentScale = made.mode === 'column' ? made.columnScale() : made.pageScale();
      if (anchor && anchorY !== undefined) {
        const box = pageView(viewer, anchor.index)?.div;
        if (box) container.scrollTop = box.offsetTop + anchor.fraction * box.offsetHeight - anchorY;
      }
      const columnNow = made.column;
      container.scrollLeft =
        made.mode === 'column' && columnNow
          ? columnScrollLeft(columnNow, viewer.currentScale, cssPerPoint, pagesElement(viewer).offsetWidth, container.clientWidth, columnMargin)
          : 0;
    },
  };
  return made;
}

/** The page under `y` (content px) and how far down it `y` lies, 0 to 1. */
export function pageAt(viewer: PDFViewer, y: number): { index: number; fraction: number } | undefined {
  let low = 0;
  let high = viewer.pagesCount - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    const box = pageView(viewer, mid)?.div;
    if (box && box.offsetTop <= y) low = mid;
    else high = mid - 1;
  }
  const box = pageView(viewer, low)?.div;
  if (!box || box.offsetHeight <= 0) return undefined;
  return { index: low, fraction: Math.min(Math.max((y - box.offsetTop) / box.offsetHeight, 0), 1) };
}

/** Keeps the fit when the space changes (rotation, split screen), once per real change. */
export function watchWidth(container: HTMLDivElement, fit: Fit, signal: AbortSignal) {
  let width = container.clientWidth;
  const observer = new ResizeObserver(() => {
    const now = container.clientWidth;
    if (now === width || now === 0) return;
    width = now;
    if (fit.mode !== 'free') fit.apply(fit.mode, 0);
  });
  observer.observe(container);
  signal.addEventListener('abort', () => observer.disconnect(), { once: true });
}

/** What pinch and double-tap act on: the viewer's scale, previewed as a transform of its pages. */
export function zoomTarget(container: HTMLDivElement, viewer: PDFViewer, fit: Fit): ZoomTarget {
  const content = pagesElement(viewer);
  return {
    get scale() {
      return viewer.currentScale;
    },
    get fitScale() {
      return fit.pageScale();
    },
    get columnScale() {
      return fit.columnScale();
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
      // updateScale rounds to hundredths, which would miss either fit.
      if (scale <= fit.pageScale() * 1.001) return fit.apply('page', origin[1]);
      if (fit.column && Math.abs(scale / fit.columnScale() - 1) <= 0.001) return fit.apply('column', origin[1]);
      fit.mode = 'free';
      scaleAbout(viewer, scale / viewer.currentScale, origin, pan);
    },
  };
}
