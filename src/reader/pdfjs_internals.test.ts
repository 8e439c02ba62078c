import type { PDFDocumentProxy } from 'pdfjs-dist';
import { describe, expect, it } from 'vitest';
import { showWorkerFrames } from './pdfjs_internals';

/** A canvas that records the contexts asked of it and the bitmaps handed to a bitmap renderer. */
function canvasWatched() {
  const canvas = document.createElement('canvas');
  const asked: string[] = [];
  const shown: unknown[] = [];
  canvas.getContext = ((kind: string) => {
    asked.push(kind);
    return { transferFromImageBitmap: (bitmap: unknown) => shown.push(bitmap) };
  }) as unknown as HTMLCanvasElement['getContext'];
  return { canvas, asked, shown };
}

describe('showWorkerFrames', () => {
  it("hands the renderer worker's frames to their canvas as they are, and pdf.js its own context once the worker is gone", () => {
    const own: HTMLCanvasElement[] = [];
    const transport = {
      rendererWorker: {} as unknown,
      canvasFactory: {
        getNoAlphaContext(canvas: HTMLCanvasElement): unknown {
          own.push(canvas);
          return { drawImage: () => {} };
        },
      },
    };
    const doc = { _transport: transport } as unknown as PDFDocumentProxy;
    showWorkerFrames(doc);
    // Once per document, however often asked.
    showWorkerFrames(doc);

    const drawnByWorker = canvasWatched();
    const frame = {} as ImageBitmap;
    (transport.canvasFactory.getNoAlphaContext(drawnByWorker.canvas) as { drawImage(bitmap: ImageBitmap, x: number, y: number): void }).drawImage(frame, 0, 0);
    expect(drawnByWorker.asked).toEqual(['bitmaprenderer']);
    expect(drawnByWorker.shown).toEqual([frame]);
    expect(own).toEqual([]);

    // pdf.js drops a renderer worker that fails and draws on this thread from then on.
    transport.rendererWorker = null;
    const drawnHere = canvasWatched();
    transport.canvasFactory.getNoAlphaContext(drawnHere.canvas);
    expect(own).toEqual([drawnHere.canvas]);
    expect(drawnHere.asked).toEqual([]);
  });
});
