// The reader's public face: the view screens show, the controls their title bars host, and
// the warm-up the splash starts.
export { ReaderActions, ReaderScope, useActionsSettled } from './controls';
export { endPreloadTouch, preloadDocument, warmUpPdfEngine } from './loader';
export { PdfView } from './view';
export { type ReadingMode, useReadingMode } from './reading_mode';
