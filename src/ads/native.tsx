import { CapacitorException, ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import { type BannerLayout, type BannerEvents, BannerStrip } from './banner_strip';
import type { AdSdk, BannerEventKind, BannerViewProps, InterstitialEventKind, InterstitialListener } from './types';

export const audienceNetworkPluginName = 'AudienceNetwork';

/**
 * What the native side of the "AudienceNetwork" plugin must implement on
 * Android and iOS. Each method refuses with `call.reject(message, code)` when
 * the service refuses; the app then treats the request as ended with false.
 * Codes UNIMPLEMENTED and UNAVAILABLE are kept for "no service here" and are
 * left to the platform as unhandled errors.
 *
 * - `initialize({ testingId? })` → `{ value }`: starts the SDK; no testing id
 *   is ever sent.
 * - `loadInterstitial({ placementId })` → `{ value }`: requests an
 *   interstitial; resolves once the service has taken the request, before any
 *   `interstitialEvent` of that interstitial is sent.
 * - `showInterstitial({ delay })` → `{ value }`: shows the interstitial that
 *   loaded last; `delay` is passed to the service's show call unchanged.
 * - `createBanner({ bannerId, placementId, width, height, keepAlive, visible })`:
 *   adds a native banner view over the web view, anchored to its bottom edge —
 *   spanning the full width on Android, `width` wide and centred on iOS — and
 *   requests a `width`×`height` banner for it. The web strip below it stays
 *   0.5 high until that banner's `bannerEvent` "loaded", then reserves
 *   `height`. `visible` false keeps the view hidden until told otherwise.
 * - `setBannerVisible({ bannerId, visible })`: hides the view while the screen
 *   that holds it is covered by another, and shows it again.
 * - `destroyBanner({ bannerId })`: removes the view and lets its ad go.
 * - event `interstitialEvent` `{ kind, payload }`, kind one of displayed,
 *   dismissed, error, loaded, clicked, impressionLogged.
 * - event `bannerEvent` `{ bannerId, kind, payload }`, kind one of loaded,
 *   error, clicked, impressionLogged.
 *
 * Calls for one banner id arrive in the order create, visibility…, destroy.
 */
export interface AudienceNetworkPlugin {
  initialize(options: { testingId?: string }): Promise<{ value: boolean }>;
  loadInterstitial(options: { placementId: string }): Promise<{ value: boolean }>;
  showInterstitial(options: { delay: number }): Promise<{ value: boolean }>;
  createBanner(options: {
    bannerId: string;
    placementId: string;
    width: number;
    height: number;
    keepAlive: boolean;
    visible: boolean;
  }): Promise<void>;
  setBannerVisible(options: { bannerId: string; visible: boolean }): Promise<void>;
  destroyBanner(options: { bannerId: string }): Promise<void>;
  addListener(
    eventName: 'interstitialEvent',
    listener: (event: { kind: InterstitialEventKind; payload: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'bannerEvent',
    listener: (event: { bannerId: string; kind: BannerEventKind; payload: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/** A refusal by the service, as opposed to a missing plugin or a fault in the app. */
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
          const visible = () => !page?.classList.contains('ion-page-hidden');
          let shown = visible();
          enqueue(() => plugin.createBanner({ bannerId, placementId, width, height, keepAlive, visible: shown }));

          // Ionic keeps covered pages in the DOM, so the native view must follow its page's visibility.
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
