// pdf.js as built for current browsers; loaded on demand by loader.ts. pdf.mjs must be
// evaluated before the viewer module, which reads it from globalThis: keep the imports in this
// order.
import * as core from 'pdfjs-dist';
import rendererUrl from 'pdfjs-dist/build/pdf.renderer.min.mjs?url';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import * as viewer from 'pdfjs-dist/web/pdf_viewer.mjs';
import 'pdfjs-dist/web/pdf_viewer.css';
import type { PdfEngineOptions } from './contract';
import { createEngine } from './engine';
import { pdfLibOf } from './pdfjs_lib';

const lib = pdfLibOf(core, viewer, { workerUrl, rendererUrl });

export const createPdfEngine = (options?: PdfEngineOptions) => createEngine(lib, options);

/** The same build for reading mode, which reads documents of its own. */
export const readingBuild = { core, lib };
