/*
 * Runs FetchHostResolver against a stubbed global fetch, covering the request it sends, the way
 * failures are sorted and the timeout. Lookups read fetch from the global at call time, so the
 * stub set before each test is the one they use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketException } from '../kit/errors';
import { FetchHostResolver, lookupTimeoutMs } from './resolver';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A fetch that never answers by itself but honours its abort signal, like the real one. */
function hangingFetch(_url: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // Nothing resolves this promise; the abort is the only way it settles.
  return new Promise((_, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });
}

describe('FetchHostResolver', () => {
  it('asks the host itself with a credential-free no-cors HEAD request', async () => {
    // An opaque answer: status 0 and nothing readable.
    fetchMock.mockResolvedValue({ type: 'opaque', status: 0, ok: false } as Response);

    const addresses = await new FetchHostResolver().lookup('www.example.org');

    expect(addresses).toHaveLength(1);
    expect(addresses[0].rawAddress.length).toBeGreaterThan(0);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://www.example.org/');
    expect(init).toMatchObject({ method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    // no-cors turns any redirect mode but "follow" into a network error.
    expect(init?.redirect ?? 'follow').toBe('follow');
  });

  // A TypeError is wrapped in a SocketException that keeps it as cause. Another error passes
  // through unchanged as long as the signal has not been aborted.
  it.each([
    ['a network failure', new TypeError('Failed to fetch'), SocketException],
    ['a programming error', new RangeError('bad input'), RangeError],
  ])('%s fails as %o', async (_, failure, kind) => {
    fetchMock.mockRejectedValue(failure);
    const lookup = new FetchHostResolver().lookup('www.example.org');
    await expect(lookup).rejects.toBeInstanceOf(kind);
    if (kind === SocketException) await expect(lookup).rejects.toMatchObject({ cause: failure });
  });

  // Each entry breaks the host name pattern: a slash, an at sign, a colon, no characters, a space,
  // a leading hyphen. The pattern is tested before fetch is called.
  it.each(['www.example.org/evil', 'user@www.example.org', 'www.example.org:8443', '', 'exa mple.org', '-bad.org'])(
    'refuses %j as a host name without touching the network',
    async (host) => {
      await expect(new FetchHostResolver().lookup(host)).rejects.toBeInstanceOf(SocketException);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['honours the abort', hangingFetch],
    ['ignores the abort', () => new Promise<Response>(() => {})],
  ])('a host that never answers fails with a SocketException after the timeout, when fetch %s', async (_, impl) => {
    // The fake clock has to be in place before lookup sets its timer.
    vi.useFakeTimers();
    fetchMock.mockImplementation(impl);
    let outcome: unknown = 'pending';
    // Both handlers are attached before time moves, so the rejection is never unhandled and
    // outcome shows whether the lookup has settled.
    new FetchHostResolver().lookup('www.example.org').then(
      (a) => {
        outcome = a;
      },
      (e) => {
        outcome = e;
      },
    );

    // With the limit at 5000 ms, the lookup is still pending at 4999 and fails on the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(lookupTimeoutMs - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(SocketException);
    expect((outcome as Error).message).toMatch(/no answer within/);
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });
});
