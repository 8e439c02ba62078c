// What the reader's parts promise each other: the view asks the engine for sessions and hears
// back through the request's callbacks; nothing else crosses between them.

/** What the view hands the engine for one opening. */
export interface PdfOpenRequest {
  /** Absolutely positioned, scrollable element the pages go into; it must be laid out. */
  container: HTMLDivElement;
  /** Document URL, resolved against the document base. */
  url: string;
  /** Called once, when the engine has created its document view of `pages` pages. */
  onViewCreated(pages: number): void;
  /** Called once, when page 1 has been drawn. */
  onFirstPage(): void;
  /** Called once at most; the opening is dead after it. */
  onError(error: unknown): void;
  /** Bytes of the document arrived so far, and its whole length once known; until page 1 is drawn. */
  onProgress?(loaded: number, total: number | undefined): void;
  /** The page at the top of the view changed, or the view scrolled. */
  onScroll(page: number, pages: number): void;
}

export interface PdfSession {
  /** Frees everything: loading task, document, render tasks, canvases. Idempotent. */
  destroy(): void;
}

export interface PdfEngine {
  open(request: PdfOpenRequest): PdfSession;
  /**
   * Starts on a document that is about to be opened (its card is touched): the next opening
   * of the same URL carries on from there. Not opened within a few seconds, it is let go.
   */
  preload(url: string): void;
  /** The touch that preloaded `url` did not become a tap (it became a scroll): let it go. */
  cancelPreload(url: string): void;
  /** The touch that preloaded `url` is a tap: the rest of the file may come before the opening. */
  confirmPreload(url: string): void;
}

export interface PdfEngineOptions {
  /** Rasterise pages in a worker of their own, off the main thread. */
  workerRendering: boolean;
  /** Device pixels per canvas at most; phones run out of GPU memory beyond a few MP. */
  maxCanvasPixels: number;
}

/** How far this browser is from what pdf.js needs. */
export interface PdfFeatureGaps {
  /** Neither build runs without these: the view says so instead of opening. */
  fatal: string[];
  /** The modern build uses these without a fallback; the legacy build polyfills them. */
  polyfilled: string[];
}
