/*
 * Plays sequences of taps, ad answers and app switches against the ad layer, and checks after each
 * step that no banner or interstitial is where it must not be. A row names its steps; each step
 * acts on the current Phone, which keeps a nav of pages beside a model of the plugin. After a
 * step, React and pending promises are given time to finish, then the invariants read the model,
 * and the row's expected end is compared last. The phone and the hidden flag are shared by the
 * whole file, so both are set anew before each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeAdModel } from '../testing/native_ad_model';
import { Banner, requestInterstitial } from './ads';
import { createNativeAdSdk } from './native';
import type { AdSdk } from './types';

// The ad layer as the phone runs it: the native service over a model of the plugin.
const fakes = vi.hoisted(() => ({ sdk: undefined as AdSdk | undefined }));
// `vi.mock` is moved above the imports, so the object it closes over must come from `vi.hoisted`.
// The SDK is read at each call, which lets a reload put in a new one.
vi.mock('./sdk', () => ({ adSdk: () => fakes.sdk }));

let hidden = false;
// Both visibility properties read one flag, so they cannot disagree; `setHidden` is the way to
// change it.
Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });

interface Page {
  element: HTMLElement;
  unmount(): void;
}

/** The app's nav with its pages, each page with the banner of a home or subject screen. */
class Phone {
  /**
   * Kept for the Phone's whole life: a reload replaces the SDK but not the plugin, so banners left
   * over from before can still be seen by the checks.
   */
  readonly model = new NativeAdModel();
  readonly nav = document.createElement('ion-nav');
  pages: Page[] = [];
  /**
   * Predicts banner ids: the nth Banner rendered in a page load is taken to be `banner-n`. It must
   * therefore restart together with the SDK.
   */
  private bannersMade = 0;
  /** Which page holds each banner of this page load. */
  pageOfBanner = new Map<string, HTMLElement>();

  constructor() {
    document.body.append(this.nav);
    this.startPageLoad();
  }

  /**
   * Runs at the start and after each reload. The new map drops the earlier ids: if two banners
   * existed before a reload, a leftover `banner-2` has no page any more and fails the invariants,
   * while `banner-1` now means the page pushed next.
   */
  startPageLoad(): void {
    fakes.sdk = createNativeAdSdk(this.model, 'fill');
    this.bannersMade = 0;
    this.pageOfBanner = new Map();
  }

  /** Pushes a page with a banner; `arriving` keeps it below the screen, as under the splash. */
  push(arriving = false): void {
    // The page below is only marked as covered, not unmounted, so its Banner goes on living and
    // has to notice the class by itself.
    this.pages.at(-1)?.element.classList.add('ion-page-hidden');
    const element = document.createElement('div');
    element.className = arriving ? 'ion-page page--arriving' : 'ion-page';
    // Attached before rendering, so the Banner's first effects already find the nav and the page's
    // classes around it.
    this.nav.append(element);
    const { unmount } = render(<Banner />, { container: element });
    this.bannersMade += 1;
    this.pageOfBanner.set(`banner-${this.bannersMade}`, element);
    this.pages.push({ element, unmount });
  }

  /**
   * Undoes `push`: the page goes and the one below loses its covered mark. With no pages left it
   * does nothing.
   */
  pop(): void {
    const page = this.pages.pop();
    page?.unmount();
    page?.element.remove();
    this.pages.at(-1)?.element.classList.remove('ion-page-hidden');
  }

  /**
   * Each page is a separate React root, so covered ones have to be unmounted here too or their
   * effects would outlive the test.
   */
  clear(): void {
    for (const page of this.pages) {
      page.unmount();
      page.element.remove();
    }
    this.pages = [];
  }
}

/**
 * The names serve as keys of `steps` and as text in failure messages. Adding one here makes the
 * compiler ask for its action there.
 */
type Step =
  | 'home under the splash'
  | 'home arrives'
  | 'open home'
  | 'banner 1 fills'
  | 'banner 2 fills'
  | 'banner 1 no fill'
  | 'tap a card'
  | 'interstitial loads'
  | 'interstitial no fill'
  | 'wait 2 s'
  | 'wait 1 s'
  | 'dismiss'
  | 'background'
  | 'foreground'
  | 'back'
  | 'reload';

let phone: Phone;

/**
 * Five zero-delay timers in a row, each letting the promise callbacks queued so far run, so that
 * short chains of awaits end before anything is checked. This needs real timers; the waits in the
 * rows go through `model.elapse` instead.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The flag changes before the event, so a listener that reads `document.hidden` sees the new
 * state.
 */
function setHidden(value: boolean) {
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Functions, not values, because `phone` is replaced before each test and must be read when the
 * step runs.
 */
const steps: Record<Step, () => void> = {
  'home under the splash': () => phone.push(true),
  'home arrives': () => phone.pages[0]?.element.classList.remove('page--arriving'),
  'open home': () => phone.push(),
  'banner 1 fills': () => phone.model.fillBanner('banner-1'),
  'banner 2 fills': () => phone.model.fillBanner('banner-2'),
  'banner 1 no fill': () => phone.model.bannerEvent('banner-1', 'error'),
  // A card's tap: the request, then the push of the screen it opens.
  'tap a card': () => {
    requestInterstitial();
    phone.push();
  },
  'interstitial loads': () => phone.model.interstitialLoads('loaded'),
  'interstitial no fill': () => phone.model.interstitialLoads('error'),
  'wait 2 s': () => phone.model.elapse(2000),
  'wait 1 s': () => phone.model.elapse(1000),
  dismiss: () => phone.model.dismiss(),
  background: () => {
    // The plugin model and the web page are told separately, as two sides that each learn of the
    // switch.
    phone.model.setForeground(false);
    setHidden(true);
  },
  foreground: () => {
    phone.model.setForeground(true);
    setHidden(false);
  },
  back: () => phone.pop(),
  reload: () => {
    // The web view reloads: the page is gone, the plugin instance stays.
    phone.clear();
    // The new SDK must exist before the push. Otherwise the new page's Banner would use the old
    // SDK, and be counted among the earlier load's banners.
    phone.model.reloadPage();
    phone.startPageLoad();
    phone.push();
  },
};

/** What must hold after every step, whatever the sequence. */
function invariants(after: string) {
  const { model } = phone;
  for (const { bannerId, filled } of model.visibleBanners()) {
    expect(filled, `${after}: ${bannerId} is visible before its ad loaded`).toBe(true);
    const page = phone.pageOfBanner.get(bannerId);
    // No page under this id means the banner was not made in this page load. The class checks
    // below rely on this line having failed first in that case.
    expect(page, `${after}: ${bannerId} of an earlier page load is visible`).toBeDefined();
    expect(page?.classList.contains('page--arriving'), `${after}: ${bannerId} is visible over the splash`).toBe(false);
    expect(page?.classList.contains('ion-page-hidden'), `${after}: ${bannerId} is visible over a covered page`).toBe(false);
  }
  expect(model.peakInterstitials, `${after}: more than one interstitial under way`).toBeLessThanOrEqual(1);
  expect(model.interstitialsOnScreen(), `${after}: interstitials on screen`).toBeLessThanOrEqual(1);
  expect(model.showsAskedInBackground, `${after}: a show asked for in the background`).toBe(0);
}

beforeEach(async () => {
  // Comes before the new Phone, so that a test which ended in the background does not leave the
  // next SDK starting in a hidden document.
  setHidden(false);
  phone = new Phone();
  await settle();
});

afterEach(() => {
  phone.clear();
  phone.nav.remove();
});

/**
 * `visibleBanners` and `onScreen` are compared in every row, `loads` and `earlierBanners` only
 * where a row gives them.
 */
interface Row {
  name: string;
  steps: Step[];
  /** What a user sees at the end. */
  end: { visibleBanners: string[]; onScreen: number; loads?: number; earlierBanners?: string[] };
}

/**
 * Waits add up across steps. In "back during the delay" the ad loads, 1 s passes, the user goes
 * back and 2 s more pass: 3 s in all, beyond the 2000 ms delay, so the interstitial is up while
 * `banner-1` of the uncovered home is visible. `loads` counts requests that reached the plugin:
 * two taps before an answer give 1, but a tap after a no fill gives 2.
 */
const rows: Row[] = [
  { name: 'a banner waits for its ad', steps: ['open home'], end: { visibleBanners: [], onScreen: 0 } },
  { name: 'a banner shows once filled', steps: ['open home', 'banner 1 fills'], end: { visibleBanners: ['banner-1'], onScreen: 0 } },
  { name: 'no fill: the banner never shows', steps: ['open home', 'banner 1 no fill'], end: { visibleBanners: [], onScreen: 0 } },
  {
    name: 'filled under the splash: shown only once home is in place',
    steps: ['home under the splash', 'banner 1 fills', 'wait 1 s', 'home arrives'],
    end: { visibleBanners: ['banner-1'], onScreen: 0 },
  },
  {
    name: 'covered by a subject: hidden, and shown again on the way back',
    steps: ['open home', 'banner 1 fills', 'tap a card', 'banner 2 fills', 'back'],
    end: { visibleBanners: ['banner-1'], onScreen: 0, loads: 1 },
  },
  {
    name: 'filled while covered: stays hidden until its page is on top',
    steps: ['open home', 'tap a card', 'banner 1 fills'],
    end: { visibleBanners: [], onScreen: 0 },
  },
  {
    name: 'a tap: one interstitial, shown after the delay',
    steps: ['open home', 'tap a card', 'interstitial loads', 'wait 2 s'],
    end: { visibleBanners: [], onScreen: 1, loads: 1 },
  },
  {
    name: 'a subject then a chapter within the delay: one interstitial, not two',
    steps: ['open home', 'tap a card', 'interstitial loads', 'tap a card', 'wait 2 s'],
    end: { visibleBanners: [], onScreen: 1, loads: 1 },
  },
  {
    name: 'two taps before anything loads: the second request is dropped',
    steps: ['open home', 'tap a card', 'tap a card', 'interstitial loads', 'wait 2 s'],
    end: { visibleBanners: [], onScreen: 1, loads: 1 },
  },
  {
    name: 'a tap while one is on screen asks for nothing; after it is closed, the next does',
    steps: ['open home', 'tap a card', 'interstitial loads', 'wait 2 s', 'tap a card', 'dismiss', 'tap a card', 'interstitial loads', 'wait 2 s'],
    end: { visibleBanners: [], onScreen: 1, loads: 2 },
  },
  {
    name: 'no fill frees the slot for the next tap',
    steps: ['open home', 'tap a card', 'interstitial no fill', 'tap a card', 'interstitial loads', 'wait 2 s'],
    end: { visibleBanners: [], onScreen: 1, loads: 2 },
  },
  {
    name: 'to the background during the delay: no show, then or on return',
    steps: ['open home', 'tap a card', 'interstitial loads', 'wait 1 s', 'background', 'wait 2 s', 'foreground', 'wait 2 s'],
    end: { visibleBanners: [], onScreen: 0, loads: 1 },
  },
  {
    name: 'loaded while in the background: never shown',
    steps: ['open home', 'tap a card', 'background', 'interstitial loads', 'wait 2 s', 'foreground', 'wait 2 s'],
    end: { visibleBanners: [], onScreen: 0, loads: 1 },
  },
  {
    name: 'back during the delay: shown all the same, over the screen then on top',
    steps: ['open home', 'banner 1 fills', 'tap a card', 'interstitial loads', 'wait 1 s', 'back', 'wait 2 s'],
    end: { visibleBanners: ['banner-1'], onScreen: 1, loads: 1 },
  },
  {
    name: 'back before it loads: shown once it loads, and no second one meanwhile',
    steps: ['open home', 'tap a card', 'back', 'tap a card', 'interstitial loads', 'wait 2 s'],
    end: { visibleBanners: [], onScreen: 1, loads: 1 },
  },
  {
    name: 'a reload leaves no banner of the earlier load, and ids start again',
    steps: ['open home', 'banner 1 fills', 'tap a card', 'banner 2 fills', 'reload', 'banner 1 fills'],
    end: { visibleBanners: ['banner-1'], onScreen: 0, earlierBanners: [] },
  },
  {
    name: 'a reload during the delay: the earlier show never comes',
    steps: ['open home', 'tap a card', 'interstitial loads', 'reload', 'wait 2 s'],
    end: { visibleBanners: [], onScreen: 0, earlierBanners: [] },
  },
];

describe('the ad rules over a model of the native plugin', () => {
  it.each(rows)('$name', async ({ steps: sequence, end }) => {
    invariants('start');
    for (const [i, step] of sequence.entries()) {
      // `act` covers the step's own React updates and `settle` what follows from them, so the
      // invariants judge a state at rest and name the step that broke them.
      await act(() => steps[step]());
      await settle();
      invariants(`step ${i + 1} (${step})`);
    }
    const { model } = phone;
    expect(model.visibleBanners().map(({ bannerId }) => bannerId)).toEqual(end.visibleBanners);
    expect(model.interstitialsOnScreen()).toBe(end.onScreen);
    // Compared with `undefined`, so that an expected count of 0 would be checked as well.
    if (end.loads !== undefined) expect(model.calls.filter((call) => call === 'loadInterstitial')).toHaveLength(end.loads);
    // An empty array is truthy, so rows that give `[]` do get this check.
    if (end.earlierBanners) expect(model.bannersOfEarlierLoads()).toEqual(end.earlierBanners);
    // Every start of the web app resets the plugin before anything else.
    expect(model.calls[0]).toBe('reset');
  });
});
