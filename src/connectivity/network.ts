import { type ConnectionStatus, Network, type NetworkPlugin } from '@capacitor/network';
import { PlatformException } from '../kit/errors';

/** The link kinds the service answers: "wifi", "mobile" or "none". */
type LinkType = 'wifi' | 'mobile' | 'none';

/** The device's network-connectivity service. */
export interface ConnectivityService {
  /** The current link type. Fails with a PlatformException when the platform call fails. */
  checkConnectivity(): Promise<string>;
  /**
   * Subscribes to link-type changes. The stream is broadcast: every subscription
   * receives every change reported after it was made. Returns the unsubscribe.
   */
  onConnectivityChanged(onData: (linkType: string) => void): () => void;
  /** Readies the service ahead of its first check, without checking or subscribing. */
  prepare?(): void;
}

/** How a plugin status reads as a link type. */
function linkTypeOf(status: ConnectionStatus | null | undefined): LinkType {
  if (!status?.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** Hands an error to the host as uncaught, the way an event handler's throw would be. */
function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
  } else {
    setTimeout(() => {
      throw error;
    });
  }
}

interface Subscription {
  readonly onData: (linkType: string) => void;
}

/**
 * The service over @capacitor/network, with one plugin listener shared by every subscription.
 * @internal
 */
export class CapacitorConnectivityService implements ConnectivityService {
  private subscriptions: Subscription[] = [];
  private listening = false;

  constructor(
    private readonly plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network,
    private readonly report: (error: unknown) => void = reportUncaught,
  ) {}

  async checkConnectivity(): Promise<string> {
    let status: ConnectionStatus;
    try {
      status = await this.plugin.getStatus();
    } catch (failure) {
      throw PlatformException.from(failure);
    }
    return linkTypeOf(status);
  }

  prepare(): void {
    // The plugin's implementation is loaded on its first call; a status read nobody waits for
    // loads it, so that the first check answers within the frame that asks.
    this.plugin.getStatus().catch(() => {});
  }

  onConnectivityChanged(onData: (linkType: string) => void): () => void {
    const subscription: Subscription = { onData };
    this.subscriptions.push(subscription);
    this.listen();
    return () => {
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }

  // The plugin listener stays for the life of the process; later subscriptions share it.
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.plugin
      .addListener('networkStatusChange', (status) => this.broadcast(linkTypeOf(status)))
      .catch((failure: unknown) => {
        // The next subscription tries again; the subscribers stay in place.
        this.listening = false;
        this.report(PlatformException.from(failure));
      });
  }

  private broadcast(linkType: LinkType): void {
    const current = this.subscriptions;
    for (const subscription of current) {
      if (!this.subscriptions.includes(subscription)) continue; // ended by an earlier subscriber
      // One subscriber's throw must not keep the event from the others.
      try {
        subscription.onData(linkType);
      } catch (error) {
        this.report(error);
      }
    }
  }
}

/** The one connectivity service of the process. */
export const connectivityService: ConnectivityService = new CapacitorConnectivityService();
