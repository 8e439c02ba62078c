// pdf.js as built for older WebViews, with polyfills for the newest language features (the
// `polyfilled` gaps of features.ts); loaded instead of pdfjs_modern.ts where any is missing.
// Same order rule: pdf.mjs before the viewer module.
import * as core from 'pdfjs-dist/legacy/build/pdf.mjs';
import rendererUrl from 'pdfjs-dist/legacy/build/pdf.renderer.min.mjs?url';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import * as viewer from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import type { PdfEngineOptions } from './contract';
import { createEngine } from './engine';
import { pdfLibOf } from './pdfjs_lib';

const lib = pdfLibOf(core, viewer, { workerUrl, rendererUrl });

export const createPdfEngine = (options?: PdfEngineOptions) => createEngine(lib, options);

/** The same build for reading mode, which reads documents of its own. */
export const readingBuild = { core, lib };
