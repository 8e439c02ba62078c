/**
 * Types for the plain-JavaScript phone settings and probe addresses, read-only at both levels.
 */
export declare const phone: Readonly<{
  viewport: Readonly<{ width: number; height: number }>;
  deviceScaleFactor: number;
  hasTouch: boolean;
  isMobile: boolean;
}>;
export declare const probeOrigin: string;
export declare const probeRoute: string;
