// What every benchmark script reports with: its two speeds, medians, and figures as printed.
import { factor } from './throttle.mjs';

/** Each cell runs with every thread of the page slowed and at full speed. */
export const modes = {
  every: { label: `CPU ${factor}×, every thread`, throttled: true },
  none: { label: 'CPU 1×', throttled: false },
};

/** The median of the finite values; NaN when there are none. */
export const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return Number.NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const ms = (x) => (Number.isFinite(x) ? x.toFixed(0) : '–');

export const pause = (t) => new Promise((done) => setTimeout(done, t));
