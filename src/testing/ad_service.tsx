import { useEffect } from 'react';
import type { AdSdk, BannerViewProps, InterstitialEventKind, InterstitialListener } from '../ads/types';

/** A pending answer that the test settles by hand. */
export interface Pending {
  resolve(value: boolean): void;
  reject(error: unknown): void;
}

/**
 * An SDK that records every request in order and answers none until told to.
 * Like the real one, an answered load makes its listener the current one.
 */
export class RecordingAdSdk {
  readonly requests: string[] = [];
  readonly initialiseOptions: Array<{ testingId?: string }> = [];
  readonly answers: Pending[] = [];
  readonly bannerRenders: BannerViewProps[] = [];
  bannerMounts = 0;
  private current: InterstitialListener | undefined;

  private pending(onAnswer: (value: boolean) => void = () => {}): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.answers.push({
        resolve: (value) => {
          onAnswer(value);
          resolve(value);
        },
        reject,
      });
    });
  }

  /** Reports an interstitial event to the current listener, as the service would. */
  emit(kind: InterstitialEventKind, payload: unknown = { from: 'service' }): void {
    this.current?.(kind, payload);
  }

  readonly sdk: AdSdk = {
    initialize: (options) => {
      this.requests.push('initialise');
      this.initialiseOptions.push(options);
      return this.pending();
    },
    loadInterstitial: (placementId, listener) => {
      this.requests.push(`load ${placementId}`);
      return this.pending((accepted) => {
        if (accepted) this.current = listener;
      });
    },
    showInterstitial: (delay) => {
      this.requests.push(`show ${delay}`);
      return this.pending();
    },
    cancelInterstitial: () => {
      this.requests.push('cancel');
      return Promise.resolve();
    },
    Banner: (props: BannerViewProps) => {
      this.bannerRenders.push(props);
      // Where a real banner view sends its request: when it mounts.
      useEffect(() => {
        this.bannerMounts++;
        this.requests.push(`banner ${props.placementId}`);
      }, [props.placementId]);
      return <div data-testid="fake-banner" />;
    },
  };
}

// Taken before any test fakes the timers: unhandled rejections are reported on a real turn.
const realSetImmediate = setImmediate;

/**
 * Runs `work` and returns the rejections nobody handled meanwhile, in the
 * order the platform reported them, instead of letting them fail the run.
 */
export async function unhandledRejectionsOf(work: () => unknown): Promise<unknown[]> {
  const reported: unknown[] = [];
  const runners = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const record = (reason: unknown) => reported.push(reason);
  process.on('unhandledRejection', record);
  try {
    await work();
    await new Promise((resolve) => realSetImmediate(resolve));
    await new Promise((resolve) => realSetImmediate(resolve));
  } finally {
    process.off('unhandledRejection', record);
    for (const runner of runners) process.on('unhandledRejection', runner);
  }
  return reported;
}
