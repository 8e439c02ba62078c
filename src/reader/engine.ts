// The engine, for either pdf.js build: each build's module (pdfjs_modern.ts, pdfjs_legacy.ts)
// hands it its own copy of pdf.js and is the chunk loader.ts loads.
import type { PdfEngine, PdfEngineOptions, PdfSession } from './contract';
import { openDocument } from './open_document';
import type { PdfLib } from './pdfjs_lib';
import { rehearse } from './rehearsal';
import { defaultEngineOptions } from './settings';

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
  return {
    open: (request) => {
      let session: PdfSession | undefined;
      let gone = false;
      rehearsed.then(() => {
        if (!gone) session = openDocument(lib, request, worker, options);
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
