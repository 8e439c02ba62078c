// The documents' workers. pdf.js, left to start a worker from its URL, falls back to running
// the worker's code in the page when the script cannot load (offline without the offline
// worker), and keeps that failed fallback for the rest of the page's life: every later
// document then fails the same way. So the script is kept in memory as soon as the engine
// is there, workers are started from that copy and handed to pdf.js ready-made (it has no
// fallback for a worker it is given), and a worker that does not start is only replaced.
import type { PDFWorker } from 'pdfjs-dist';
import { WorkerStartError } from './failure';
import type { PdfLib } from './pdfjs_lib';

export interface DocumentWorker {
  pdf: PDFWorker;
  /** Settles once the worker's script runs; rejects with a WorkerStartError if it never will. */
  started: Promise<void>;
  /** Whether it is known not to have started. */
  readonly failed: boolean;
  /** Ends the worker; what pdf.js held in it must have been let go first. */
  end(): void;
}

export interface WorkerStarter {
  start(): DocumentWorker;
}

/** Starts workers from `lib`'s worker script, from a copy in memory as soon as there is one. */
export function workerStarter(lib: PdfLib, keep: (url: string) => Promise<string | undefined> = scriptInMemory): WorkerStarter {
  let source = lib.workerUrl;
  void keep(lib.workerUrl).then((copy) => {
    if (copy) source = copy;
  });
  return {
    start() {
      const web = new Worker(source, { type: 'module' });
      let failed = false;
      // Its first message is the one the script sends once it runs.
      const started = new Promise<void>((resolve, reject) => {
        const stop = new AbortController();
        web.addEventListener(
          'message',
          () => {
            stop.abort();
            resolve();
          },
          { signal: stop.signal },
        );
        web.addEventListener(
          'error',
          (event) => {
            stop.abort();
            event.preventDefault();
            failed = true;
            reject(new WorkerStartError(`the document worker did not start (${event.message || 'its script did not load'})`));
          },
          { signal: stop.signal },
        );
      });
      started.catch(() => {});
      // `port` is documented (PDFWorkerParameters); the constructor's typings leave it out.
      const pdf = new lib.PDFWorker({ port: web as never, verbosity: lib.VerbosityLevel.ERRORS });
      return {
        pdf,
        started,
        get failed() {
          return failed;
        },
        end() {
          pdf.destroy();
          web.terminate();
        },
      };
    },
  };
}

// One copy per script for the page: reading mode starts its workers from the same script as
// the page view, and a second download and copy of it (a megabyte) landed in the opening.
const copies = new Map<string, Promise<string | undefined>>();

/** A blob: URL holding the script at `url`, or undefined when it could not be fetched. */
function scriptInMemory(url: string): Promise<string | undefined> {
  let copy = copies.get(url);
  if (!copy) {
    const made = copyOf(url);
    copy = made;
    copies.set(url, made);
    // A copy that could not be made is tried again by the next one who asks.
    void made.then((kept) => {
      if (!kept && copies.get(url) === made) copies.delete(url);
    });
  }
  return copy;
}

async function copyOf(url: string): Promise<string | undefined> {
  try {
    const answer = await fetch(url);
    if (!answer.ok) return undefined;
    return URL.createObjectURL(new Blob([await answer.arrayBuffer()], { type: 'text/javascript' }));
  } catch {
    return undefined;
  }
}
