// What the engine takes from a pdf.js build. The modern and the legacy build export the same
// names; each build's module (pdfjs_modern.ts, pdfjs_legacy.ts) hands its own to pdfLibOf.
import type * as Core from 'pdfjs-dist';
import type * as Viewer from 'pdfjs-dist/web/pdf_viewer.mjs';

const coreNames = ['AnnotationEditorType', 'AnnotationMode', 'GlobalWorkerOptions', 'getDocument', 'PDFDataRangeTransport', 'PDFWorker', 'PixelsPerInch', 'VerbosityLevel'] as const;
const viewerNames = ['EventBus', 'LinkTarget', 'PDFFindController', 'PDFLinkService', 'PDFViewer'] as const;

type CoreLib = Pick<typeof Core, (typeof coreNames)[number]>;
type ViewerLib = Pick<typeof Viewer, (typeof viewerNames)[number]>;

export type PdfLib = CoreLib &
  ViewerLib & {
    workerUrl: string;
    rendererUrl: string;
  };

function pick<T extends object, K extends keyof T>(from: T, names: readonly K[]): Pick<T, K> {
  return Object.fromEntries(names.map((name) => [name, from[name]])) as Pick<T, K>;
}

export function pdfLibOf(core: CoreLib, viewer: ViewerLib, urls: { workerUrl: string; rendererUrl: string }): PdfLib {
  return { ...pick(core, coreNames), ...pick(viewer, viewerNames), ...urls };
}
