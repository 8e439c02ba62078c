// pdf.js as built for current browsers; loaded on demand by pdf_engine.ts. pdf.mjs must be
// evaluated before the viewer module, which reads it from globalThis: keep the imports in this
// order.
import { AnnotationEditorType, AnnotationMode, GlobalWorkerOptions, getDocument, PDFWorker, PixelsPerInch, VerbosityLevel } from 'pdfjs-dist';
import rendererUrl from 'pdfjs-dist/build/pdf.renderer.min.mjs?url';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { EventBus, LinkTarget, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import 'pdfjs-dist/web/pdf_viewer.css';
import { bindPdfEngine } from './pdf_engine_impl';

/** What the engine takes from a pdf.js build; the legacy build offers the same. */
export const pdfLib = {
  AnnotationEditorType,
  AnnotationMode,
  GlobalWorkerOptions,
  getDocument,
  PDFWorker,
  PixelsPerInch,
  VerbosityLevel,
  EventBus,
  LinkTarget,
  PDFLinkService,
  PDFViewer,
  workerUrl,
  rendererUrl,
};

export type PdfLib = typeof pdfLib;

export const createPdfEngine = bindPdfEngine(pdfLib);
