// Reads a document for pdf.js by byte ranges of our own. pdf.js on its own first asks for the
// whole file and aborts that request once the headers say ranges work (over a fast link the
// server has sent much of the file by then), and it asks for the end of the file, where the
// cross-reference is, only after a round trip to its worker through a main thread that is
// busy pushing the screen. Here the first chunk is asked for at once, and the last as soon as
// the first answer shows the server takes ranges.
import type { PDFDataRangeTransport } from 'pdfjs-dist';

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

/** The whole length in a Content-Range header ("bytes 0-1023/4096"), if it gives one. */
export function totalLength(contentRange: string | null): number | undefined {
  const match = /^bytes\s+\d+-\d+\/(\d+)$/i.exec(contentRange?.trim() ?? '');
  return match ? Number(match[1]) : undefined;
}

async function ask(url: string, signal: AbortSignal, begin: number, end: number): Promise<Response> {
  const response = await fetch(url, { headers: { Range: `bytes=${begin}-${end - 1}` }, signal });
  if (!response.ok) throw new UnexpectedResponseError(`Unexpected server response (${response.status}) while retrieving ${url}`);
  return response;
}

/** Bytes `begin` to `end` of the file, from an answer to a request for them. */
async function bytesOf(response: Response, begin: number, end: number): Promise<Uint8Array> {
  const body = new Uint8Array(await response.arrayBuffer());
  // A server that ignores the range sends the whole file.
  const bytes = response.status === 206 ? body : body.subarray(begin, end);
  if (bytes.length !== end - begin) throw new UnexpectedResponseError(`Short answer for bytes ${begin}-${end - 1}`);
  return bytes;
}

/**
 * Starts reading `url`. A file of one chunk or less, or from a server that ignores ranges,
 * comes whole; a larger one as a transport whose later ranges fail through `onLateFailure`.
 */
export async function openSource(
  Transport: typeof PDFDataRangeTransport,
  url: string,
  chunkSize: number,
  signal: AbortSignal,
  onLateFailure: (error: unknown) => void,
): Promise<DocumentSource> {
  const head = await ask(url, signal, 0, chunkSize);
  const total = head.status === 206 ? totalLength(head.headers.get('content-range')) : undefined;
  if (total === undefined || total <= chunkSize) return { data: new Uint8Array(await head.arrayBuffer()) };

  const load = (begin: number, end: number) => ask(url, signal, begin, end).then((r) => bytesOf(r, begin, end));
  // pdf.js reads the last 1024 bytes first, asking for the chunks they fall in.
  const tailBegin = Math.floor((total - 1024) / chunkSize) * chunkSize;
  let tail: Promise<Uint8Array> | undefined = load(tailBegin, total);
  tail.catch(() => {});

  const first = await bytesOf(head, 0, chunkSize);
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
        const reader = (await ask(url, signal, chunkSize, tailBegin)).body?.getReader();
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
