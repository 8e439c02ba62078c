// What the layout reads of a page, taken from pdf.js: its text content, the areas its images
// and paths paint (walked from its operator list, with the transform each is painted under),
// the fonts' real names (for weight) and its links. Opened apart from the page view, in a worker
// of its own, so that the page view's document and its parts stay untouched.
import type * as Core from 'pdfjs-dist';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import type { PdfLib } from '../pdfjs_lib';
import type { WorkerStarter } from '../workers';
import { documentOptions } from '../settings';
import type { Box, FontFacts, PageInput, PageLink, PdfRect } from './layout';

export type ReadingCore = Pick<typeof Core, 'getDocument' | 'OPS' | 'VerbosityLevel'>;

type Matrix = [number, number, number, number, number, number];
const multiply = (m: Matrix, n: readonly number[]): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];
function transformed(m: Matrix, x0: number, y0: number, x1: number, y1: number): PdfRect {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ]) {
    xs.push(m[0] * x + m[2] * y + m[4]);
    ys.push(m[1] * x + m[3] * y + m[5]);
  }
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/**
 * Areas painted by images and by paths, in page space, from an operator list.
 * @internal
 */
export function paintedAreas(ops: ReadingCore['OPS'], list: { fnArray: number[]; argsArray: unknown[] }): { images: PdfRect[]; paths: PdfRect[] } {
  const images: PdfRect[] = [];
  const paths: PdfRect[] = [];
  let ctm: Matrix = [1, 0, 0, 1, 0, 0];
  const stack: Matrix[] = [];
  list.fnArray.forEach((fn, i) => {
    const args = list.argsArray[i] as unknown[] | null;
    switch (fn) {
      case ops.save:
        stack.push(ctm);
        break;
      case ops.restore:
        ctm = stack.pop() ?? ctm;
        break;
      case ops.transform:
        ctm = multiply(ctm, args as number[]);
        break;
      case ops.paintFormXObjectBegin:
        stack.push(ctm);
        if (Array.isArray(args?.[0])) ctm = multiply(ctm, args[0] as number[]);
        break;
      case ops.paintFormXObjectEnd:
        ctm = stack.pop() ?? ctm;
        break;
      case ops.paintImageXObject:
      case ops.paintInlineImageXObject:
      case ops.paintImageMaskXObject:
        images.push(transformed(ctm, 0, 0, 1, 1));
        break;
      case ops.constructPath: {
        // [the painting op, [path data], [minX, minY, maxX, maxY]]
        const minMax = args?.[2] as ArrayLike<number> | null | undefined;
        const paint = args?.[0];
        if (minMax && minMax.length >= 4 && Number.isFinite(minMax[0]) && paint !== ops.endPath) {
          paths.push(transformed(ctm, minMax[0], minMax[1], minMax[2], minMax[3]));
        }
        break;
      }
    }
  });
  return { images, paths };
}

/** One document opened for reading mode. */
export interface ReadingDocument {
  readonly pages: number;
  /** The page's text and pictures as the layout reads them. */
  page(n: number, withPictures: boolean): Promise<PageInput>;
  /** Draws `region` (shown space, points) of page `n` into a canvas `cssWidth` px wide. */
  drawRegion(n: number, region: Box, cssWidth: number): Promise<HTMLCanvasElement>;
  destroy(): void;
}

export async function openReadingDocument(core: ReadingCore, workers: WorkerStarter, url: string, signal: AbortSignal): Promise<ReadingDocument> {
  const worker = workers.start();
  const task = core.getDocument({
    url,
    worker: worker.pdf,
    ...documentOptions(core as unknown as PdfLib, { workerRendering: false, maxCanvasPixels: 0 }, url),
    // Only the parts of the file the pages asked for, in chunks: the page opened at first.
    disableStream: true,
    disableAutoFetch: true,
  });
  const destroy = () => {
    task.destroy().then(
      () => worker.end(),
      () => worker.end(),
    );
  };
  signal.addEventListener('abort', destroy, { once: true });
  // A worker that never starts fails the opening, rather than leaving it waiting.
  const doc = await Promise.race([task.promise, worker.started.then(() => task.promise)]);
  signal.throwIfAborted();
  const kept = new Map<number, Promise<PDFPageProxy>>();
  const pageOf = (n: number) => {
    let p = kept.get(n);
    if (!p) {
      p = doc.getPage(n);
      kept.set(n, p);
    }
    return p;
  };
  return {
    pages: doc.numPages,
    page: async (n, withPictures) => readPage(core, doc, await pageOf(n), withPictures),
    drawRegion: async (n, region, cssWidth) => drawRegion(await pageOf(n), region, cssWidth),
    destroy,
  };
}

async function readPage(core: ReadingCore, doc: PDFDocumentProxy, page: PDFPageProxy, withPictures: boolean): Promise<PageInput> {
  const viewport = page.getViewport({ scale: 1 });
  const [content, list, annotations] = await Promise.all([
    page.getTextContent(),
    withPictures ? page.getOperatorList() : undefined,
    withPictures ? page.getAnnotations({ intent: 'display' }) : [],
  ]);
  const items = content.items.filter((i): i is TextItem => "str" in i);
  const fonts: Record<string, FontFacts> = {};
  if (list) {
    for (const name of new Set(items.map((i) => i.fontName))) {
      try {
        // Known once the operator list has loaded the page's fonts.
        const font = page.commonObjs.has(name) ? (page.commonObjs.get(name) as { name?: string; bold?: boolean; italic?: boolean; black?: boolean }) : undefined;
        if (font) fonts[name] = { name: font.name, bold: font.bold || font.black || undefined, italic: font.italic || undefined };
      } catch {
        // A font pdf.js could not load says nothing of its weight.
      }
    }
  }
  const areas = list ? paintedAreas(core.OPS, list) : { images: [], paths: [] };
  // Each destination is a round trip to the worker: all at once.
  const found = await Promise.all(
    (annotations as { subtype?: string; rect?: number[]; url?: string; dest?: unknown }[]).map(async (a): Promise<PageLink | undefined> => {
      if (a.subtype !== 'Link' || !a.rect) return undefined;
      const rect = a.rect as unknown as PdfRect;
      if (a.url) return { rect, url: a.url };
      const dest = a.dest ? await destinationOf(doc, a.dest).catch(() => undefined) : undefined;
      return dest ? { rect, dest } : undefined;
    }),
  );
  const links = found.filter((l): l is PageLink => l !== undefined);
  return {
    page: page.pageNumber,
    width: viewport.width,
    height: viewport.height,
    viewportTransform: viewport.transform,
    items,
    fonts,
    images: areas.images,
    paths: areas.paths,
    links,
  };
}

async function destinationOf(doc: PDFDocumentProxy, dest: unknown): Promise<{ page: number; y?: number } | undefined> {
  const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : (dest as unknown[]);
  if (!Array.isArray(explicit) || !explicit[0]) return undefined;
  const ref = explicit[0];
  const index = typeof ref === 'number' ? ref : await doc.getPageIndex(ref as { num: number; gen: number });
  const y = (explicit[1] as { name?: string })?.name === 'XYZ' && typeof explicit[3] === 'number' ? explicit[3] : undefined;
  return { page: index + 1, y };
}

async function drawRegion(page: PDFPageProxy, region: Box, cssWidth: number): Promise<HTMLCanvasElement> {
  const density = Math.min(window.devicePixelRatio || 1, 3);
  const scale = (cssWidth * density) / Math.max(region.x1 - region.x0, 1);
  // The region alone: the page drawn shifted so that the region's corner is the canvas's.
  const viewport = page.getViewport({ scale, offsetX: -region.x0 * scale, offsetY: -region.y0 * scale });
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round((region.x1 - region.x0) * scale));
  canvas.height = Math.max(1, Math.round((region.y1 - region.y0) * scale));
  await page.render({ canvas, viewport, annotationMode: 0 }).promise;
  return canvas;
}
