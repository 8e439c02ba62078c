import type { PDFPageProxy, RenderTask } from 'pdfjs-dist';
import type { PdfLib } from './pdfjs_lib';

interface FirstPageBox {
  /** CSS size of the canvas: the page's width, and no more of its height than the view shows. */
  cssWidth: number;
  cssHeight: number;
  /** Canvas size in pixels: device pixels, unless that would pass the canvas budget. */
  pixelWidth: number;
  pixelHeight: number;
}

/**
 * The stand-in's canvas for a page of `page` CSS px in a view `viewHeight` px high. Only the
 * part in view is drawn: at full width in landscape the whole page would not fit the canvas
 * budget at full sharpness; past the budget, the density drops evenly in both directions.
 * @internal
 */
export function firstPageBox(
  page: { width: number; height: number },
  viewHeight: number,
  devicePixelRatio: number,
  maxPixels: number,
): FirstPageBox {
  const cssWidth = Math.floor(page.width);
  const cssHeight = Math.min(Math.floor(page.height), Math.max(1, viewHeight));
  let ratio = devicePixelRatio || 1;
  const pixels = cssWidth * cssHeight * ratio * ratio;
  if (pixels > maxPixels) ratio *= Math.sqrt(maxPixels / pixels);
  return {
    cssWidth,
    cssHeight,
    pixelWidth: Math.max(1, Math.round(cssWidth * ratio)),
    pixelHeight: Math.max(1, Math.round(cssHeight * ratio)),
  };
}

/**
 * Page 1 at the opening's fit in a canvas of its own, laid over the place where the viewer will
 * put its page 1, until the viewer has drawn that (or, for a document reopened, the page it was
 * left at, from `top` CSS px down it). Its canvas maps one to one onto device pixels, and holds
 * only what the view shows: from `left` (CSS px into the page) across.
 */
export class FirstPage {
  private readonly canvas = document.createElement('canvas');
  private render: RenderTask | undefined;
  private cssWidth = 0;
  private cssHeight = 0;

  constructor(
    private readonly lib: PdfLib,
    private readonly container: HTMLDivElement,
    private readonly page: PDFPageProxy,
    private readonly maxPixels: number,
    private readonly scale: number,
    private readonly left: number,
    private readonly top = 0,
  ) {}

  /** The page it shows, from 1. */
  get pageNumber(): number {
    return this.page.pageNumber;
  }

  async draw(): Promise<void> {
    const { canvas, page, container, lib, left, top } = this;
    const viewport = page.getViewport({ scale: this.scale * lib.PixelsPerInch.PDF_TO_CSS_UNITS });
    const shown = { width: Math.min(viewport.width - left, container.clientWidth + 0.01), height: viewport.height - top };
    const box = firstPageBox(shown, container.clientHeight, window.devicePixelRatio, this.maxPixels);
    canvas.width = box.pixelWidth;
    canvas.height = box.pixelHeight;
    this.cssWidth = box.cssWidth;
    this.cssHeight = box.cssHeight;
    canvas.style.width = `${box.cssWidth}px`;
    canvas.style.height = `${box.cssHeight}px`;
    canvas.style.left = `${left}px`;
    canvas.className = 'pdf-view__first-page';
    canvas.setAttribute('role', 'presentation');
    canvas.dataset.page = String(page.pageNumber);
    container.append(canvas);
    // The view opens scrolled to the column, where the viewer's page 1 will be.
    container.scrollLeft = left;
    this.render = page.render({
      canvas,
      viewport,
      transform: [canvas.width / box.cssWidth, 0, 0, canvas.width / box.cssWidth, (-left * canvas.width) / box.cssWidth, (-top * canvas.width) / box.cssWidth],
      annotationMode: lib.AnnotationMode.ENABLE,
    });
    await this.render.promise;
    this.render = undefined;
  }

  /**
   * Shows the drawing `factor` times as large, the view scrolled `left` CSS px into it: the
   * scale the view opens at, where that was known only once the drawing had started. Softer
   * than a drawing at that scale, until the viewer's own page takes over.
   */
  enlarge(factor: number, left: number) {
    this.canvas.style.width = `${this.cssWidth * factor}px`;
    this.canvas.style.height = `${this.cssHeight * factor}px`;
    this.container.scrollLeft = left;
  }

  /** Lays it at `top`, `left` (CSS px) of the view's content: where the viewer has put what it shows. */
  moveTo(top: number, left: number) {
    this.canvas.style.top = `${top}px`;
    this.canvas.style.left = `${left}px`;
  }

  discard() {
    this.render?.cancel();
    this.render = undefined;
    this.canvas.remove();
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}

/**
 * Starts pdf.js on `page`'s drawing instructions (its operator list) without drawing anything:
 * they do not depend on the scale, and any later drawing of the page at the same settings takes
 * them as they come, instead of asking the document's worker again.
 */
export function startInstructions(lib: PdfLib, page: PDFPageProxy): void {
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const done = () => {
    canvas.width = 0;
    canvas.height = 0;
  };
  page
    .render({ canvas, viewport: page.getViewport({ scale: 1 / page.view[2] }), annotationMode: lib.AnnotationMode.ENABLE, operationsFilter: () => false })
    .promise.then(done, done);
}
