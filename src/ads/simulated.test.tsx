/*
 * Tests the simulated advertising SDK under fake timers: the interstitial cycle of load, show,
 * cancel and close, the banner, and each failure mode. A test creates its own SDK through
 * simulated(), sends requests, moves the clock past the service's delays and then looks at three
 * things: the promises, the event kinds a recorder collected, and the dialog or strip in the DOM.
 * With default timing an answer takes 20 ms, a banner 300 ms, and an interstitial's loaded event
 * 400 ms after its load is answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedAdSdk, parseSimulatedFailure, type SimulatedFailure } from './simulated';
import type { AdSdk, InterstitialEventKind } from './types';

const placement = '1111111111111111_2222222222222222';
let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
});

afterEach(() => {
  // Overlays are appended straight to document.body, outside any React tree, so unmounting does
  // not remove one that a failed test left open.
  for (const overlay of document.querySelectorAll('[role="dialog"]')) overlay.remove();
  vi.useRealTimers();
});

function simulated(failure: SimulatedFailure = 'none'): AdSdk {
  return createSimulatedAdSdk({ failure, log: (line) => lines.push(line) });
}

function recorder() {
  const kinds: InterstitialEventKind[] = [];
  return { kinds, listener: (kind: InterstitialEventKind) => kinds.push(kind) };
}

/**
 * Looks the dialog up afresh on each call and gives null when there is none, so absence can be
 * asserted.
 */
const overlay = () => screen.queryByRole('dialog', { name: 'Test interstitial ad' });

describe('working simulated service', () => {
  it('logs each request, loads, then shows a test interstitial after the delay until the user closes it', async () => {
    const sdk = simulated();
    const events = recorder();
    const initialised = sdk.initialize({ testingId: undefined });
    const loading = sdk.loadInterstitial(placement, (kind) => {
      events.listener(kind);
      if (kind === 'loaded') void sdk.showInterstitial(2000);
    });
    // The load is answered at 20 ms and reports `loaded` at 420 ms, so at 500 ms both promises
    // have settled and the show has been requested.
    await vi.advanceTimersByTimeAsync(500);
    await expect(initialised).resolves.toBe(true);
    await expect(loading).resolves.toBe(true);
    expect(events.kinds).toEqual(['loaded']);

    // The show requested at 420 ms is answered at 440 ms, and its delay of 2000 runs from there to
    // 2440 ms. The clock now stands at 2400 ms, just before it; the next step takes it to 2600 ms.
    await vi.advanceTimersByTimeAsync(1_900);
    expect(overlay()).toBeNull();
    await vi.advanceTimersByTimeAsync(200);

    const shown = overlay();
    expect(shown?.parentElement).toBe(document.body);
    expect(shown?.textContent).toContain('Test ad');
    expect(shown?.textContent).toContain(placement);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close ad' }));
    expect(events.kinds).toEqual(['loaded', 'displayed', 'impressionLogged']);

    fireEvent.click(screen.getByRole('button', { name: 'Learn more' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(overlay()).toBeNull();
    expect(events.kinds).toEqual(['loaded', 'displayed', 'impressionLogged', 'clicked', 'dismissed']);
    expect(lines).toEqual([
      '[ads] initialise',
      `[ads] load ${placement}`,
      '[ads] event loaded',
      '[ads] show 2000',
      '[ads] event displayed',
      '[ads] event impressionLogged',
      '[ads] event clicked',
      '[ads] event dismissed',
    ]);
  });

  it('reports events to the listener of the load answered last, from then on', async () => {
    const sdk = simulated();
    const first = recorder();
    const second = recorder();
    void sdk.loadInterstitial(placement, first.listener);
    // The second load is answered at 120 ms and takes over as listener. The first interstitial
    // loads at 420 ms and the second at 520 ms, so both events go to the second recorder.
    await vi.advanceTimersByTimeAsync(100);
    void sdk.loadInterstitial(placement, second.listener);
    await vi.advanceTimersByTimeAsync(1_000);

    // The first load's interstitial loaded after its listener had been replaced.
    expect(first.kinds).toEqual([]);
    expect(second.kinds).toEqual(['loaded', 'loaded']);
  });

  it('shows two loaded interstitials one after the other, and refuses to show one that never loaded', async () => {
    const sdk = simulated();
    const events = recorder();
    void sdk.loadInterstitial(placement, events.listener);
    void sdk.loadInterstitial(placement, events.listener);
    await vi.advanceTimersByTimeAsync(1_000);
    // Each answered show takes one loaded interstitial off the list. Two are there, so the third
    // request finds none and gets false.
    const shows = [sdk.showInterstitial(10), sdk.showInterstitial(10), sdk.showInterstitial(10)];
    await vi.advanceTimersByTimeAsync(100);

    await expect(Promise.all(shows)).resolves.toEqual([true, true, false]);
    // Both delays have run out, but the second interstitial waits in the overlay queue while the
    // first is open.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    // Closing the first displays the second within the same click, so no time has to pass.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(events.kinds.filter((kind) => kind === 'dismissed')).toHaveLength(2);
  });

  it('a cancelled show never comes, and what had loaded is let go', async () => {
    const sdk = simulated();
    void sdk.loadInterstitial(placement, () => {});
    // The show takes one of the two; the other stays loaded, so the false at the end proves that
    // cancelling also empties the list.
    void sdk.loadInterstitial(placement, () => {});
    await vi.advanceTimersByTimeAsync(1_000);
    const shown = sdk.showInterstitial(2000);
    // The show is answered at 20 ms, but its delay has barely begun, so the cancel reaches a timer
    // that is still waiting.
    await vi.advanceTimersByTimeAsync(100);
    await expect(shown).resolves.toBe(true);
    await sdk.cancelInterstitial();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(overlay()).toBeNull();
    const next = sdk.showInterstitial(10);
    await vi.advanceTimersByTimeAsync(100);
    await expect(next).resolves.toBe(false);
  });

  it('the back button closes the interstitial, as a real one does, and reaches nothing under it', async () => {
    const sdk = simulated();
    const events = recorder();
    const under = vi.fn();
    // Registers a handler of priority 10, as a page under the overlay would; the overlay registers
    // at 1000.
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(10, under);
    document.addEventListener('ionBackButton', onBack);
    void sdk.loadInterstitial(placement, events.listener);
    await vi.advanceTimersByTimeAsync(1_000);
    void sdk.showInterstitial(10);
    await vi.advanceTimersByTimeAsync(100);
    expect(overlay()).not.toBeNull();

    // What Ionic does with Android's back button: the handler of the highest priority runs.
    const press = () => {
      const handlers: Array<[number, () => void]> = [];
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => void) => handlers.push([p, h]) } }));
      // Sorting by priority decides who runs, not the order of registration: `under` registers
      // first and still loses.
      handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
    };
    press();
    expect(overlay()).toBeNull();
    expect(events.kinds.at(-1)).toBe('dismissed');
    expect(under).not.toHaveBeenCalled();
    // Dismissing took the overlay's back button listener off the document, so this press finds
    // `under` alone.
    press();
    expect(under).toHaveBeenCalledOnce();
    // The document is shared by the tests of this file, so the listener has to be taken off by
    // hand.
    document.removeEventListener('ionBackButton', onBack);
  });

  it('banner: a marked test banner after a short delay, in a strip grown from 0.5 to 50', async () => {
    const { Banner } = simulated();
    render(<Banner placementId={placement} width={320} height={50} keepAlive />);
    const strip = screen.getByRole('region', { name: 'Advertisement' });
    expect(strip.style.height).toBe('0.5px');
    expect(lines).toEqual([`[ads] banner ${placement}`]);

    // The banner loads at 300 ms; act lets React apply the new height before it is read.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(strip.style.height).toBe('50px');
    expect(strip.textContent).toContain('Test ad');
    expect(strip.textContent).toContain(placement);
  });
});

describe('failing simulated service', () => {
  type Outcome = 'true' | 'false' | 'throws' | 'rejects' | 'pending';

  // Reduces a request to one word, keeping a synchronous throw apart from a rejection. The promise
  // is watched through handlers and not awaited, because in `hang` mode an await would never
  // return; after 5 seconds of fake time an unsettled one counts as pending.
  async function outcome(call: () => Promise<boolean>): Promise<Outcome> {
    let answer: Promise<boolean>;
    try {
      answer = call();
    } catch {
      return 'throws';
    }
    let settled: Outcome = 'pending';
    answer.then(
      (value) => {
        settled = value ? 'true' : 'false';
      },
      () => {
        settled = 'rejects';
      },
    );
    await vi.advanceTimersByTimeAsync(5_000);
    return settled;
  }

  it.each([
    ['reject', 'false'],
    ['throw', 'throws'],
    ['throw-async', 'rejects'],
    ['hang', 'pending'],
    ['error-events', 'true'],
  ] as const)('%s: requests end as %s and no ad is ever reported', async (failure, expected) => {
    const sdk = simulated(failure);
    const events = recorder();
    expect(await outcome(() => sdk.initialize({}))).toBe(expected);
    expect(await outcome(() => sdk.loadInterstitial(placement, events.listener))).toBe(expected);
    // With `error-events` the load is accepted but reports an error and puts nothing on the loaded
    // list, so the show is refused with false.
    expect(await outcome(() => sdk.showInterstitial(2000))).toBe(failure === 'error-events' ? 'false' : expected);

    // Only an answered load registers its listener, and no mode ever reports an ad.
    expect(events.kinds).toEqual(failure === 'error-events' ? ['error'] : []);
    expect(overlay()).toBeNull();
  });

  it.each(['reject', 'hang', 'error-events'] as const)('%s: the banner strip stays 0.5 high', async (failure) => {
    const { Banner } = simulated(failure);
    render(<Banner placementId={placement} width={320} height={50} keepAlive />);
    // In `reject` and `error-events` mode an error event arrives at 300 ms, in `hang` mode nothing
    // does; neither may open the strip.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(screen.getByRole('region', { name: 'Advertisement' }).style.height).toBe('0.5px');
  });

  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['hang', 'hang'],
    ['explode', 'none'],
  ] as const)('setting %j reads as %s', (value, expected) => {
    // Passed in place of console.warn, to show that an unknown mode is reported once while a known
    // or unset one stays silent.
    const warn = vi.fn();
    expect(parseSimulatedFailure(value, warn)).toBe(expected);
    expect(warn).toHaveBeenCalledTimes(value === 'explode' ? 1 : 0);
  });
});
