/*
 * Runs the SDK adapter against a stub plugin, covering both its plain requests and the banner
 * component it builds. Plugin events are fired by calling the handlers the adapter registered, so
 * a test must first let its subscription finish. Requests are judged by how their promise ends: a
 * refusal by the service becomes false, other failures reject. Banners are judged by the ordered
 * log of create, visible and destroy calls, since the adapter queues these per banner and sends a
 * visibility call only when the value changes.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AudienceNetworkPlugin } from '@quorvane/ad-service';
import { createNativeAdSdk } from './native';
import { unhandledRejectionsOf } from '../testing/ad_service';
import type { BannerEventKind, InterstitialEventKind } from './types';

type Handler = (event: never) => void;

/** Stands in for the native side; every call is recorded in order. */
function fakePlugin() {
  // Only banner calls are logged here; the other methods are checked through their mocks.
  const calls: string[] = [];
  // One handler per event name is enough, because the adapter subscribes once and sorts events by
  // itself.
  const handlers = new Map<string, Handler>();
  const accepted = async () => ({ value: true });
  const done = async () => {};
  const plugin = {
    reset: vi.fn(done),
    cancelInterstitial: vi.fn(done),
    initialize: vi.fn(accepted),
    loadInterstitial: vi.fn(accepted),
    showInterstitial: vi.fn(accepted),
    createBanner: vi.fn(async (options: { bannerId: string }) => {
      calls.push(`create ${options.bannerId}`);
    }),
    setBannerVisible: vi.fn(async (options: { bannerId: string; visible: boolean }) => {
      calls.push(`visible ${options.bannerId} ${options.visible}`);
    }),
    destroyBanner: vi.fn(async (options: { bannerId: string }) => {
      calls.push(`destroy ${options.bannerId}`);
    }),
    addListener: vi.fn(async (eventName: string, handler: Handler) => {
      handlers.set(eventName, handler);
      return { remove: done };
    }),
  };
  // Throws if no handler is registered yet, so a load must have been awaited first.
  const interstitialEvent = (kind: InterstitialEventKind) =>
    (handlers.get('interstitialEvent') as (e: { kind: string; payload: unknown }) => void)({ kind, payload: {} });
  // The id is chosen by the caller, so a test can also send an event for a banner that does not
  // exist.
  const bannerEvent = (bannerId: string, kind: BannerEventKind) =>
    (handlers.get('bannerEvent') as (e: { bannerId: string; kind: string; payload: unknown }) => void)({
      bannerId,
      kind,
      payload: {},
    });
  return { plugin, asPlugin: plugin as unknown as AudienceNetworkPlugin, calls, interstitialEvent, bannerEvent };
}

/**
 * Any code other than Unimplemented and Unavailable counts as the service's own refusal.
 */
const refusal = new CapacitorException('No fill', 'NO_FILL' as ExceptionCode);
/**
 * An undefined code differs from both excluded codes, so this is a refusal as well.
 */
const refusalWithoutCode = new CapacitorException('Ad request failed');
const missing = new CapacitorException('"AudienceNetwork" plugin is not implemented on android', ExceptionCode.Unimplemented);
const unavailable = new CapacitorException('SDK not ready', ExceptionCode.Unavailable);
/**
 * Not a CapacitorException, so it is passed on whatever its content.
 */
const fault = new TypeError('cannot read properties of undefined');

/**
 * Reset, subscription and each queued banner call take several promise steps; a timer lets them
 * all run, along with mutation observer callbacks, and act applies any state they set.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('native requests', () => {
  it('initialises without a testing id and answers with the service\'s value', async () => {
    const fake = fakePlugin();
    const sdk = createNativeAdSdk(fake.asPlugin, 'fill');
    await expect(sdk.initialize({ testingId: undefined })).resolves.toBe(true);
    expect(fake.plugin.initialize).toHaveBeenCalledWith({});
    await expect(sdk.showInterstitial(2000)).resolves.toBe(true);
    expect(fake.plugin.showInterstitial).toHaveBeenCalledWith({ delay: 2000 });
  });

  it.each([
    ['a refusal with a code', refusal, 'false'],
    ['a refusal without a code', refusalWithoutCode, 'false'],
    ['a missing plugin method', missing, 'rejects'],
    ['an unavailable service', unavailable, 'rejects'],
    ['a fault in the bridge', fault, 'rejects'],
  ])('%s ends a request %s', async (_, error, expected) => {
    const fake = fakePlugin();
    fake.plugin.initialize.mockRejectedValue(error);
    fake.plugin.showInterstitial.mockRejectedValue(error);
    const sdk = createNativeAdSdk(fake.asPlugin, 'fill');
    for (const request of [sdk.initialize({}), sdk.showInterstitial(2000)]) {
      // A rejection must carry the very same error object, not a wrapped one.
      if (expected === 'false') await expect(request).resolves.toBe(false);
      else await expect(request).rejects.toBe(error);
    }
  });

  it('an answered load makes its listener the current one; a refused load leaves the current one in place', async () => {
    const fake = fakePlugin();
    const sdk = createNativeAdSdk(fake.asPlugin, 'fill');
    const heard: string[] = [];

    fake.plugin.loadInterstitial.mockRejectedValueOnce(refusal);
    // The adapter subscribes before it sends the load, so even after a refusal the event below
    // finds a handler, but no current listener to pass it to.
    await expect(sdk.loadInterstitial('p', (kind) => heard.push(`refused ${kind}`))).resolves.toBe(false);
    fake.interstitialEvent('loaded');
    expect(heard).toEqual([]);

    await expect(sdk.loadInterstitial('p', (kind) => heard.push(`first ${kind}`))).resolves.toBe(true);
    fake.interstitialEvent('loaded');
    fake.plugin.loadInterstitial.mockRejectedValueOnce(refusal);
    await sdk.loadInterstitial('p', (kind) => heard.push(`refused again ${kind}`));
    // The refused load did not replace the listener, so this still reaches the first one.
    fake.interstitialEvent('displayed');
    await sdk.loadInterstitial('p', (kind) => heard.push(`second ${kind}`));
    fake.interstitialEvent('dismissed');

    expect(heard).toEqual(['first loaded', 'first displayed', 'second dismissed']);
    expect(fake.plugin.loadInterstitial).toHaveBeenLastCalledWith({ placementId: 'p' });
    // Events are heard through one subscription, whatever the number of loads.
    expect(fake.plugin.addListener).toHaveBeenCalledTimes(2);
  });
});

describe('native banner', () => {
  // The wrapper matters: the banner looks for its closest .ion-page ancestor and watches that
  // element's class.
  function renderBanner(fake: ReturnType<typeof fakePlugin>, layout: 'fill' | 'centred' = 'fill', pageClass = 'ion-page') {
    const { Banner } = createNativeAdSdk(fake.asPlugin, layout);
    return render(
      <div className={pageClass}>
        <Banner placementId="pb" width={320} height={50} keepAlive />
      </div>,
    );
  }

  it('asks the plugin for one banner, grows on its own loaded event, follows its page and goes with it', async () => {
    const fake = fakePlugin();
    const view = renderBanner(fake);
    // The banner is created only after the reset and both subscriptions have been answered.
    await flush();
    expect(fake.plugin.createBanner).toHaveBeenCalledWith({
      bannerId: 'banner-1',
      placementId: 'pb',
      width: 320,
      height: 50,
      keepAlive: true,
    });
    const strip = screen.getByRole('region', { name: 'Advertisement' });

    // The adapter looks sinks up by banner id, so an event for an unknown id is dropped.
    act(() => fake.bannerEvent('banner-2', 'loaded'));
    expect(strip.style.height).toBe('0.5px');
    act(() => fake.bannerEvent('banner-1', 'loaded'));
    // An error after the load neither shrinks the strip nor hides the view, so it adds no call to
    // the log.
    act(() => fake.bannerEvent('banner-1', 'error'));
    expect(strip.style.height).toBe('50px');

    // Ionic hides a page while another is pushed over it, and shows it again on the way back.
    const page = view.container.querySelector('.ion-page') as HTMLElement;
    page.classList.add('ion-page-hidden');
    await flush();
    // A class change that leaves the page hidden wakes the observer, but the computed visibility
    // is still false, so nothing is sent.
    page.classList.add('can-go-back');
    await flush();
    page.classList.remove('ion-page-hidden');
    await flush();
    view.unmount();
    await flush();

    // Made hidden, shown once its ad is in, then following its page.
    expect(fake.calls).toEqual([
      'create banner-1',
      'visible banner-1 true',
      'visible banner-1 false',
      'visible banner-1 true',
      'destroy banner-1',
    ]);
  });

  it('a banner on a page built before its entrance stays hidden until the page is in place', async () => {
    const fake = fakePlugin();
    const view = renderBanner(fake, 'fill', 'ion-page page--arriving');
    await flush();
    act(() => fake.bannerEvent('banner-1', 'loaded'));
    await flush();
    // The ad is in but the page is not on show yet; both are needed before the view is made
    // visible.
    expect(fake.calls).toEqual(['create banner-1']);
    // No banner event follows, so the class change alone must trigger the visibility call.
    view.container.querySelector('.ion-page')?.classList.remove('page--arriving');
    await flush();
    expect(fake.calls).toEqual(['create banner-1', 'visible banner-1 true']);
  });

  it('a banner whose page is on show stays hidden until its ad is in, and after a no-fill', async () => {
    const fake = fakePlugin();
    renderBanner(fake);
    await flush();
    // An error does not mark the ad as loaded, so the view keeps the hidden state it was created
    // with.
    act(() => fake.bannerEvent('banner-1', 'error'));
    await flush();
    expect(fake.calls).toEqual(['create banner-1']);
  });

  it('the plugin is reset before any other call; a reset that fails stops nothing', async () => {
    const fake = fakePlugin();
    // The adapter swallows a failed reset, even for a missing method, which would make any other
    // request reject.
    fake.plugin.reset.mockRejectedValue(missing);
    const sdk = createNativeAdSdk(fake.asPlugin, 'fill');
    await expect(sdk.initialize({})).resolves.toBe(true);
    await sdk.loadInterstitial('p', () => {});
    expect(fake.plugin.reset).toHaveBeenCalledOnce();
    // Vitest numbers calls across all mocks in one sequence, so the positions of different methods
    // can be compared.
    const [resetAt] = fake.plugin.reset.mock.invocationCallOrder;
    for (const method of [fake.plugin.initialize, fake.plugin.loadInterstitial, fake.plugin.addListener]) {
      // Infinity makes the comparison fail if the reset was never called.
      expect(method.mock.invocationCallOrder[0]).toBeGreaterThan(resetAt ?? Infinity);
    }
  });

  it('a banner gone before the plugin answered is still created before it is destroyed', async () => {
    const fake = fakePlugin();
    // Unmounted before any promise has settled: create and destroy are both still queued, and the
    // queue keeps their order.
    renderBanner(fake).unmount();
    await flush();
    expect(fake.calls).toEqual(['create banner-1', 'destroy banner-1']);
  });

  // The last column lists what must surface as unhandled: a refusal is turned into false and ends
  // there, while a missing plugin is thrown again with nobody awaiting it.
  it.each([
    ['a refused banner', refusal, []],
    ['a missing plugin', missing, [missing]],
  ])('%s leaves the strip at 0.5, and only a non-platform failure unhandled', async (_, error, expected) => {
    const fake = fakePlugin();
    fake.plugin.createBanner.mockRejectedValue(error);
    const unhandled = await unhandledRejectionsOf(async () => {
      renderBanner(fake);
      // Flushed inside the callback, because createBanner is called, and so rejects, only once the
      // queue runs.
      await flush();
    });
    expect(screen.getByRole('region', { name: 'Advertisement' }).style.height).toBe('0.5px');
    expect(unhandled).toEqual(expected);
  });
});
