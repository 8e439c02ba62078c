import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerPlacementId, interstitialPlacementId } from '../ads/ads';
import { chapterScreens } from './chapter_screens';
import { PageStackNav } from '../kit/page_stack';
import { RecordingAdSdk } from '../testing/ad_service';
import { FakeConnectivityService, settle } from '../testing/fake_connectivity';
import { renderHome as renderTheHome } from '../testing/home_screen';

const fakes = vi.hoisted(() => ({ ads: undefined as RecordingAdSdk | undefined, bottomSlotRenders: 0 }));
vi.mock('../ads/sdk', () => ({ adSdk: () => fakes.ads?.sdk }));
// The banner is memoised, so its own renders cannot show a rebuild of the screen around it: this
// wrapper renders with every build of the screen's bottom slot.
vi.mock('../ads/ads', async (original) => {
  const real = await original<typeof import('../ads/ads')>();
  return {
    ...real,
    Banner: () => {
      fakes.bottomSlotRenders += 1;
      return <real.Banner />;
    },
  };
});

let ads: RecordingAdSdk;
let network: FakeConnectivityService;

beforeEach(() => {
  ads = new RecordingAdSdk();
  fakes.ads = ads;
  fakes.bottomSlotRenders = 0;
  network = new FakeConnectivityService();
});

const bannerRequest = `banner ${bannerPlacementId}`;
const load = `load ${interstitialPlacementId}`;

const renderHome = () => renderTheHome(network);

describe('home screen', () => {
  it('initialises ads first, then starts the monitor: spinner until the check answers, then the cards', async () => {
    await renderHome();
    expect(ads.requests).toEqual(['initialise', bannerRequest]);
    expect(network.checks).toHaveLength(1);
    expect(document.querySelector('.connectivity-gate__pending')).not.toBeNull();
    await act(async () => {
      network.checks[0].resolve('wifi');
      await settle();
    });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'History',
      'Political Science',
      'Geography',
      'Economics',
    ]);
    expect(network.subscriptionCount).toBe(1);
  });

  it('rebuilds only its body on connectivity changes: the banner is made once and never asked again', async () => {
    await renderHome();
    await act(async () => {
      network.checks[0].resolve('wifi');
      await settle();
    });
    const banner = screen.getByTestId('fake-banner');
    const slotBuilds = fakes.bottomSlotRenders;
    for (const link of ['none', 'wifi', 'none']) {
      await act(async () => {
        network.emit(link);
        await settle();
      });
    }
    expect(document.querySelector('.no-internet')).not.toBeNull();
    expect(screen.getByTestId('fake-banner')).toBe(banner);
    // Three notifications rebuilt the body only: the screen around it, bottom slot and all, was not built again.
    expect(fakes.bottomSlotRenders).toBe(slotBuilds);
    expect(ads.bannerMounts).toBe(1);
    expect(ads.bannerRenders).toHaveLength(1);
    expect(ads.requests).toEqual(['initialise', bannerRequest]);
  });

  it('a card tap asks for an interstitial before the subject screen opens, and waits for nothing', async () => {
    await renderHome();
    await act(async () => {
      network.checks[0].resolve('wifi');
      await settle();
    });
    // The stack marks a push in the history at once, so the history's length at the load
    // request tells whether the push came first.
    const loadInterstitial = ads.sdk.loadInterstitial;
    const historyAtLoad: number[] = [];
    ads.sdk.loadInterstitial = (...args) => {
      historyAtLoad.push(history.length);
      return loadInterstitial(...args);
    };
    const before = history.length;
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    expect(historyAtLoad).toEqual([before]);
    expect(history.length).toBe(before + 1);
    // Nothing was answered, yet the subject screen is there and has started.
    await act(settle);
    expect(ads.answers.length).toBeGreaterThanOrEqual(2);
    expect(ads.requests.slice(0, 4)).toEqual(['initialise', bannerRequest, load, 'initialise']);
    expect(network.checks).toHaveLength(2);
  });
});

describe('chapter screens', () => {
  // A chapter screen has no banner and no gate: this one initialise is its own ad call.
  it.each(['Hch1', 'Ech4'] as const)('%s sends one initialise when it starts', async (screenClass) => {
    const Chapter = chapterScreens[screenClass];
    render(<PageStackNav root={() => <Chapter />} />);
    await act(settle);
    expect(ads.requests).toEqual(['initialise']);
  });
});
