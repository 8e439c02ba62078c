// Test doubles for the connectivity service and the resolver whose answers a test hands out itself.
import type { ConnectivityService } from '../connectivity/network';
import type { HostResolver, InternetAddress } from '../connectivity/resolver';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  return Promise.withResolvers<T>();
}

/** Lets every pending promise callback run, however long its chain. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export class FakeConnectivityService implements ConnectivityService {
  /** One entry per check asked for, oldest first. */
  readonly checks: Deferred<string>[] = [];
  private subscriptions: Array<(linkType: string) => void> = [];

  checkConnectivity(): Promise<string> {
    const check = deferred<string>();
    this.checks.push(check);
    return check.promise;
  }

  onConnectivityChanged(onData: (linkType: string) => void): () => void {
    const subscription = (linkType: string) => onData(linkType);
    this.subscriptions.push(subscription);
    return () => {
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }

  get subscriptionCount(): number {
    return this.subscriptions.length;
  }

  /**
   * Delivers a change to every subscription. Returns what the handlers returned,
   * so a test can observe a handler's failure instead of leaving it unhandled.
   */
  emit(linkType: string): unknown[] {
    return [...this.subscriptions].map((s) => s(linkType) as unknown);
  }
}

export class FakeHostResolver implements HostResolver {
  readonly lookups: Array<{ host: string; answer: Deferred<InternetAddress[]> }> = [];

  lookup(host: string): Promise<InternetAddress[]> {
    const answer = deferred<InternetAddress[]>();
    this.lookups.push({ host, answer });
    return answer.promise;
  }
}

export const address = (...bytes: number[]): InternetAddress => ({ rawAddress: new Uint8Array(bytes) });
