import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { BannerEventKind } from './types';
import { leaveUnhandled } from './unhandled';
import './ads.css';

export type BannerEvents = (kind: BannerEventKind, payload?: unknown) => void;

/**
 * Starts the one banner request of a strip and returns how to let the banner
 * go when the strip unmounts. `strip` is the element that reserves its place.
 * @internal
 */
export type BannerRequest = (events: BannerEvents, strip: HTMLElement) => (() => void) | undefined;

/** Android's banner spans the strip; iOS centres it in a box as wide as the banner. */
export type BannerLayout = 'fill' | 'centred';

/** Height of the strip until its banner has loaded: present in the layout, but invisible. */
const pendingStripHeight = 0.5;

interface BannerStripProps {
  request: BannerRequest;
  layout: BannerLayout;
  width: number;
  height: number;
  /** Drawn inside the banner box once loaded; native banners draw over the box instead. */
  children?: ReactNode;
}

/**
 * The strip a banner occupies. It requests its banner once, on mount (later
 * renders never ask again), and grows to the banner's height on the first
 * loaded event; nothing makes it shrink back.
 */
export function BannerStrip({ request, layout, width, height, children }: BannerStripProps) {
  const strip = useRef<HTMLElement>(null);
  const firstRequest = useRef(request);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    // The strip can outlive a request it released (React remounts it under StrictMode and
    // <Activity>, keeping its state): that request's late events must not grow it.
    let live = true;
    const events: BannerEvents = (kind) => {
      if (live && kind === 'loaded') setLoaded(true);
    };
    let release: (() => void) | undefined;
    try {
      release = firstRequest.current(events, element);
    } catch (error) {
      leaveUnhandled(error);
    }
    return () => {
      live = false;
      try {
        release?.();
      } catch (error) {
        leaveUnhandled(error);
      }
    };
  }, []);

  return (
    <section
      ref={strip}
      className="qv-ad-strip"
      aria-label="Advertisement"
      data-ad-state={loaded ? 'loaded' : 'pending'}
      style={{ height: loaded ? height : pendingStripHeight }}
    >
      {loaded && (
        <div className={`qv-ad-box qv-ad-box--${layout}`} style={layout === 'centred' ? { width, height } : { height }}>
          {children}
        </div>
      )}
    </section>
  );
}
