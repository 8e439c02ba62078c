import { App } from '@capacitor/app';
import { memo, useState } from 'react';
import { InterstitialFlow } from './interstitial_flow';
import { adSdk } from './sdk';
import type { AdSdk } from './types';
import { leaveUnhandled, send } from './unhandled';

const placementIdFormat = /^(\d{16})_\d{16}$/;

/**
 * Whether `value` reads as a placement identifier: two 16-digit numbers joined by "_".
 * @internal
 */
export function isPlacementId(value: string): boolean {
  return placementIdFormat.test(value);
}

interface AdPlacements {
  bannerPlacementId: string;
  interstitialPlacementId: string;
}

/**
 * Of the right form, but no operator's: builds that set none serve no real ads.
 * @internal
 */
export const placeholderPlacements: AdPlacements = {
  bannerPlacementId: '1000000000000000_2000000000000001',
  interstitialPlacementId: '1000000000000000_2000000000000002',
};

interface PlacementSettings {
  VITE_AD_BANNER_PLACEMENT?: string;
  VITE_AD_INTERSTITIAL_PLACEMENT?: string;
}

/**
 * The operator's placements from the build settings. A pair that is malformed,
 * or whose numbers are not of the same app, is reported and replaced by the
 * placeholders: a bad setting must not stop the app.
 * @internal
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

/** @internal */
export const { bannerPlacementId, interstitialPlacementId } = readPlacements(import.meta.env);
const bannerSize = { width: 320, height: 50 } as const;
const bannerKeepAlive = true;
const interstitialShowDelay = 2000;

/** First step of every home, subject and chapter screen's init; returns at once. */
export function initialiseAds(): void {
  send(() => adSdk().initialize({ testingId: undefined }));
}

// One flow per service: it holds the one interstitial that may be under way.
const flows = new WeakMap<AdSdk, InterstitialFlow>();
let foreground = globalThis.document?.visibilityState !== 'hidden';
let watchingApp = false;

function flowOf(sdk: AdSdk): InterstitialFlow {
  let flow = flows.get(sdk);
  if (!flow) {
    flow = new InterstitialFlow(
      {
        // The listener holds nothing of the screen that asked: only the flow's turn.
        load: (listen) => sdk.loadInterstitial(interstitialPlacementId, (kind) => listen(kind)),
        show: () => sdk.showInterstitial(interstitialShowDelay),
        cancel: () => send(() => sdk.cancelInterstitial()),
      },
      foreground,
    );
    flows.set(sdk, flow);
  }
  return flow;
}

function watchApp(): void {
  if (watchingApp) return;
  watchingApp = true;
  try {
    App.addListener('appStateChange', ({ isActive }) => {
      foreground = isActive;
      flowOf(adSdk()).setForeground(isActive);
    }).catch(leaveUnhandled);
  } catch (error) {
    leaveUnhandled(error);
  }
}

/**
 * Asks for an interstitial, unless one is under way already; returns at once.
 * It is shown once loaded, while the app is in front, over whichever screen is
 * then on top.
 */
export function requestInterstitial(): void {
  watchApp();
  flowOf(adSdk()).request();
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
