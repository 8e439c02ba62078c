import { describe, expect, it } from 'vitest';
import { firstPageBox } from './first_page';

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
    const box = firstPageBox({ width, height }, viewHeight, ratio, budget);
    expect([box.cssWidth, box.cssHeight, box.pixelWidth, box.pixelHeight]).toEqual(expected);
  });

  it('past the canvas budget, drops the density evenly to stay within it', () => {
    // A tablet in landscape: 1280 × 800 at 3 device px per px would be 9.2 MP.
    const box = firstPageBox({ width: 1280, height: 1810 }, 800, 3, budget);
    expect([box.cssWidth, box.cssHeight]).toEqual([1280, 800]);
    expect(box.pixelWidth * box.pixelHeight).toBeLessThanOrEqual(budget * 1.001);
    expect(box.pixelWidth * box.pixelHeight).toBeGreaterThan(budget * 0.99);
    expect(box.pixelWidth / box.cssWidth).toBeCloseTo(box.pixelHeight / box.cssHeight, 2);
  });
});
