/*
 * Runs openSource against a stubbed fetch that serves a 5000-byte file and logs each Range header,
 * and against a fake transport that records what it is given. The tests therefore check two
 * things: which ranges are asked for, in what order, and which bytes reach pdf.js's side. Each
 * test calls serve before opening, because the stub is removed after every test.
 */
import type { PDFDataRangeTransport } from 'pdfjs-dist';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openSource, totalLength, UnexpectedResponseError } from './byte_ranges';

/** The part of pdf.js's transport that the reader drives. */
class FakeTransport {
  received: [number, number][] = [];
  /**
   * Does nothing by itself: openSource puts its own function over it on the instance, and the
   * tests call that one as pdf.js would.
   */
  requestDataRange(_begin: number, _end: number) {}
  constructor(
    readonly length: number,
    readonly initialData: Uint8Array,
    readonly progressiveDone: boolean,
  ) {}
  onDataRange(begin: number, chunk: Uint8Array) {
    this.received.push([begin, chunk.length]);
  }
  streamed = 0;
  finished = false;
  onDataProgressiveRead(chunk: Uint8Array) {
    this.streamed += chunk.length;
  }
  onDataProgressiveDone() {
    this.finished = true;
  }
}

/**
 * The pattern repeats every 251 bytes, which does not divide the chunk sizes, so bytes from a
 * wrong chunk show: offset 1024 holds 20, not 0.
 */
const file = Uint8Array.from({ length: 5000 }, (_, i) => i % 251);

/** A server holding `file`; `ranges: false` ignores Range headers. */
function serve({ ranges = true, status = 200, failFrom }: { ranges?: boolean; status?: number; failFrom?: number } = {}) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const range = new Headers(init.headers).get('range') ?? '';
    asked.push(range);
    const [, a, b] = /bytes=(\d+)-(\d+)/.exec(range) ?? [];
    // Without a Range header `a` is undefined and compares as NaN, so such a request never fails
    // here.
    if (failFrom !== undefined && Number(a) >= failFrom) throw new TypeError('Failed to fetch');
    if (status !== 200) return new Response('not found', { status });
    if (!ranges || !a) return new Response(file, { status: 200 });
    // Range ends are inclusive and slice ends are not. Asked for 0-8191, this gives end 5000 and
    // the header "bytes 0-4999/5000".
    const end = Math.min(Number(b) + 1, file.length);
    return new Response(file.slice(Number(a), end), { status: 206, headers: { 'content-range': `bytes ${a}-${end - 1}/${file.length}` } });
  });
  return asked;
}

const open = (chunk: number, onLate = vi.fn()) =>
  openSource(FakeTransport as unknown as typeof PDFDataRangeTransport, '/c.pdf', chunk, new AbortController().signal, onLate);

afterEach(() => vi.unstubAllGlobals());

describe('totalLength', () => {
  it.each([
    ['bytes 0-1023/4096', 4096],
    ['bytes 0-1023/*', undefined],
    ['items 0-1/2', undefined],
    [null, undefined],
  ])('%s gives %s', (header, total) => expect(totalLength(header)).toBe(total));
});

describe('openSource', () => {
  it.each([
    ['a file of one chunk or less', { ranges: true }, 8192],
    ['a server that ignores ranges', { ranges: false }, 1024],
  ])('%s comes whole in one request', async (_, server, chunk) => {
    const asked = serve(server);
    const source = await open(chunk);
    expect(source.data).toEqual(file);
    expect(asked).toHaveLength(1);
  });

  it('a larger file: the first chunk handed over, the last asked for at once and given when pdf.js asks, the middle after', async () => {
    const asked = serve();
    const source = await open(1024);
    const transport = source.range as unknown as FakeTransport;
    expect([transport.length, transport.initialData.length, transport.progressiveDone]).toEqual([5000, 1024, false]);
    // pdf.js reads the last 1024 bytes first: the chunks they fall in.
    expect(asked).toEqual(['bytes=0-1023', 'bytes=3072-4999']);
    // Takes the tail already on its way, which is handed out once; the next call has no such chunk
    // and makes a request of its own.
    transport.requestDataRange(3072, 5000);
    transport.requestDataRange(0, 1024);
    await vi.waitFor(() =>
      expect(transport.received).toEqual([
        [3072, 1928],
        [0, 1024],
      ]),
    );
    expect(asked).toEqual(['bytes=0-1023', 'bytes=3072-4999', 'bytes=0-1023']);

    // Once page 1 is drawn, the middle follows in order in one request; the last chunk is not read again.
    source.readRest?.();
    // The second call must add no request, which the single entry after the first three confirms.
    source.readRest?.();
    await vi.waitFor(() => expect(transport.finished).toBe(true));
    expect(transport.streamed).toBe(3072 - 1024);
    expect(asked.slice(3)).toEqual(['bytes=1024-3071']);
  });

  it.each([
    ['a file of one chunk', 8192, (source: Awaited<ReturnType<typeof open>>) => expect(source.data).toEqual(file)],
    ['a larger file', 2048, (source: Awaited<ReturnType<typeof open>>) => expect((source.range as unknown as FakeTransport).initialData).toEqual(file.slice(0, 2048))],
  ])('tentative, %s: only its first bytes until confirmed, then the rest of its first chunk', async (_, chunk, check) => {
    const asked = serve();
    let confirm = () => {};
    const confirmed = new Promise<void>((done) => {
      confirm = done;
    });
    const opening = openSource(FakeTransport as unknown as typeof PDFDataRangeTransport, '/c.pdf', chunk, new AbortController().signal, vi.fn(), undefined, {
      bytes: 512,
      confirmed,
    });
    await vi.waitFor(() => expect(asked).toEqual(['bytes=0-511']));
    // Real time passes here, so that a request sent before confirmation would show up in the log.
    await new Promise((done) => setTimeout(done, 20));
    expect(asked).toEqual(['bytes=0-511']);
    confirm();
    check(await opening);
    // Looked for among the rest because the 2048 case also asks for its tail, 2048-4999, while the
    // 8192 case has none.
    expect(asked.slice(1)).toContain(`bytes=512-${chunk - 1}`);
  });

  it('a failed answer fails the opening with its status; a later failed range goes to the late-failure handler', async () => {
    serve({ status: 404 });
    await expect(open(1024)).rejects.toThrow(UnexpectedResponseError);
    await expect(open(1024)).rejects.toThrow(/\(404\)/);

    // The first chunk starts at 0 and succeeds; the tail at 3072 fails early, but the failure is
    // reported only once that range is requested.
    serve({ failFrom: 1024 });
    const late = vi.fn();
    const transport = (await open(1024, late)).range as unknown as FakeTransport;
    transport.requestDataRange(3072, 5000);
    await vi.waitFor(() => expect(late).toHaveBeenCalledWith(expect.any(TypeError)));
    expect(transport.received).toEqual([]);
  });
});
