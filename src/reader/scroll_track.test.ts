import { describe, expect, it } from 'vitest';
import { pageOf, positionAt, positionOfThumb, scrollTopAt, thumbOffset } from './scroll_track';

// 300 pages 760 px apart in a view 860 px high.
const N = 300;
const stride = 760;
const even = Array.from({ length: N }, (_, i) => i * stride);
const evenMax = N * stride - 8 - 860;
// Mixed sizes: tall pages, then a landscape insert, then a short last page.
const mixed = [0, 1000, 2000, 2400, 3400];
const mixedMax = 3400 + 300 - 860;
const track = { length: 800, thumb: 48 };

describe('handle position and page', () => {
  it.each([
    { name: 'three quarters of the way down is page 225 of 300', offset: 0.75 * 752, page: 225 },
    { name: 'the top is page 1', offset: 0, page: 1 },
    { name: 'the bottom is the last page', offset: 752, page: 300 },
    { name: 'dragged past either end stays in range', offset: 5000, page: 300 },
    { name: 'two thirds is page 200', offset: (2 / 3) * 752 - 0.5, page: 200 },
  ])('$name', ({ offset, page }) => {
    expect(pageOf(positionOfThumb(offset, N, track), N)).toBe(page);
  });

  it('a page picked by the handle is scrolled to its top', () => {
    const at = scrollTopAt(positionOfThumb(0.75 * 752, N, track), even, evenMax);
    expect(Math.round(at / stride) + 1).toBe(225);
  });

  it.each([
    { name: 'even pages', tops: even, max: evenMax },
    { name: 'mixed sizes, last page shorter than the view', tops: mixed, max: mixedMax },
  ])('scroll offset and position are inverses, ends included: $name', ({ tops, max }) => {
    for (const s of [0, 1, max / 3, max / 2, max - 1, max]) {
      expect(scrollTopAt(positionAt(s, tops, max), tops, max)).toBeCloseTo(s, 6);
    }
    expect(positionAt(max, tops, max)).toBe(tops.length - 1);
    expect(positionAt(-50, tops, max)).toBe(0);
    expect(positionAt(max + 50, tops, max)).toBe(tops.length - 1);
  });

  it('counts pages, not pixels: the landscape insert takes as much track as a tall page', () => {
    expect(positionAt(2000, mixed, mixedMax)).toBe(2);
    expect(positionAt(2200, mixed, mixedMax)).toBeCloseTo(2.5, 6);
    // The last stop is the end of the document, short of the last page's top.
    expect(positionAt(2620, mixed, mixedMax)).toBeCloseTo(3.5, 6);
  });

  it('the handle follows the document, from the top of the track to its end', () => {
    expect(thumbOffset(0, N, track)).toBe(0);
    expect(thumbOffset(N - 1, N, track)).toBe(752);
    expect(thumbOffset(positionOfThumb(300, N, track), N, track)).toBeCloseTo(300, 6);
    // A track shorter than its handle: the handle stays put rather than going negative.
    expect(thumbOffset(100, N, { length: 30, thumb: 48 })).toBe(0);
    expect(positionOfThumb(10, N, { length: 30, thumb: 48 })).toBe(0);
  });
});
