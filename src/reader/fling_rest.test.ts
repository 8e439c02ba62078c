/*
 * Checks the rest prediction and drawing-time estimate of fling_rest against made-up input, with
 * no browser or real clock. Synthetic coasts give time and offset pairs that are fed to
 * ScrollMotion in time order, and its predicted rest is compared with the end worked out from the
 * same curve. Steady, jittery and sparse scrolls cover the cases where no coast may be reported.
 * DrawingTimes is driven by start and end calls with given times.
 */
import { describe, expect, it } from 'vitest';
import { coastPx, DrawingTimes, ScrollMotion } from './fling_rest';

// A coast along the browser's curve from `speed` px/s, sampled once a frame from `from`.
const a = -5707.62;
const b = 172;
const g = 3.7;
/**
 * Inverts the curve's speed, −a·g·e^(−g·t) − b: t0 is where it equals `speed`, tEnd where it
 * reaches 0. The constants must match those in fling_rest.ts, or `end` is no longer the rest the
 * code predicts.
 */
function coast(speed: number, from: number, frameMs = 16) {
  const t0 = -Math.log((speed + b) / (-a * g)) / g;
  const tEnd = -Math.log(b / (-a * g)) / g;
  const at = (t: number) => a * Math.exp(-g * t) - b * t;
  const samples: [number, number][] = [];
  for (let t = t0; t <= tEnd; t += frameMs / 1000) samples.push([(t - t0) * 1000, from + at(t) - at(t0)]);
  return { samples, end: from + at(tEnd) - at(t0) };
}

describe('where a scroll rests', () => {
  it('a coast of 10 000 px/s goes about 2 500 px, a slow one a few hundred', () => {
    // The sum is about 10 000 / 3.7 − 46.5 · ln(10 172 / 172), or 2703 − 190 = 2513 px.
    expect(coastPx(10_000)).toBeGreaterThan(2400);
    expect(coastPx(10_000)).toBeLessThan(2600);
    expect(coastPx(2000)).toBeGreaterThan(350);
    expect(coastPx(2000)).toBeLessThan(500);
    expect(coastPx(0)).toBe(0);
  });

  it.each([
    { name: 'in a fast coast, once slow enough to tell', speed: 12_000, after: 350 },
    { name: 'late in a fast coast', speed: 12_000, after: 700 },
    { name: 'in a slow coast', speed: 3000, after: 200 },
  ])('$name, the rest is known within 100 px', ({ speed, after }) => {
    const { samples, end } = coast(speed, 50_000);
    const motion = new ScrollMotion();
    for (const [t, top] of samples.filter(([t]) => t <= after)) motion.add(t, top);
    // An undefined rest becomes NaN, which fails the comparison instead of passing unnoticed.
    expect(Math.abs((motion.restingTop(200_000) ?? Number.NaN) - end)).toBeLessThan(100);
  });

  it('a coast still too fast to tell has no rest in sight', () => {
    const motion = new ScrollMotion();
    for (const [t, top] of coast(12_000, 50_000).samples.filter(([t]) => t <= 150)) motion.add(t, top);
    // Over the last window the speed still averages about 8600 px/s, above maxCoastSpeed, and the
    // end is too far off to be run into.
    expect(motion.restingTop(200_000)).toBeUndefined();
  });

  it('a coast upward rests above, and one that would pass an end rests there', () => {
    const up = new ScrollMotion();
    const down = new ScrollMotion();
    for (const [t, top] of coast(8000, 0).samples.filter(([t]) => t <= 200)) {
      up.add(t, 60_000 - top);
      down.add(t, 59_000 + top);
    }
    const upRest = up.restingTop(100_000) ?? Number.NaN;
    expect(upRest).toBeLessThan(60_000 - 1500);
    // Unbounded, this coast would stop near 60 980, so the result is clamped to maxTop.
    expect(down.restingTop(60_000)).toBe(60_000);
  });

  it('tells how fast a scroll moves now, from its offsets once a frame or from two heard far apart', () => {
    const often = new ScrollMotion();
    for (let t = 0; t <= 300; t += 16) often.add(t, 20 * t);
    expect(often.speedNow()).toBeCloseTo(20_000);
    const seldom = new ScrollMotion();
    seldom.add(0, 0);
    seldom.add(150, 3000);
    seldom.add(300, 6000);
    // The 120 ms window holds only the sample at 300, so the speed comes from the last two: 3000
    // px in 150 ms.
    expect(seldom.speedNow()).toBeCloseTo(20_000);
    const once = new ScrollMotion();
    once.add(0, 500);
    expect(once.speedNow()).toBeUndefined();
  });

  it('a steady scroll has no rest in sight, unless it is about to reach an end', () => {
    const steady = (from: number) => {
      const motion = new ScrollMotion();
      for (let t = 0; t <= 300; t += 16) motion.add(t, from + 20 * t);
      return motion;
    };
    expect(steady(10_000).restingTop(200_000)).toBeUndefined();
    // Read off a busy thread: the offsets are where the scroll was a few ms before or after.
    for (let frames = 8; frames <= 20; frames++) {
      const jittery = new ScrollMotion();
      for (let i = 0; i <= frames; i++) jittery.add(i * 16, 10_000 + 20 * (i * 16 + (i % 3 === 1 ? 3 : -1)));
      expect(jittery.restingTop(200_000)).toBeUndefined();
    }
    // The last sample, at 288 ms, is at 195 760; the 4240 px left are within the 12 000 px covered
    // in 0.6 s.
    expect(steady(190_000).restingTop(200_000)).toBe(200_000);
  });

  it('knows nothing from one sample, nor after the scroll stopped', () => {
    const motion = new ScrollMotion();
    motion.add(0, 100);
    expect(motion.restingTop(1000)).toBeUndefined();
    // The slice skips the coast's first sample, which was already added above as offset 100 at 0
    // ms.
    for (const [t, top] of coast(8000, 100).samples.slice(1, 14)) motion.add(t, top);
    expect(motion.restingTop(100_000)).toBeDefined();
    motion.reset();
    expect(motion.restingTop(100_000)).toBeUndefined();
  });
});

describe('how long a drawing takes', () => {
  it('is the median of the latest five drawn, raised by drawings dropped after longer than that', () => {
    const times = new DrawingTimes();
    expect(times.ms).toBe(0);
    const draw = (page: number, ms: number, drawn: boolean) => {
      times.start(page, 1000);
      times.end(page, 1000 + ms, drawn);
    };
    for (const [page, ms] of [[1, 30], [2, 20], [3, 40]]) draw(page, ms, true);
    expect(times.ms).toBe(30);
    // Dropped soon: says nothing. Dropped late, again and again: drawings take that long now.
    draw(4, 5, false);
    expect(times.ms).toBe(30);
    // The median goes 40, 40, 120 as old times fall out; the fourth drop is not longer than 120,
    // so it is not recorded.
    for (const page of [5, 6, 7, 8]) draw(page, 120, false);
    expect(times.ms).toBe(120);
    // An end without a start (a drawing begun before this was told) counts for nothing.
    times.end(9, 5000, true);
    expect(times.ms).toBe(120);
  });
});
