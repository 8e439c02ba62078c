import { errorText, SocketException } from '../kit/errors';

/** @internal */
export interface InternetAddress {
  readonly rawAddress: Uint8Array;
}

/** The platform's host-name resolver. */
export interface HostResolver {
  /** The addresses of `host`. Fails with a SocketException when the host cannot be reached. */
  lookup(host: string): Promise<InternetAddress[]>;
}

/** @internal */
export const lookupTimeoutMs = 5000;

// Letters, digits and hyphens in dot-separated labels: nothing that could change the URL's meaning.
const hostNamePattern = /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/**
 * A WebView offers no DNS lookup, so this asks the network for the host itself: an
 * opaque answer to a HEAD request means the name resolved and the host was reached.
 * The page never learns the address, so a reached host answers one placeholder
 * address, 0.0.0.0, whose bytes are there but carry no meaning.
 * @internal
 */
export class FetchHostResolver implements HostResolver {
  constructor(private readonly timeoutMs = lookupTimeoutMs) {}

  async lookup(host: string): Promise<InternetAddress[]> {
    if (!hostNamePattern.test(host)) throw new SocketException(`Failed host lookup: '${host}' is not a host name`);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Rejected before the abort, so the race ends with this and not with the abort's error.
        reject(new SocketException(`Failed host lookup: '${host}' (no answer within ${this.timeoutMs} ms)`));
        controller.abort();
      }, this.timeoutMs);
    });
    try {
      // no-cors allows only redirect "follow"; any other mode makes every request a network error.
      const request = fetch(`https://${host}/`, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        signal: controller.signal,
      });
      await Promise.race([request, timedOut]);
      return [{ rawAddress: new Uint8Array(4) }];
    } catch (failure) {
      if (failure instanceof SocketException) throw failure;
      // fetch fails with a TypeError for every network-level failure.
      if (failure instanceof TypeError || controller.signal.aborted) {
        throw new SocketException(`Failed host lookup: '${host}' (${errorText(failure)})`, { cause: failure });
      }
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * Opens the connection a later lookup of `host` will use, so that the lookup then costs one
 * round trip instead of a handshake too. It asks the host nothing and reports nothing.
 */
export function preconnect(host: string): void {
  if (!hostNamePattern.test(host)) return;
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = `https://${host}`;
  // The lookup's requests carry no credentials, and the browser keeps their connections apart.
  link.crossOrigin = 'anonymous';
  document.head.append(link);
}

/** The one resolver of the process. */
export const hostResolver: HostResolver = new FetchHostResolver();
