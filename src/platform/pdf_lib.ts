// What the engine takes from a pdf.js build. The modern and the legacy build export the same
// names; each build's module (pdf_lib_modern.ts, pdf_lib_legacy.ts) hands its own to pdfLibOf.
import type * as Core from 'pdfjs-dist';
import type * as Viewer from 'pdfjs-dist/web/pdf_viewer.mjs';

type CoreNames = 'AnnotationEditorType' | 'AnnotationMode' | 'GlobalWorkerOptions' | 'getDocument' | 'PDFWorker' | 'PixelsPerInch' | 'VerbosityLevel';
type ViewerNames = 'EventBus' | 'LinkTarget' | 'PDFLinkService' | 'PDFViewer';

export type PdfLib = Pick<typeof Core, CoreNames> &
  Pick<typeof Viewer, ViewerNames> & {
    workerUrl: string;
    rendererUrl: string;
  };

export function pdfLibOf(
  core: Pick<typeof Core, CoreNames>,
  viewer: Pick<typeof Viewer, ViewerNames>,
  urls: { workerUrl: string; rendererUrl: string },
): PdfLib {
  const { AnnotationEditorType, AnnotationMode, GlobalWorkerOptions, getDocument, PDFWorker, PixelsPerInch, VerbosityLevel } =
    core;
  const { EventBus, LinkTarget, PDFLinkService, PDFViewer } = viewer;
  return {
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
    ...urls,
  };
}
