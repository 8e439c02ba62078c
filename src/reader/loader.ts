// The document engine (pdf.js and its viewer) lives in a chunk of its own, loaded on first
// use: it is larger than the rest of the app together. This module stays small and only
// knows how to fetch it.
import { errorText } from '../kit/errors';
import type { PdfEngine } from './contract';
import { documentUrl } from './document_url';
import { featureGapsHere } from './features';

// The legacy build is larger (polyfills, older syntax): fetched only where the modern one cannot run.
const loadImplementation = (): Promise<PdfEngine> =>
  featureGapsHere().polyfilled.length > 0
    ? import('./pdfjs_legacy').then((m) => m.createPdfEngine())
    : import('./pdfjs_modern').then((m) => m.createPdfEngine());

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
  if (warmUpStarted || featureGapsHere().fatal.length > 0) return;
  warmUpStarted = true;
  const start = () => {
    loadPdfEngine().catch((error: unknown) => {
      console.error(`PDF engine did not load: ${errorText(error)}`);
    });
  };
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 400 });
    else start();
  }, warmUpDelayMs);
}

/**
 * Starts on the document at `assetPath` ahead of its view, e.g. at the touch on its card, so
 * that its bytes are on their way while the screen is pushed. The view adopts it.
 */
export function preloadDocument(assetPath: string): void {
  if (featureGapsHere().fatal.length > 0) return;
  const url = documentUrl(assetPath);
  loadPdfEngine().then(
    (engine) => engine.preload(url),
    () => {},
  );
}

/**
 * The touch that called preloadDocument for `assetPath` ended: a tap (the finger lifted where it
 * went down) has the rest of the file asked for at once; a touch that became a scroll stops it.
 */
export function endPreloadTouch(assetPath: string, tapped: boolean): void {
  if (featureGapsHere().fatal.length > 0) return;
  const url = documentUrl(assetPath);
  loadPdfEngine().then(
    (engine) => (tapped ? engine.confirmPreload(url) : engine.cancelPreload(url)),
    () => {},
  );
}
