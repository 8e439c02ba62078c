import type { PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { fullWidthScale } from './fit';
import type { PdfLib } from './pdfjs_lib';

export interface FirstPageBox {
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

/** The scale at which `page` fills `container`'s width, in the viewer's units. */
export function initialScale(lib: PdfLib, container: HTMLElement, page: PDFPageProxy): number {
  const { width } = page.getViewport({ scale: lib.PixelsPerInch.PDF_TO_CSS_UNITS });
  return fullWidthScale(container.clientWidth, { width, scale: 1 });
}

/**
 * Page 1 at full width in a canvas of its own, laid over the place where the viewer will put
 * its page 1, until the viewer has drawn that. Its canvas maps one to one onto device pixels.
 */
export class FirstPage {
  private readonly canvas = document.createElement('canvas');
  private render: RenderTask | undefined;

  constructor(
    private readonly lib: PdfLib,
    private readonly container: HTMLDivElement,
    private readonly page: PDFPageProxy,
    private readonly maxPixels: number,
  ) {}

  async draw(): Promise<void> {
    const { canvas, page, container, lib } = this;
    const viewport = page.getViewport({ scale: initialScale(lib, container, page) * lib.PixelsPerInch.PDF_TO_CSS_UNITS });
    const box = firstPageBox(viewport, container.clientHeight, window.devicePixelRatio, this.maxPixels);
    canvas.width = box.pixelWidth;
    canvas.height = box.pixelHeight;
    canvas.style.width = `${box.cssWidth}px`;
    canvas.style.height = `${box.cssHeight}px`;
    canvas.className = 'pdf-view-first-page';
    canvas.setAttribute('role', 'presentation');
    container.append(canvas);
    this.render = page.render({
      canvas,
      viewport,
      transform: [canvas.width / viewport.width, 0, 0, canvas.width / viewport.width, 0, 0],
      annotationMode: lib.AnnotationMode.ENABLE,
    });
    await this.render.promise;
    this.render = undefined;
  }

  discard() {
    this.render?.cancel();
    this.render = undefined;
    this.canvas.remove();
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}
