import { type ReactElement, useEffect, useRef } from 'react';
import { launchImage } from './catalogue';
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
}

/** Solves the cubic bezier from (0,0) to (1,1) for y at progress x. */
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

/** The launch splash: grows the launch image in, holds, then replaces itself with `next`. */
export function Splash({ next, settings }: { next: ReactElement; settings: SplashSettings }) {
  const stack = usePageStack();
  const image = useRef<HTMLImageElement>(null);

  useEffect(() => {
    // The hold is idle time: use it to start the document engine.
    warmUpPdfEngine();
    const ease = cubicBezier(settings.curve);
    const start = performance.now();
    let frame = 0;
    let hold: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;

    const replace = () => {
      stack.replace(() => next, enterFromBelow(settings.transitionMs)).catch((error: unknown) => {
        console.log(`Jump to the next screen failed: ${errorText(error)}`);
      });
    };

    const tick = (now: number) => {
      if (cancelled) return;
      const progress = Math.min(1, Math.max(0, now - start) / settings.entryMs);
      if (image.current) image.current.style.transform = `scale(${ease(progress)})`;
      if (progress < 1) frame = requestAnimationFrame(tick);
      else hold = setTimeout(replace, settings.holdMs);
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
