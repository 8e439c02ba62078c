import type { PDFWorker } from 'pdfjs-dist';
import type { PdfEngineOptions } from './contract';
import type { PdfLib } from './pdfjs_lib';
import { documentOptions } from './settings';

/** One page of text in the standard fonts, as chapters use them. */
function rehearsalPdf(): Uint8Array {
  const content = 'BT /F1 18 Tf 10 60 Td (Quorvane 1) Tj /F2 12 Tf 0 -20 Td (Chapter) Tj ET 0 0 1 rg 10 5 30 10 re f';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 120 90] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Times-Roman >>',
  ];
  let text = '%PDF-1.7\n';
  const offsets = objects.map((body, i) => {
    const at = text.length;
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) text += `${String(at).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

/**
 * A first document through every stage compiles the code of each, in both workers and here;
 * done in the splash's idle time, the first chapter opens as fast as any later one.
 */
export async function rehearse(lib: PdfLib, worker: PDFWorker, options: PdfEngineOptions): Promise<void> {
  const task = lib.getDocument({ data: rehearsalPdf(), worker, ...documentOptions(lib, options, 'rehearsal') });
  try {
    const doc = await task.promise;
    const page = await doc.getPage(1);
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    await page.render({ canvas, viewport: page.getViewport({ scale: 1 }), annotationMode: lib.AnnotationMode.ENABLE }).promise;
    await page.getTextContent();
    canvas.width = 0;
    canvas.height = 0;
  } catch {
    // Only a rehearsal: the real opening reports its own failures.
  } finally {
    await task.destroy().catch(() => {});
  }
}
