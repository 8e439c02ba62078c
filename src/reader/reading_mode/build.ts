// The pdf.js build reading mode reads documents with: the one the page view loaded (the same
// chunk, already fetched), the legacy build where the modern one cannot run.
import { featureGapsHere } from '../features';
import type { ReadingCore } from './pdf_pages';

export const loadReadingBuild = (): Promise<{ core: ReadingCore; workerUrl: string }> =>
  featureGapsHere().polyfilled.length > 0
    ? import('../pdfjs_legacy').then((m) => m.readingBuild)
    : import('../pdfjs_modern').then((m) => m.readingBuild);
