// Chapters made for the benchmark: a long one that no shipped chapter matches, and a stand-in
// for the sample chapter while it is not there. Both are cached under bench/out/docs/.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import sharp from 'sharp';

const version = 3;
// Photographs are slow to make; pages reuse a few of them, each page embedding its own copy so
// that every page still has an image of its own to decode.
const distinctPhotos = 12;

async function photo(seed, width, height) {
  // Smooth shapes under film grain: weighs like a scanned textbook figure.
  const base = await sharp({
    create: { width, height, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 60 } },
  })
    .blur(14)
    .modulate({ hue: (seed * 47) % 360, saturation: 1.6 })
    .raw()
    .toBuffer();
  let s = seed * 2654435761;
  for (let i = 0; i < base.length; i++) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    base[i] = Math.max(0, Math.min(255, base[i] + ((s >> 16) % 25) - 12));
  }
  return sharp(base, { raw: { width, height, channels: 3 } }).jpeg({ quality: 82 }).toBuffer();
}

/** A chapter of `pages` A4 pages: title, text, and a photograph on every page. */
export async function makeChapter({ pages, subject, chapter, photoWidth = 1100 }) {
  const doc = await PDFDocument.create();
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const body = await doc.embedFont(StandardFonts.TimesRoman);
  const words =
    'the river valley settlements grew into towns as trade along the coast brought grain cloth and metal tools'.split(
      ' ',
    );
  const photos = [];
  for (let i = 0; i < Math.min(pages, distinctPhotos); i++) {
    photos.push(await photo(i + 1, photoWidth, Math.round(photoWidth * 0.6)));
  }
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage([595, 842]);
    page.drawText(subject, { x: 56, y: 780, size: 24, font: bold, color: rgb(0.12, 0.35, 0.14) });
    page.drawText(`Chapter ${chapter}`, { x: 56, y: 750, size: 16, font: bold });
    page.drawText(`${n}`, { x: 530, y: 30, size: 10, font: body });
    const image = await doc.embedJpg(photos[(n - 1) % photos.length]);
    page.drawImage(image, { x: 56, y: 470, width: 483, height: 270 });
    for (let line = 0; line < 24; line++) {
      const text = Array.from({ length: 14 }, (_, i) => words[(n * 7 + line * 3 + i) % words.length]).join(' ');
      page.drawText(text, { x: 56, y: 440 - line * 16, size: 11, font: body });
    }
  }
  return doc.save({ useObjectStreams: true });
}

/** Path of a generated chapter, made on first use. */
export async function chapterFile(dir, name, spec) {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}-v${version}.pdf`);
  if (!existsSync(file)) writeFileSync(file, await makeChapter(spec));
  return { file, bytes: statSync(file).size, pages: spec.pages };
}

export function pageCount(file) {
  return PDFDocument.load(readFileSync(file), { updateMetadata: false }).then((d) => d.getPageCount());
}
