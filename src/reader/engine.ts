// The engine, for either pdf.js build: each build's module (pdfjs_modern.ts, pdfjs_legacy.ts)
// hands it its own copy of pdf.js and is the chunk loader.ts loads.
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { PdfEngine, PdfEngineOptions, PdfSession } from './contract';
import { loadDocument, openDocument } from './open_document';
import type { PdfLib } from './pdfjs_lib';
import { rehearse } from './rehearsal';
import { defaultEngineOptions, preloadKeepMs, stage } from './settings';

export function createEngine(lib: PdfLib, options: PdfEngineOptions = defaultEngineOptions): PdfEngine {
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

  // A chapter opened during the rehearsal waits for it (it holds the renderer worker), but never long.
  const rehearsed = Promise.race([rehearse(lib, worker, options), new Promise((done) => setTimeout(done, 1500))]);
  let done = false;
  rehearsed.then(() => {
    done = true;
  });
  const whenRehearsed = (then: () => void) => (done ? then() : void rehearsed.then(then));

  // At most one document started ahead of its opening.
  let ahead: { url: string; task?: PDFDocumentLoadingTask; expiry: ReturnType<typeof setTimeout> } | undefined;
  const letGo = () => {
    if (!ahead) return;
    clearTimeout(ahead.expiry);
    ahead.task?.destroy().catch(() => {});
    ahead = undefined;
  };
  const take = (url: string) => {
    if (ahead?.url !== url) return undefined;
    const { task, expiry } = ahead;
    clearTimeout(expiry);
    ahead = undefined;
    return task;
  };

  return {
    preload: (url) => {
      if (ahead?.url === url) return;
      letGo();
      const entry: NonNullable<typeof ahead> = { url, expiry: setTimeout(letGo, preloadKeepMs) };
      ahead = entry;
      whenRehearsed(() => {
        if (ahead !== entry) return;
        stage('preload');
        entry.task = loadDocument(lib, url, worker, options);
        // Page 1's objects too, so that the opening finds them parsed.
        entry.task.promise.then((doc) => doc.getPage(1)).catch(() => {});
      });
    },
    open: (request) => {
      let session: PdfSession | undefined;
      let gone = false;
      whenRehearsed(() => {
        if (!gone) session = openDocument(lib, request, worker, options, take(request.url));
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
