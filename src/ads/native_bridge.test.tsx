/*
 * Runs the advertising code behind ./ads through the real Capacitor core against a scripted native
 * bridge, checking which plugin calls go out and how the page reacts to events coming in. The
 * hoisted block installs the bridge and returns one shared state, which the bridge functions fill
 * and the helpers below read or fire events through. The tests share one loaded copy of the app's
 * modules and run in order: recorded calls and replies are cleared between them, listeners and the
 * first call are kept.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Banner, bannerPlacementId, initialiseAds, interstitialPlacementId, requestInterstitial } from './ads';

// Stands in for what Capacitor's Android runtime puts in the page before any script runs: the
// native bridge, with the headers of the plugins the app was built with. It must be there
// before @capacitor/core loads, so it is set up ahead of this file's imports. Its method list is
// the contract's (the contract file imports nothing at run time).
const bridge = await vi.hoisted(async () => {
  type Answer = (options: Record<string, unknown>) => Promise<unknown>;
  // Static imports have not been evaluated when a hoisted block runs, so the contract is imported
  // dynamically.
  const { audienceNetworkMethods } = await import('../../plugins/ad-service/src/definitions');
  const promiseMethods = Object.keys(audienceNetworkMethods);
  const state = {
    first: undefined as string | undefined,
    calls: [] as string[],
    listeners: new Map<string, (data: unknown) => void>(),
    answers: new Map<string, Answer>(),
  };
  const win = globalThis as Record<string, unknown>;
  // Capacitor takes the platform to be Android when this object exists, and a plugin to be
  // available when PluginHeaders names it; together they make sdk.ts choose the native plugin.
  win.androidBridge = { postMessage() {} };
  win.Capacitor = {
    PluginHeaders: [
      // The app's state, which the interstitial rules follow.
      { name: 'App', methods: [{ name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }] },
      {
        name: 'AudienceNetwork',
        methods: [
          ...promiseMethods.map((name) => ({ name, rtype: 'promise' })),
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'promise' },
        ],
      },
    ],
    // Recording comes before answering, so refused and unanswered calls are in `calls` too.
    // Options left out read as the text "undefined", which is what JSON.stringify yields for them.
    // `answers` is looked up by method name without the plugin.
    nativePromise(plugin: string, method: string, options: Record<string, unknown>) {
      state.calls.push(`${plugin}.${method} ${JSON.stringify(options)}`);
      state.first ??= `${plugin}.${method}`;
      const answer = state.answers.get(method);
      if (answer) return answer(options);
      return Promise.resolve(['initialize', 'loadInterstitial', 'showInterstitial'].includes(method) ? { value: true } : undefined);
    },
    // Keeps one listener per plugin and event: a second registration replaces the first, and
    // nothing here takes an entry out.
    nativeCallback(plugin: string, method: string, options: { eventName: string }, callback: (data: unknown) => void) {
      if (method === 'addListener') state.listeners.set(`${plugin}.${options.eventName}`, callback);
      return `callback-${options.eventName}`;
    },
  };
  return state;
});

/** The refusal the runtime hands back for `call.reject(message, code)`. */
function refusal(message: string, code: string) {
  // Capacitor core adds Exception to the global object while it loads, so it is read at call time.
  const Exception = (globalThis as unknown as { Capacitor: { Exception: new (m: string, c: string) => Error } }).Capacitor.Exception;
  return new Exception(message, code);
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, and act applies the React
 * updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * An event without a listener is dropped in silence, which lets a test send one after a refused
 * load.
 */
const fromNative = (eventName: string, data: unknown) => act(() => bridge.listeners.get(`AudienceNetwork.${eventName}`)?.(data));
const callsTo = (method: string) => bridge.calls.filter((call) => call.startsWith(`AudienceNetwork.${method} `));

beforeEach(() => {
  // Emptied in place; `first` is left alone because the last test reads it.
  bridge.calls.length = 0;
  bridge.answers.clear();
});

describe('the native ad service over the Capacitor bridge', () => {
  it('banner: created once, 50 high on its loaded event, hidden while its page is covered, destroyed with its page', async () => {
    const view = render(
      <div className="ion-page">
        <Banner />
      </div>,
    );
    await flush();
    const strip = screen.getByRole('region', { name: 'Advertisement' });
    expect(callsTo('createBanner')).toEqual([
      `AudienceNetwork.createBanner ${JSON.stringify({ bannerId: 'banner-1', placementId: bannerPlacementId, width: 320, height: 50, keepAlive: true })}`,
    ]);
    expect(strip.style.height).toBe('0.5px');

    await fromNative('bannerEvent', { bannerId: 'banner-1', kind: 'impressionLogged', payload: {} });
    expect(strip.style.height).toBe('0.5px');
    await fromNative('bannerEvent', { bannerId: 'banner-1', kind: 'loaded', payload: {} });
    expect(strip.style.height).toBe('50px');

    const page = view.container.querySelector('.ion-page') as HTMLElement;
    // Each class change is flushed on its own; made in one go, hiding and showing could cancel out
    // before anything reacts.
    page.classList.add('ion-page-hidden');
    await flush();
    page.classList.remove('ion-page-hidden');
    await flush();
    view.unmount();
    await flush();

    // The pattern wants a space after the method name, so it picks the create, visibility and
    // destroy calls. Comparing the whole list also catches a repeated or misplaced visibility
    // call.
    expect(bridge.calls.filter((call) => /Banner(Visible)? /.test(call)).map((call) => call.replace(/^AudienceNetwork\./, ''))).toEqual([
      expect.stringMatching(/^createBanner /),
      'setBannerVisible {"bannerId":"banner-1","visible":true}',
      'setBannerVisible {"bannerId":"banner-1","visible":false}',
      'setBannerVisible {"bannerId":"banner-1","visible":true}',
      'destroyBanner {"bannerId":"banner-1"}',
    ]);
  });

  it('interstitials: a refused load registers no listener; an answered one leads to exactly one show with 2000', async () => {
    initialiseAds();
    await flush();
    expect(callsTo('initialize')).toEqual(['AudienceNetwork.initialize {}']);

    bridge.answers.set('loadInterstitial', () => Promise.reject(refusal('no activity', 'NO_HOST')));
    requestInterstitial();
    await flush();
    await fromNative('interstitialEvent', { kind: 'loaded', payload: {} });
    await flush();
    expect(callsTo('showInterstitial')).toEqual([]);

    bridge.answers.delete('loadInterstitial');
    requestInterstitial();
    await flush();
    expect(callsTo('loadInterstitial')).toEqual(
      Array(2).fill(`AudienceNetwork.loadInterstitial ${JSON.stringify({ placementId: interstitialPlacementId })}`),
    );
    // Of these five events `loaded` alone may lead to a show.
    for (const kind of ['loaded', 'displayed', 'impressionLogged', 'clicked', 'dismissed']) {
      await fromNative('interstitialEvent', { kind, payload: {} });
    }
    await flush();
    expect(callsTo('showInterstitial')).toEqual(['AudienceNetwork.showInterstitial {"delay":2000}']);
  });

  it('the plugin was reset before any other call; going to the background drops a show waiting for its delay', async () => {
    // `first` is set once, by ??=, so it still holds the earliest call of the run although `calls`
    // is emptied before each test.
    expect(bridge.first).toBe('AudienceNetwork.reset');
    // A reply that never settles keeps the show pending while the app goes to the background.
    bridge.answers.set('showInterstitial', () => new Promise(() => {}));
    requestInterstitial();
    await flush();
    await fromNative('interstitialEvent', { kind: 'loaded', payload: {} });
    await flush();
    expect(callsTo('showInterstitial')).toHaveLength(1);
    await act(() => bridge.listeners.get('App.appStateChange')?.({ isActive: false }));
    await flush();
    expect(callsTo('cancelInterstitial')).toEqual(['AudienceNetwork.cancelInterstitial undefined']);
    await act(() => bridge.listeners.get('App.appStateChange')?.({ isActive: true }));
  });
});
