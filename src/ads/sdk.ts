import { Capacitor } from '@capacitor/core';
import { AudienceNetwork, audienceNetworkPluginName } from '@quorvane/ad-service';
import type { BannerLayout } from './banner_strip';
import { createNativeAdSdk } from './native';
import type { AdSdk } from './types';
import { unsupportedAdSdk } from './unsupported';

interface AdSdkChoice {
  platform: string;
  pluginAvailable: boolean;
}

/** Android's banner spans the strip; iOS centres it in a box as wide as the banner. */
function bannerLayout(platform: string): BannerLayout {
  return platform === 'ios' ? 'centred' : 'fill';
}

/**
 * The SDK of a build without the stand-in: the native plugin on a phone that has it, or none.
 * @internal
 */
export function chooseAdSdk({ platform, pluginAvailable }: AdSdkChoice): AdSdk {
  if ((platform === 'android' || platform === 'ios') && pluginAvailable) {
    return createNativeAdSdk(AudienceNetwork, bannerLayout(platform));
  }
  return unsupportedAdSdk;
}

function platformChoice(): AdSdkChoice {
  return { platform: Capacitor.getPlatform(), pluginAvailable: Capacitor.isPluginAvailable(audienceNetworkPluginName) };
}

function chooseAtStart(): AdSdk {
  try {
    return chooseAdSdk(platformChoice());
  } catch (error) {
    console.error('[ads] no advertising service:', error);
    return unsupportedAdSdk;
  }
}

let current = chooseAtStart();

/** The SDK every advertising request of this run goes to. */
export function adSdk(): AdSdk {
  return current;
}

// The stand-in takes its failure mode from the page address too (?ad-failure=hang), so one
// demo build can show every failure.
async function loadStandIn(): Promise<void> {
  try {
    const { createSimulatedAdSdk, parseSimulatedFailure } = await import('./simulated');
    const failure = new URLSearchParams(globalThis.location?.search ?? '').get('ad-failure') ?? import.meta.env.VITE_AD_FAILURE;
    current = createSimulatedAdSdk({ failure: parseSimulatedFailure(failure), layout: bannerLayout(platformChoice().platform) });
  } catch (error) {
    console.error('[ads] the simulated advertising service did not load:', error);
  }
}

/**
 * Settles once the SDK of the run is in place, before any screen asks for it.
 * The build fixes VITE_AD_SERVICE, so a build without "simulated" drops this
 * branch and the stand-in with it: its code is not even in the bundle.
 */
export const adSdkReady: Promise<void> =
  import.meta.env.VITE_AD_SERVICE === 'simulated' ? loadStandIn() : Promise.resolve();
