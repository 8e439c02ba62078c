// Reads the text runs the column is found from. Page 1's decide how the document opens; a few
// more pages, read once the viewer is up, confirm or correct it.
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { columnSettings, findTextColumn, type PageText, pageText, type TextColumn } from './text_column';

/** Pages read before page 1 is drawn, at most: only when the first ones have too little text. */
export const pagesBeforeFirstDraw = 3;
/** Pages the column stands on once the viewer is up. */
export const pagesForColumn = 8;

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
    await this.add(first);
    while (!signal.aborted && this.read < Math.min(pagesBeforeFirstDraw, this.doc.numPages) && !this.sure()) {
      await this.add(await this.doc.getPage(this.read + 1));
    }
    return this.column;
  }

  /** The rest of the pages the column stands on, one at a time; the column they give. */
  async more(signal: AbortSignal): Promise<TextColumn | undefined> {
    while (!signal.aborted && this.read < Math.min(pagesForColumn, this.doc.numPages)) {
      await this.add(await this.doc.getPage(this.read + 1));
    }
    return this.column;
  }

  private sure(): boolean {
    return (this.column?.chars ?? 0) >= columnSettings.minChars;
  }

  private async add(page: PDFPageProxy) {
    this.read++;
    try {
      const content = await page.getTextContent();
      this.pages.push(pageText(page.getViewport({ scale: 1 }), content.items));
    } catch {
      // A page whose text cannot be read says nothing about the column.
    }
  }
}

/** Whether two columns differ enough, as a share of the page width, to be worth a refit. */
export function columnMoved(a: TextColumn | undefined, b: TextColumn | undefined, pageWidth: number): boolean {
  if (!a || !b) return a !== b;
  return Math.max(Math.abs(a.left - b.left), Math.abs(a.right - b.right)) > pageWidth * 0.02;
}
