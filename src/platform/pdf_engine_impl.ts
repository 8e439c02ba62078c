// The engine, for either pdf.js build: each build's module (pdf_lib_modern.ts, pdf_lib_legacy.ts)
// binds it to its own copy of pdf.js and is the chunk pdf_engine.ts loads.
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, PDFWorker, RenderTask } from 'pdfjs-dist';
import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { PdfEngine, PdfOpenRequest, PdfSession } from './pdf_engine';
import { attachZoomGestures, type ZoomTarget } from './pdf_gestures';
import type { PdfLib } from './pdf_lib';

type DocumentInitParameters = Parameters<PdfLib['getDocument']>[0] & object;

export interface PdfEngineOptions {
  /** Rasterise pages in a worker of their own, off the main thread. */
  workerRendering: boolean;
  /** Device pixels per canvas at most; phones run out of GPU memory beyond a few MP. */
  maxCanvasPixels: number;
  /** Files up to this size are read whole; longer ones by ranges of `rangeChunkBytes`. */
  wholeFileBytes: number;
  rangeChunkBytes: number;
}

export const defaultEngineOptions: PdfEngineOptions = Object.freeze({
  workerRendering: true,
  maxCanvasPixels: 5_000_000,
  wholeFileBytes: 4 * 1024 * 1024,
  rangeChunkBytes: 512 * 1024,
});

/** Scrolling counts as at rest after this long without a move. */
const releaseAfterMs = 200;

// Only the files a document can ask for; Vite emits them beside the chunk and nothing fetches
// them until a document needs one. (CMaps are for CJK text, which no chapter has.)
const binaryAssets: Record<string, string> = {
  ...import.meta.glob('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
    query: '?url',
    import: 'default',
    eager: true,
  }),
  ...import.meta.glob('/node_modules/pdfjs-dist/wasm/{jbig2,openjpeg,qcms_bg}.wasm', { query: '?url', import: 'default', eager: true }),
};
const assetByName = new Map(Object.entries(binaryAssets).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));

/** Serves the worker's requests for font and wasm files from the bundled copies. */
class BundledDataFactory {
  async fetch({ filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = assetByName.get(filename);
    if (!url) throw new Error(`No bundled data file ${filename}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Data file ${filename}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

// The viewer only needs the landmark label of each page; the stock localisation parses a
// 60 KB message file on every viewer made.
const quietL10n = {
  getLanguage: () => 'en-us',
  getDirection: () => 'ltr',
  get: async () => '',
  translate: async () => {},
  translateOnce: async () => {},
  destroy: async () => {},
  pause: () => {},
  resume: () => {},
};

class RefusedDocumentError extends Error {
  override name = 'RefusedDocumentError';
}

/** Stages of an opening on the performance timeline, for the benchmark's breakdown. */
const stage = (name: string) => performance.mark(`pdf:${name}`);

function freeCanvases(root: Element) {
  for (const canvas of root.querySelectorAll('canvas')) {
    canvas.width = 0;
    canvas.height = 0;
  }
}

// Set once, by the build's module; a run only ever loads one build.
let lib: PdfLib;

/** The engine factory for one pdf.js build. */
export function bindPdfEngine(build: PdfLib): (options?: PdfEngineOptions) => PdfEngine {
  return (options = defaultEngineOptions) => {
    if (lib && lib !== build) throw new Error('Both pdf.js builds were loaded in one run');
    lib = build;
    return createPdfEngine(options);
  };
}

function createPdfEngine(options: PdfEngineOptions): PdfEngine {
  lib.GlobalWorkerOptions.workerSrc = lib.workerUrl;
  // One parsing worker for the whole run: a document opened later starts at once.
  const worker = new lib.PDFWorker({ verbosity: lib.VerbosityLevel.ERRORS });
  worker.promise.catch(() => {});
  if (options.workerRendering) {
    lib.GlobalWorkerOptions.rendererSrc = lib.rendererUrl;
    // Started now so that its script is compiled before the first opening; every document
    // borrows it in turn (a second one open at the same time gets a worker of its own).
    try {
      lib.GlobalWorkerOptions.rendererPorts = [new Worker(lib.rendererUrl, { type: 'module' })];
    } catch {
      lib.GlobalWorkerOptions.rendererPorts = [];
    }
  }

  // A first document through every stage compiles the code of each, in both workers and here;
  // done in the splash's idle time, the first chapter opens as fast as any later one. A chapter
  // opened meanwhile waits for the rehearsal (it holds the renderer worker), but never long.
  const rehearsed = Promise.race([rehearse(worker, options), new Promise((done) => setTimeout(done, 1500))]);
  return {
    open: (request) => {
      let session: PdfSession | undefined;
      let gone = false;
      rehearsed.then(() => {
        if (!gone) session = openDocument(request, worker, options);
      });
      return {
        destroy() {
          gone = true;
          session?.destroy();
        },
      };
    },
  };
}

/** One page of text in the standard fonts, as chapters use them. */
function rehearsalPdf(): Uint8Array {
  const content = 'BT /F1 18 Tf 10 60 Td (Quorvane 1) Tj /F2 12 Tf 0 -20 Td (Chapter) Tj ET 0 0 1 rg 10 5 30 10 re f';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 120 90] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Times-Roman >>',
  ];
  let text = '%PDF-1.7\n';
  const offsets = objects.map((body, i) => {
    const at = text.length;
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) text += `${String(at).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

async function rehearse(worker: PDFWorker, options: PdfEngineOptions): Promise<void> {
  const task = lib.getDocument({ data: rehearsalPdf(), worker, ...documentOptions(options) });
  try {
    const doc = await task.promise;
    const page = await doc.getPage(1);
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    await page.render({ canvas, viewport: page.getViewport({ scale: 1 }), annotationMode: lib.AnnotationMode.ENABLE }).promise;
    await page.getTextContent();
    canvas.width = 0;
    canvas.height = 0;
  } catch {
    // Only a rehearsal: the real opening reports its own failures.
  } finally {
    await task.destroy().catch(() => {});
  }
}

/**
 * Where the document comes from. A chapter of a few MB is read whole, straight into the worker:
 * one request, no chunking. A longer one goes by ranges, on demand, so that page 1 does not wait
 * for the whole file. The first response tells which, so nothing is asked twice for small files.
 */
async function source(url: string, options: PdfEngineOptions, signal: AbortSignal): Promise<DocumentInitParameters> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  const length = Number(response.headers.get('content-length'));
  if (Number.isFinite(length) && length > options.wholeFileBytes) {
    response.body?.cancel().catch(() => {});
    return { url, disableStream: true, disableAutoFetch: true, rangeChunkSize: options.rangeChunkBytes };
  }
  return { data: new Uint8Array(await response.arrayBuffer()) };
}

function documentOptions(options: PdfEngineOptions): DocumentInitParameters {
  return {
    verbosity: lib.VerbosityLevel.ERRORS,
    enableXfa: false,
    // Standard fonts the file does not embed come from the system: their bundled copies cost
    // a first opening about 55 ms (measured), and the PDF's own widths keep the text in place.
    BinaryDataFactory: BundledDataFactory,
    disableWorkerRendering: !options.workerRendering,
  };
}

function openDocument(request: PdfOpenRequest, worker: PDFWorker, options: PdfEngineOptions): PdfSession {
  const { container, url } = request;
  const viewerElement = container.firstElementChild as HTMLDivElement | null;
  if (!viewerElement) throw new Error('The PDF container needs its viewer element');
  const life = new AbortController();
  const { signal } = life;
  let task: PDFDocumentLoadingTask | undefined;
  let viewer: PDFViewer | undefined;
  let first: FirstPage | undefined;
  let failed = false;

  const fail = (error: unknown) => {
    if (signal.aborted || failed) return;
    failed = true;
    request.onError(error);
    teardown();
  };

  const teardown = () => {
    first?.discard();
    first = undefined;
    if (viewer) {
      freeCanvases(viewerElement);
      viewer.cleanup();
      viewer.setDocument(null as unknown as PDFDocumentProxy);
    }
    life.abort();
    viewer = undefined;
    const loading = task;
    task = undefined;
    // Destroying the task also destroys its document and aborts a fetch still running.
    loading?.destroy().catch(() => {});
  };

  const start = async () => {
    stage('open');
    task = lib.getDocument({ ...(await source(url, options, signal)), worker, ...documentOptions(options) });
    // A locked document is a failure: nobody here knows its password.
    task.onPassword = () => fail(new RefusedDocumentError('the document is password-protected'));
    const loaded = await task.promise;
    stage('document');
    if (signal.aborted) return;
    const firstPage = await loaded.getPage(1);
    if (signal.aborted) return;
    // Page 1 is drawn on its own first, while the viewer is not there yet: making the
    // viewer's page views costs the main thread as much as drawing the page (300 pages: 70
    // ms, 300 ms at a quarter of the speed), and nobody scrolls before seeing page 1.
    first = new FirstPage(container, firstPage, options.maxCanvasPixels);
    // A document's scripts never run (scripting is off); the pages are shown all the same.
    await first.draw();
    if (signal.aborted) return;
    stage('painted');
    request.onFirstPage();
    // After the frame that shows page 1.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!signal.aborted) showDocument(loaded, firstPage);
      }, 0),
    );
  };

  const showDocument = (loaded: PDFDocumentProxy, firstPage: PDFPageProxy) => {
    const eventBus = new lib.EventBus();
    const linkService = new lib.PDFLinkService({
      eventBus,
      externalLinkTarget: lib.LinkTarget.BLANK,
      externalLinkRel: 'noopener noreferrer nofollow',
      ignoreDestinationZoom: true,
    });
    const made = new lib.PDFViewer({
      container,
      viewer: viewerElement,
      eventBus,
      linkService,
      removePageBorders: true,
      textLayerMode: 1,
      annotationMode: lib.AnnotationMode.ENABLE,
      annotationEditorMode: lib.AnnotationEditorType.DISABLE,
      maxCanvasPixels: options.maxCanvasPixels,
      enableAutoLinking: false,
      supportsPinchToZoom: false,
      l10n: quietL10n as never,
      abortSignal: signal,
    } as ConstructorParameters<typeof PDFViewer>[0] & { abortSignal: AbortSignal });
    viewer = made;
    linkService.setViewer(made);
    const fit = fitWidth(container, made);

    eventBus.on(
      'pagesinit',
      () => {
        fit.apply();
        labelPages(made);
        stage('view');
        request.onViewCreated();
      },
      { signal },
    );
    eventBus.on(
      'pagerendered',
      (event: { source: RenderedView; pageNumber: number; cssTransform: boolean; isDetailView: boolean }) => {
        if (event.cssTransform) return;
        const coarse = !event.isDetailView && isCoarse(event.source);
        // A page too big for the canvas budget is drawn coarse, then sharp in a second canvas
        // over the part in view; the viewer only starts that one on its next update.
        if (coarse) requestAnimationFrame(() => !signal.aborted && made.update());
        // The viewer's own page 1 is there, sharp: the stand-in goes.
        if (event.pageNumber === 1 && !coarse) {
          first?.discard();
          first = undefined;
        }
      },
      { signal },
    );
    // Once scrolling rests: during a fling the viewer's own ten-page cache bounds the memory,
    // and releasing pages on every frame would cost the main thread what the fling needs.
    let rest: ReturnType<typeof setTimeout> | undefined;
    eventBus.on(
      'updateviewarea',
      () => {
        clearTimeout(rest);
        rest = setTimeout(() => !signal.aborted && releaseFarPages(made), releaseAfterMs);
      },
      { signal },
    );
    signal.addEventListener('abort', () => clearTimeout(rest), { once: true });
    // The viewer works out the current page in a frame callback of its own, queued by its
    // scroll listener before this one: read it in the frame after.
    let frame = 0;
    container.addEventListener(
      'scroll',
      () => {
        if (frame) return;
        frame = requestAnimationFrame(() => {
          frame = 0;
          if (!signal.aborted) request.onScroll(made.currentPageNumber, made.pagesCount);
        });
      },
      { passive: true, signal },
    );
    watchWidth(container, fit, signal);
    attachZoomGestures(container, zoomTarget(container, made, fit), signal);

    linkService.setDocument(loaded);
    made.setDocument(loaded);
    // The viewer makes its page views at its current scale, then would redo them all at full
    // width: start them at full width (a 300-page chapter saves 300 relayouts).
    (made as unknown as { _currentScale: number })._currentScale = fit.initialScale(firstPage);
  };

  start().catch(fail);

  return {
    destroy() {
      if (signal.aborted) return;
      teardown();
    },
  };
}

interface RenderedView {
  outputScale?: { sx: number };
  detailView?: unknown;
}

/** Whether a page view was drawn below the device's pixel density, for want of canvas budget. */
function isCoarse(view: RenderedView): boolean {
  const sx = view.outputScale?.sx;
  return sx !== undefined && sx < (window.devicePixelRatio || 1) * 0.95;
}

function labelPages(viewer: PDFViewer) {
  for (let i = 0; i < viewer.pagesCount; i++) {
    viewer.getPageView(i)?.div.setAttribute('aria-label', `Page ${i + 1}`);
  }
}

/**
 * The viewer keeps the last ten pages it drew, canvases and all. Only the pages in view and
 * one on either side are worth their memory; the others go back to their empty state and are
 * drawn again if they come back.
 */
function releaseFarPages(viewer: PDFViewer) {
  const visible = (viewer as unknown as { _getVisiblePages(): { first?: { id: number }; last?: { id: number } } })._getVisiblePages();
  if (!visible.first || !visible.last) return;
  const low = visible.first.id - 1;
  const high = visible.last.id + 1;
  for (const view of viewer.getCachedPageViews() as Set<{ id: number; canvas: unknown; destroy(): void }>) {
    if ((view.id < low || view.id > high) && view.canvas) view.destroy();
  }
}

/**
 * Page 1 at full width in a canvas of its own, laid over the place where the viewer will put
 * its page 1, until the viewer has drawn that. Its canvas maps one to one onto device pixels.
 */
class FirstPage {
  private readonly canvas = document.createElement('canvas');
  private render: RenderTask | undefined;

  constructor(
    private readonly container: HTMLDivElement,
    private readonly page: PDFPageProxy,
    private readonly maxPixels: number,
  ) {}

  async draw(): Promise<void> {
    const { canvas, page, container } = this;
    const viewport = page.getViewport({ scale: fullWidthScale(container, page) * lib.PixelsPerInch.PDF_TO_CSS_UNITS });
    // Only the part in view: at full width in landscape the whole page would not fit the
    // canvas budget at full sharpness.
    const cssWidth = Math.floor(viewport.width);
    const cssHeight = Math.min(Math.floor(viewport.height), Math.max(1, container.clientHeight));
    let ratio = window.devicePixelRatio || 1;
    const pixels = cssWidth * cssHeight * ratio * ratio;
    if (pixels > this.maxPixels) ratio *= Math.sqrt(this.maxPixels / pixels);
    canvas.width = Math.max(1, Math.round(cssWidth * ratio));
    canvas.height = Math.max(1, Math.round(cssHeight * ratio));
    canvas.style.width = `${cssWidth}px`;
    canvas.style.height = `${cssHeight}px`;
    canvas.className = 'pdf-view-first-page';
    canvas.setAttribute('role', 'presentation');
    container.append(canvas);
    this.render = page.render({
      canvas,
      viewport,
      transform: [canvas.width / viewport.width, 0, 0, canvas.width / viewport.width, 0, 0],
      annotationMode: lib.AnnotationMode.ENABLE,
    });
    await this.render.promise;
    this.render = undefined;
  }

  discard() {
    this.render?.cancel();
    this.render = undefined;
    this.canvas.remove();
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}

/** The viewer scale at which `page` fills the container's width, to the last pixel. */
function fullWidthScale(container: HTMLDivElement, page: PDFPageProxy): number {
  const { width } = page.getViewport({ scale: lib.PixelsPerInch.PDF_TO_CSS_UNITS });
  // A hair over, so that rounding down still lands on the last pixel.
  return (container.clientWidth + 0.01) / width;
}

interface FitWidth {
  /** Whether the page is shown at full width, to be kept so when the width changes. */
  active: boolean;
  scale(): number;
  apply(): void;
  initialScale(page: PDFPageProxy): number;
}

/**
 * Full width, to the pixel. The stock "page-width" leaves room for a scrollbar, and the page
 * size is rounded down to whole multiples of a few pixels (pdf_view.css turns that off), which
 * left a 1 px seam at 2.6 device pixels per px.
 */
function fitWidth(container: HTMLDivElement, viewer: PDFViewer): FitWidth {
  const fit: FitWidth = {
    active: true,
    scale() {
      const view = viewer.getPageView(viewer.currentPageNumber - 1) as { width: number; scale: number } | undefined;
      if (!view?.width) return viewer.currentScale;
      // A hair over, so that rounding down still lands on the last pixel.
      return ((container.clientWidth + 0.01) * view.scale) / view.width;
    },
    apply() {
      fit.active = true;
      viewer.currentScale = fit.scale();
    },
    initialScale: (page) => fullWidthScale(container, page),
  };
  return fit;
}

/** Keeps full width when the space changes (rotation, split screen), once per real change. */
function watchWidth(container: HTMLDivElement, fit: FitWidth, signal: AbortSignal) {
  let width = container.clientWidth;
  const observer = new ResizeObserver(() => {
    const now = container.clientWidth;
    if (now === width || now === 0) return;
    width = now;
    if (fit.active) fit.apply();
  });
  observer.observe(container);
  signal.addEventListener('abort', () => observer.disconnect(), { once: true });
}

function zoomTarget(container: HTMLDivElement, viewer: PDFViewer, fit: FitWidth): ZoomTarget {
  const content = viewer.viewer as HTMLDivElement;
  return {
    get scale() {
      return viewer.currentScale;
    },
    get fitScale() {
      return fit.scale();
    },
    preview(factor, origin, pan) {
      const x = container.scrollLeft + origin[0];
      const y = container.scrollTop + origin[1];
      content.style.transformOrigin = `${x}px ${y}px`;
      content.style.transform = `translate(${pan[0]}px, ${pan[1]}px) scale(${factor})`;
    },
    endPreview() {
      content.style.transform = '';
      content.style.transformOrigin = '';
    },
    zoomTo(scale, origin, pan = [0, 0]) {
      if (!viewer.pdfDocument) return;
      if (scale <= fit.scale() * 1.001) {
        // updateScale rounds to hundredths, which would miss full width.
        fit.apply();
        return;
      }
      fit.active = false;
      viewer.updateScale({
        scaleFactor: scale / viewer.currentScale,
        origin: [origin[0], origin[1]],
        pan: [pan[0], pan[1]],
      } as never);
    },
  };
}
