// Where a scroll will come to rest, from how it moves. A fling's coast slows down along the
// browser's own curve, so its end follows from its speed; a scroll that keeps its speed has no
// end in sight, except the end of the document when it is about to run into it.

/** Chromium's fling curve (ui/events/gestures): position = α·e^(−γt) − β·t, in px and s. */
const alpha = -5707.62;
const beta = 172;
const gamma = 3.7;

/**
 * How far (px) a coast now moving at `speed` px/s still goes before it stops.
 * @internal
 */
export function coastPx(speed: number): number {
  const v = Math.abs(speed);
  if (v <= 0) return 0;
  // e^(−γt) now and where the curve's speed reaches nothing.
  const now = (v + beta) / (-alpha * gamma);
  const end = beta / (-alpha * gamma);
  return Math.max(0, -alpha * (now - end) - (beta / gamma) * Math.log(now / end));
}

const flingRestSettings = Object.freeze({
  /** Speeds are taken over this much of the latest scrolling. */
  windowMs: 120,
  /** A scroll at least this fast (px/s) that loses speed is coasting. */
  minCoastSpeed: 600,
  /**
   * Faster than this (px/s), a coast's end is too far off to foresee closely enough to draw
   * there (and a steady scroll that seems to slow would be sent pages ahead it never reaches).
   */
  maxCoastSpeed: 6000,
  /**
   * The speed (as a share) a coast keeps half a window later, at most: the curve keeps about
   * 0.8 of it; a steady scroll read off a busy thread's events can seem to lose a few percent.
   */
  slowing: 0.9,
  /** A scroll this fast toward an end of the document runs into it within `endWithinS`. */
  endWithinS: 0.6,
});

interface Sample {
  at: number;
  top: number;
}

/** The scroll offsets of one scroller over time, and where they are heading. */
export class ScrollMotion {
  private samples: Sample[] = [];

  /** A scroll offset seen at `at` ms. */
  add(at: number, top: number): void {
    this.samples.push({ at, top });
    // Two windows are enough to tell whether the scroll slows.
    const keepFrom = at - 2 * flingRestSettings.windowMs;
    while (this.samples.length > 2 && this.samples[1].at < keepFrom) this.samples.shift();
  }

  /** The scroll has stopped: what came before says nothing of the next one. */
  reset(): void {
    this.samples = [];
  }

  /**
   * Speed (px/s, positive toward the end) over the window ending at `until` ms, and the offset
   * in the window's middle, which is about where the scroll moved at that speed.
   */
  private speed(until: number): { v: number; top: number } | undefined {
    const inWindow = this.samples.filter((s) => s.at <= until && s.at >= until - flingRestSettings.windowMs);
    if (inWindow.length < 2) return undefined;
    const first = inWindow[0];
    const last = inWindow[inWindow.length - 1];
    const span = last.at - first.at;
    if (span < flingRestSettings.windowMs / 4) return undefined;
    return { v: ((last.top - first.top) / span) * 1000, top: (first.top + last.top) / 2 };
  }

  /**
   * How fast (px/s, positive toward the end) the scroll moves now: over its latest window, or,
   * where a busy thread heard of it too seldom for that, between its last two offsets.
   */
  speedNow(): number | undefined {
    const last = this.samples.at(-1);
    if (!last) return undefined;
    const windowed = this.speed(last.at)?.v;
    if (windowed !== undefined) return windowed;
    const before = this.samples.at(-2);
    return before && last.at > before.at ? ((last.top - before.top) / (last.at - before.at)) * 1000 : undefined;
  }

  /**
   * The scroll offset this scroll will rest at, within [0, maxTop], or undefined when that is
   * not known yet (too few samples, or a steady scroll far from either end).
   */
  restingTop(maxTop: number): number | undefined {
    const last = this.samples.at(-1);
    if (!last) return undefined;
    const now = this.speed(last.at);
    if (!now || now.v === 0) return undefined;
    const { v } = now;
    const before = this.speed(last.at - flingRestSettings.windowMs / 2)?.v;
    const coasting =
      before !== undefined && Math.sign(before) === Math.sign(v) && Math.abs(v) >= flingRestSettings.minCoastSpeed &&
      Math.abs(v) <= flingRestSettings.maxCoastSpeed &&
      Math.abs(v) <= Math.abs(before) * flingRestSettings.slowing;
    const end = v > 0 ? maxTop : 0;
    const clamp = (top: number) => Math.min(Math.max(top, 0), maxTop);
    if (coasting) return clamp(now.top + Math.sign(v) * coastPx(v));
    if (Math.abs(end - last.top) <= Math.abs(v) * flingRestSettings.endWithinS) return end;
    return undefined;
  }
}

/** How many of the latest drawings tell how long one takes. */
const recentDrawings = 5;

/**
 * How long a page's drawing takes now, from the latest few: each drawn one's time, and each
 * dropped one's time so far where that is longer (a drawing dropped after 200 ms took at least
 * that, which tells most when no drawing gets to finish).
 */
export class DrawingTimes {
  private started = new Map<number, number>();
  private times: number[] = [];

  start(page: number, at: number): void {
    this.started.set(page, at);
  }

  /** `page`'s drawing ended at `at`: `drawn` when it finished, not when it was dropped. */
  end(page: number, at: number, drawn: boolean): void {
    const from = this.started.get(page);
    this.started.delete(page);
    if (from === undefined) return;
    if (drawn || at - from > this.ms) this.times.push(at - from);
    if (this.times.length > recentDrawings) this.times.shift();
  }

  /** The median of the latest times (ms); 0 before any. */
  get ms(): number {
    if (this.times.length === 0) return 0;
    return [...this.times].sort((a, b) => a - b)[this.times.length >> 1];
  }
}
