/*
 * Runs paintedAreas over a hand-built operator list and checks the rectangles it returns.
 * Arguments pair with operators by index, so both arrays must stay the same length and in step,
 * with null where an operator takes none.
 */
import { describe, expect, it } from 'vitest';
import { paintedAreas, type ReadingCore } from './pdf_pages';

// pdf.js's operator numbers, as many as the walk reads.
const OPS = {
  save: 10,
  restore: 11,
  transform: 12,
  endPath: 28,
  paintFormXObjectBegin: 74,
  paintFormXObjectEnd: 75,
  paintImageMaskXObject: 83,
  paintImageXObject: 85,
  paintInlineImageXObject: 86,
  constructPath: 91,
  fill: 22,
} as unknown as ReadingCore['OPS'];

describe('the areas a page paints', () => {
  it('places images and paths under the transform they are painted with, saved and restored', () => {
    // An image fills the unit square, so [200, 0, 0, 100, 50, 600] puts its corners at (50, 600)
    // and (250, 700).
    const list = {
      fnArray: [OPS.save, OPS.transform, OPS.paintImageXObject, OPS.restore, OPS.constructPath, OPS.save, OPS.transform, OPS.constructPath, OPS.constructPath, OPS.restore, OPS.paintFormXObjectBegin, OPS.paintInlineImageXObject, OPS.paintFormXObjectEnd],
      argsArray: [
        null,
        [200, 0, 0, 100, 50, 600],
        ['img1', 1, 1],
        null,
        [OPS.fill, [[]], [10, 20, 30, 40]],
        null,
        [2, 0, 0, 2, 100, 100],
        [OPS.fill, [[]], [0, 0, 10, 5]],
        // A clipping path paints nothing.
        [OPS.endPath, [[]], [0, 0, 500, 500]],
        null,
        [[1, 0, 0, 1, 300, 300], [0, 0, 10, 10]],
        ['inline'],
        null,
      ],
    };
    // The path [10, 20, 30, 40] comes back unchanged only if restore dropped the image's
    // transform.
    expect(paintedAreas(OPS, list)).toEqual({
      images: [
        [50, 600, 250, 700],
        [300, 300, 301, 301],
      ],
      paths: [
        [10, 20, 30, 40],
        [100, 100, 120, 110],
      ],
    });
  });
});
