import { useLayoutEffect, useRef } from 'react';
import { duringCommit } from './provider_scope';

/**
 * Runs `init` once per mounted screen instance, after its first render and
 * before any effect of the screen's children: a layout effect runs ahead of
 * every passive effect, so what a screen starts in its init (the ad SDK's
 * initialise) goes out before anything its children start when they mount
 * (the banner's request). Do not make this a plain effect: children's effects
 * run before their parent's.
 */
export function useInitState(init: () => void): void {
  const ran = useRef(false);
  const latest = useRef(init);
  latest.current = init;
  useLayoutEffect(() => {
    if (ran.current) return;
    ran.current = true;
    duringCommit(latest.current);
  }, []);
}
