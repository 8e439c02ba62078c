/*
 * Checks the size of the canvas that shows the first page early, and that asking ahead for a
 * page's instructions matches its later drawing. The sizes are plain arithmetic on `firstPageBox`;
 * the second part records what a fake page is asked to render, so no PDF is opened.
 */
import { describe, expect, it } from 'vitest';
import type { PDFPageProxy } from 'pdfjs-dist';
import { FirstPage, firstPageBox, startInstructions } from './first_page';
import type { PdfLib } from './pdfjs_lib';

describe('firstPageBox', () => {
  const budget = 5_000_000;
  it.each([
    // name, page css size, view height, device px per px, expected css and canvas sizes
    ['a page shorter than the view, whole, at device density', [412, 583], 859, 2.6, [412, 583, 1071, 1516]],
    ['a page taller than the view, only the part in view', [412, 2000], 859, 2.6, [412, 859, 1071, 2233]],
    ['a fractional page size, rounded down to whole px', [412.9, 583.7], 859, 2, [412, 583, 824, 1166]],
    ['a view not laid out yet, one px high', [412, 583], 0, 2, [412, 1, 824, 2]],
    ['no device ratio reported, one to one', [412, 583], 859, 0, [412, 583, 412, 583]],
  ] as const)('%s', (_, [width, height], viewHeight, ratio, expected) => {
    // In the first case 412 × 2.6 = 1071.2 and 583 × 2.6 = 1515.8 round to 1071 and 1516. A ratio
    // of 0 counts as 1, and a view height of 0 as 1 px.
    const box = firstPageBox({ width, height }, viewHeight, ratio, budget);
    expect([box.cssWidth, box.cssHeight, box.pixelWidth, box.pixelHeight]).toEqual(expected);
  });

  it('past the canvas budget, drops the density evenly to stay within it', () => {
    // A tablet in landscape: 1280 × 800 at 3 device px per px would be 9.2 MP.
    const box = firstPageBox({ width: 1280, height: 1810 }, 800, 3, budget);
    // Only the density gives way, the CSS size stays: the ratio falls from 3 to about 2.21, for a
    // canvas of 2828 × 1768.
    expect([box.cssWidth, box.cssHeight]).toEqual([1280, 800]);
    // Rounding each side to whole pixels can pass the budget by a little, hence the margin. The
    // lower bound below shows that no more sharpness is given up than needed.
    expect(box.pixelWidth * box.pixelHeight).toBeLessThanOrEqual(budget * 1.001);
    expect(box.pixelWidth * box.pixelHeight).toBeGreaterThan(budget * 0.99);
    expect(box.pixelWidth / box.cssWidth).toBeCloseTo(box.pixelHeight / box.cssHeight, 2);
  });
});

describe('startInstructions', () => {
  it("asks for page 1's instructions with the same settings as its drawing, drawing nothing", async () => {
    const calls: Record<string, unknown>[] = [];
    const page = {
      view: [0, 0, 600, 800],
      getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }),
      // Keeps the parameters by reference, so a canvas resized after the call is seen at its later
      // size.
      render: (params: Record<string, unknown>) => {
        calls.push(params);
        return { promise: Promise.resolve(), cancel: () => {} };
      },
    } as unknown as PDFPageProxy;
    const lib = { AnnotationMode: { ENABLE: 2 }, PixelsPerInch: { PDF_TO_CSS_UNITS: 4 / 3 } } as unknown as PdfLib;
    startInstructions(lib, page);
    const container = document.createElement('div');
    // Drawn second, so `calls` holds the request ahead first. Waiting for it also lets the first
    // render's promise settle, which shrinks that canvas from 1 × 1 to nothing.
    await new FirstPage(lib, container, page, 5_000_000, 1, 0).draw();
    const [ahead, drawing] = calls;
    // pdf.js shares one operator list between drawings of the same intent and annotation mode.
    expect([ahead.intent, ahead.annotationMode]).toEqual([drawing.intent, drawing.annotationMode]);
    const canvas = ahead.canvas as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
    // The filter turns down each operation, so the request ahead paints nothing; the real drawing
    // must have no filter.
    expect((ahead.operationsFilter as () => boolean)()).toBe(false);
    expect(drawing.operationsFilter).toBeUndefined();
  });
});
