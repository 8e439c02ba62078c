// The one place that reaches past pdf.js's public API. Each member below was checked against
// pdfjs-dist 6.5.438; on an upgrade, check each again (web/pdf_viewer.mjs, web/pdf_page_view.mjs).
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import type { PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';

type PDFViewerOptions = ConstructorParameters<typeof PDFViewer>[0];

/** The page view fields the engine reads; the typings give page views as `any`. */
export interface PageViewState {
  id: number;
  /** CSS width of the page box at `scale`. */
  width: number;
  scale: number;
  canvas: unknown;
  div: HTMLDivElement;
  /** 6.5.438 RenderingStates: 0 initial, 1 running, 2 paused, 3 finished. */
  renderingState: number;
  destroy(): void;
}

/** 6.5.438 RenderingStates, as page views hold them. */
export const renderingStates = Object.freeze({ initial: 0, running: 1, paused: 2, finished: 3 });

/** Whether a page view has a drawing under way (running, or paused by the viewer's queue). */
export const isDrawing = (view: PageViewState) => view.renderingState === renderingStates.running || view.renderingState === renderingStates.paused;

/** What a `pagerendered` event carries as its source. */
export interface RenderedPageView {
  /** Canvas pixels per CSS pixel this view was drawn at. */
  outputScale?: { sx: number };
}

/**
 * Viewer options, with the two the typings leave out. 6.5.438: `abortSignal` is read by the
 * PDFViewer constructor (it ends its window listeners); `l10n` is typed as the class, but the
 * viewer only calls the methods of the object given here.
 */
export function viewerOptions(
  options: Omit<PDFViewerOptions, 'l10n'> & { l10n: Record<string, unknown>; abortSignal: AbortSignal },
): PDFViewerOptions {
  return options as unknown as PDFViewerOptions;
}

/** Detaches the document. 6.5.438: setDocument(null) is the documented way, the typings refuse null. */
export function clearDocument(viewer: PDFViewer): void {
  viewer.setDocument(null as unknown as PDFDocumentProxy);
}

/**
 * Gives the link service its document and the address its in-document links start with.
 * 6.5.438: setDocument(pdfDocument, baseUrl) keeps baseUrl for getAnchorUrl; the typings give it as null.
 */
export function setLinkDocument(linkService: PDFLinkService, document: PDFDocumentProxy, baseUrl: string): void {
  (linkService as unknown as { setDocument(document: PDFDocumentProxy, baseUrl: string): void }).setDocument(document, baseUrl);
}

/**
 * Sets the scale page views are first made at, without a relayout. 6.5.438: `_currentScale`
 * is the field setDocument's page views are sized from.
 */
export function setInitialScale(viewer: PDFViewer, scale: number): void {
  (viewer as unknown as { _currentScale: number })._currentScale = scale;
}

/** The first and last page in view, by id (1-based). 6.5.438: `_getVisiblePages()`. */
export function visiblePageRange(viewer: PDFViewer): { first: number; last: number } | undefined {
  const visible = (viewer as unknown as { _getVisiblePages(): { first?: { id: number }; last?: { id: number } } })._getVisiblePages();
  if (!visible.first || !visible.last) return undefined;
  return { first: visible.first.id, last: visible.last.id };
}

/** The pages in view (ids), most in view first. 6.5.438: `_getVisiblePages()` sorts its views by visibility. */
export function pagesInViewNow(viewer: PDFViewer): number[] {
  return (viewer as unknown as { _getVisiblePages(): { views: { id: number }[] } })._getVisiblePages().views.map((v) => v.id);
}

/** The page views the viewer keeps drawn. 6.5.438: getCachedPageViews() gives a Set of PDFPageView. */
export function cachedPageViews(viewer: PDFViewer): Set<PageViewState> {
  return viewer.getCachedPageViews() as Set<PageViewState>;
}

/** One page's view. 6.5.438: getPageView(index) gives a PDFPageView, typed `any`. */
export function pageView(viewer: PDFViewer, index: number): PageViewState | undefined {
  return viewer.getPageView(index) as PageViewState | undefined;
}

/**
 * Puts `choose` in front of the viewer's choice of the next page to draw; `own` is the viewer's
 * own choice. 6.5.438: the rendering queue calls `pdfViewer.forceRendering(visible)` on the
 * viewer instance each time it looks for work (after every scroll and every finished drawing),
 * and takes `true` for "a drawing is under way".
 */
export function takeOverRendering(viewer: PDFViewer, choose: (own: () => boolean) => boolean): void {
  const own = viewer.forceRendering.bind(viewer);
  viewer.forceRendering = (visible?: unknown) => choose(() => own(visible as never));
}

/**
 * Starts (or resumes) `view`'s drawing and makes it the queue's first. 6.5.438: the viewer does
 * this in forceRendering for the page it chose: `#ensurePdfPageLoaded` (getPage, then
 * setPdfPage) and `renderingQueue.renderView(view)`.
 */
export function startPageDrawing(viewer: PDFViewer, document: PDFDocumentProxy, view: PageViewState, wanted: () => boolean): void {
  const own = view as unknown as { pdfPage?: PDFPageProxy; setPdfPage(page: PDFPageProxy): void };
  const queue = (viewer as unknown as { renderingQueue: { renderView(view: unknown): boolean } }).renderingQueue;
  if (own.pdfPage) {
    queue.renderView(view);
    return;
  }
  document.getPage(view.id).then(
    (page) => {
      if (!own.pdfPage) own.setPdfPage(page);
      if (wanted() && view.renderingState !== renderingStates.finished) queue.renderView(view);
    },
    () => {},
  );
}

/**
 * Lets the pages `together` picks go on drawing beside the queue's first, instead of pausing
 * until it is done. 6.5.438: a page view's render stops at each of pdf.js's continue points
 * unless `renderingQueue.isHighestPriority(view)`, and waits there for the queue to resume it.
 */
export function drawTogether(viewer: PDFViewer, together: (view: PageViewState) => boolean): void {
  const queue = (viewer as unknown as { renderingQueue: { isHighestPriority(view: unknown): boolean } }).renderingQueue;
  const own = queue.isHighestPriority.bind(queue);
  queue.isHighestPriority = (view: unknown) => own(view) || together(view as PageViewState);
}

/**
 * Keeps the pages `kept` names among the viewer's ten most recent as it updates, so that its
 * cache drops others first; `kept` is told the first and last page in view. 6.5.438: update()
 * starts with `_getVisiblePages()` and resizes its page view buffer with that call's `ids`, which
 * it moves to the buffer's recent end; the buffer destroys the views at its other end past its size.
 */
export function keepInCache(viewer: PDFViewer, kept: (inView: { first: number; last: number }) => number[]): void {
  type Visible = { first?: { id: number }; last?: { id: number }; ids: Set<number> };
  const own = viewer as unknown as { update(): void; _getVisiblePages(): Visible };
  const update = own.update.bind(own);
  const visiblePages = own._getVisiblePages.bind(own);
  // Only update()'s own first call: the others (and the calls `kept` may make) are left as they are.
  let starting = false;
  own.update = () => {
    starting = true;
    try {
      update();
    } finally {
      starting = false;
    }
  };
  own._getVisiblePages = () => {
    const visible = visiblePages();
    if (!starting) return visible;
    starting = false;
    if (!visible.first || !visible.last) return visible;
    const more = kept({ first: visible.first.id, last: visible.last.id });
    return more.length ? { ...visible, ids: new Set([...visible.ids, ...more]) } : visible;
  };
}

/** The element the page boxes go in. 6.5.438: `viewer.viewer` is the options' `viewer` element. */
export function pagesElement(viewer: PDFViewer): HTMLDivElement {
  return viewer.viewer as HTMLDivElement;
}

/**
 * Zooms by `scaleFactor` about `origin` and pans by `pan`, in one relayout. 6.5.438: updateScale's
 * typings give `origin` and `pan` as any[]; the viewer reads them as [x, y].
 */
export function scaleAbout(viewer: PDFViewer, scaleFactor: number, origin: readonly [number, number], pan: readonly [number, number]): void {
  viewer.updateScale({ scaleFactor, origin: [origin[0], origin[1]], pan: [pan[0], pan[1]] } as never);
}

type TextContent = Awaited<ReturnType<PDFPageProxy['getTextContent']>>;

/** What the viewer's text layer asks a page for; text read with these can be handed to it. */
export const textLayerParams = Object.freeze({ includeMarkedContent: true, disableNormalization: true });

/**
 * Gives the viewer's text layer text content already read with `textLayerParams`, once, instead
 * of having the worker read the page again. 6.5.438: TextLayerBuilder.render calls
 * pdfPage.streamTextContent(textLayerParams) and TextLayer reads a stream of TextContent chunks;
 * pages are the same PDFPageProxy objects the viewer gets from getPage.
 */
export function handTextToTextLayer(page: PDFPageProxy, content: TextContent): void {
  const own = page as unknown as { streamTextContent?: unknown };
  own.streamTextContent = () => {
    delete own.streamTextContent;
    return new ReadableStream({
      start(controller) {
        controller.enqueue(content);
        controller.close();
      },
    });
  };
}

/** The part of a document's transport that hands a renderer worker's frames to their canvases. */
interface FrameTransport {
  rendererWorker: unknown;
  canvasFactory: { getNoAlphaContext(canvas: HTMLCanvasElement): unknown };
}

const hooked = new WeakSet<FrameTransport>();

/**
 * Has every picture pdf.js's renderer worker sends for `document`'s pages shown as it comes,
 * instead of copied into a 2D context first (one pdf.js asks to keep in memory for reading
 * back, which the browser then copies again for the compositor). 6.5.438: a render task drawn
 * in the worker hands each frame to `_transport.canvasFactory.getNoAlphaContext(canvas)
 * .drawImage(bitmap, 0, 0)` and then closes the bitmap (WorkerRenderTask.drawFrame); one drawn
 * on this thread asks the same method for the context it draws with (initializeGraphics). The
 * transport makes its render tasks in the worker while it has one (`rendererWorker`), and drops
 * it for good when it fails; the viewer makes a new canvas for each drawing and asks it for no
 * context of its own when the worker draws.
 */
export function showWorkerFrames(document: PDFDocumentProxy): void {
  const transport = (document as unknown as { _transport: FrameTransport })._transport;
  if (hooked.has(transport)) return;
  hooked.add(transport);
  const { canvasFactory: factory } = transport;
  const own = factory.getNoAlphaContext.bind(factory);
  factory.getNoAlphaContext = (canvas) =>
    transport.rendererWorker
      ? {
          drawImage(bitmap: ImageBitmap) {
            canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(bitmap);
          },
        }
      : own(canvas);
}

/** The output scales of drawings made coarse on purpose, to tell them from the viewer's own. */
const coarseScales = new WeakSet<object>();

/**
 * Has `view`'s next drawing made at `sx` canvas px per CSS px. 6.5.438: PDFPageView.draw sizes
 * its canvas from `outputScale` (sx, sy, and `scaled` for whether to transform at all), which it
 * computes only when it is unset, and rounds sx and sy in place.
 */
export function drawNextCoarse(view: PageViewState, sx: number): void {
  const scale = {
    sx,
    sy: sx,
    get scaled() {
      return this.sx !== 1 || this.sy !== 1;
    },
  };
  coarseScales.add(scale);
  (view as unknown as { outputScale: object }).outputScale = scale;
}

/** Whether `view`'s drawing was (or is being) made coarse by drawNextCoarse. */
export function isDrawnCoarse(view: PageViewState): boolean {
  const scale = (view as unknown as { outputScale?: object }).outputScale;
  return scale !== undefined && coarseScales.has(scale);
}

/**
 * Has `view` drawn again at the device's density, its coarse canvas shown until the new one is
 * done. 6.5.438: update() with no scale computes `outputScale` again and resets the view to be
 * drawn, keeping its canvas and layers, as for a zoom.
 */
export function drawAgainSharp(view: PageViewState): void {
  (view as unknown as { update(options: object): void }).update({});
}
