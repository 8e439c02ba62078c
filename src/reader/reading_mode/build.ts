// The pdf.js build reading mode reads documents with: the one the page view loaded (the same
// chunk, already fetched), the legacy build where the modern one cannot run. Its workers start
// from a copy of the worker's script kept in memory, as the page view's do (workers.ts says why).
import { featureGapsHere } from '../features';
import { type WorkerStarter, workerStarter } from '../workers';
import type { ReadingCore } from './pdf_pages';

export interface ReadingBuild {
  core: ReadingCore;
  workers: WorkerStarter;
}

let loaded: Promise<ReadingBuild> | undefined;

/** The build, loaded once; a failed load is forgotten. Called early, its worker script is in memory by the first use. */
export function loadReadingBuild(): Promise<ReadingBuild> {
  if (!loaded) {
    const attempt = (featureGapsHere().polyfilled.length > 0 ? import('../pdfjs_legacy') : import('../pdfjs_modern')).then(({ readingBuild }) => ({
      core: readingBuild.core,
      workers: workerStarter(readingBuild.lib),
    }));
    loaded = attempt;
    attempt.catch(() => {
      if (loaded === attempt) loaded = undefined;
    });
  }
  return loaded;
}
