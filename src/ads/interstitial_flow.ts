import type { InterstitialEventKind } from './types';
import { leaveUnhandled } from './unhandled';

/**
 * Where the one interstitial of the app stands: none; its load sent; its show
 * sent and waiting for the delay; on screen.
 */
export type InterstitialPhase = 'idle' | 'loading' | 'showing' | 'onScreen';

/** What the flow asks of the advertising service; each is sent and forgotten. */
export interface InterstitialRequests {
  /** One load request, with `listen` as its result listener; true once the service took it. */
  load(listen: (kind: InterstitialEventKind) => void): Promise<boolean>;
  /** One show request for the interstitial that loaded; true once it is on screen. */
  show(): Promise<boolean>;
  /** Drops a show waiting for its delay, and whatever has loaded and not been shown. */
  cancel(): void;
}

/**
 * The rules of interstitials: at most one is loading or on screen at a time (a
 * request meanwhile is dropped, not queued); a loaded one is shown only while
 * the app is in the foreground, over whichever screen is then on top; going to
 * the background cancels a show waiting for its delay.
 */
export class InterstitialFlow {
  private current: InterstitialPhase = 'idle';
  // Each request's answers carry the turn they belong to, so a late one cannot move a later turn.
  private turn = 0;
  private abandoned = false;

  constructor(
    private readonly requests: InterstitialRequests,
    private foreground = true,
  ) {}

  get phase(): InterstitialPhase {
    return this.current;
  }

  /** A card tap asks for one; false when it was dropped because one is already under way. */
  request(): boolean {
    if (this.current !== 'idle') return false;
    const turn = ++this.turn;
    this.current = 'loading';
    this.abandoned = false;
    this.settle(turn, () => this.requests.load((kind) => this.onEvent(turn, kind)));
    return true;
  }

  /** The app came to the foreground or left it (`@capacitor/app`'s state). */
  setForeground(active: boolean): void {
    this.foreground = active;
    if (!active) this.drop();
  }

  private drop(): void {
    if (this.current === 'showing') {
      this.requests.cancel();
      this.current = 'idle';
    } else if (this.current === 'loading') {
      // Its loaded event must not show it; until then no second one may start.
      this.abandoned = true;
    }
  }

  private onEvent(turn: number, kind: InterstitialEventKind): void {
    if (turn !== this.turn) return;
    switch (kind) {
      case 'loaded':
        if (this.current !== 'loading') return;
        if (this.abandoned || !this.foreground) {
          this.requests.cancel();
          this.current = 'idle';
          return;
        }
        this.current = 'showing';
        // On screen is what its displayed event says: a service may answer the show before its delay.
        this.settle(turn, () => this.requests.show());
        return;
      case 'displayed':
        if (this.current === 'showing') this.current = 'onScreen';
        return;
      case 'error':
      case 'dismissed':
        this.current = 'idle';
        return;
      default:
        return;
    }
  }

  /** A refused or failed request ends its turn. */
  private settle(turn: number, send: () => Promise<boolean>): void {
    const from = this.current;
    const end = (taken: boolean) => {
      if (!taken && turn === this.turn && this.current === from) this.current = 'idle';
    };
    const failed = (error: unknown) => {
      end(false);
      leaveUnhandled(error);
    };
    try {
      send().then(end, failed);
    } catch (error) {
      failed(error);
    }
  }
}
