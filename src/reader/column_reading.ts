// Reads the text runs the column is found from. Page 1's decide how the document opens; a few
// more pages, read once the viewer is up, confirm or correct it.
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { handTextToTextLayer, textLayerParams } from './pdfjs_internals';
import { columnHintKey } from './column_hint.mjs';
import { columnSettings, findTextColumn, type PageText, pageText, type TextColumn } from './text_column';

/** Pages read for the opening's fit, at most: more than page 1 only while the text is too thin. */
const pagesBeforeFirstDraw = 3;
/** Pages the column stands on once the viewer is up. */
const pagesForColumn = 8;

// Columns of documents read earlier in this run, by URL (null: none): a chapter opened again
// opens at once at its column. A few dozen entries at most, a few numbers each.
const remembered = new Map<string, TextColumn | null>();

/** The column found for `url` earlier in this run: undefined if never read, null if it has none. */
export function rememberedColumn(url: string): TextColumn | null | undefined {
  return remembered.get(url);
}

export function rememberColumn(url: string, column: TextColumn | undefined): void {
  if (remembered.size >= 100) remembered.clear();
  remembered.set(url, column ?? null);
}

export class ColumnReading {
  private readonly pages: PageText[] = [];
  private read = 0;

  constructor(private readonly doc: PDFDocumentProxy) {}

  get column(): TextColumn | undefined {
    return findTextColumn(this.pages);
  }

  /**
   * Page 1, and the next pages while the text so far is too thin to tell (a cover, a title page),
   * up to a few: a scan costs a few empty reads and no more.
   */
  async start(first: PDFPageProxy, signal: AbortSignal): Promise<TextColumn | undefined> {
    // Read as the text layer reads them, and handed to it: these pages are drawn first, and
    // their text is then read once, not twice.
    try {
      await this.add(first, true);
      while (!signal.aborted && this.read < Math.min(pagesBeforeFirstDraw, this.doc.numPages) && !this.sure()) {
        await this.add(await this.doc.getPage(this.read + 1), true);
      }
    } catch {
      // A page that cannot be had says nothing; the opening reports its own failures.
    }
    return this.column;
  }

  /** The rest of the pages the column stands on, one at a time; the column they give. */
  async more(signal: AbortSignal): Promise<TextColumn | undefined> {
    try {
      while (!signal.aborted && this.read < Math.min(pagesForColumn, this.doc.numPages)) {
        await this.add(await this.doc.getPage(this.read + 1));
      }
    } catch {
      // As above.
    }
    return this.column;
  }

  private sure(): boolean {
    return (this.column?.chars ?? 0) >= columnSettings.minChars;
  }

  private async add(page: PDFPageProxy, forTextLayer = false) {
    this.read++;
    try {
      const content = await page.getTextContent(textLayerParams);
      if (forTextLayer) handTextToTextLayer(page, content);
      this.pages.push(pageText(page.getViewport({ scale: 1 }), content.items));
    } catch {
      // A page whose text cannot be read says nothing about the column.
    }
  }
}

/**
 * The column a document states in its information dictionary ("left right", points from the
 * left edge of the page as shown, page `pageWidth` wide), if it states a believable one.
 * @internal
 */
export function parseColumnHint(value: unknown, pageWidth: number): TextColumn | undefined {
  if (typeof value !== 'string' || value.length > 40 || !(pageWidth > 0)) return undefined;
  const parts = value.trim().split(/\s+/);
  if (parts.length !== 2 || !parts.every((p) => /^\d+(\.\d+)?$/.test(p))) return undefined;
  const [left, right] = parts.map(Number);
  // Narrower than a fifth of the page is no body text; a wrong hint is corrected by the reading.
  if (right > pageWidth || right - left < pageWidth * 0.2) return undefined;
  return { left: left - pageWidth / 2, right: right - pageWidth / 2, chars: columnSettings.minChars };
}

/** The column `doc` states for itself, read with its information dictionary; none if it states none. */
export async function statedColumn(doc: PDFDocumentProxy, first: Promise<PDFPageProxy>): Promise<TextColumn | undefined> {
  try {
    const [{ info }, page] = await Promise.all([doc.getMetadata(), first]);
    // pdf.js hands the entries of a document's own as a Map.
    const custom = (info as { Custom?: Map<string, unknown> }).Custom;
    return parseColumnHint(custom?.get(columnHintKey), page.getViewport({ scale: 1 }).width);
  } catch {
    return undefined;
  }
}

/** Whether two columns differ enough, as a share of the page width, to be worth a refit. */
export function columnMoved(a: TextColumn | undefined, b: TextColumn | undefined, pageWidth: number): boolean {
  if (!a || !b) return a !== b;
  return Math.max(Math.abs(a.left - b.left), Math.abs(a.right - b.right)) > pageWidth * 0.02;
}
