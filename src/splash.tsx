import { type ReactElement, useEffect, useRef } from 'react';
import { launchImage, subjects } from './catalogue';
import { warmUpProbe } from './connectivity/connectivity_provider';
import { errorText } from './kit/errors';
import { enterFromBelow, usePageStack } from './kit/page_stack';
import { warmUpPdfEngine } from './reader';
import './splash.css';

export interface SplashSettings {
  /** Growth of the launch image from scale 0 to 1. */
  entryMs: number;
  /** Time the grown image stays, counted from the end of the growth. */
  holdMs: number;
  /** Control points of the ease-in circular curve. */
  curve: readonly [number, number, number, number];
  /** The home page's rise into place. */
  transitionMs: number;
  /**
   * The home screen is built this long before the hold ends, below the screen, and rises when
   * the hold ends: building it takes a slow phone a few hundred ms, which would make the rise
   * as late. The splash shows unchanged meanwhile.
   */
  buildAheadMs: number;
}

/**
 * Solves the cubic bezier from (0,0) to (1,1) for y at progress x.
 * @internal
 */
export function cubicBezier([x1, y1, x2, y2]: readonly [number, number, number, number]) {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

// Kept so that their decoded pictures stay in the image cache until the grids show them.
const fetchedCovers: HTMLImageElement[] = [];

/**
 * Fetches and decodes the home screen's covers while the splash shows, so that the first frame
 * of the home screen has them, then the subject screens' covers in what time is left.
 * @internal
 */
export function preloadCovers(): void {
  if (fetchedCovers.length > 0) return;
  const load = (src: string, priority: 'high' | 'low') => {
    const image = new Image();
    image.fetchPriority = priority;
    image.src = src;
    fetchedCovers.push(image);
    // Where decode() is missing, the fetch alone still helps.
    return typeof image.decode === 'function' ? image.decode().catch(() => {}) : Promise.resolve();
  };
  const home = subjects().map((s) => load(s.homeCoverImage, 'high'));
  void Promise.all(home).then(() => {
    for (const s of subjects()) for (const c of s.chapters) void load(c.coverImage, 'low');
  });
}

/** The launch splash: grows the launch image in, holds, then replaces itself with `next`. */
export function Splash({ next, settings }: { next: ReactElement; settings: SplashSettings }) {
  const stack = usePageStack();
  const image = useRef<HTMLImageElement>(null);

  useEffect(() => {
    preloadCovers();
    warmUpProbe();
    // The hold is idle time: use it to start the document engine.
    warmUpPdfEngine();
    const ease = cubicBezier(settings.curve);
    const start = performance.now();
    let frame = 0;
    let hold: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;

    const holdEnds = start + settings.entryMs + settings.holdMs;
    const replace = () => {
      stack.replace(() => next, enterFromBelow(settings.transitionMs, holdEnds)).catch((error: unknown) => {
        console.log(`Jump to the next screen failed: ${errorText(error)}`);
      });
    };

    const tick = (now: number) => {
      if (cancelled) return;
      const progress = Math.min(1, Math.max(0, now - start) / settings.entryMs);
      if (image.current) image.current.style.transform = `scale(${ease(progress)})`;
      if (progress < 1) frame = requestAnimationFrame(tick);
      // Counted from when the growth ends by the clock, not from the frame that showed it:
      // on a slow phone that frame is late, and the slide would be as late again.
      else hold = setTimeout(replace, Math.max(0, holdEnds - Math.min(settings.buildAheadMs, settings.holdMs) - performance.now()));
    };
    frame = requestAnimationFrame(tick);

    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      clearTimeout(hold);
    };
  }, [next, settings, stack]);

  return (
    <div className="splash" aria-hidden="true">
      <img ref={image} className="splash__image" src={launchImage} alt="" style={{ transform: 'scale(0)' }} />
    </div>
  );
}
