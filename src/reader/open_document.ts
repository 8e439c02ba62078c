import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, PDFWorker } from 'pdfjs-dist';
import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { PdfEngineOptions, PdfOpenRequest, ReaderPosition } from './contract';
import { ColumnReading, rememberedColumn, statedColumn } from './column_reading';
import { FirstPage, startInstructions } from './first_page';
import { fit as fitOf, initialFit } from './fit';
import { readerParts } from './parts';
import type { PartContext } from './parts/part';
import { placeMayApply, placeToTakeUp } from './place_memory';
import { clearDocument, setInitialScale, setLinkDocument, showWorkerFrames, viewerOptions } from './pdfjs_internals';
import type { PdfLib } from './pdfjs_lib';
import { errorText } from '../kit/errors';
import { Arrival, type ProgressListener } from './arrival';
import { type DocumentSource, openSource } from './byte_ranges';
import { RefusedDocumentError } from './failure';
import type { LiveSurface, ReaderSession } from './session';
import { annotationIconsPath, documentChunkBytes, documentOptions, quietL10n, stage, stallMs, tentativeBytes } from './settings';
import type { TextColumn } from './text_column';

function freeCanvases(root: Element) {
  for (const canvas of root.querySelectorAll('canvas')) {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** A document's worker, and when its script runs (or why it never will). */
export interface StartingWorker {
  pdf: PDFWorker;
  started: Promise<void>;
}

/** A document on its way to its first drawing: loaded, page 1 fetched, its text column known or ready to read. */
export interface PreparedDocument {
  /**
   * `reading` goes on to more pages once the view is up; none when the column was remembered.
   * `column` is what the document states or an earlier opening found. Where page 1's text has
   * to tell, `column` is undefined and `readColumn` reads it (to be called once).
   */
  ready: Promise<{
    loaded: PDFDocumentProxy;
    firstPage: PDFPageProxy;
    reading: ColumnReading | undefined;
    column: TextColumn | undefined;
    readColumn: (() => Promise<TextColumn | undefined>) | undefined;
  }>;
  /** Ends the preparation and frees the document; settles once pdf.js has let go of its worker. */
  stop(): Promise<void>;
  /** Page 1 is drawn (so `ready` has settled): the rest of the file may come now. */
  drawn(): void;
  /** Hears how much of the file has come, until `ready` settles. */
  listen(listener: ProgressListener | undefined): void;
  /** The document is to be opened: a tentative preparation goes on past its first bytes. */
  confirm(): void;
}

/**
 * Starts on `url` as far as the first drawing needs, without a view. The file is read by
 * ranges of our own (byte_ranges.ts): its first chunk at once, its last right after, the rest
 * once page 1 is drawn.
 */
export function prepareDocument(
  lib: PdfLib,
  url: string,
  { pdf: worker, started }: StartingWorker,
  options: PdfEngineOptions,
  { tentative = false }: { tentative?: boolean } = {},
): PreparedDocument {
  const life = new AbortController();
  // Until confirmed, a touched document costs no more than its first few bytes.
  const confirmed = Promise.withResolvers<void>();
  confirmed.promise.catch(() => {});
  if (!tentative) confirmed.resolve();
  let task: PDFDocumentLoadingTask | undefined;
  const failed = Promise.withResolvers<never>();
  failed.promise.catch(() => {});
  // A worker that never starts would leave pdf.js waiting on it for ever.
  started.catch((error: unknown) => failed.reject(error));
  let readied = false;
  let told = false;
  // A range that fails before page 1 is ready fails the opening; later, the pages it held stay
  // blank, and the console says so once.
  const lateFailure = (error: unknown) => {
    if (!readied) failed.reject(error);
    else if (!told) {
      told = true;
      console.error(`${url} could not be read in full: ${errorText(error, { named: true })}`);
    }
  };
  let source: DocumentSource | undefined;
  const arrival = new Arrival(stallMs, (error) => failed.reject(error));
  const ready = (async () => {
    // The offline worker keeps a chapter from pdf.js's own request for the whole file, and
    // shares that one download with every range: under it, pdf.js reads the file itself.
    const own = offlineWorkerActive();
    const opening = own
      ? undefined
      : openSource(lib.PDFDataRangeTransport, url, documentChunkBytes, life.signal, lateFailure, arrival, tentative ? { bytes: tentativeBytes, confirmed: confirmed.promise } : undefined);
    source = await (opening && Promise.race([opening, failed.promise]));
    // pdf.js's own request is for the whole file.
    if (own) await confirmed.promise;
    life.signal.throwIfAborted();
    const loading = lib.getDocument({
      ...(source ?? { url, disableStream: true }),
      worker,
      ...documentOptions(lib, options, url),
    });
    task = loading;
    if (own) {
      // Waiting on the network until the document is parsed; after that pdf.js may work on page
      // 1 for long without asking for more, which is no stall.
      const over = arrival.asked();
      loading.promise.then(over, over);
      loading.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
        arrival.reported(loaded, total);
        if (total > 0 && loaded >= total) over();
      };
    }
    // A locked document is a failure: nobody here knows its password.
    const refused = new Promise<never>((_, reject) => {
      loading.onPassword = () => reject(new RefusedDocumentError('the document is password-protected'));
    });
    const loaded = await Promise.race([loading.promise, refused, failed.promise]);
    // The renderer worker's pictures go on screen as they come: copied into 2D canvases first,
    // they cost this thread a copy of several megabytes each (page 1 came up to 29 ms later, CPU 4×).
    showWorkerFrames(loaded);
    stage('document');
    const known = rememberedColumn(url);
    const pageOne = loaded.getPage(1);
    const [firstPage, stated] = await Promise.race([
      Promise.all([pageOne, known === undefined ? statedColumn(loaded, pageOne) : undefined]),
      failed.promise,
    ]);
    // The text column decides the scale page 1 is shown at. Where the document does not say
    // where its column is (the reading then checks it once the view is up) and no earlier
    // opening found it, page 1's text tells; the text layer is handed that text instead of
    // reading it again.
    const reading = known === undefined ? new ColumnReading(loaded) : undefined;
    const readColumn =
      stated || !reading
        ? undefined
        : () => {
            const read = reading.start(firstPage, life.signal);
            read.then(() => stage('column', 'read'));
            return read;
          };
    // Where the opening's column came from.
    if (!readColumn) stage('column', stated ? 'stated' : 'remembered');
    readied = true;
    return { loaded, firstPage, reading, column: stated ?? known ?? undefined, readColumn };
  })();
  ready.then(
    () => arrival.end(),
    () => arrival.end(),
  );
  return {
    ready,
    listen: (listener) => arrival.listen(listener),
    confirm: () => confirmed.resolve(),
    drawn: () => source?.readRest?.(),
    stop() {
      arrival.end();
      life.abort();
      confirmed.reject(life.signal.reason);
      // Destroying the task also destroys its document.
      return task ? task.destroy().catch(() => {}) : Promise.resolve();
    },
  };
}

function offlineWorkerActive(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
}

/** An opening, and when pdf.js has let go of the worker it was given. */
export interface OpenedDocument {
  /** Frees everything: loading task, document, render tasks, canvases. Idempotent. */
  destroy(): void;
  released: Promise<void>;
}

/**
 * One document, from its first byte to its teardown. Page 1 is drawn first, with nothing else
 * on the way; then the viewer is made, the reader's parts are attached to it, and once its
 * pages are laid out the session is handed its live surface.
 */
export function openDocument(
  lib: PdfLib,
  request: PdfOpenRequest,
  worker: PDFWorker,
  options: PdfEngineOptions,
  session: ReaderSession,
  preloaded?: PreparedDocument,
): OpenedDocument {
  const { container, url } = request;
  const viewerElement = container.firstElementChild as HTMLDivElement | null;
  if (!viewerElement) throw new Error('The PDF container needs its viewer element');
  const life = new AbortController();
  const { signal } = life;
  const { promise: released, resolve: release } = Promise.withResolvers<Promise<void>>();
  let prepared: PreparedDocument | undefined;
  let viewer: PDFViewer | undefined;
  let first: FirstPage | undefined;
  let failed = false;

  const fail = (error: unknown) => {
    if (signal.aborted || failed) return;
    failed = true;
    request.onError(error);
    teardown();
  };

  const dropStandIn = () => {
    first?.discard();
    first = undefined;
  };

  const teardown = () => {
    dropStandIn();
    if (viewer) {
      freeCanvases(viewerElement);
      viewer.cleanup();
      clearDocument(viewer);
    }
    life.abort();
    viewer = undefined;
    const loading = prepared;
    prepared = undefined;
    release(loading ? loading.stop() : Promise.resolve());
  };

  const start = async () => {
    stage('open');
    prepared = preloaded ?? prepareDocument(lib, url, { pdf: worker, started: Promise.resolve() }, options);
    prepared.listen(request.onProgress?.bind(request));
    prepared.confirm();
    const { loaded, firstPage, reading, column: given, readColumn } = await prepared.ready;
    if (signal.aborted) return;
    const cssPerPoint = lib.PixelsPerInch.PDF_TO_CSS_UNITS;
    const viewWidth = container.clientWidth;
    const pageWidth = firstPage.getViewport({ scale: 1 }).width;
    // Page 1 is drawn on its own first, while the viewer is not there yet: making the
    // viewer's page views costs the main thread as much as drawing the page (300 pages: 70
    // ms, 300 ms at a quarter of the speed), and nobody scrolls before seeing page 1. A
    // document's scripts never run (scripting is off); the pages are shown all the same.
    let column = given;
    let opening: { scale: number; left: number };
    if (readColumn && !placeMayApply(url, loaded.numPages)) {
      // Page 1 is drawn at the page's fit while its text tells the column, which then sets
      // the scale it is shown at: enlarged, where the column is narrower, before any frame
      // shows it, and soon replaced by the viewer's own page 1, drawn sharp at that scale.
      // The text is asked for behind the drawing's instructions, so that the document's
      // worker works those out first, with the fonts both need.
      const pageFit = initialFit(viewWidth, pageWidth, undefined, cssPerPoint);
      first = new FirstPage(lib, container, firstPage, options.maxCanvasPixels, pageFit.scale, 0);
      [column] = await Promise.all([Promise.resolve().then(readColumn), first.draw()]);
      if (signal.aborted) return;
      opening = initialFit(viewWidth, pageWidth, column, cssPerPoint);
      if (opening.scale !== pageFit.scale) first.enlarge(opening.scale / pageFit.scale, opening.left);
    } else {
      if (readColumn) {
        const read = readColumn();
        // Asked for right behind the text, page 1's drawing instructions are worked out while
        // this thread finds the column: the drawing at the column's scale then finds them
        // ready. With the column known, the drawing itself starts at once, and a second render
        // task beside it in the renderer worker only held its first strokes back.
        startInstructions(lib, firstPage);
        column = await read;
        if (signal.aborted) return;
      }
      opening = initialFit(viewWidth, pageWidth, column, cssPerPoint);
      // A document reopened shows the place it was left at from its first frame, not page 1
      // and then a jump.
      const place = placeToTakeUp(url, loaded.numPages, column ? 'column' : 'page');
      first = place
        ? await standInAt(place, place.page === 1 ? firstPage : await loaded.getPage(place.page), column)
        : new FirstPage(lib, container, firstPage, options.maxCanvasPixels, opening.scale, opening.left);
      if (signal.aborted) return;
      await first.draw();
    }
    if (signal.aborted) return;
    stage('painted');
    request.onFirstPage();
    // After the frame that shows page 1: the rest of the file, as it comes in, would hold that
    // frame back.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (signal.aborted) return;
        prepared?.drawn();
        showDocument(loaded, reading, column, opening.scale);
      }, 0),
    );
  };

  /** The stand-in for `page` as it was shown at `place`: at its scale, from where the view was. */
  const standInAt = async (place: ReaderPosition, page: PDFPageProxy, column: TextColumn | undefined) => {
    const cssPerPoint = lib.PixelsPerInch.PDF_TO_CSS_UNITS;
    const width = page.getViewport({ scale: 1 }).width;
    const fitted = initialFit(container.clientWidth, width, place.fit === 'column' ? column : undefined, cssPerPoint);
    const scale = place.fit === 'free' ? place.scale : fitted.scale;
    const { width: cssWidth, height: cssHeight } = page.getViewport({ scale: scale * cssPerPoint });
    const left = place.fit === 'free' ? place.across * Math.max(0, cssWidth - container.clientWidth) : fitted.left;
    return new FirstPage(lib, container, page, options.maxCanvasPixels, scale, left, place.offset * cssHeight);
  };

  const showDocument = (loaded: PDFDocumentProxy, reading: ColumnReading | undefined, column: TextColumn | undefined, scale: number) => {
    const eventBus = new lib.EventBus();
    const linkService = new lib.PDFLinkService({
      eventBus,
      externalLinkTarget: lib.LinkTarget.BLANK,
      externalLinkRel: 'noopener noreferrer nofollow',
      ignoreDestinationZoom: true,
    });
    const made = readerParts.map((part) => part({ lib, eventBus, linkService }));
    const shown = new lib.PDFViewer(
      viewerOptions({
        container,
        viewer: viewerElement,
        eventBus,
        linkService,
        removePageBorders: true,
        textLayerMode: 1,
        annotationMode: lib.AnnotationMode.ENABLE,
        imageResourcesPath: annotationIconsPath,
        annotationEditorMode: lib.AnnotationEditorType.DISABLE,
        maxCanvasPixels: options.maxCanvasPixels,
        enableAutoLinking: false,
        supportsPinchToZoom: false,
        l10n: quietL10n,
        abortSignal: signal,
        ...Object.assign({}, ...made.map((part) => part.viewerOptions)),
      }),
    );
    viewer = shown;
    linkService.setViewer(shown);
    const context: PartContext = {
      lib,
      eventBus,
      linkService,
      url,
      request,
      container,
      viewer: shown,
      document: loaded,
      fit: fitOf(container, shown, lib.PixelsPerInch.PDF_TO_CSS_UNITS, column),
      column,
      reading,
      session,
      signal,
      standIn: first && { page: first.pageNumber, moveTo: first.moveTo.bind(first) },
      dropStandIn,
    };
    const surface = Object.assign({}, ...made.map((part) => part.attach(context))) as LiveSurface;
    eventBus.on(
      'pagesinit',
      () => {
        stage('view');
        request.onViewCreated(shown.pagesCount);
        session.attach(surface);
      },
      { signal },
    );

    // Links within the document get the document's address before their fragment: a bare
    // "#..." would be a skip link to nowhere.
    setLinkDocument(linkService, loaded, url);
    shown.setDocument(loaded);
    // The viewer makes its page views at its current scale, then would redo them all at the
    // fit: start them at page 1's (a 300-page chapter saves 300 relayouts).
    setInitialScale(shown, scale);
  };

  start().catch(fail);

  return {
    destroy() {
      if (signal.aborted) return;
      teardown();
    },
    released: released.then((done) => done),
  };
}
