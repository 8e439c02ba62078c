// The device's copies of the chapter documents, inside the service worker.
//
// One copy per chapter, kept only when its bytes hash to the SHA-256 the build lists for it:
// a body that only looks whole (a PDF header, the declared length) but is another file, cut
// short or damaged, is served as the network gave it and not kept, so the next opening asks
// the network again. A copy of an earlier edition (a hash the build does not list) is served
// only when the network cannot give a good answer, so offline the newest copy this device has
// seen is what opens. A download is shared by every request for that chapter while it runs
// (pdf.js's own first request asks for the whole file, and the ranges it asks for next are cut
// from that download as it arrives). When storage is full, the copies kept longest ago make
// room; if that is not enough, the console says once that the chapter is not kept.
import { answerOf, hasPdfHeader, headerWindow, parseRange, sha256Hex, storeRefusal } from './chapter_body.ts';
import { putMakingRoom } from './room.ts';

export const chapterCacheName = 'quorvane-chapters';
/** Headers of a stored copy: the SHA-256 of its body, and when it was kept (ms since the epoch). */
const hashHeader = 'x-quorvane-sha256';
export const keptAtHeader = 'x-quorvane-kept-at';

type Verdict = 'pending' | 'pdf' | 'other';

/** One network download of a whole chapter, readable by any number of requests at once. */
class Download {
  readonly head: Promise<Response>;
  /** The whole body, or null when the download broke. */
  readonly body: Promise<Uint8Array | null>;
  private readonly chunks: Uint8Array[] = [];
  private received = 0;
  private ended = false;
  private broken: unknown;
  private waiters: (() => void)[] = [];
  verdict: Verdict = 'pending';

  constructor(url: string) {
    // The HTTP cache may still hold the edition this download is meant to replace.
    this.head = fetch(url, { cache: 'no-cache', credentials: 'same-origin' });
    this.body = this.head.then(
      (response) => this.pump(response),
      () => null,
    );
  }

  private async pump(response: Response): Promise<Uint8Array | null> {
    if (!response.body) {
      this.finish();
      return new Uint8Array(0);
    }
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        this.chunks.push(value);
        this.received += value.length;
        this.wake();
      }
    } catch (error) {
      this.broken = error ?? new Error('download broke');
      this.wake();
      return null;
    }
    this.finish();
    const whole = new Uint8Array(this.received);
    let at = 0;
    for (const chunk of this.chunks) {
      whole.set(chunk, at);
      at += chunk.length;
    }
    return whole;
  }

  private finish() {
    this.ended = true;
    this.wake();
  }

  private wake() {
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w();
  }

  private next(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Decides from the first kilobyte (or the whole body, if shorter) whether this is a PDF. */
  async looksLikePdf(): Promise<boolean> {
    while (this.received < headerWindow && !this.ended && this.broken === undefined) await this.next();
    const head = new Uint8Array(Math.min(this.received, headerWindow));
    let at = 0;
    for (const chunk of this.chunks) {
      if (at >= head.length) break;
      const part = chunk.subarray(0, head.length - at);
      head.set(part, at);
      at += part.length;
    }
    this.verdict = hasPdfHeader(head) ? 'pdf' : 'other';
    return this.verdict === 'pdf';
  }

  /** The body from its first byte, as it arrives; cancelling it leaves the download running. */
  stream(): ReadableStream<Uint8Array> {
    let i = 0;
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        while (i >= this.chunks.length && !this.ended && this.broken === undefined) await this.next();
        // A copy: the same chunk goes to every reader and into the stored copy.
        if (i < this.chunks.length) controller.enqueue(this.chunks[i++].slice());
        else if (this.broken !== undefined) controller.error(this.broken);
        else controller.close();
      },
    });
  }

  /** Bytes start..end (inclusive) if they have arrived already. */
  slice(start: number, end: number): Uint8Array | null {
    if (end >= this.received) return null;
    const out = new Uint8Array(end - start + 1);
    let at = 0;
    for (const chunk of this.chunks) {
      const from = Math.max(start - at, 0);
      const to = Math.min(end + 1 - at, chunk.length);
      if (from < to) out.set(chunk.subarray(from, to), at + from - start);
      at += chunk.length;
      if (at > end) break;
    }
    return out;
  }
}

function wholeHeaders(response: Response): Headers {
  const headers = new Headers({ 'content-type': response.headers.get('content-type') ?? 'application/pdf' });
  const { declaredLength } = answerOf(response);
  if (declaredLength !== null) headers.set('content-length', String(declaredLength));
  // The reader asks for ranges only where the server offers them.
  const ranges = response.headers.get('accept-ranges');
  if (ranges) headers.set('accept-ranges', ranges);
  return headers;
}

function partial(body: Blob | Uint8Array, start: number, end: number, size: number, type: string): Response {
  return new Response(body as BodyInit, {
    status: 206,
    headers: {
      'content-type': type,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': String(end - start + 1),
      'accept-ranges': 'bytes',
    },
  });
}

/** A stored copy, whole or the range the request asks for. */
async function fromCopy(copy: Response, request: Request): Promise<Response> {
  const rangeHeader = request.headers.get('range');
  if (!rangeHeader) return copy;
  const blob = await copy.blob();
  const range = parseRange(rangeHeader, blob.size);
  if (range === null) return new Response(blob, { status: 200, headers: copy.headers });
  if (range === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { 'content-range': `bytes */${blob.size}` } });
  }
  return partial(blob.slice(range.start, range.end + 1), range.start, range.end, blob.size, blob.type || 'application/pdf');
}

export interface ChapterStore {
  /** Whether this request is for one of the build's chapters. */
  handles(url: URL): boolean;
  respond(request: Request, keepAlive: (work: Promise<unknown>) => void): Promise<Response>;
  /** Drops the copies of chapters this build no longer ships. */
  prune(): Promise<void>;
}

/**
 * `revisions` maps each chapter's path under `scope` to the SHA-256 of the file this build ships.
 */
export function chapterStore(scope: string, revisions: Record<string, string>): ChapterStore {
  const downloads = new Map<string, Download>();
  let toldFull = false;
  const revisionOf = (url: string) => (url.startsWith(scope) ? revisions[url.slice(scope.length)] : undefined);

  const store = async (url: string, download: Download) => {
    try {
      const [response, body] = await Promise.all([download.head, download.body]);
      if (!body) return;
      const refusal = storeRefusal(answerOf(response), body);
      if (refusal) {
        console.warn(`Not kept for offline reading: ${url} (${refusal})`);
        return;
      }
      const hash = await sha256Hex(body);
      if (hash !== revisionOf(url)) {
        console.warn(`Not kept for offline reading: ${url} (not the file this build lists)`);
        return;
      }
      const headers = wholeHeaders(response);
      headers.set('content-length', String(body.length));
      headers.set(hashHeader, hash);
      headers.set(keptAtHeader, String(Date.now()));
      const cache = await caches.open(chapterCacheName);
      const kept = await putMakingRoom(cache, url, () => new Response(body as BodyInit, { status: 200, headers }), keptAtHeader);
      if (!kept && !toldFull) {
        toldFull = true;
        console.warn(`Not kept for offline reading: ${url} (the device's storage is full)`);
      }
    } catch {
      // Nothing kept; the next opening downloads again.
    } finally {
      downloads.delete(url);
    }
  };

  const start = (url: string, keepAlive: (work: Promise<unknown>) => void) => {
    let download = downloads.get(url);
    if (!download) {
      download = new Download(url);
      downloads.set(url, download);
      keepAlive(store(url, download));
    }
    return download;
  };

  return {
    handles: (url) => revisionOf(url.origin + url.pathname) !== undefined,

    async respond(request, keepAlive) {
      const url = new URL(request.url);
      const key = url.origin + url.pathname;
      // Taken before the cache is read: a download that ends meanwhile is out of the list
      // only once its copy is stored, and this request must see one or the other.
      const running = downloads.get(key);
      const cache = await caches.open(chapterCacheName);
      const copy = await cache.match(key);
      const listed = revisionOf(key);
      if (copy && copy.headers.get(hashHeader) === listed) {
        return fromCopy(copy, request);
      }

      const rangeHeader = request.headers.get('range');
      if (rangeHeader) {
        // A part of the file while the whole is on its way: from what has arrived, or from
        // the network for this part alone (the reader's first page should not wait for the
        // whole file). Otherwise the copy that answered the whole file answers its parts.
        const download = running ?? downloads.get(key);
        if (download?.verdict === 'pdf') {
          const head = await download.head;
          const size = answerOf(head).declaredLength;
          const range = size === null ? null : parseRange(rangeHeader, size);
          if (size !== null && range && range !== 'unsatisfiable') {
            const bytes = download.slice(range.start, range.end);
            if (bytes) return partial(bytes, range.start, range.end, size, head.headers.get('content-type') ?? 'application/pdf');
          }
        } else if (copy) {
          return fromCopy(copy, request);
        }
        try {
          return await fetch(request);
        } catch (error) {
          if (copy) return fromCopy(copy, request);
          throw error;
        }
      }

      const download = running ?? start(key, keepAlive);
      let head: Response;
      try {
        head = await download.head;
      } catch (error) {
        if (copy) return fromCopy(copy, request);
        throw error;
      }
      if (head.status === 200 && (await download.looksLikePdf())) {
        return new Response(download.stream(), { status: 200, headers: wholeHeaders(head) });
      }
      // An error page or a portal's login page: the good copy this device has is better.
      if (copy) return fromCopy(copy, request);
      return new Response(download.stream(), { status: head.status, statusText: head.statusText, headers: head.headers });
    },

    async prune() {
      const cache = await caches.open(chapterCacheName);
      for (const request of await cache.keys()) {
        if (revisionOf(request.url) === undefined) await cache.delete(request);
      }
    },
  };
}
