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

/** How far this browser is from what pdf.js needs. */
export interface PdfFeatureGaps {
  /** Neither build runs without these: the view says so instead of opening. */
  fatal: string[];
  /** The modern build uses these without a fallback; the legacy build polyfills them. */
  polyfilled: string[];
}

/** Where each build stands in this browser. Only the legacy build's own polyfills count as cover. */
export function pdfFeatureGaps(g: typeof globalThis = globalThis): PdfFeatureGaps {
  const gaps: PdfFeatureGaps = { fatal: [], polyfilled: [] };
  const need = (into: string[], name: string, ok: () => unknown) => {
    let present = false;
    try {
      present = !!ok();
    } catch {
      present = false;
    }
    if (!present) into.push(name);
  };
  const G = g as unknown as Record<string, unknown>;
  const fatal = (name: string, ok: () => unknown) => need(gaps.fatal, name, ok);
  const polyfilled = (name: string, ok: () => unknown) => need(gaps.polyfilled, name, ok);
  fatal('Worker', () => typeof G.Worker === 'function');
  fatal('ReadableStream', () => typeof G.ReadableStream === 'function');
  fatal('DOMMatrix', () => typeof G.DOMMatrix === 'function');
  fatal('Path2D', () => typeof G.Path2D === 'function');
  fatal('Promise.withResolvers', () => typeof (G.Promise as { withResolvers?: unknown }).withResolvers === 'function');
  fatal('AbortSignal.any', () => typeof (G.AbortSignal as { any?: unknown } | undefined)?.any === 'function');
  polyfilled('Iterator helpers', () => typeof (G.Iterator as { prototype?: { find?: unknown } } | undefined)?.prototype?.find === 'function');
  polyfilled('Promise.try', () => typeof (G.Promise as { try?: unknown }).try === 'function');
  polyfilled('Map.prototype.getOrInsertComputed', () => 'getOrInsertComputed' in (G.Map as MapConstructor).prototype);
  polyfilled('Math.sumPrecise', () => typeof (G.Math as { sumPrecise?: unknown }).sumPrecise === 'function');
  polyfilled('URL.parse', () => typeof (G.URL as { parse?: unknown } | undefined)?.parse === 'function');
  polyfilled('RegExp.escape', () => typeof (G.RegExp as { escape?: unknown }).escape === 'function');
  polyfilled('Uint8Array.prototype.toHex', () => 'toHex' in (G.Uint8Array as Uint8ArrayConstructor).prototype);
  polyfilled('Uint8Array.fromBase64', () => typeof (G.Uint8Array as { fromBase64?: unknown }).fromBase64 === 'function');
  return gaps;
}

/** What neither pdf.js build can run without; non-empty means the view shows the unsupported line. */
export function missingPdfFeatures(g: typeof globalThis = globalThis): string[] {
  return pdfFeatureGaps(g).fatal;
}

type Loader = () => Promise<PdfEngine>;

// The legacy build is larger (polyfills, older syntax): fetched only where the modern one cannot run.
const loadImplementation: Loader = () =>
  pdfFeatureGaps().polyfilled.length > 0
    ? import('./pdf_lib_legacy').then((m) => m.createPdfEngine())
    : import('./pdf_lib_modern').then((m) => m.createPdfEngine());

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
