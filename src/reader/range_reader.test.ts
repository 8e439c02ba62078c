/*
 * Checks ranged reading end to end against a stubbed `fetch` that cuts its replies from one
 * in-memory file. Most cases go through the worker's own script, which runs on this thread with a
 * fake `self` and trades cloned messages with a fake Worker; the last ones make the worker
 * unavailable and expect the same bytes all the same. `serve` must run before a request goes out,
 * and calling it again swaps the server under a worker already set up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type RangeFetch, type RangeReply, type RangeRequest, rangeReader } from './range_reader';

/**
 * The pattern repeats every 251 bytes, so a body cut at the wrong offset shows: byte 0 is 0, byte
 * 1000 is 247.
 */
const file = Uint8Array.from({ length: 3000 }, (_, i) => i % 251);

/** A server holding `file` as ranges; `status` answers every request instead. */
function serve({ status, fail }: { status?: number; fail?: boolean } = {}) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const range = new Headers(init.headers).get('range') ?? '';
    // Noted before any failure or refusal, so those requests count too.
    asked.push(range);
    if (fail) throw new TypeError('Failed to fetch');
    if (status) return new Response('no', { status });
    const [, a, b] = /bytes=(\d+)-(\d+)/.exec(range) ?? [];
    // A Range header's end is inclusive and slice's is not: `bytes=1000-1999` gives slice(1000,
    // 2000), 1000 bytes. An end past the file is cut to its length.
    const end = Math.min(Number(b) + 1, file.length);
    const body = file.slice(Number(a), end);
    return new Response(body, {
      status: 206,
      headers: { 'content-range': `bytes ${a}-${end - 1}/${file.length}`, 'content-length': String(body.length) },
    });
  });
  return asked;
}

/**
 * The worker's script run on this thread, behind a stand-in for its Worker: messages go each
 * way as they would (asynchronously, the moved buffers detached).
 */
async function inWorker(): Promise<{ fetchRange: RangeFetch; kill(): void }> {
  const main = new EventTarget() as EventTarget & { postMessage(m: RangeRequest): void; terminate(): void };
  const scope: { onmessage: ((e: { data: RangeRequest }) => void) | null; postMessage(m: RangeReply, t?: Transferable[]): void } = {
    onmessage: null,
    postMessage: (message, transfer) => {
      // Cloned at once, not on delivery: the sender's transferred buffers are detached as soon as
      // it posts, as with a real worker.
      const data = structuredClone(message, { transfer });
      queueMicrotask(() => main.dispatchEvent(new MessageEvent('message', { data })));
    },
  };
  // `onmessage` is looked up on delivery, so a message still queued when `terminate` runs is
  // dropped.
  main.postMessage = (message) => queueMicrotask(() => scope.onmessage?.({ data: structuredClone(message) }));
  main.terminate = () => {
    scope.onmessage = null;
  };
  vi.stubGlobal('self', scope);
  // Without this a second call would get the cached module, which does not run again for the new
  // `self`.
  vi.resetModules();
  await import('./range_reader.worker');
  return {
    fetchRange: rangeReader(() => main as unknown as Worker),
    kill: () => main.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { message: 'gone' })),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('rangeReader', () => {
  it('in its worker: the status and headers first, then the body behind the bytes already here, every byte told once', async () => {
    const asked = serve();
    const { fetchRange } = await inWorker();
    const answer = await fetchRange('/c.pdf', 1000, 2000, new AbortController().signal, 1000);
    expect([answer.status, answer.header('content-range')]).toEqual([206, 'bytes 1000-1999/3000']);
    let told = 0;
    const body = await answer.body((n) => (told += n), file.slice(0, 1000));
    expect([...body]).toEqual([...file.slice(0, 2000)]);
    // 1000, not 2000: the bytes handed in as already here are not told as progress.
    expect(told).toBe(1000);
    expect(asked).toEqual(['bytes=1000-1999']);
  });

  it('in its worker: a refusal is an answer, a network failure the same error as on this thread', async () => {
    serve({ status: 404 });
    const { fetchRange } = await inWorker();
    const refused = await fetchRange('/c.pdf', 0, 10, new AbortController().signal);
    expect([refused.ok, refused.status]).toEqual([false, 404]);
    serve({ fail: true });
    const failure = await fetchRange('/c.pdf', 0, 10, new AbortController().signal).catch((error: unknown) => error);
    // The failure view tells a network failure by its type.
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as Error).message).toBe('Failed to fetch');
  });

  it('an abort ends the request with the signal’s reason', async () => {
    serve();
    const { fetchRange } = await inWorker();
    const stop = new AbortController();
    const asking = fetchRange('/c.pdf', 0, 10, stop.signal);
    // The stubbed `fetch` ignores its signal, so the rejection cannot come from there.
    stop.abort(new DOMException('left', 'AbortError'));
    await expect(asking).rejects.toThrow('left');
  });

  it.each([
    ['cannot be made', () => rangeReader(() => {
      throw new Error('no workers here');
    })],
    ['fails while a request is out', undefined],
  ])('a worker that %s: its requests are fetched on this thread', async (_, make) => {
    const asked = serve();
    let fetchRange: RangeFetch;
    let pending: Promise<unknown> | undefined;
    if (make) fetchRange = make();
    else {
      const worker = await inWorker();
      fetchRange = worker.fetchRange;
      // The worker dies with the request out.
      pending = fetchRange('/c.pdf', 0, 100, new AbortController().signal);
      worker.kill();
    }
    const answer = await (pending ?? fetchRange('/c.pdf', 0, 100, new AbortController().signal));
    expect([...(await (answer as Awaited<ReturnType<RangeFetch>>).body(() => {}))]).toEqual([...file.slice(0, 100)]);
    // Not an exact count: the dying worker may have sent its own request besides the one made
    // here.
    expect(asked.length).toBeGreaterThanOrEqual(1);
  });
});
