// The engine, for either pdf.js build: each build's module (pdfjs_modern.ts, pdfjs_legacy.ts)
// hands it its own copy of pdf.js and is the chunk loader.ts loads.
import type { PdfEngine, PdfEngineOptions } from './contract';
import { type OpenedDocument, openDocument, type PreparedDocument, prepareDocument } from './open_document';
import type { PdfLib } from './pdfjs_lib';
import { startRangeReader } from './byte_ranges';
import { rehearse } from './rehearsal';
import { ReaderSession } from './session';
import { defaultEngineOptions, preloadKeepMs, stage } from './settings';
import { quietTeardownAborts } from './teardown_noise';
import { type DocumentWorker, type WorkerStarter, workerStarter } from './workers';

export function createEngine(lib: PdfLib, options: PdfEngineOptions = defaultEngineOptions, starter: WorkerStarter = workerStarter(lib)): PdfEngine {
  lib.GlobalWorkerOptions.workerSrc = lib.workerUrl;
  quietTeardownAborts();
  startRangeReader();
  // Each document is parsed in a worker of its own, ended once the document is: a document
  // left while the worker is deep in one of its pages (a page of a million paths) would keep a
  // shared worker busy for the next one, and a worker that ends gives back all it held. The
  // next one is started as the last closes, so that a document opened later starts at once.
  // A spare that did not start is replaced, never handed out.
  const startWorker = () => starter.start();
  let spare: DocumentWorker | undefined = startWorker();
  const takeWorker = () => {
    let taken = spare;
    spare = undefined;
    if (!taken || taken.failed) {
      taken?.end();
      taken = startWorker();
    }
    return taken;
  };
  /** Ends `worker` once pdf.js has let go of it (its renderer worker is handed back on the way). */
  const retire = (worker: DocumentWorker, released: Promise<unknown>) => {
    released.then(() => worker.end());
  };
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
  const rehearsed = Promise.race([rehearse(lib, spare.pdf, options), new Promise((done) => setTimeout(done, 1500))]);
  let done = false;
  rehearsed.then(() => {
    done = true;
  });
  const whenRehearsed = (then: () => void) => (done ? then() : void rehearsed.then(then));

  // At most one document started ahead of its opening.
  let ahead:
    | { url: string; task?: PreparedDocument; worker?: DocumentWorker; confirmed?: boolean; expiry: ReturnType<typeof setTimeout> }
    | undefined;
  const letGo = () => {
    if (!ahead) return;
    clearTimeout(ahead.expiry);
    const { task, worker } = ahead;
    if (task && worker) {
      retire(worker, task.stop());
      spare ??= startWorker();
    }
    ahead = undefined;
  };
  const take = (url: string) => {
    if (ahead?.url !== url) return undefined;
    const { task, worker, expiry } = ahead;
    clearTimeout(expiry);
    ahead = undefined;
    return task && worker ? { task, worker } : undefined;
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
        entry.worker = takeWorker();
        // As far as the first drawing: loaded, page 1 fetched, its text column read.
        entry.task = prepareDocument(lib, url, entry.worker, options, { tentative: !entry.confirmed });
      });
    },
    cancelPreload: (url) => {
      if (ahead?.url === url) letGo();
    },
    confirmPreload: (url) => {
      if (ahead?.url === url) {
        ahead.confirmed = true;
        ahead.task?.confirm();
      }
    },
    open: (request) => {
      // Handed out at once: what is asked of it before the document is up waits for it.
      const session = new ReaderSession();
      let opened: OpenedDocument | undefined;
      whenRehearsed(() => {
        let gone = false;
        session.whenDestroyed(() => (gone = true));
        if (gone) return;
        const preloaded = take(request.url);
        const worker = preloaded?.worker ?? takeWorker();
        const task = preloaded?.task ?? prepareDocument(lib, request.url, worker, options);
        opened = openDocument(lib, request, worker.pdf, options, session, task);
        retire(worker, opened.released);
      });
      session.whenDestroyed(() => {
        if (!opened) return;
        opened.destroy();
        spare ??= startWorker();
      });
      return session;
    },
  };
}
