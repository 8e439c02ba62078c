import { ChangeNotifier } from '../kit/change_notifier';
import { PlatformException, SocketException } from '../kit/errors';
import { type ConnectivityService, connectivityService } from './network';
import { probeHostName } from './probe_host.mjs';
import { type HostResolver, hostResolver, preconnect } from './resolver';


/**
 * Readies the way to the probe host before any screen asks for it (the splash's hold), so that
 * the home screen's first check answers in one round trip. Starts no monitoring.
 */
export function warmUpProbe(): void {
  preconnect(probeHostName);
  connectivityService.prepare?.();
}

function isLink(linkType: string | null | undefined): boolean {
  return linkType === 'wifi' || linkType === 'mobile';
}

/**
 * Whether the internet is reachable, shared by the gated screens. `isOnline` is
 * null until a check or a link change has settled it.
 */
export class ConnectivityProvider extends ChangeNotifier {
  private readonly service: ConnectivityService;
  private readonly resolver: HostResolver;
  private online: boolean | null = null;
  private unsubscribe: (() => void) | null = null;
  // Counts link changes: a check or probe that a newer change has overtaken holds stale news.
  private changes = 0;

  constructor(service: ConnectivityService = connectivityService, resolver: HostResolver = hostResolver) {
    super();
    this.service = service;
    this.resolver = resolver;
  }

  get isOnline(): boolean | null {
    return this.online;
  }

  /**
   * Checks the link, then follows its changes. Safe to call from every screen
   * that opens: each call checks and notifies, but the monitor subscribes once.
   */
  async startMonitoring(): Promise<void> {
    await this.initConnectivity();
    if (this.unsubscribe || this.isDisposed) return;
    this.unsubscribe = this.service.onConnectivityChanged((linkType) => this.onLinkChange(linkType));
  }

  /** The one-shot check: the link type alone decides, with no probe. */
  async initConnectivity(): Promise<void> {
    const seen = this.changes;
    let linkType: string;
    try {
      linkType = await this.service.checkConnectivity();
    } catch (failure) {
      if (!(failure instanceof PlatformException)) throw failure;
      console.log(`PlatformException : ${failure.message}`);
      return;
    }
    if (seen !== this.changes) return;
    this.apply(isLink(linkType));
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }

  // Returns its promise so that a probe's unexpected failure surfaces unhandled.
  private async onLinkChange(linkType: string): Promise<void> {
    const change = ++this.changes;
    if (!isLink(linkType)) {
      this.apply(false);
      return;
    }
    const reachable = await this._updateconnectionStatus();
    if (change !== this.changes) return;
    this.apply(reachable);
  }

  private apply(value: boolean | null): void {
    if (this.isDisposed) return;
    this.online = value;
    this.notifyListeners();
  }

  /** True when the probe host resolved to an address, false when it could not be reached, else null. */
  private async _updateconnectionStatus(): Promise<boolean | null> {
    let reachable: boolean | null = null;
    try {
      const addresses = await this.resolver.lookup(probeHostName);
      if (addresses.length > 0 && addresses[0].rawAddress.length > 0) reachable = true;
    } catch (failure) {
      if (!(failure instanceof SocketException)) throw failure;
      reachable = false;
    }
    return reachable;
  }
}
