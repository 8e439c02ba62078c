import { memo, useState } from 'react';
import { adSdk } from './sdk';
import type { InterstitialEventKind } from './types';
import { send } from './unhandled';

const placementIdFormat = /^(\d{16})_\d{16}$/;

/** Whether `value` reads as a placement identifier: two 16-digit numbers joined by "_". */
export function isPlacementId(value: string): boolean {
  return placementIdFormat.test(value);
}

export interface AdPlacements {
  bannerPlacementId: string;
  interstitialPlacementId: string;
}

// Of the right form, but no operator's: builds that set none serve no real ads.
export const placeholderPlacements: AdPlacements = {
  bannerPlacementId: '1000000000000000_2000000000000001',
  interstitialPlacementId: '1000000000000000_2000000000000002',
};

export interface PlacementSettings {
  VITE_AD_BANNER_PLACEMENT?: string;
  VITE_AD_INTERSTITIAL_PLACEMENT?: string;
}

/**
 * The operator's placements from the build settings. A pair that is malformed,
 * or whose numbers are not of the same app, is reported and replaced by the
 * placeholders: a bad setting must not stop the app.
 */
export function readPlacements(
  settings: PlacementSettings,
  report: (line: string) => void = console.error,
): AdPlacements {
  const banner = settings.VITE_AD_BANNER_PLACEMENT;
  const interstitial = settings.VITE_AD_INTERSTITIAL_PLACEMENT;
  if (banner === undefined && interstitial === undefined) return placeholderPlacements;
  const bannerApp = placementIdFormat.exec(banner ?? '')?.[1];
  const interstitialApp = placementIdFormat.exec(interstitial ?? '')?.[1];
  if (banner !== undefined && interstitial !== undefined && bannerApp !== undefined && bannerApp === interstitialApp) {
    return { bannerPlacementId: banner, interstitialPlacementId: interstitial };
  }
  report(
    `[ads] VITE_AD_BANNER_PLACEMENT "${banner ?? ''}" and VITE_AD_INTERSTITIAL_PLACEMENT "${interstitial ?? ''}" ` +
      'must both be <16 digits>_<16 digits> with the same first number; using placeholders',
  );
  return placeholderPlacements;
}

export const { bannerPlacementId, interstitialPlacementId } = readPlacements(import.meta.env);
export const bannerSize = { width: 320, height: 50 } as const;
export const bannerKeepAlive = true;
export const interstitialShowDelay = 2000;

/**
 * Listener of every interstitial load: a loaded interstitial is shown at
 * once, anything else is ignored. It holds nothing of the screen that asked.
 */
export function interstitialResultListener(kind: InterstitialEventKind, _payload: unknown): void {
  if (kind === 'loaded') send(() => adSdk().showInterstitial(interstitialShowDelay));
}

/** First step of every home, subject and chapter screen's init; returns at once. */
export function initialiseAds(): void {
  send(() => adSdk().initialize({ testingId: undefined }));
}

/** Asks for an interstitial, shown when it has loaded; returns at once. */
export function requestInterstitial(): void {
  send(() => adSdk().loadInterstitial(interstitialPlacementId, interstitialResultListener));
}

/**
 * The banner of a home or subject screen's bottom slot. Memoised without
 * props, so the screen's re-renders never reach it: one banner request per
 * screen, and its strip's state lives inside it.
 */
export const Banner = memo(function Banner() {
  // The SDK is fixed for the banner's lifetime, so its view is never swapped for another.
  const [View] = useState(() => adSdk().Banner);
  return (
    <View
      placementId={bannerPlacementId}
      width={bannerSize.width}
      height={bannerSize.height}
      keepAlive={bannerKeepAlive}
    />
  );
});
