// Reads a document for pdf.js by byte ranges of our own. pdf.js on its own first asks for the
// whole file and aborts that request once the headers say ranges work (over a fast link the
// server has sent much of the file by then), and it asks for the end of the file, where the
// cross-reference is, only after a round trip to its worker through a main thread that is
// busy pushing the screen. Here the first chunk is asked for at once, and the last as soon as
// the first answer shows the server takes ranges.
import type { PDFDataRangeTransport } from 'pdfjs-dist';
import type { Arrival } from './arrival';
import { type RangeAnswer, type RangeFetch, rangeReader, requestRange, uncodedLength } from './range_reader';

/** @internal */
export class UnexpectedResponseError extends Error {
  override name = 'UnexpectedResponseError';
}

/**
 * What pdf.js is given: the whole file, or a transport that fetches the ranges it asks for and,
 * once `readRest` is called (again is a no-op), reads the rest of the file in order behind them.
 */
export type DocumentSource =
  | { data: Uint8Array; range?: undefined; readRest?: undefined }
  | { range: PDFDataRangeTransport; data?: undefined; readRest(): void };

/**
 * The whole length in a Content-Range header ("bytes 0-1023/4096"), if it gives one.
 * @internal
 */
export function totalLength(contentRange: string | null): number | undefined {
  const match = /^bytes\s+\d+-\d+\/(\d+)$/i.exec(contentRange?.trim() ?? '');
  return match ? Number(match[1]) : undefined;
}

/** The Content-Length of an uncoded answer, if it gives one. */
function lengthOf(response: RangeAnswer): number | undefined {
  return uncodedLength(response.header('content-length'), response.header('content-encoding'));
}

function refused(status: number, url: string): UnexpectedResponseError {
  return new UnexpectedResponseError(`Unexpected server response (${status}) while retrieving ${url}`);
}

/** An answer, and the function that says its request is over (body read, or given up). */
interface Asked {
  response: RangeAnswer;
  over: () => void;
}

// Started with the engine, so that it runs by the first touch.
let shared: RangeFetch | undefined;
const reader = () => {
  shared ??= rangeReader();
  return shared;
};

/** Starts the reader of ranges ahead of its first request. */
export function startRangeReader(): void {
  reader();
}

async function ask(url: string, signal: AbortSignal, begin: number, end: number, arrival?: Arrival, room?: number): Promise<Asked> {
  const over = arrival?.asked() ?? (() => {});
  try {
    const response = await reader()(url, begin, end, signal, room);
    if (!response.ok) {
      response.cancel();
      throw refused(response.status, url);
    }
    return { response, over };
  } catch (error) {
    over();
    throw error;
  }
}

/** The whole body of an answer, counted as it comes. */
async function bodyOf({ response, over }: Asked, arrival: Arrival | undefined, total: number | undefined, before?: Uint8Array): Promise<Uint8Array> {
  try {
    return await response.body((bytes) => arrival?.received(bytes, total), before);
  } finally {
    over();
  }
}

/**
 * Bytes `begin` to `end` of the file, from an answer to a request for them; with `start` (the
 * file's bytes up to `begin`), bytes 0 to `end`.
 */
async function bytesOf(asked: Asked, begin: number, end: number, arrival?: Arrival, total?: number, start?: Uint8Array): Promise<Uint8Array> {
  const { response } = asked;
  const ranged = response.status === 206;
  const body = await bodyOf(asked, arrival, total, ranged ? start : undefined);
  // A server that ignores the range sends the whole file.
  const from = start ? 0 : begin;
  const bytes = ranged ? body : body.subarray(from, end);
  if (bytes.length !== end - from) throw new UnexpectedResponseError(`Short answer for bytes ${begin}-${end - 1}`);
  return bytes;
}

/**
 * Starts reading `url`. A file of one chunk or less, or from a server that ignores ranges,
 * comes whole; a larger one as a transport whose later ranges fail through `onLateFailure`.
 * `arrival` hears of every byte that comes and of every request out.
 */
export async function openSource(
  Transport: typeof PDFDataRangeTransport,
  url: string,
  chunkSize: number,
  signal: AbortSignal,
  onLateFailure: (error: unknown) => void,
  arrival?: Arrival,
  tentative?: { bytes: number; confirmed: Promise<void> },
): Promise<DocumentSource> {
  // A document only touched so far (the touch may turn into a scroll) gets its first few bytes
  // alone; the rest of the first chunk is asked for once it is confirmed.
  const begin = tentative ? tentative.bytes : 0;
  // pdf.js reads the last 1024 bytes first, asking for the chunks they fall in.
  const tailOf = (size: number) => Math.floor((size - 1024) / chunkSize) * chunkSize;
  let start: Uint8Array | undefined;
  let earlyTail: { size: number; asked: Promise<Asked> } | undefined;
  let head: Asked;
  if (tentative) {
    const probing = ask(url, signal, 0, tentative.bytes, arrival);
    probing.catch(() => {});
    await tentative.confirmed;
    signal.throwIfAborted();
    // The tap: the rest of the first chunk goes out at once, whether or not the probe is back.
    const heading = ask(url, signal, begin, chunkSize, arrival, begin);
    heading.catch(() => {});
    const probe = await probing;
    const total = probe.response.status === 206 ? totalLength(probe.response.header('content-range')) : undefined;
    if (total === undefined || total <= tentative.bytes) {
      void heading.then(
        ({ response, over }) => {
          response.cancel();
          over();
        },
        () => {},
      );
      return { data: await bodyOf(probe, arrival, total ?? lengthOf(probe.response)) };
    }
    start = await bytesOf(probe, 0, tentative.bytes, arrival, total);
    // The length is known: the last chunk goes out beside the rest of the first.
    if (total > chunkSize) {
      earlyTail = { size: total, asked: ask(url, signal, tailOf(total), total, arrival) };
      earlyTail.asked.catch(() => {});
    }
    head = await heading;
  } else {
    head = await ask(url, signal, begin, chunkSize, arrival);
  }
  const { status } = head.response;
  const total = status === 206 ? totalLength(head.response.header('content-range')) : undefined;
  if (total === undefined || total <= chunkSize) {
    // A server that ignores ranges sends the whole file again; otherwise the rest goes in
    // behind the first bytes, with no copy of the whole.
    return { data: await bodyOf(head, arrival, total ?? (start ? undefined : lengthOf(head.response)), status === 206 ? start : undefined) };
  }

  const load = (from: number, end: number) => ask(url, signal, from, end, arrival).then((r) => bytesOf(r, from, end, arrival, total));
  const tailBegin = tailOf(total);
  let tail: Promise<Uint8Array> | undefined =
    earlyTail?.size === total ? earlyTail.asked.then((r) => bytesOf(r, tailBegin, total, arrival, total)) : load(tailBegin, total);
  tail.catch(() => {});

  const first = await bytesOf(head, begin, chunkSize, arrival, total, start);
  const transport = new Transport(total, first, false);
  transport.requestDataRange = (begin: number, end: number) => {
    const early = begin === tailBegin && end === total ? tail : undefined;
    if (early) tail = undefined;
    (early ?? load(begin, end)).then(
      (chunk) => {
        if (!signal.aborted) transport.onDataRange(begin, chunk);
      },
      (error: unknown) => {
        if (!signal.aborted) onLateFailure(error);
      },
    );
  };
  // The rest up to the last chunk (already read) in one request, after what the opening needed:
  // pages read later are there when asked for, and a page asked for before its turn still
  // comes by a range of its own.
  let resting = false;
  const readRest = () => {
    if (resting) return;
    resting = true;
    void (async () => {
      if (tailBegin > chunkSize) {
        // Read after page 1: no longer the opening's to wait for.
        // On this thread: its parts go to pdf.js as they come, a part at a time.
        const answer = await requestRange(url, chunkSize, tailBegin, signal);
        if (!answer.ok) throw refused(answer.status, url);
        const reader = answer.body?.getReader();
        for (let part = await reader?.read(); part && !part.done && !signal.aborted; part = await reader?.read()) {
          transport.onDataProgressiveRead(part.value);
        }
      }
      if (!signal.aborted) transport.onDataProgressiveDone();
    })().catch(() => {
      // The pages still come by ranges, as pdf.js asks for them.
    });
  };
  return { range: transport, readRest };
}
