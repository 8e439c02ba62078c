import { type BannerLayout, BannerStrip } from './banner_strip';
import type { AdSdk, BannerEventKind, BannerViewProps, InterstitialEventKind, InterstitialListener } from './types';
import { leaveUnhandled } from './unhandled';
import './ads.css';
import './simulated.css';

/**
 * Ways the simulated service can be told to fail, so that the screens can be
 * tried against each: `reject` refuses every request (false), `throw` throws
 * synchronously, `throw-async` rejects with an error that is not the
 * service's, `hang` never answers, `error-events` accepts requests but reports
 * errors instead of ads.
 * @internal
 */
export const simulatedFailures = ['none', 'reject', 'throw', 'throw-async', 'hang', 'error-events'] as const;

export type SimulatedFailure = (typeof simulatedFailures)[number];

/** Reads a failure setting; an unknown one is reported and ignored. */
export function parseSimulatedFailure(value: string | undefined, warn: (line: string) => void = console.warn): SimulatedFailure {
  if (value === undefined || value === '') return 'none';
  const known = simulatedFailures.find((failure) => failure === value);
  if (known) return known;
  warn(`[ads] unknown failure mode "${value}", simulating a working service`);
  return 'none';
}

/** Milliseconds the simulated service takes. */
const simulatedTiming = {
  /** to answer any request */
  answer: 20,
  /** from a banner request to its banner */
  bannerLoad: 300,
  /** from an answered load to its loaded event */
  interstitialLoad: 400,
};

export interface SimulatedAdOptions {
  failure?: SimulatedFailure;
  layout?: BannerLayout;
  /** Where request lines go; each starts with "[ads] ". */
  log?: (line: string) => void;
  timing?: Partial<typeof simulatedTiming>;
}

/**
 * A stand-in for the advertising service, for demos and end-to-end tests:
 * marked test ads, each request and event logged as one "[ads] …" line.
 */
export function createSimulatedAdSdk(options: SimulatedAdOptions = {}): AdSdk {
  const failure = options.failure ?? 'none';
  const layout = options.layout ?? 'fill';
  const log = options.log ?? ((line: string) => console.log(line));
  const timing = { ...simulatedTiming, ...options.timing };

  let current: InterstitialListener | undefined;
  // Placements of interstitials that have loaded and wait to be shown.
  const loaded: string[] = [];
  // Shows waiting for their delay.
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  const overlays = new OverlayQueue();

  const emit = (kind: InterstitialEventKind, payload: unknown) => {
    log(`[ads] event ${kind}`);
    current?.(kind, payload);
  };

  const failed = (operation: string) => new Error(`Simulated advertising SDK failed in ${operation}`);

  // How the service answers, after its delay; `accept` runs only when it takes the request.
  const answer = (operation: string, accept: () => boolean): Promise<boolean> => {
    switch (failure) {
      case 'throw':
        throw failed(operation);
      case 'throw-async':
        return Promise.reject(failed(operation));
      case 'hang':
        return new Promise<boolean>(() => {});
      default:
        return new Promise<boolean>((resolve) => {
          setTimeout(() => resolve(failure === 'reject' ? false : accept()), timing.answer);
        });
    }
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per SDK, so the component stays the same for the run
  function SimulatedBanner({ placementId, width, height }: BannerViewProps) {
    return (
      <BannerStrip
        layout={layout}
        width={width}
        height={height}
        request={(events) => {
          log(`[ads] banner ${placementId}`);
          if (failure === 'throw') throw failed('banner');
          if (failure === 'throw-async') {
            leaveUnhandled(failed('banner'));
            return undefined;
          }
          if (failure === 'hang') return undefined;
          const report = (kind: BannerEventKind, payload: unknown) => {
            log(`[ads] banner-event ${kind}`);
            events(kind, payload);
          };
          const timer = setTimeout(() => {
            if (failure === 'none') {
              report('loaded', { placementId });
              report('impressionLogged', { placementId });
            } else {
              report('error', { code: 1001, message: 'No fill' });
            }
          }, timing.bannerLoad);
          return () => clearTimeout(timer);
        }}
      >
        <div className="qv-ad-test-banner">
          <span className="qv-ad-test-banner__line">
            <strong className="qv-ad-badge">Test ad</strong> Simulated banner
          </span>
          <span className="qv-ad-test-banner__placement">{placementId}</span>
        </div>
      </BannerStrip>
    );
  }

  return {
    initialize() {
      log('[ads] initialise');
      return answer('initialize', () => true);
    },

    loadInterstitial(placementId, listener) {
      log(`[ads] load ${placementId}`);
      return answer('loadInterstitial', () => {
        current = listener;
        setTimeout(() => {
          if (failure === 'error-events') {
            emit('error', { code: 1001, message: 'No fill' });
            return;
          }
          loaded.push(placementId);
          emit('loaded', { placementId });
        }, timing.interstitialLoad);
        return true;
      });
    },

    showInterstitial(delay) {
      log(`[ads] show ${delay}`);
      return answer('showInterstitial', () => {
        const placementId = loaded.shift();
        if (placementId === undefined) return false;
        const timer = setTimeout(() => {
          waiting.delete(timer);
          overlays.show(placementId, {
            displayed: () => {
              emit('displayed', { placementId });
              emit('impressionLogged', { placementId });
            },
            clicked: () => emit('clicked', { placementId }),
            dismissed: () => emit('dismissed', { placementId }),
          });
        }, delay);
        waiting.add(timer);
        return true;
      });
    },

    cancelInterstitial() {
      log('[ads] cancel');
      for (const timer of waiting) clearTimeout(timer);
      waiting.clear();
      loaded.length = 0;
      return Promise.resolve();
    },

    Banner: SimulatedBanner,
  };
}

interface OverlayEvents {
  displayed(): void;
  clicked(): void;
  dismissed(): void;
}

/** Test interstitials over the whole app, one at a time, in the order they were shown. */
class OverlayQueue {
  private open = false;
  private readonly waiting: Array<() => void> = [];

  show(placementId: string, events: OverlayEvents): void {
    const display = () => this.display(placementId, events);
    if (this.open) this.waiting.push(display);
    else display();
  }

  private display(placementId: string, events: OverlayEvents): void {
    this.open = true;
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    const overlay = element('div', 'qv-ad-interstitial');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test interstitial ad');

    const card = element('div', 'qv-ad-interstitial__card');
    const heading = element('h2', 'qv-ad-interstitial__title', 'Simulated interstitial');
    const placement = element('p', 'qv-ad-interstitial__placement', placementId);
    const learnMore = element('button', 'qv-ad-interstitial__action', 'Learn more');
    learnMore.setAttribute('type', 'button');
    card.append(element('p', 'qv-ad-badge', 'Test ad'), heading, placement, learnMore);

    const close = element('button', 'qv-ad-interstitial__close', 'Close ad');
    close.setAttribute('type', 'button');
    overlay.append(close, card);

    // A real interstitial takes the back button itself and closes: the page under it stays.
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(1000, () => close.click());
    };
    document.addEventListener('ionBackButton', onBack);

    const dismiss = () => {
      document.removeEventListener('ionBackButton', onBack);
      overlay.remove();
      this.open = false;
      if (returnFocus?.isConnected) returnFocus.focus();
      events.dismissed();
      this.waiting.shift()?.();
    };
    close.addEventListener('click', dismiss, { once: true });
    learnMore.addEventListener('click', () => events.clicked());
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close.click();
    });

    document.body.append(overlay);
    close.focus();
    events.displayed();
  }
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}
