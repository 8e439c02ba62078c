import { CapacitorException, type ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import {
  AdServiceErrorCode,
  type AudienceNetworkPlugin,
  type BannerEvent,
  type BannerEventKind,
  type CreateBannerOptions,
  type InterstitialEvent,
  type InterstitialEventKind,
} from '@quorvane/ad-service';

type InterstitialState = 'loading' | 'loaded' | 'waiting' | 'onScreen';

interface ModelBanner {
  visible: boolean;
  filled: boolean;
  /** The page load that made it. */
  load: number;
}

interface ModelInterstitial {
  state: InterstitialState;
}

interface WaitingShow {
  ad: ModelInterstitial;
  due: number;
  resolve(value: { value: boolean }): void;
  reject(error: unknown): void;
}

type Listener = (event: never) => void;

function refusal(message: string, code: AdServiceErrorCode): CapacitorException {
  return new CapacitorException(message, code as unknown as ExceptionCode);
}

/**
 * What the native plugin does, as one stateful object: banner ids, the queue of
 * loaded interstitials, the one show waiting for its delay, the refusals with
 * their codes, and what outlives a reload of the page (everything but the
 * listeners, as Capacitor keeps the plugin instance). Tests play the SDK and
 * the device through its controls, and read what a user would see.
 */
export class NativeAdModel implements AudienceNetworkPlugin {
  readonly calls: string[] = [];
  private readonly banners = new Map<string, ModelBanner>();
  private readonly interstitials: ModelInterstitial[] = [];
  // Loaded and not shown, the last loaded at the end.
  private loadedQueue: ModelInterstitial[] = [];
  private waiting: WaitingShow | undefined;
  private listeners = new Map<string, Set<Listener>>();
  private now = 0;
  private foreground = true;
  private pageLoad = 1;
  /** Show requests that arrived while the app was in the background. */
  showsAskedInBackground = 0;
  /** The most interstitials that were under way (loading, loaded, waiting or on screen) at once. */
  peakInterstitials = 0;

  // --- what the device and the SDK do ---

  /** The web view reloads: the instance stays, its listeners go. */
  reloadPage(): void {
    this.listeners = new Map();
    this.pageLoad += 1;
  }

  /** The SDK fills the banner: it reports loaded (and the view shows if it is not hidden). */
  fillBanner(bannerId: string): void {
    const banner = this.banners.get(bannerId);
    if (!banner) throw new Error(`no banner ${bannerId}`);
    banner.filled = true;
    this.emit('bannerEvent', { bannerId, kind: 'loaded', payload: {} });
  }

  bannerEvent(bannerId: string, kind: BannerEventKind): void {
    if (!this.banners.has(bannerId)) throw new Error(`no banner ${bannerId}`);
    this.emit('bannerEvent', { bannerId, kind, payload: kind === 'error' ? { code: 1001, message: 'No fill' } : {} });
  }

  /** The oldest interstitial still loading loads, or fails. */
  interstitialLoads(outcome: 'loaded' | 'error' = 'loaded'): void {
    const ad = this.interstitials.find((one) => one.state === 'loading');
    if (!ad) throw new Error('no interstitial is loading');
    if (outcome === 'loaded') {
      ad.state = 'loaded';
      this.loadedQueue.push(ad);
    } else {
      this.release(ad);
    }
    this.emitInterstitial(outcome);
  }

  /** The user closes the interstitial on screen. */
  dismiss(): void {
    const ad = this.interstitials.find((one) => one.state === 'onScreen');
    if (!ad) throw new Error('no interstitial is on screen');
    this.release(ad);
    this.emitInterstitial('dismissed');
  }

  /** The app goes to the background (pause) or comes back (resume). */
  setForeground(active: boolean): void {
    this.foreground = active;
    if (!active) this.dropWaiting('the app went to the background', AdServiceErrorCode.InBackground);
  }

  /** Time passes on the main thread: a show whose delay is over runs. */
  elapse(millis: number): void {
    this.now += millis;
    const show = this.waiting;
    if (!show || show.due > this.now) return;
    this.waiting = undefined;
    if (!this.foreground) {
      this.release(show.ad);
      show.reject(refusal('the app is in the background', AdServiceErrorCode.InBackground));
      return;
    }
    show.ad.state = 'onScreen';
    this.emitInterstitial('displayed');
    show.resolve({ value: true });
  }

  // --- what a user sees ---

  /** Banners whose views are on screen. */
  visibleBanners(): Array<{ bannerId: string; filled: boolean; load: number }> {
    return [...this.banners]
      .filter(([, banner]) => banner.visible)
      .map(([bannerId, { filled, load }]) => ({ bannerId, filled, load }));
  }

  bannerIds(): string[] {
    return [...this.banners.keys()];
  }

  /** Banners still held that an earlier page load made. */
  bannersOfEarlierLoads(): string[] {
    return [...this.banners].filter(([, banner]) => banner.load < this.pageLoad).map(([id]) => id);
  }

  interstitialsOnScreen(): number {
    return this.interstitials.filter((one) => one.state === 'onScreen').length;
  }

  isWaiting(): boolean {
    return this.waiting !== undefined;
  }

  // --- the contract ---

  async initialize(_options: { testingId?: string }): Promise<{ value: boolean }> {
    this.calls.push('initialize');
    return { value: true };
  }

  async reset(): Promise<void> {
    this.calls.push('reset');
    this.dropWaiting('the web app started again', AdServiceErrorCode.Cancelled);
    this.banners.clear();
    for (const ad of [...this.interstitials]) this.release(ad);
  }

  async loadInterstitial({ placementId }: { placementId: string }): Promise<{ value: boolean }> {
    this.calls.push('loadInterstitial');
    if (!placementId) throw refusal('loadInterstitial needs a placementId', AdServiceErrorCode.BadArgument);
    this.interstitials.push({ state: 'loading' });
    this.peakInterstitials = Math.max(this.peakInterstitials, this.interstitials.length);
    return { value: true };
  }

  async showInterstitial({ delay }: { delay: number }): Promise<{ value: boolean }> {
    this.calls.push(`showInterstitial ${delay}`);
    if (!this.foreground) this.showsAskedInBackground += 1;
    if (this.waiting || this.interstitials.some((one) => one.state === 'onScreen')) {
      throw refusal('another interstitial is waiting or on screen', AdServiceErrorCode.Busy);
    }
    const ad = this.loadedQueue.pop();
    if (!ad) throw refusal('no interstitial has loaded', AdServiceErrorCode.NotLoaded);
    if (!this.foreground) {
      this.release(ad);
      throw refusal('the app is in the background', AdServiceErrorCode.InBackground);
    }
    ad.state = 'waiting';
    return new Promise((resolve, reject) => {
      this.waiting = { ad, due: this.now + Math.max(0, delay), resolve, reject };
    });
  }

  async cancelInterstitial(): Promise<void> {
    this.calls.push('cancelInterstitial');
    this.dropWaiting('the show was cancelled', AdServiceErrorCode.Cancelled);
    for (const ad of [...this.loadedQueue]) this.release(ad);
  }

  async createBanner({ bannerId, placementId, height }: CreateBannerOptions): Promise<void> {
    this.calls.push(`createBanner ${bannerId}`);
    if (!bannerId || !placementId || (height !== 50 && height !== 90)) {
      throw refusal('createBanner needs a bannerId, a placementId and a height of 50 or 90', AdServiceErrorCode.BadArgument);
    }
    if (this.banners.has(bannerId)) throw refusal(`banner ${bannerId} exists already`, AdServiceErrorCode.BannerExists);
    this.banners.set(bannerId, { visible: false, filled: false, load: this.pageLoad });
  }

  async setBannerVisible({ bannerId, visible }: { bannerId: string; visible: boolean }): Promise<void> {
    this.calls.push(`setBannerVisible ${bannerId} ${visible}`);
    const banner = this.banners.get(bannerId);
    if (!banner) throw refusal(`no banner ${bannerId}`, AdServiceErrorCode.UnknownBanner);
    banner.visible = visible;
  }

  async destroyBanner({ bannerId }: { bannerId: string }): Promise<void> {
    this.calls.push(`destroyBanner ${bannerId}`);
    if (!this.banners.delete(bannerId)) throw refusal(`no banner ${bannerId}`, AdServiceErrorCode.UnknownBanner);
  }

  addListener(eventName: 'interstitialEvent', listener: (event: InterstitialEvent) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'bannerEvent', listener: (event: BannerEvent) => void): Promise<PluginListenerHandle>;
  async addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: async () => void set.delete(listener) };
  }

  // --- inside ---

  private emit(eventName: string, event: BannerEvent | InterstitialEvent): void {
    for (const listener of this.listeners.get(eventName) ?? []) (listener as (e: typeof event) => void)(event);
  }

  private emitInterstitial(kind: InterstitialEventKind): void {
    this.emit('interstitialEvent', { kind, payload: kind === 'error' ? { code: 1001, message: 'No fill' } : {} });
  }

  private release(ad: ModelInterstitial): void {
    this.loadedQueue = this.loadedQueue.filter((one) => one !== ad);
    const at = this.interstitials.indexOf(ad);
    if (at >= 0) this.interstitials.splice(at, 1);
  }

  private dropWaiting(message: string, code: AdServiceErrorCode): void {
    const show = this.waiting;
    if (!show) return;
    this.waiting = undefined;
    this.release(show.ad);
    show.reject(refusal(message, code));
  }
}
