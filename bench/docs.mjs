// Documents the app does not ship, made with the asset generator's parts. Cached under
// bench/out/docs/.
//   the book: long and text-heavy, in the standard fonts, not embedded (the viewer must find
//     them), a photograph every few pages;
//   the foreign chapter: laid out the way another producer lays out a school's chapter, with
//     fonts embedded (subsets of system TrueType fonts), two columns of text, a chart and a
//     photograph, and no entry that says where its text runs.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { barChart, GREY, INK, photograph, RULE, wrap } from '../scripts/assets/figures.mjs';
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
/** The wrapped paragraphs' lines one after another, round again at the end; `last` ends a paragraph. */
function lineSource(paragraphs) {
  let para = 0;
  let line = 0;
  return () => {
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
}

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
  const nextLine = lineSource(paragraphs);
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

// Debian's fonts-dejavu-core, or fonts-liberation (which Chromium brings).
const fontDirs = ['/usr/share/fonts/truetype/dejavu', '/usr/share/fonts/truetype/liberation'];
const fontFiles = {
  serif: ['DejaVuSerif.ttf', 'LiberationSerif-Regular.ttf'],
  sans: ['DejaVuSans.ttf', 'LiberationSans-Regular.ttf'],
  sansBold: ['DejaVuSans-Bold.ttf', 'LiberationSans-Bold.ttf'],
  italic: ['DejaVuSerif-Italic.ttf', 'LiberationSerif-Italic.ttf'],
};

function systemFont(role) {
  for (const dir of fontDirs) {
    for (const name of fontFiles[role]) {
      const path = join(dir, name);
      if (existsSync(path)) return readFileSync(path);
    }
  }
  throw new Error(`bench: no TrueType font for the foreign chapter (${fontFiles[role].join(' or ')}): apt-get install fonts-dejavu-core`);
}

/**
 * A chapter of `pages` pages in two columns: a title band and an abstract across page 1, a
 * chart in the first column of page 1, a photograph across the top of every third page after.
 */
export async function makeForeign({ pages }) {
  const subject = SUBJECTS[2];
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setProducer('bench two-column layout (pdf-lib, fonts embedded)');
  const fonts = {};
  for (const role of Object.keys(fontFiles)) fonts[role] = await doc.embedFont(systemFont(role), { subset: true });
  const W = 595.28;
  const H = 841.89;
  const margin = 48;
  const gutter = 20;
  const colW = (W - 2 * margin - gutter) / 2;
  const size = 9.5;
  const lead = 12.6;
  const bottom = 60;
  const jpeg = await photo({ kind: subject.photos[0][0], seed: 'bench-foreign', toned: subject.toned, width: 1000, height: 520 });
  const image = await doc.embedJpg(jpeg);
  const paragraphs = subject.text.bank.map((p) => wrap(fonts.serif, size, p, colW));
  const nextLine = lineSource(paragraphs);
  const column = (page, x, top) => {
    let y = top;
    while (y - size > bottom) {
      const { text, last } = nextLine();
      page.drawText(text, { x, y: y - size, size, font: fonts.serif, color: INK });
      y -= lead + (last ? 4 : 0);
    }
  };
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage([W, H]);
    let top = H - 70;
    if (n === 1) {
      page.drawRectangle({ x: 0, y: H - 150, width: W, height: 150, color: rgb(0.12, 0.38, 0.3) });
      page.drawText(`${subject.name} 3`, { x: margin, y: H - 62, size: 13, font: fonts.sans, color: rgb(1, 1, 1) });
      page.drawText('Rivers, rain and the land', { x: margin, y: H - 100, size: 26, font: fonts.sansBold, color: rgb(1, 1, 1) });
      let y = H - 176;
      for (const text of wrap(fonts.italic, 11, subject.text.bank[0], W - 2 * margin)) {
        page.drawText(text, { x: margin, y, size: 11, font: fonts.italic, color: GREY });
        y -= 15;
      }
      top = y - 12;
      const chart = barChart(fonts, {
        caption: 'Figure 1. Rain in each season, in millimetres (figures made up for this layout).',
        categories: ['Winter', 'Spring', 'Summer', 'Autumn'],
        series: [{ name: 'rain', values: [42, 96, 310, 128] }],
        unit: 'mm',
        palette: [rgb(0.16, 0.45, 0.6)],
        width: colW,
      });
      chart.draw(page, margin, top, colW);
      column(page, margin, top - chart.height - 10);
      column(page, margin + colW + gutter, top);
    } else {
      page.drawText(`${subject.name}: rivers, rain and the land`, { x: margin, y: H - 40, size: 8, font: fonts.sans, color: GREY });
      page.drawLine({ start: { x: margin, y: H - 46 }, end: { x: W - margin, y: H - 46 }, thickness: 0.5, color: RULE });
      if (n % 3 === 0) {
        const figure = photograph(fonts, { caption: `Figure ${n / 3 + 1}. A scene drawn for this chapter; it shows no real place.`, image, width: W - 2 * margin });
        figure.draw(page, margin, top, W - 2 * margin);
        top -= figure.height + 12;
      }
      column(page, margin, top);
      column(page, margin + colW + gutter, top);
    }
    const folio = `${n}`;
    page.drawText(folio, { x: (W - fonts.sans.widthOfTextAtSize(folio, 8)) / 2, y: 32, size: 8, font: fonts.sans, color: GREY });
  }
  return doc.save({ useObjectStreams: true });
}

/** Path of the generated foreign chapter, made on first use. */
export async function foreignFile(dir, pages) {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `foreign-${pages}-v${version}.pdf`);
  if (!existsSync(file)) writeFileSync(file, await makeForeign({ pages }));
  return { file, bytes: statSync(file).size, pages };
}
