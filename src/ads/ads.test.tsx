/*
 * Exercises the screens' ad calls end to end, from a tap or a mount through the ads module to the
 * SDK below it, and checks what reaches that SDK and in which order. A recording fake stands in by
 * default, and its answers and events are released by hand, so each test decides how far an
 * interstitial gets. The failure and banner tests also run against the simulated service under
 * fake timers. The last group needs no SDK: it feeds placement settings straight to the parser.
 */
import { interstitialEventKinds } from '@quorvane/ad-service';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAdSdk, unhandledRejectionsOf } from '../testing/ad_service';
import { FakeConnectivityService, settle } from '../testing/fake_connectivity';
import { renderHome } from '../testing/home_screen';
import {
  Banner,
  bannerPlacementId,
  initialiseAds,
  interstitialPlacementId,
  isPlacementId,
  placeholderPlacements,
  readPlacements,
  requestInterstitial,
} from './ads';
import { createSimulatedAdSdk, type SimulatedFailure, simulatedFailures } from './simulated';
import type { AdSdk } from './types';

// Every request of this file goes to whatever SDK the test puts here.
const service = vi.hoisted(() => ({ sdk: undefined as AdSdk | undefined }));
// The factory reads `service.sdk` at each call, so a test can swap the SDK halfway. `vi.mock` is
// lifted above the imports, which is why the holder has to come from `vi.hoisted`.
vi.mock('./sdk', () => ({ adSdk: () => service.sdk }));

let fake: RecordingAdSdk;

beforeEach(() => {
  // A new SDK object also means a new, idle interstitial flow, since the ads module keeps its
  // flows in a WeakMap keyed by the SDK. With a shared one, a load left open by one test would
  // make the next test's request be dropped.
  fake = new RecordingAdSdk();
  service.sdk = fake.sdk;
});

afterEach(() => {
  vi.useRealTimers();
});

const load = `load ${interstitialPlacementId}`;
const banner = `banner ${bannerPlacementId}`;

describe('requests of the screens', () => {
  it('home, a subject, a chapter: each screen initialises first, before its banner and any interstitial, and nothing waits', async () => {
    const network = new FakeConnectivityService();
    await renderHome(network);
    await act(async () => {
      network.checks[0].resolve('wifi');
      await settle();
    });
    // The tap asks for the interstitial before the new screen initialises, hence `load` ahead of
    // `initialise` in the expected list.
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    await act(settle);
    await act(async () => {
      network.checks[1].resolve('wifi');
      await settle();
    });
    fireEvent.click(screen.getByRole('button', { name: 'The First Cities' }));
    // The nav queues the chapter's push behind the subject's while that one is still running.
    await act(() => waitFor(() => expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(3)));

    // Nothing has been answered: every screen went on without the service.
    expect(fake.requests).toEqual([
      ...['initialise', banner], // home
      ...[load, 'initialise', banner], // History card, History screen
      'initialise', // first chapter card: History's interstitial is still under way, so none; Hch1: no banner
    ]);
    expect(fake.initialiseOptions).toEqual([{ testingId: undefined }, { testingId: undefined }, { testingId: undefined }]);
    // `toEqual` treats a missing key and an undefined one alike; only this check proves that
    // `testingId` is really passed.
    expect(fake.initialiseOptions.every((options) => 'testingId' in options)).toBe(true);
  });

  // Traced through the flow: the first request goes from idle to loading and the second is
  // dropped. The first loaded event moves it to showing and sends the show; the repeated one finds
  // it no longer loading and is ignored. Displayed puts it on screen, where requests are still
  // dropped, and dismissed makes it idle, so the last request sends a second load.
  it('one interstitial at a time: a request while one is under way is dropped; its loaded event leads to one show with 2000', async () => {
    requestInterstitial();
    requestInterstitial();
    fake.answers[0].resolve(true);
    await Promise.resolve();
    fake.emit('loaded');
    fake.emit('loaded');
    requestInterstitial();
    expect(fake.requests).toEqual([load, 'show 2000']);

    // Answers are numbered in the order of the requests: 0 was the load, 1 is the show.
    fake.answers[1].resolve(true);
    await Promise.resolve();
    fake.emit('displayed');
    requestInterstitial();
    fake.emit('dismissed');
    requestInterstitial();
    expect(fake.requests).toEqual([load, 'show 2000', load]);
  });

  // Error and dismissed do end the turn, but ending it sends nothing: a new load needs a new
  // request.
  it.each(interstitialEventKinds.filter((kind) => kind !== 'loaded'))('%s events send nothing', async (kind) => {
    requestInterstitial();
    fake.answers[0].resolve(true);
    await Promise.resolve();
    fake.emit(kind, { code: 1, message: 'anything' });
    expect(fake.requests).toEqual([load]);
  });

  it('a refused load leads to no show, whatever the service reports later', async () => {
    requestInterstitial();
    fake.answers[0].resolve(false);
    // Lets the flow take in the refusal and return to idle. Emitted before that, the loaded event
    // would find it still loading and send a show.
    await Promise.resolve();
    fake.emit('loaded');
    expect(fake.requests).toEqual([load]);
  });
});

describe('failures of the SDK never reach the screens', () => {
  const boom = new Error('no advertising service on this device');
  // The number is how many unhandled errors one request leaves behind.
  const failing: Array<[string, () => Promise<boolean>, number]> = [
    ['throws synchronously', () => { throw boom; }, 1],
    ['rejects with a non-platform error', () => Promise.reject(boom), 1],
    ['never answers', () => new Promise<boolean>(() => {}), 0],
    ['ends with false', () => Promise.resolve(false), 0],
  ];

  it.each(failing)('a request that %s returns at once; only a non-platform error is left unhandled', async (_, answer, perRequest) => {
    // The spread makes a new object, so each case gets its own flow, and the load that never
    // answers blocks no other case. Two requests are sent, so a case with 1 per request expects
    // the error twice and a case with 0 expects an empty list.
    service.sdk = { ...fake.sdk, initialize: answer, loadInterstitial: answer, showInterstitial: answer };

    const unhandled = await unhandledRejectionsOf(() => {
      // Each returns at once: a throw would end the test here, a wait would hang it.
      initialiseAds();
      requestInterstitial();
    });

    // A load that fails leads to no show.
    expect(unhandled).toEqual(Array(2 * perRequest).fill(boom));
  });

  it.each(simulatedFailures)('the screens keep working against the simulated service failing as %s', async (failure: SimulatedFailure) => {
    vi.useFakeTimers();
    const lines: string[] = [];
    service.sdk = createSimulatedAdSdk({ failure, log: (line) => lines.push(line) });

    // The banner sends its request on mount, so it has to be rendered inside the collector too.
    const unhandled = await unhandledRejectionsOf(async () => {
      render(<Banner />);
      initialiseAds();
      requestInterstitial();
      // Long enough for the simulated load and the 2000 ms delay of the show after it.
      await act(() => vi.advanceTimersByTimeAsync(5_000));
    });

    const strip = screen.getByRole('region', { name: 'Advertisement' });
    const works = failure === 'none';
    expect(strip.dataset.adState).toBe(works ? 'loaded' : 'pending');
    // Only a working service gets as far as showing the interstitial.
    expect(lines.includes('[ads] show 2000')).toBe(works);
    expect(screen.queryAllByRole('dialog', { name: 'Test interstitial ad' })).toHaveLength(works ? 1 : 0);
    // One error each from the banner, the initialisation and the load; the show is never sent, so
    // it adds none.
    expect(unhandled).toHaveLength(failure === 'throw' || failure === 'throw-async' ? 3 : 0);
    for (const error of unhandled) expect(String(error)).toMatch(/Simulated advertising SDK failed/);
    // The dialog is not part of what the test rendered, so unmounting the banner cannot be relied
    // on to remove it, and a later case expecting no dialog would find it.
    document.querySelector('[role="dialog"]')?.remove();
  });
});

/** A screen that re-renders itself, and with it its bottom slot, at each tap of its button. */
function Screen() {
  const [rebuilds, setRebuilds] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setRebuilds(rebuilds + 1)}>
        rebuild {rebuilds}
      </button>
      <Banner />
    </>
  );
}

describe('Banner', () => {
  it('is the SDK view with the banner placement, 320 by 50 and keep-alive, made once however often its screen renders', () => {
    render(<Screen />);
    // A separate `act` for each tap renders before the next one, so the handler sees the new count
    // and the button reaches 3.
    for (let i = 0; i < 3; i++) act(() => screen.getByRole('button').click());

    expect(screen.getByRole('button').textContent).toBe('rebuild 3');
    expect(fake.bannerRenders).toEqual([{ placementId: bannerPlacementId, width: 320, height: 50, keepAlive: true }]);
    expect(fake.bannerMounts).toBe(1);
  });

  it('keeps the view it started with when the SDK is replaced later', () => {
    render(<Screen />);
    // The view was put in state on the first render, so the new SDK is not consulted for this
    // banner.
    service.sdk = new RecordingAdSdk().sdk;
    act(() => screen.getByRole('button').click());
    expect(fake.bannerMounts).toBe(1);
    expect(screen.getAllByTestId('fake-banner')).toHaveLength(1);
  });

  it('against the simulated service asks for one banner across rebuilds and grows its strip once loaded', async () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    service.sdk = createSimulatedAdSdk({ log: (line) => lines.push(line) });
    render(<Screen />);
    const strip = screen.getByRole('region', { name: 'Advertisement' });
    expect(strip.style.height).toBe('0.5px');

    // One rebuild falls while the banner is pending and one after it has loaded; neither may ask
    // again or reset the height.
    act(() => screen.getByRole('button').click());
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    act(() => screen.getByRole('button').click());

    expect(strip.style.height).toBe('50px');
    // The same DOM element, so the strip grew in place instead of being remounted.
    expect(screen.getByRole('region', { name: 'Advertisement' })).toBe(strip);
    expect(lines.filter((line) => line.startsWith('[ads] banner '))).toEqual([`[ads] banner ${bannerPlacementId}`]);
  });
});

describe('placements', () => {
  it('the built-in ones are of the form and belong to the same app', () => {
    expect(isPlacementId(bannerPlacementId)).toBe(true);
    expect(isPlacementId(interstitialPlacementId)).toBe(true);
    expect(interstitialPlacementId.split('_')[0]).toBe(bannerPlacementId.split('_')[0]);
    expect(interstitialPlacementId).not.toBe(bannerPlacementId);
  });

  // Each false row breaks one part of the form: 15 or 17 digits, a wrong or absent separator, a
  // letter, surrounding whitespace, nothing at all. The trailing newline fails because `$` without
  // the `m` flag matches only at the very end in JavaScript.
  it.each([
    ['1234567890123456_1234567890123456', true],
    ['0000000000000000_9999999999999999', true],
    ['123456789012345_1234567890123456', false],
    ['1234567890123456_12345678901234567', false],
    ['1234567890123456-1234567890123456', false],
    ['12345678901234561234567890123456', false],
    ['123456789012345a_1234567890123456', false],
    [' 1234567890123456_1234567890123456', false],
    ['1234567890123456_1234567890123456\n', false],
    ['', false],
  ])('%j is a placement id: %s', (value, expected) => {
    expect(isPlacementId(value)).toBe(expected);
  });

  it('the operator pair is taken as it stands', () => {
    const report = vi.fn();
    const placements = readPlacements(
      { VITE_AD_BANNER_PLACEMENT: '4242424242424242_1111111111111111', VITE_AD_INTERSTITIAL_PLACEMENT: '4242424242424242_2222222222222222' },
      report,
    );
    expect(placements).toEqual({
      bannerPlacementId: '4242424242424242_1111111111111111',
      interstitialPlacementId: '4242424242424242_2222222222222222',
    });
    expect(report).not.toHaveBeenCalled();
  });

  // One bad half discards the good one as well, so a real placement is never paired with a
  // placeholder. A missing half counts as malformed, and in the third row both halves are well
  // formed but end their first numbers in 4242 and 4243.
  it.each([
    ['a malformed banner', '424242424242424_1111111111111111', '4242424242424242_2222222222222222'],
    ['a malformed interstitial', '4242424242424242_1111111111111111', '4242424242424242_22222222'],
    ['first numbers that differ', '4242424242424242_1111111111111111', '4242424242424243_2222222222222222'],
    ['a banner alone', '4242424242424242_1111111111111111', undefined],
    ['an interstitial alone', undefined, '4242424242424242_2222222222222222'],
  ])('%s is reported and both fall back to the placeholders', (_, banner, interstitial) => {
    const report = vi.fn();
    const placements = readPlacements({ VITE_AD_BANNER_PLACEMENT: banner, VITE_AD_INTERSTITIAL_PLACEMENT: interstitial }, report);
    expect(placements).toEqual(placeholderPlacements);
    expect(report).toHaveBeenCalledOnce();
  });

  // With both settings undefined the parser returns before any format check, so an unconfigured
  // build logs no error.
  it('no settings at all give the placeholders without a report', () => {
    const report = vi.fn();
    expect(readPlacements({}, report)).toEqual(placeholderPlacements);
    expect(report).not.toHaveBeenCalled();
  });
});
