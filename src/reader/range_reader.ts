// Where a document's byte ranges are fetched: in a worker of their own where one starts
// (range_reader.worker.ts), on this thread where none can. Both answer alike.
import { readCounted } from './arrival';

/** @internal */
export type RangeRequest = { id: number; url: string; begin: number; end: number; room: number } | { id: number; abort: true };

/** @internal */
export type RangeReply =
  | { id: number; kind: 'head'; status: number; ok: boolean; contentRange: string | null; contentLength: string | null; contentEncoding: string | null }
  | { id: number; kind: 'progress'; bytes: number }
  | { id: number; kind: 'body'; bytes: number; body: Uint8Array; lead: number }
  | { id: number; kind: 'error'; name: string; message: string };

type Header = 'content-range' | 'content-length' | 'content-encoding';

/** The length an answer's headers give its body, when they give it uncoded. */
export function uncodedLength(contentLength: string | null, contentEncoding: string | null): number | undefined {
  const length = Number(contentLength);
  return contentEncoding || !Number.isInteger(length) || length <= 0 ? undefined : length;
}

/** Asks for bytes `begin` up to (not including) `end` of `url`. */
export function requestRange(url: string, begin: number, end: number, signal: AbortSignal): Promise<Response> {
  return fetch(url, { headers: { Range: `bytes=${begin}-${end - 1}` }, signal });
}

/** An answer to a request for a range: its status and headers, then its body. */
export interface RangeAnswer {
  status: number;
  ok: boolean;
  header(name: Header): string | null;
  /**
   * The whole body, `onBytes` told of its parts as they come; a ranged answer's after `before`
   * (the file's bytes up to the range, already here and not counted).
   */
  body(onBytes: (bytes: number) => void, before?: Uint8Array): Promise<Uint8Array>;
  /** The body is not wanted. */
  cancel(): void;
}

/** Fetches bytes `begin` to `end` of `url`; `room`: how many bytes before them the body will be put behind. */
export type RangeFetch = (url: string, begin: number, end: number, signal: AbortSignal, room?: number) => Promise<RangeAnswer>;

/** On this thread. */
const fetchHere: RangeFetch = async (url, begin, end, signal) => {
  const response = await requestRange(url, begin, end, signal);
  const header = (name: Header) => response.headers.get(name);
  return {
    status: response.status,
    ok: response.ok,
    header,
    body: (onBytes, before) =>
      readCounted(response, { received: onBytes }, undefined, uncodedLength(header('content-length'), header('content-encoding')), response.status === 206 ? before : undefined),
    cancel: () => {
      response.body?.cancel().catch(() => {});
    },
  };
};

function errorFrom(name: string, message: string): Error {
  if (name === 'TypeError') return new TypeError(message);
  if (name === 'AbortError') return new DOMException(message, 'AbortError');
  const error = new Error(message);
  error.name = name;
  return error;
}

interface Pending {
  head: PromiseWithResolvers<(RangeReply & { kind: 'head' }) | RangeAnswer>;
  body: PromiseWithResolvers<RangeReply & { kind: 'body' }>;
  onBytes?: (bytes: number) => void;
  /** Bytes told of before anyone listened. */
  unheard: number;
  /** Carried out here instead, should the worker fail before its answer. */
  fallBack: () => void;
}

/**
 * Fetches in a worker of its own, started now so that it is running by the first request.
 * Where no worker starts, or once one has failed, it fetches on this thread.
 */
export function rangeReader(
  start: () => Worker = () => new Worker(new URL('./range_reader.worker.ts', import.meta.url), { type: 'module' }),
): RangeFetch {
  let worker: Worker | undefined;
  const pending = new Map<number, Pending>();
  let next = 1;
  const failed = () => {
    worker?.terminate();
    worker = undefined;
    for (const entry of pending.values()) entry.fallBack();
    pending.clear();
  };
  try {
    worker = start();
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      failed();
    });
    worker.addEventListener('message', ({ data }: MessageEvent<RangeReply>) => {
      const entry = pending.get(data.id);
      if (!entry) return;
      if (data.kind === 'head') {
        entry.head.resolve(data);
        // Nothing follows a refusal.
        if (!data.ok) pending.delete(data.id);
      } else if (data.kind === 'progress') {
        if (entry.onBytes) entry.onBytes(data.bytes);
        else entry.unheard += data.bytes;
      } else if (data.kind === 'body') {
        pending.delete(data.id);
        entry.body.resolve(data);
      } else {
        pending.delete(data.id);
        const error = errorFrom(data.name, data.message);
        entry.head.reject(error);
        entry.body.reject(error);
      }
    });
  } catch {
    worker = undefined;
  }

  return (url, begin, end, signal, room = 0) => {
    if (!worker) return fetchHere(url, begin, end, signal);
    const here = worker;
    const id = next++;
    const entry: Pending = {
      head: Promise.withResolvers(),
      body: Promise.withResolvers(),
      unheard: 0,
      fallBack: () => {
        fetchHere(url, begin, end, signal).then(
          (answer) => entry.head.resolve(answer),
          (error: unknown) => entry.head.reject(error),
        );
      },
    };
    entry.body.promise.catch(() => {});
    pending.set(id, entry);
    const abort = () => {
      if (!pending.delete(id)) return;
      here.postMessage({ id, abort: true } satisfies RangeRequest);
      entry.head.reject(signal.reason);
      entry.body.reject(signal.reason);
    };
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
    here.postMessage({ id, url, begin, end, room } satisfies RangeRequest);
    return entry.head.promise.then((head) => {
      // Fetched here after all: its own answer.
      if (!('kind' in head)) return head;
      const header = (name: Header) =>
        name === 'content-range' ? head.contentRange : name === 'content-length' ? head.contentLength : head.contentEncoding;
      return {
        status: head.status,
        ok: head.ok,
        header,
        body: async (onBytes, before) => {
          entry.onBytes = onBytes;
          if (entry.unheard) onBytes(entry.unheard);
          const { body, bytes, lead } = await entry.body.promise;
          if (bytes) onBytes(bytes);
          if (!lead) return body;
          if (before?.length === lead) {
            body.set(before);
            return body;
          }
          // Not what the room was kept for: the body alone, behind what was given.
          const rest = body.subarray(lead);
          if (!before?.length) return rest;
          const whole = new Uint8Array(before.length + rest.length);
          whole.set(before);
          whole.set(rest, before.length);
          return whole;
        },
        cancel: abort,
      };
    });
  };
}
