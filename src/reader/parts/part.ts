// What a part of the reader gets and gives. The core makes the viewer and its event bus; each
// feature is a part attached to them, listening on the bus until the document closes, and
// answering for its share of the session's surface.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { EventBus, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { PdfOpenRequest } from '../contract';
import type { ColumnReading } from '../column_reading';
import type { Fit } from '../fit';
import type { PdfLib } from '../pdfjs_lib';
import type { LiveSurface, ReaderSession } from '../session';
import type { TextColumn } from '../text_column';

type PDFViewerOptions = ConstructorParameters<typeof PDFViewer>[0];

/** What exists before the viewer is made. */
interface PartBase {
  lib: PdfLib;
  eventBus: EventBus;
  linkService: PDFLinkService;
}

/** What a part is attached to: the viewer, just made, its document not yet set. */
export interface PartContext extends PartBase {
  url: string;
  request: PdfOpenRequest;
  container: HTMLDivElement;
  viewer: PDFViewer;
  document: PDFDocumentProxy;
  fit: Fit;
  /** The opening's column, and the reading that goes on to confirm it (none when remembered). */
  column: TextColumn | undefined;
  reading: ColumnReading | undefined;
  session: ReaderSession;
  /** Aborts when the document closes: every listener a part adds ends with it. */
  signal: AbortSignal;
  /** The page drawn ahead of the viewer (page 1, or the place a document reopened at), while it is there. */
  standIn: { page: number; moveTo(top: number, left: number): void } | undefined;
  /** Takes away the page drawn ahead of the viewer. */
  dropStandIn(): void;
}

interface Part {
  /** What the viewer must be made with for this part (a find controller). */
  viewerOptions?: Partial<PDFViewerOptions>;
  /** Called once, after page 1 is on screen: nothing of a part runs before. */
  attach(context: PartContext): Partial<LiveSurface> | undefined;
}

/** Made per document, once the viewer is about to be. */
export type PartMaker = (base: PartBase) => Part;
