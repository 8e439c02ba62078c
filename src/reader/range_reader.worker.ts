// Reads byte ranges of a document off the main thread: while a chapter screen is pushed, the
// main thread is busy for a long while, and an answer read there comes in only between the
// push's tasks, a part at a time. Here the whole answer is read as it comes and handed over
// in one message, its buffer moved, not copied. Protocol: range_reader.ts.
import { type RangeReply, type RangeRequest, requestRange, uncodedLength } from './range_reader';

interface Scope {
  onmessage: ((event: MessageEvent<RangeRequest>) => void) | null;
  postMessage(message: RangeReply, transfer?: Transferable[]): void;
}
const scope = self as unknown as Scope;

/** How often, at most, the main thread hears how much has come: each word costs it a task. */
const progressEveryMs = 100;

const running = new Map<number, AbortController>();

async function read({ id, url, begin, end, room }: Extract<RangeRequest, { url: string }>, signal: AbortSignal) {
  const response = await requestRange(url, begin, end, signal);
  const headers = {
    contentRange: response.headers.get('content-range'),
    contentLength: response.headers.get('content-length'),
    contentEncoding: response.headers.get('content-encoding'),
  };
  scope.postMessage({ id, kind: 'head', status: response.status, ok: response.ok, ...headers });
  if (!response.ok) {
    response.body?.cancel().catch(() => {});
    return;
  }
  // A ranged answer of known length goes straight into one buffer, after `room` bytes the
  // main thread already has.
  const length = response.status === 206 ? uncodedLength(headers.contentLength, headers.contentEncoding) : undefined;
  const lead = response.status === 206 ? room : 0;
  let whole = length ? new Uint8Array(lead + length) : undefined;
  const parts: Uint8Array[] = [];
  let at = lead;
  let told = 0;
  let toldAt = performance.now();
  const reader = response.body?.getReader();
  for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
    const bytes = part.value;
    if (whole && at + bytes.length <= whole.length) whole.set(bytes, at);
    else {
      if (whole) parts.push(whole.subarray(lead, at));
      whole = undefined;
      parts.push(bytes);
    }
    at += bytes.length;
    const now = performance.now();
    if (now - toldAt >= progressEveryMs) {
      scope.postMessage({ id, kind: 'progress', bytes: at - lead - told });
      told = at - lead;
      toldAt = now;
    }
  }
  if (!whole) {
    whole = new Uint8Array(at);
    let to = lead;
    for (const part of parts) {
      whole.set(part, to);
      to += part.length;
    }
  }
  const body = at === whole.length ? whole : whole.subarray(0, at);
  scope.postMessage({ id, kind: 'body', bytes: at - lead - told, body, lead }, [body.buffer]);
}

scope.onmessage = ({ data }) => {
  if (!('url' in data)) {
    running.get(data.id)?.abort();
    running.delete(data.id);
    return;
  }
  const stop = new AbortController();
  running.set(data.id, stop);
  read(data, stop.signal)
    .catch((error: unknown) => {
      if (stop.signal.aborted) return;
      const { name = 'Error', message = String(error) } = (error ?? {}) as { name?: string; message?: string };
      scope.postMessage({ id: data.id, kind: 'error', name, message });
    })
    .finally(() => running.delete(data.id));
};
