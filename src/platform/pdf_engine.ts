// The document engine (pdf.js and its viewer) lives in a chunk of its own, loaded on first
// use: it is larger than the rest of the app together. This module stays small and only
// knows how to fetch it.

/** What the view hands the engine for one opening. */
export interface PdfOpenRequest {
  /** Absolutely positioned, scrollable element the pages go into; it must be laid out. */
  container: HTMLDivElement;
  /** Document URL, resolved against the document base. */
  url: string;
  /** Called once, when the engine has created its document view. */
  onViewCreated(): void;
  /** Called once, when page 1 has been drawn. */
  onFirstPage(): void;
  /** Called once at most; the opening is dead after it. */
  onError(error: unknown): void;
  /** The page at the top of the view changed, or the view scrolled. */
  onScroll(page: number, pages: number): void;
}

export interface PdfSession {
  /** Frees everything: loading task, document, render tasks, canvases. Idempotent. */
  destroy(): void;
}

export interface PdfEngine {
  open(request: PdfOpenRequest): PdfSession;
}

/**
 * Language features the modern pdf.js build uses without a fallback. A browser lacking one
 * fails inside the engine in ways no opening recovers from, so the view says so instead.
 */
export function missingPdfFeatures(g: typeof globalThis = globalThis): string[] {
  const missing: string[] = [];
  const need = (name: string, ok: () => unknown) => {
    let present = false;
    try {
      present = !!ok();
    } catch {
      present = false;
    }
    if (!present) missing.push(name);
  };
  const G = g as unknown as Record<string, unknown>;
  need('Worker', () => typeof G.Worker === 'function');
  need('ReadableStream', () => typeof G.ReadableStream === 'function');
  need('DOMMatrix', () => typeof G.DOMMatrix === 'function');
  need('Path2D', () => typeof G.Path2D === 'function');
  need('Iterator helpers', () => typeof (G.Iterator as { prototype?: { find?: unknown } } | undefined)?.prototype?.find === 'function');
  need('Promise.withResolvers', () => typeof (G.Promise as { withResolvers?: unknown }).withResolvers === 'function');
  need('Promise.try', () => typeof (G.Promise as { try?: unknown }).try === 'function');
  need('AbortSignal.any', () => typeof (G.AbortSignal as { any?: unknown } | undefined)?.any === 'function');
  need('Map.prototype.getOrInsertComputed', () => 'getOrInsertComputed' in (G.Map as MapConstructor).prototype);
  need('Math.sumPrecise', () => typeof (G.Math as { sumPrecise?: unknown }).sumPrecise === 'function');
  return missing;
}

type Loader = () => Promise<PdfEngine>;

const loadImplementation: Loader = () => import('./pdf_engine_impl').then((m) => m.createPdfEngine());

let pending: Promise<PdfEngine> | undefined;

/** The engine, loaded once. A failed load is forgotten so that a later opening tries again. */
export function loadPdfEngine(): Promise<PdfEngine> {
  if (!pending) {
    const attempt = loadImplementation();
    pending = attempt;
    attempt.catch(() => {
      if (pending === attempt) pending = undefined;
    });
  }
  return pending;
}

// The splash grows its image on the main thread for its first 800 ms; compiling the engine
// then would stutter it. The hold after that is idle.
const warmUpDelayMs = 900;

let warmUpStarted = false;

/** Loads the engine and starts its workers in idle time, without waiting for them. */
export function warmUpPdfEngine(): void {
  if (warmUpStarted || missingPdfFeatures().length > 0) return;
  warmUpStarted = true;
  const start = () => {
    loadPdfEngine().catch((error: unknown) => {
      console.error(`PDF engine did not load: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 400 });
    else start();
  }, warmUpDelayMs);
}
