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

/** The text column fills the width; the whole page does; or the reader zoomed to a scale of their own. */
export type FitMode = 'column' | 'page' | 'free';

/** Where the reader is in a document. */
export interface ReaderPosition {
  /** The page at the top of the view, from 1. */
  page: number;
  pages: number;
  /** How far down that page the top of the view is, 0 to 1. */
  offset: number;
  /** The viewer's scale, and whether it is one of the fits (kept as such when the width changes). */
  scale: number;
  fit: FitMode;
  /** How far across the pages the view is scrolled, 0 to 1 of what can be scrolled. */
  across: number;
}

/** Where a find stands: the `current` match of `total` (0 of 0 when none, or not yet known). */
export interface FindResult {
  query: string;
  current: number;
  total: number;
  /** Pages are still being searched: `total` may grow. */
  pending: boolean;
}

/** One entry of the document's outline. */
export interface ContentsEntry {
  title: string;
  items: readonly ContentsEntry[];
}

export interface SessionEvents {
  /** The view moved or zoomed. */
  position: ReaderPosition;
  find: FindResult;
}

/**
 * One opened document. Every call made before the document is up is kept and carried out once
 * it is, in order; after `destroy` calls do nothing.
 */
export interface PdfSession {
  goToPage(page: number): void;
  /** Finds `query` (ignoring case and accents, across line breaks), or the next or previous match of it. */
  find(query: string, direction?: 'next' | 'previous'): void;
  /** Takes the highlights away. */
  endFind(): void;
  /** The document's outline; empty when it has none. */
  contents(): Promise<readonly ContentsEntry[]>;
  /** Shows where `entry` (one of `contents()`'s, at any depth) leads. */
  goTo(entry: ContentsEntry): void;
  /** Undefined until the document is up. */
  position(): ReaderPosition | undefined;
  /** Listens until the returned function is called or the session is destroyed. */
  on<K extends keyof SessionEvents>(event: K, listener: (value: SessionEvents[K]) => void): () => void;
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
