// A document the app does not ship, made with the asset generator's parts: a long text-heavy
// book in the standard fonts, not embedded (the viewer must find them), with a photograph every
// few pages. Cached under bench/out/docs/.
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { GREY, INK, photograph, RULE, wrap } from '../scripts/assets/figures.mjs';
import { photo } from '../scripts/assets/photos.mjs';
import { SUBJECTS } from '../scripts/assets/subjects.mjs';

const version = 1;
const PAGE_W = 595.28;
const PAGE_H = 841.89;
const MARGIN = 64;
const WIDTH = PAGE_W - 2 * MARGIN;
const BODY = 10.5;
const LEAD = 14.5;
const TOP = PAGE_H - 72;
const BOTTOM = 72;
// Distinct photographs are slow to make; the pictures cycle through a few.
const distinctPhotos = 6;

/** A book of `pages` pages: a title band on page 1, then running text, a picture every `photoEvery` pages. */
export async function makeBook({ pages, photoEvery = 4 }) {
  const subject = SUBJECTS[0];
  const doc = await PDFDocument.create({ updateMetadata: false });
  const fonts = {
    serif: await doc.embedFont(StandardFonts.TimesRoman),
    sans: await doc.embedFont(StandardFonts.Helvetica),
    sansBold: await doc.embedFont(StandardFonts.HelveticaBold),
    italic: await doc.embedFont(StandardFonts.HelveticaOblique),
  };
  const jpegs = [];
  for (let i = 0; i < distinctPhotos; i++) {
    const [kind] = subject.photos[i % subject.photos.length];
    jpegs.push(await photo({ kind, seed: `bench-book/${i}`, toned: subject.toned, width: 1200, height: 760 }));
  }
  const paragraphs = subject.text.bank.map((p) => wrap(fonts.serif, BODY, p, WIDTH));
  let para = 0;
  let line = 0;
  const nextLine = () => {
    const lines = paragraphs[para % paragraphs.length];
    const text = lines[line];
    line += 1;
    const last = line >= lines.length;
    if (last) {
      para += 1;
      line = 0;
    }
    return { text, last };
  };
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage([PAGE_W, PAGE_H]);
    let y = TOP;
    if (n === 1) {
      page.drawRectangle({ x: 0, y: PAGE_H - 178, width: PAGE_W, height: 178, color: rgb(0.56, 0.23, 0.17) });
      page.drawText(subject.name, { x: MARGIN, y: PAGE_H - 66, size: 30, font: fonts.sansBold, color: rgb(1, 1, 1) });
      page.drawText('The long course: a reader', { x: MARGIN, y: PAGE_H - 110, size: 20, font: fonts.sans, color: rgb(1, 1, 1) });
      y = PAGE_H - 214;
    } else {
      page.drawText(`${subject.name}: the long course`, { x: MARGIN, y: PAGE_H - 44, size: 8.5, font: fonts.sans, color: GREY });
      page.drawLine({ start: { x: MARGIN, y: PAGE_H - 50 }, end: { x: PAGE_W - MARGIN, y: PAGE_H - 50 }, thickness: 0.5, color: RULE });
    }
    if (n % photoEvery === 2) {
      const figure = photograph(fonts, {
        caption: `Figure ${Math.ceil(n / photoEvery)}. A scene drawn for this book; it shows no real place.`,
        image: await doc.embedJpg(jpegs[Math.floor(n / photoEvery) % jpegs.length]),
        width: WIDTH,
      });
      figure.draw(page, MARGIN, y, WIDTH);
      y -= figure.height + 14;
    }
    while (y - BODY > BOTTOM) {
      const { text, last } = nextLine();
      page.drawText(text, { x: MARGIN, y: y - BODY, size: BODY, font: fonts.serif, color: INK });
      y -= LEAD + (last ? 6 : 0);
    }
    const folio = `${n}`;
    page.drawText(folio, { x: PAGE_W - MARGIN - fonts.sans.widthOfTextAtSize(folio, 8), y: 38, size: 8, font: fonts.sans, color: GREY });
  }
  return doc.save({ useObjectStreams: true });
}

/** Path of the generated book, made on first use. */
export async function bookFile(dir, pages) {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `book-${pages}-v${version}.pdf`);
  if (!existsSync(file)) writeFileSync(file, await makeBook({ pages }));
  return { file, bytes: statSync(file).size, pages };
}
