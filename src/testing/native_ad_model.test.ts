/*
 * Runs a table of call sequences against the in-memory model of the ad plugin and compares the
 * answers and refusal codes. Each row plays both sides: it calls the contract as the web app
 * would, and moves time, loads and foreground through the model's controls. `outcome` turns an
 * ended call into a short string, so refusals can be compared like ordinary results. A last check
 * holds the model to the contract's list of methods.
 */
import { audienceNetworkMethods } from '@quorvane/ad-service';
import { describe, expect, it } from 'vitest';
import { NativeAdModel } from './native_ad_model';

/** How a call ended: "ok", "true" for `{ value: true }`, or the code it was refused with. */
async function outcome(call: Promise<unknown>): Promise<string> {
  try {
    const value = await call;
    // Calls without a result resolve to undefined and read as "ok"; the others carry `{ value }`,
    // so `{ value: true }` reads as "true".
    return value === undefined ? 'ok' : String((value as { value: boolean }).value);
  } catch (error) {
    return String((error as { code?: string }).code);
  }
}

const banner = (bannerId: string, height = 50) => ({ bannerId, placementId: 'b', width: 320, height, keepAlive: true });

/** The loaded one's show, started and left waiting for its delay. */
async function loadedAndWaiting(model: NativeAdModel) {
  // The load call only puts an ad under way; it can be shown once `interstitialLoads` has reported
  // it loaded.
  await model.loadInterstitial({ placementId: 'p' });
  model.interstitialLoads();
  // Wrapped, so that awaiting this function does not wait for the show itself.
  return { show: outcome(model.showInterstitial({ delay: 2000 })) };
}

// The same sequences the JVM harness runs over the Java plugin (plugins/ad-service/test/jvm), with
// the answers the Java gives.
const rows: Array<{ name: string; run(model: NativeAdModel): Promise<unknown> }> = [
  {
    name: 'create before any ad: made hidden; no fill: still hidden',
    async run(model) {
      expect(await outcome(model.createBanner(banner('banner-1')))).toBe('ok');
      model.bannerEvent('banner-1', 'error');
      expect(model.visibleBanners()).toEqual([]);
    },
  },
  {
    name: 'shown and hidden when told',
    async run(model) {
      await model.createBanner(banner('banner-1'));
      await model.setBannerVisible({ bannerId: 'banner-1', visible: true });
      expect(model.visibleBanners().map((b) => b.bannerId)).toEqual(['banner-1']);
      await model.setBannerVisible({ bannerId: 'banner-1', visible: false });
      expect(model.visibleBanners()).toEqual([]);
    },
  },
  {
    name: 'reload then create again: refused without a reset, taken after one',
    async run(model) {
      await model.createBanner(banner('banner-1'));
      // A reload drops the listeners but keeps the banners, which is why the same id is refused
      // until `reset` clears them.
      model.reloadPage();
      expect(await outcome(model.createBanner(banner('banner-1')))).toBe('BANNER_EXISTS');
      await model.reset();
      expect(model.bannersOfEarlierLoads()).toEqual([]);
      expect(await outcome(model.createBanner(banner('banner-1')))).toBe('ok');
    },
  },
  {
    name: 'reset: a waiting show is answered, and nothing is left',
    async run(model) {
      await model.createBanner(banner('banner-1'));
      const { show } = await loadedAndWaiting(model);
      await model.reset();
      expect(await show).toBe('CANCELLED');
      expect(model.bannerIds()).toEqual([]);
      // Going well past the 2000 ms delay shows that the reset removed the waiting show as well as
      // answering it.
      model.elapse(5000);
      expect(model.interstitialsOnScreen()).toBe(0);
    },
  },
  {
    name: 'show while paused, or paused during the delay: refused, never shown',
    async run(model) {
      await model.loadInterstitial({ placementId: 'p' });
      model.interstitialLoads();
      model.setForeground(false);
      // The refused show still uses up its loaded ad, so the next step has to load another.
      expect(await outcome(model.showInterstitial({ delay: 2000 }))).toBe('IN_BACKGROUND');
      model.setForeground(true);
      const { show } = await loadedAndWaiting(model);
      model.elapse(1000);
      // The pause refuses the show at once, 1000 ms before it is due; the time that passes
      // afterwards must not bring it back.
      model.setForeground(false);
      model.elapse(2000);
      expect(await show).toBe('IN_BACKGROUND');
      expect(model.interstitialsOnScreen()).toBe(0);
    },
  },
  {
    name: 'two loads close together: one on screen, the second show busy; after dismissal the next is taken',
    async run(model) {
      await model.loadInterstitial({ placementId: 'p' });
      await model.loadInterstitial({ placementId: 'p' });
      // Each call loads the oldest ad still loading, so two calls are needed for two ads.
      model.interstitialLoads();
      model.interstitialLoads();
      const one = outcome(model.showInterstitial({ delay: 2000 }));
      // Refused straight away, because the first show is already waiting. The refusal comes before
      // an ad is taken from the queue, so the other loaded ad stays there.
      const two = outcome(model.showInterstitial({ delay: 2000 }));
      model.elapse(2000);
      expect([await one, await two]).toEqual(['true', 'BUSY']);
      expect(model.interstitialsOnScreen()).toBe(1);
      model.dismiss();
      // The queue now holds the leftover ad and the new one; the show takes the last loaded.
      const { show: next } = await loadedAndWaiting(model);
      model.elapse(2000);
      expect(await next).toBe('true');
    },
  },
  {
    name: 'cancel during the delay: answered, never shown, nothing loaded left',
    async run(model) {
      const { show } = await loadedAndWaiting(model);
      await model.cancelInterstitial();
      model.elapse(2000);
      expect(await show).toBe('CANCELLED');
      // Cancelling also releases ads that are loaded but not shown, so even a show without delay
      // finds none.
      expect(await outcome(model.showInterstitial({ delay: 0 }))).toBe('NOT_LOADED');
    },
  },
  {
    name: 'remove twice, an id in use, a bad height',
    async run(model) {
      await model.createBanner(banner('banner-1'));
      expect(await outcome(model.createBanner(banner('banner-1')))).toBe('BANNER_EXISTS');
      // Only heights of 50 and 90 are accepted, so 70 is refused although the id is free.
      expect(await outcome(model.createBanner(banner('banner-2', 70)))).toBe('BAD_ARGUMENT');
      expect(await outcome(model.destroyBanner({ bannerId: 'banner-1' }))).toBe('ok');
      expect(await outcome(model.destroyBanner({ bannerId: 'banner-1' }))).toBe('UNKNOWN_BANNER');
      expect(await outcome(model.setBannerVisible({ bannerId: 'banner-1', visible: true }))).toBe('UNKNOWN_BANNER');
    },
  },
];

describe('the model of the native plugin', () => {
  it('has every method of the contract', () => {
    const model = new NativeAdModel();
    // Looked up by name because class methods sit on the prototype, where `Object.keys(model)`
    // would not find them. A method the model lacks drops out of the list and fails the
    // comparison.
    const methods = Object.keys(audienceNetworkMethods).filter((name) => typeof (model as unknown as Record<string, unknown>)[name] === 'function');
    expect(methods).toEqual(Object.keys(audienceNetworkMethods));
  });

  it.each(rows)('$name', async ({ run }) => {
    // A new model for each row keeps banners, queued ads and the clock from carrying over.
    await run(new NativeAdModel());
  });
});
