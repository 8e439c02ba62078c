// The reader's public face: the view screens show, and the warm-up the splash starts.
export type { PdfEngine, PdfOpenRequest, PdfSession } from './contract';
export { endPreloadTouch, preloadDocument, warmUpPdfEngine } from './loader';
export { PdfView, type PdfViewProps, pageIndicatorMs } from './view';
export { useReadingMode } from './reading_mode';
