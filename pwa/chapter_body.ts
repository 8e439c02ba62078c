// Pure checks on a chapter's bytes and on byte ranges, shared by the worker and its tests.

/** Where a PDF may start: readers accept a little junk before the header. */
export const headerWindow = 1024;

const header = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-

/** Whether `%PDF-` starts within the first kilobyte of `head`. */
export function hasPdfHeader(head: Uint8Array): boolean {
  const end = Math.min(head.length, headerWindow) - header.length;
  outer: for (let at = 0; at <= end; at++) {
    for (let i = 0; i < header.length; i++) if (head[at + i] !== header[i]) continue outer;
    return true;
  }
  return false;
}

/** What the server said about a body, as far as a stored copy cares. */
export interface Answer {
  status: number;
  /** Content-Length, when it counts the bytes we got (no content coding). */
  declaredLength: number | null;
}

export function answerOf(response: Pick<Response, 'status' | 'headers'>): Answer {
  const coded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
  const length = Number(response.headers.get('content-length') ?? Number.NaN);
  return { status: response.status, declaredLength: !coded && Number.isInteger(length) && length >= 0 ? length : null };
}

/** Why a whole answer may not stand in for the chapter offline; null when it may. */
export function storeRefusal(answer: Answer, body: Uint8Array): string | null {
  if (answer.status !== 200) return `HTTP ${answer.status}`;
  if (!hasPdfHeader(body)) return 'not a PDF';
  if (answer.declaredLength !== null && body.length !== answer.declaredLength) {
    return `${body.length} of ${answer.declaredLength} bytes`;
  }
  return null;
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable';

/**
 * The one range of a `Range` header, inclusive, clipped to `size`; null when there is none
 * to honour (absent, several ranges, another unit): the whole body is the answer then.
 */
export function parseRange(value: string | null, size: number): ByteRange | null {
  const m = value ? /^bytes=(\d*)-(\d*)$/.exec(value.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export async function sha256Hex(bytes: Uint8Array | ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}
