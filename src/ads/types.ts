import type { InterstitialEventKind } from '@quorvane/ad-service';
import type { ComponentType } from 'react';

export type { BannerEventKind, InterstitialEventKind } from '@quorvane/ad-service';

/** Receives every interstitial event once its load request has been answered. */
export type InterstitialListener = (kind: InterstitialEventKind, payload: unknown) => void;

export interface BannerViewProps {
  placementId: string;
  width: number;
  height: number;
  keepAlive: boolean;
}

/**
 * What the app needs of the advertising service. Every request settles with
 * true or false (false when the service refuses it with a platform error);
 * any other failure rejects, and the caller leaves it to the platform to log.
 */
export interface AdSdk {
  initialize(options: { testingId?: string }): Promise<boolean>;
  /**
   * The SDK holds one current listener: once the service has answered a load,
   * its listener replaces any earlier one. A refused load registers none.
   */
  loadInterstitial(placementId: string, listener: InterstitialListener): Promise<boolean>;
  /** Shows the interstitial loaded last; `delay` goes to the service as given. */
  showInterstitial(delay: number): Promise<boolean>;
  /** Drops a show waiting for its delay and lets what has loaded go; sent and forgotten. */
  cancelInterstitial(): Promise<unknown>;
  /** A strip that requests one banner when it mounts and keeps it while mounted. */
  Banner: ComponentType<BannerViewProps>;
}
