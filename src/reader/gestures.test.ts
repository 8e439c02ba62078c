/*
 * Drives the touch recogniser with hand-written points and times, no browser needed, and checks
 * what it asks of a recording target. Touches go in through start, move and end or cancel;
 * previews and zooms come out on the target, whose scale changes only on zoomTo. That lets a
 * second double tap in the same test see the result of the first.
 */
import { describe, expect, it } from 'vitest';
import { type Point, type ZoomTarget, ZoomGestures } from './gestures';

/** Records what the gestures asked for; scale follows zoomTo like the viewer's would. */
class Target implements ZoomTarget {
  scale: number;
  previews: { factor: number; origin: Point; pan: Point }[] = [];
  zooms: { scale: number; origin: Point; pan?: Point }[] = [];
  previewing = false;

  /**
   * With the defaults the page stands at full width and has no text column, since columnScale
   * equals fitScale.
   */
  constructor(
    readonly fitScale = 1,
    scale = fitScale,
    readonly columnScale = fitScale,
  ) {
    this.scale = scale;
  }

  preview(factor: number, origin: Point, pan: Point) {
    this.previewing = true;
    this.previews.push({ factor, origin, pan });
  }

  endPreview() {
    this.previewing = false;
  }

  zoomTo(scale: number, origin: Point, pan?: Point) {
    this.scale = scale;
    this.zooms.push({ scale, origin, pan });
  }
}

/**
 * One finger down and up in place. The result is end's: true only when this tap completed a double
 * tap. The gap between two taps is measured from lift to lift, so equal holds make it the
 * difference of their start times.
 */
function tapAt(g: ZoomGestures, at: Point, time: number, hold = 60) {
  g.start([at], time);
  return g.end([], time + hold);
}

describe('double tap', () => {
  it('zooms a page at full width to twice, about the tap, and back', () => {
    const target = new Target(0.7);
    const g = new ZoomGestures(target);
    expect(tapAt(g, [100, 200], 0)).toBe(false);
    // Lifts 180 ms apart and 5 px between the taps are within the 300 ms and 40 px limits; the
    // zoom is centred on the second tap.
    expect(tapAt(g, [104, 203], 180)).toBe(true);
    expect(target.zooms).toEqual([{ scale: 1.4, origin: [104, 203], pan: undefined }]);

    tapAt(g, [50, 60], 2000);
    tapAt(g, [50, 60], 2150);
    expect(target.zooms.at(-1)).toEqual({ scale: 0.7, origin: [50, 60], pan: undefined });
  });

  // Only a scale within 2 % of the column's counts as being at the column. 1.1 / 1.25 is 0.88, so
  // that case goes to the column, not the page.
  it.each([
    { name: 'at the column fit, goes to the whole page', scale: 1.25, to: 1 },
    { name: 'at the page fit, goes back to the column', scale: 1, to: 1.25 },
    { name: 'zoomed in past the column, comes back to it', scale: 3, to: 1.25 },
    { name: 'pinched out between the two, goes to the column', scale: 1.1, to: 1.25 },
  ])('with a text column, double tap takes turns between the fits: $name', ({ scale, to }) => {
    const target = new Target(1, scale, 1.25);
    const g = new ZoomGestures(target);
    tapAt(g, [200, 300], 0);
    tapAt(g, [200, 300], 150);
    expect(target.zooms).toEqual([{ scale: to, origin: [200, 300], pan: undefined }]);
  });

  it('a column barely wider than the page is no column: double tap zooms in', () => {
    // 1.03 is under the 1.05 gain a column needs, so the scale doubles from 1 instead.
    const target = new Target(1, 1, 1.03);
    const g = new ZoomGestures(target);
    tapAt(g, [200, 300], 0);
    tapAt(g, [200, 300], 150);
    expect(target.scale).toBe(2);
  });

  it('a zoomed-in page, however it got there, goes back to full width', () => {
    const target = new Target(1, 3.2);
    const g = new ZoomGestures(target);
    tapAt(g, [10, 10], 0);
    tapAt(g, [10, 10], 100);
    expect(target.scale).toBe(1);
  });

  it.each([
    ['too slow between the taps', [0, 400], [[0, 0], [0, 0]], 60],
    ['too far apart', [0, 150], [[0, 0], [90, 0]], 60],
    ['a press, not a tap', [0, 150], [[0, 0], [0, 0]], 400],
  ] as const)('does nothing when %s', (_, times, places, hold) => {
    const target = new Target();
    const g = new ZoomGestures(target);
    // Each case breaks one limit: 400 ms between lifts against 300, 90 px apart against 40, and a
    // 400 ms hold against 250.
    tapAt(g, places[0], times[0], hold);
    tapAt(g, places[1], times[1], hold);
    expect(target.zooms).toEqual([]);
  });

  it('does nothing when the finger travels, as in a scroll', () => {
    const target = new Target();
    const g = new ZoomGestures(target);
    tapAt(g, [100, 100], 0);
    g.start([[100, 100]], 100);
    // False leaves the move to the page's own scrolling. The 60 px travel exceeds the 12 px slop
    // and is remembered, so the quick lift that follows is no tap.
    expect(g.move([[100, 160]])).toBe(false);
    g.end([], 150);
    expect(target.zooms).toEqual([]);
  });

  it('three quick taps zoom once, not in and out again', () => {
    const target = new Target();
    const g = new ZoomGestures(target);
    tapAt(g, [0, 0], 0);
    tapAt(g, [0, 0], 100);
    // The second tap's zoom cleared the stored tap, so this one counts as a first tap.
    tapAt(g, [0, 0], 200);
    expect(target.zooms).toHaveLength(1);
  });
});

describe('pinch', () => {
  it('previews while the fingers move, then sets the scale once, with the pan', () => {
    const target = new Target(1);
    const g = new ZoomGestures(target);
    g.start(
      [
        [100, 300],
        [200, 300],
      ],
      0,
    );
    expect(
      g.move([
        [50, 310],
        [250, 310],
      ]),
    ).toBe(true);
    // The fingers' distance grows from 100 to 200 px, hence factor 2. The origin stays at the
    // starting midpoint, and the midpoint's 10 px drift becomes the pan.
    expect(target.previews.at(-1)).toEqual({ factor: 2, origin: [150, 300], pan: [0, 10] });
    expect(target.zooms).toEqual([]);
    expect(g.end([[250, 310]], 300)).toBe(true);
    expect(target.previewing).toBe(false);
    expect(target.zooms).toEqual([{ scale: 2, origin: [150, 300], pan: [0, 10] }]);
    // The finger left behind is not a tap, nor half of a double tap.
    g.end([], 320);
    tapAt(g, [250, 310], 400);
    expect(target.zooms).toHaveLength(1);
  });

  it.each([
    ['not below full width', 1, 50, 1],
    ['not beyond eight times full width', 0.5, 2000, 4],
  ])('keeps the scale in range: %s', (_, fit, secondFingerX, expected) => {
    const target = new Target(fit, fit);
    const g = new ZoomGestures(target);
    g.start(
      [
        [0, 0],
        [200, 0],
      ],
      0,
    );
    g.move([
      [0, 0],
      [secondFingerX, 0],
    ]);
    // Shrinking 200 px to 50 is held at scale 1, a factor of 1, so zoomTo is not called at all.
    // Spreading to 2000 px asks for 0.5 × 10 = 5 and is held at 0.5 × 8 = 4.
    g.end([], 100);
    expect(target.scale).toBeCloseTo(expected);
  });

  it('a cancelled touch drops the preview and zooms nothing', () => {
    const target = new Target();
    const g = new ZoomGestures(target);
    g.start(
      [
        [0, 0],
        [100, 0],
      ],
      0,
    );
    g.move([
      [0, 0],
      [300, 0],
    ]);
    // The factor had reached 3, yet cancel ends the preview without committing it.
    g.cancel();
    expect(target.previewing).toBe(false);
    expect(target.zooms).toEqual([]);
  });
});
