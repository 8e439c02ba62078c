import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { AudienceNetworkPlugin } from '@quorvane/ad-service';
import { isPageOnShow } from '../kit/page_stack';
import { type BannerLayout, type BannerEvents, BannerStrip } from './banner_strip';
import type { AdSdk, BannerViewProps, InterstitialListener } from './types';

/**
 * A refusal by the service (the plugin's error codes), as opposed to a missing
 * plugin or service (Capacitor's UNIMPLEMENTED, UNAVAILABLE) or a fault in the app.
 */
export function isServiceRefusal(error: unknown): boolean {
  return (
    error instanceof CapacitorException &&
    error.code !== ExceptionCode.Unimplemented &&
    error.code !== ExceptionCode.Unavailable
  );
}

function refusedAsFalse<T>(call: Promise<T>): Promise<T | false> {
  return call.catch((error: unknown) => {
    if (isServiceRefusal(error)) return false;
    throw error;
  });
}

async function answer(call: Promise<{ value: boolean }>): Promise<boolean> {
  const result = await refusedAsFalse(call);
  return result !== false && result.value === true;
}

/** The real service, reached through the native plugin. */
export function createNativeAdSdk(plugin: AudienceNetworkPlugin, layout: BannerLayout): AdSdk {
  let current: InterstitialListener | undefined;
  const banners = new Map<string, BannerEvents>();
  let bannerCount = 0;

  let subscribed: Promise<unknown> | undefined;
  const subscribe = () => {
    subscribed ??= Promise.all([
      plugin.addListener('interstitialEvent', ({ kind, payload }) => current?.(kind, payload)),
      plugin.addListener('bannerEvent', ({ bannerId, kind, payload }) => banners.get(bannerId)?.(kind, payload)),
    ]);
    return subscribed;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per SDK, so the component stays the same for the run
  function NativeBanner({ placementId, width, height, keepAlive }: BannerViewProps) {
    return (
      <BannerStrip
        layout={layout}
        width={width}
        height={height}
        request={(events, strip) => {
          bannerCount += 1;
          const bannerId = `banner-${bannerCount}`;
          banners.set(bannerId, events);
          // Calls for one banner must reach the plugin in order, whatever became of the one before.
          let queue: Promise<unknown> = subscribe();
          const enqueue = (call: () => Promise<void>) => {
            const next = queue.then(call, call);
            queue = next.catch(() => undefined);
            void refusedAsFalse(next);
          };
          const page = strip.closest('.ion-page');
          const visible = () => isPageOnShow(page);
          let shown = visible();
          enqueue(() => plugin.createBanner({ bannerId, placementId, width, height, keepAlive, visible: shown }));

          // Ionic keeps covered pages in the DOM, and a page may be built before it comes in, so the
          // native view must follow its page's visibility.
          const watch = new MutationObserver(() => {
            if (visible() === shown) return;
            shown = visible();
            const now = shown;
            enqueue(() => plugin.setBannerVisible({ bannerId, visible: now }));
          });
          if (page) watch.observe(page, { attributes: true, attributeFilter: ['class'] });

          return () => {
            watch.disconnect();
            banners.delete(bannerId);
            enqueue(() => plugin.destroyBanner({ bannerId }));
          };
        }}
      />
    );
  }

  return {
    async initialize({ testingId }) {
      return answer(plugin.initialize(testingId === undefined ? {} : { testingId }));
    },

    async loadInterstitial(placementId, listener) {
      await subscribe();
      const accepted = await answer(plugin.loadInterstitial({ placementId }));
      if (accepted) current = listener;
      return accepted;
    },

    async showInterstitial(delay) {
      return answer(plugin.showInterstitial({ delay }));
    },

    Banner: NativeBanner,
  };
}
