// How every document is opened: the engine's options and what pdf.js is told for each opening.
import { errorText } from '../kit/errors';
import type { PdfEngineOptions } from './contract';
import type { PdfLib } from './pdfjs_lib';

export type DocumentInitParameters = Parameters<PdfLib['getDocument']>[0] & object;

export const defaultEngineOptions: PdfEngineOptions = Object.freeze({
  workerRendering: true,
  maxCanvasPixels: 5_000_000,
});

/** How long a preloaded document waits for its opening before it is let go. */
export const preloadKeepMs = 5000;

/**
 * An opening fails once no byte of its document has come for this long while one was asked
 * for: a server that never answers, a connection that died without a word.
 */
export const stallMs = 15_000;

/** Scrolling counts as at rest after this long without a move. */
export const releaseAfterMs = 200;

// Only the files a document can ask for; Vite emits them beside the chunk and nothing fetches
// them until a document needs one: the CMaps for text in CJK fonts that are not embedded, the
// standard fonts, the image decoders.
const binaryAssets: Record<string, string> = {
  ...import.meta.glob('/node_modules/pdfjs-dist/cmaps/*.bcmap', { query: '?url', import: 'default', eager: true }),
  ...import.meta.glob('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
    query: '?url',
    import: 'default',
    eager: true,
  }),
  ...import.meta.glob('/node_modules/pdfjs-dist/wasm/{jbig2,openjpeg,qcms_bg}.wasm', { query: '?url', import: 'default', eager: true }),
};
const assetByName = new Map(Object.entries(binaryAssets).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));

/** Where the viewer finds the icons of annotations (sticky notes and the like); see vite.config.ts. */
export const annotationIconsPath = './static/pdfjs/';

const missing: Record<string, string> = { cMapUrl: 'CMap', standardFontDataUrl: 'font data', wasmUrl: 'decoder' };

/**
 * Serves the worker's requests for CMap, font and wasm files from the bundled copies. pdf.js
 * only warns when one is missing, and draws nothing where it was needed: the first such miss
 * of a document goes to the console.
 */
function bundledDataFactory(documentUrl: string) {
  let told = false;
  return class BundledDataFactory {
    async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
      try {
        const url = assetByName.get(filename);
        if (!url) throw new Error('not bundled');
        const response = await fetch(url);
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        if (!told) {
          told = true;
          console.error(`${documentUrl} cannot be drawn in full: no ${missing[kind] ?? kind} ${filename} (${errorText(error)})`);
        }
        throw error;
      }
    }
  };
}

// The viewer only needs the landmark label of each page; the stock localisation parses a
// 60 KB message file on every viewer made.
export const quietL10n = {
  getLanguage: () => 'en-us',
  getDirection: () => 'ltr',
  get: async () => '',
  translate: async () => {},
  translateOnce: async () => {},
  destroy: async () => {},
  pause: () => {},
  resume: () => {},
};

/**
 * Documents are read in chunks of this size (byte_ranges.ts), the parts page 1 needs first; a
 * file of one chunk or less comes in one read. Streaming a large file whole through the main
 * thread, as pdf.js does by default, made a 12.7 MB book ready for page 1 at half the speed on
 * a slowed phone (measured: 1302 against 674 ms); smaller chunks made a 1.5 MB chapter slower.
 * At 2 MB every chapter the app ships (1.6 MB at most) comes in one read: its page 1 was drawn
 * 54 ms sooner at full speed than in two reads of 1 MB chunks, the book's no later.
 */
export const documentChunkBytes = 2 << 20;

/**
 * What a document only touched asks for: its touch may become a scroll, and a scroll over a
 * grid of chapters must not download them. Enough for the server to say the file's length.
 */
export const tentativeBytes = 8 << 10;

export function documentOptions(lib: PdfLib, options: PdfEngineOptions, documentUrl: string): DocumentInitParameters {
  return {
    verbosity: lib.VerbosityLevel.ERRORS,
    enableXfa: false,
    // Standard fonts the file does not embed come from the system: their bundled copies cost
    // a first opening about 55 ms (measured), and the PDF's own widths keep the text in place.
    // (Symbol and ZapfDingbats, which systems lack, still come from the bundle.)
    BinaryDataFactory: bundledDataFactory(documentUrl),
    cMapPacked: true,
    disableWorkerRendering: !options.workerRendering,
    rangeChunkSize: documentChunkBytes,
  };
}

/** Stages of an opening on the performance timeline, for the benchmark's breakdown. */
export const stage = (name: string, detail?: string) => performance.mark(`pdf:${name}`, { detail });
