// The phone every end-to-end test, screenshot and benchmark runs as, and the probe routes they
// answer in its place. Plain JavaScript: Node runs the scripts and benchmark without a compiler.
import { probeHostName } from '../src/connectivity/probe_host.mjs';

/** A 412×915 Android phone at 2.6 device pixels per px, touch. Spread into a browser context. */
export const phone = Object.freeze({
  viewport: Object.freeze({ width: 412, height: 915 }),
  deviceScaleFactor: 2.6,
  hasTouch: true,
  isMobile: true,
});

/** The reachability probe's origin, as requests show it. */
export const probeOrigin = `https://${probeHostName}/`;

/** The reachability probe's requests, as `page.route` matches them. */
export const probeRoute = `${probeOrigin}**`;
