import { describe, expect, it } from 'vitest';
import { columnMargin, fullWidthScale, initialFit } from './fit';

const cssPerPoint = 96 / 72;

/** The width pdf.js gives a page box at `scale`: points times scale, rounded down to the px. */
const drawnWidth = (points: number, scale: number) => Math.floor(points * (scale * cssPerPoint));

describe('fullWidthScale', () => {
  // Without the hair over, each of these lands one px short and leaves a seam at the right.
  it.each([
    ['A4 on a 412 px phone', 412, 595.28],
    ['Letter on a 412 px phone', 412, 612],
    ['Letter on a 393 px phone', 393, 612],
    ['Letter on a 360 px phone', 360, 612],
  ])('%s: the page box is the view width to the pixel', (_, viewWidth, points) => {
    const scale = fullWidthScale(viewWidth, { width: points * cssPerPoint, scale: 1 });
    expect(drawnWidth(points, scale)).toBe(viewWidth);
  });

  it('works from a page view drawn at any scale, as after a zoom', () => {
    const zoomed = { width: 612 * cssPerPoint * 2.5, scale: 2.5 };
    expect(drawnWidth(612, fullWidthScale(412, zoomed))).toBe(412);
  });

  it('a document without a text column opens at full width, scrolled to its left edge', () => {
    const { scale, left } = initialFit(412, 595.28, undefined, cssPerPoint);
    expect(drawnWidth(595.28, scale)).toBe(412);
    expect(left).toBe(0);
  });

  // Columns in points from the page's centre, as the reader keeps them.
  it.each([
    ["a shipped chapter's column (64 pt margins)", { left: 64 - 297.64, right: 531.28 - 297.64, chars: 40 }],
    ['a column off to the left', { left: -250, right: 120, chars: 40 }],
  ])('%s opens filling the width, its left edge the margin from the screen edge', (_, column) => {
    const { scale, left } = initialFit(412, 595.28, column, cssPerPoint);
    const pagePx = 595.28 * scale * cssPerPoint;
    const onScreen = (x: number) => pagePx / 2 + x * scale * cssPerPoint - left;
    expect(onScreen(column.left)).toBeCloseTo(columnMargin, 0);
    expect(onScreen(column.right)).toBeCloseTo(412 - columnMargin, 0);
  });

  it('a column nearly as wide as the page opens at page fit, scrolled to its left edge', () => {
    const { scale, left } = initialFit(412, 595.28, { left: -292, right: 292, chars: 40 }, cssPerPoint);
    expect(drawnWidth(595.28, scale)).toBe(412);
    expect(left).toBe(0);
  });
});
