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

/** Whether a native banner's view may show: an ad has loaded into it and its page is the one on show. */
function bannerShows({ adLoaded, pageOnShow }: { adLoaded: boolean; pageOnShow: boolean }): boolean {
  return adLoaded && pageOnShow;
}

/**
 * The real service, reached through the native plugin. The plugin outlives a
 * reload of the page, so it is reset first, and every call waits for that.
 */
export function createNativeAdSdk(plugin: AudienceNetworkPlugin, layout: BannerLayout): AdSdk {
  let current: InterstitialListener | undefined;
  const banners = new Map<string, BannerEvents>();
  let bannerCount = 0;

  // Refused or missing (an older native build), the reset is no reason to stop the ads.
  const ready: Promise<unknown> = plugin.reset().catch(() => undefined);

  let subscribed: Promise<unknown> | undefined;
  const subscribe = () => {
    subscribed ??= ready.then(() =>
      Promise.all([
        plugin.addListener('interstitialEvent', ({ kind, payload }) => current?.(kind, payload)),
        plugin.addListener('bannerEvent', ({ bannerId, kind, payload }) => banners.get(bannerId)?.(kind, payload)),
      ]),
    );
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
          // Unique in this page load; the reset took every banner of an earlier one.
          const bannerId = `banner-${bannerCount}`;
          // Calls for one banner must reach the plugin in order, whatever became of the one before.
          let queue: Promise<unknown> = subscribe();
          const enqueue = (call: () => Promise<void>) => {
            const next = queue.then(call, call);
            queue = next.catch(() => undefined);
            void refusedAsFalse(next);
          };
          const page = strip.closest('.ion-page');
          let adLoaded = false;
          // The native view is made hidden.
          let shown = false;
          const follow = () => {
            const now = bannerShows({ adLoaded, pageOnShow: isPageOnShow(page) });
            if (now === shown) return;
            shown = now;
            enqueue(() => plugin.setBannerVisible({ bannerId, visible: now }));
          };
          banners.set(bannerId, (kind, payload) => {
            if (kind === 'loaded') {
              adLoaded = true;
              follow();
            }
            events(kind, payload);
          });
          enqueue(() => plugin.createBanner({ bannerId, placementId, width, height, keepAlive }));
          follow();

          // Ionic keeps covered pages in the DOM, and a page may be built before it comes in, so the
          // native view must follow its page's visibility.
          const watch = new MutationObserver(follow);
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
      await ready;
      return answer(plugin.initialize(testingId === undefined ? {} : { testingId }));
    },

    async loadInterstitial(placementId, listener) {
      await subscribe();
      const accepted = await answer(plugin.loadInterstitial({ placementId }));
      if (accepted) current = listener;
      return accepted;
    },

    async showInterstitial(delay) {
      await ready;
      return answer(plugin.showInterstitial({ delay }));
    },

    async cancelInterstitial() {
      await ready;
      await refusedAsFalse(plugin.cancelInterstitial());
    },

    Banner: NativeBanner,
  };
}
