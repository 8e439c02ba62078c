// How much of a document has come, and whether it has stopped coming: a request that gets
// no byte for too long fails the opening instead of leaving it waiting for ever.
import { StalledError } from './failure';

export type ProgressListener = (loaded: number, total: number | undefined) => void;

export class Arrival {
  private loaded = 0;
  private total: number | undefined;
  private out = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listener: ProgressListener | undefined;
  private ended = false;

  constructor(
    private readonly stallMs: number,
    private readonly onStall: (error: StalledError) => void,
  ) {}

  /** Hears every change from now on, and what has come so far at once. */
  listen(listener: ProgressListener | undefined): void {
    this.listener = listener;
    if (listener && this.loaded > 0 && !this.ended) listener(this.loaded, this.total);
  }

  /** A request is out; the returned function says it is over (answered whole, or failed). */
  asked(): () => void {
    this.out++;
    this.arm();
    let over = false;
    return () => {
      if (over) return;
      over = true;
      this.out--;
      this.arm();
    };
  }

  /** `bytes` more have come; `total` is the whole file's length when known. */
  received(bytes: number, total?: number): void {
    if (this.ended) return;
    this.loaded += bytes;
    if (total !== undefined) this.total = total;
    this.arm();
    this.listener?.(this.loaded, this.total);
  }

  /** What pdf.js counts itself, when it reads the file. */
  reported(loaded: number, total: number | undefined): void {
    this.received(Math.max(0, loaded - this.loaded), total || undefined);
  }

  /** The opening no longer waits on bytes: no more progress, no stall. */
  end(): void {
    this.ended = true;
    clearTimeout(this.timer);
  }

  private arm() {
    clearTimeout(this.timer);
    if (this.ended || this.out === 0) return;
    this.timer = setTimeout(() => {
      if (this.ended) return;
      this.end();
      this.onStall(new StalledError(`no byte of the document came for ${this.stallMs / 1000} s`));
    }, this.stallMs);
  }
}

/**
 * Reads a response's body whole, telling `arrival` as its parts come, after the bytes `before`
 * (already here: they are not counted). With the body's length known (`length`), the parts go
 * straight into one buffer of that size.
 */
export async function readCounted(
  response: Response,
  arrival: Pick<Arrival, 'received'> | undefined,
  total?: number,
  length?: number,
  before: Uint8Array = new Uint8Array(0),
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return before;
  const parts: Uint8Array[] = [];
  let whole = length ? new Uint8Array(before.length + length) : undefined;
  if (whole) whole.set(before);
  else if (before.length) parts.push(before);
  let at = before.length;
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    const bytes = part.value;
    arrival?.received(bytes.length, total);
    if (whole && at + bytes.length <= whole.length) whole.set(bytes, at);
    else {
      // More than it said: gather the parts after all.
      if (whole) parts.push(whole.subarray(0, at));
      whole = undefined;
      parts.push(bytes);
    }
    at += bytes.length;
  }
  if (whole) return at === whole.length ? whole : whole.subarray(0, at);
  if (parts.length === 1) return new Uint8Array(parts[0].buffer, parts[0].byteOffset, parts[0].length);
  const out = new Uint8Array(at);
  let to = 0;
  for (const part of parts) {
    out.set(part, to);
    to += part.length;
  }
  return out;
}
