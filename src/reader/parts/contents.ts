// The document's outline, and going where an entry (or a link on a page) leads.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { ContentsEntry } from '../contract';
import type { PartMaker } from './part';

type Outline = Awaited<ReturnType<PDFDocumentProxy['getOutline']>>;
type Destination = string | unknown[];

/**
 * Where `destination` leads, on screen. pdf.js's link service would then focus the page's text
 * layer, which scrolls a page shorter than the view back to its top: the view stays on the
 * destination, and across where it was.
 */
async function show(document: PDFDocumentProxy, viewer: PDFViewer, container: HTMLElement, destination: Destination): Promise<void> {
  const explicit = typeof destination === 'string' ? await document.getDestination(destination) : destination;
  if (!Array.isArray(explicit) || viewer.pdfDocument !== document) return;
  const [target] = explicit;
  let pageNumber: number | undefined;
  if (target && typeof target === 'object') {
    pageNumber = document.cachedPageNumber(target as never) ?? (await document.getPageIndex(target as never).then((i) => i + 1, () => undefined));
  } else if (Number.isInteger(target)) {
    pageNumber = (target as number) + 1;
  }
  if (!pageNumber || pageNumber > viewer.pagesCount || viewer.pdfDocument !== document) return;
  const left = container.scrollLeft;
  viewer.scrollPageIntoView({ pageNumber, destArray: explicit, ignoreDestinationZoom: true });
  container.scrollLeft = left;
}

export const contents: PartMaker = () => ({
  attach({ document, viewer, container, linkService }) {
    const destinations = new WeakMap<ContentsEntry, Destination>();
    const entries = (items: Outline): ContentsEntry[] =>
      (items ?? []).map((item) => {
        const entry: ContentsEntry = { title: item.title.trim() || '…', items: entries(item.items) };
        if (item.dest) destinations.set(entry, item.dest);
        return entry;
      });
    let outline: Promise<readonly ContentsEntry[]> | undefined;
    // The links on the pages (a chapter's "In this chapter" box) go the same way.
    linkService.goToDestination = (destination) => show(document, viewer, container, destination).catch(() => {});
    return {
      contents: () => {
        outline ??= document.getOutline().then(entries, () => []);
        return outline;
      },
      goTo(entry) {
        const destination = destinations.get(entry);
        if (destination) void show(document, viewer, container, destination).catch(() => {});
      },
    };
  },
});
