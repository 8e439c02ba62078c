import { Capacitor, registerPlugin } from '@capacitor/core';
import type { BannerLayout } from './banner_strip';
import { type AudienceNetworkPlugin, audienceNetworkPluginName, createNativeAdSdk } from './native';
import { createSimulatedAdSdk, parseSimulatedFailure } from './simulated';
import type { AdSdk } from './types';
import { unsupportedAdSdk } from './unsupported';

export type { AdSdk, BannerViewProps, InterstitialEventKind, InterstitialListener } from './types';
export { AdPlatformError, interstitialEventKinds } from './types';
export { leaveUnhandled, send } from './unhandled';

export interface AdSdkChoice {
  /** The build's VITE_AD_SERVICE: "simulated" selects the stand-in service. */
  service: string | undefined;
  /** The build's VITE_AD_FAILURE, read by the stand-in only. */
  failure: string | undefined;
  platform: string;
  pluginAvailable: boolean;
}

let audienceNetwork: AudienceNetworkPlugin | undefined;

/** Picks the SDK for this build and platform: the stand-in, the native plugin, or none. */
export function chooseAdSdk({ service, failure, platform, pluginAvailable }: AdSdkChoice): AdSdk {
  const layout: BannerLayout = platform === 'ios' ? 'centred' : 'fill';
  if (service === 'simulated') return createSimulatedAdSdk({ failure: parseSimulatedFailure(failure), layout });
  if ((platform === 'android' || platform === 'ios') && pluginAvailable) {
    // Capacitor allows one registration per plugin name.
    audienceNetwork ??= registerPlugin<AudienceNetworkPlugin>(audienceNetworkPluginName);
    return createNativeAdSdk(audienceNetwork, layout);
  }
  return unsupportedAdSdk;
}

// The stand-in also takes its failure mode from the page address (?ad-failure=hang), so one
// demo build can show every failure; other services never read it.
function failureSetting(): string | undefined {
  const fromAddress = new URLSearchParams(globalThis.location?.search ?? '').get('ad-failure');
  return fromAddress ?? import.meta.env.VITE_AD_FAILURE;
}

function chooseAtStart(): AdSdk {
  try {
    return chooseAdSdk({
      service: import.meta.env.VITE_AD_SERVICE,
      failure: failureSetting(),
      platform: Capacitor.getPlatform(),
      pluginAvailable: Capacitor.isPluginAvailable(audienceNetworkPluginName),
    });
  } catch (error) {
    console.error('[ads] no advertising service:', error);
    return unsupportedAdSdk;
  }
}

const atStart = chooseAtStart();
let current = atStart;

/** The SDK every advertising request of this run goes to. */
export function adSdk(): AdSdk {
  return current;
}

/** Replaces the SDK, for tests; `undefined` puts back the one chosen at start. */
export function setAdSdkForTesting(sdk: AdSdk | undefined): void {
  current = sdk ?? atStart;
}
