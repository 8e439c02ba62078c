// @vitest-environment node
import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { decodePDFRawStream, PDFArray, type PDFDocument as Doc, PDFDocument, PDFRawStream } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { assetKeys, subjects } from './catalogue';

// Vite serves public/assets/x at /assets/x, which is the catalogue's key.
const fileOf = (key: string) => fileURLToPath(new URL(`../public/${key}`, import.meta.url));

/**
 * These lists are built while the module loads, because it.each needs its rows before any test
 * runs.
 */
const keys = assetKeys();
const pdfKeys = keys.filter((k) => k.endsWith('.pdf'));
const jpegKeys = keys.filter((k) => k.endsWith('.jpg'));
const pngKeys = keys.filter((k) => k.endsWith('.png'));
const MB = 1024 * 1024;

/** Width and height from the first start-of-frame marker of a JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Scanning starts after the two-byte start marker. Each segment is 0xff, a marker byte and a
  // big-endian length that counts its own two bytes but not the marker, so a segment at 2 with
  // length 16 puts the next one at 20.
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Height comes before width here: after the marker, the length and one precision byte, they
    // sit at offsets 5 and 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return null;
}

/** A page's content streams, decoded. */
function pageOperators(doc: Doc, index: number): string {
  // A page may hold one stream or an array of references; the references have to be looked up
  // before they can be decoded.
  const contents = doc.getPage(index).node.Contents();
  const streams = contents instanceof PDFArray ? contents.asArray().map((r) => doc.context.lookup(r)) : [contents];
  // The newline keeps the last operator of one stream from running into the first of the next;
  // latin1 maps each byte to one character.
  return streams.map((s) => (s instanceof PDFRawStream ? Buffer.from(decodePDFRawStream(s).decode()).toString('latin1') : '')).join('\n');
}

const hexText = (hex: string) => Buffer.from(hex, 'hex').toString('latin1');

/** The strings shown on page 1. */
function firstPageText(doc: Doc): string[] {
  // Each match is one whole hex string drawn by Tj, so <4869> Tj yields "Hi".
  return [...pageOperators(doc, 0).matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)].map((m) => hexText(m[1]));
}

/** Section headings (the generator sets them at 14 pt), with the height of their baseline. */
function headings(doc: Doc, index: number): { text: string; y: number }[] {
  // From a line that sets size 14, the lazy group skips whole lines to the nearest unscaled text
  // matrix, then takes the string drawn right after it. With "1 0 0 1 56 400.5 Tm" the height is
  // 400.5.
  return [...pageOperators(doc, index).matchAll(/ 14 Tf\n(?:[^\n]*\n)*?1 0 0 1 [\d.]+ ([\d.]+) Tm\n<([0-9A-Fa-f]*)> Tj/g)].map((m) => ({
    text: hexText(m[2]),
    y: Number(m[1]),
  }));
}

describe('shipped assets', () => {
  it('has 54 distinct keys, each a file under public/', () => {
    // 4 subject covers, 24 chapters with a cover and a document each, and 2 single images: 4 + 48
    // + 2 = 54.
    expect(new Set(keys).size).toBe(54);
    const missing = keys.filter((k) => !existsSync(fileOf(k)) || statSync(fileOf(k)).size === 0);
    expect(missing).toEqual([]);
  });

  it.each(jpegKeys)('%s is a square JPEG under 80 KB', (key) => {
    const bytes = readFileSync(fileOf(key));
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const size = jpegSize(bytes);
    // Needed before the comparison below: with a null size both sides would be undefined and would
    // count as equal.
    expect(size).not.toBeNull();
    expect(size?.width).toBe(size?.height);
    expect(bytes.length).toBeLessThan(80 * 1024);
  });

  it.each(pngKeys)('%s is a PNG with an alpha channel', (key) => {
    const bytes = readFileSync(fileOf(key));
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // IHDR colour type 6 is RGBA: the images sit on a green splash and on white.
    expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
    // The colour type follows the signature (8), chunk length (4), chunk type (4), width (4),
    // height (4) and bit depth (1), which makes offset 25.
    expect(bytes[25]).toBe(6);
  });

  const chapters = subjects().flatMap((s) => s.chapters.map((c) => ({ key: c.document, subject: s.name, number: c.number, title: c.title })));

  it.each(chapters)('$key opens with its subject and chapter number as text, and bears the title the catalogue gives', async ({ key, subject, number, title }) => {
    const bytes = readFileSync(fileOf(key));
    expect(bytes.length).toBeGreaterThanOrEqual(0.3 * MB);
    expect(bytes.length).toBeLessThanOrEqual(3 * MB);
    const doc = await PDFDocument.load(bytes, { updateMetadata: false });
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(6);
    expect(doc.getPageCount()).toBeLessThanOrEqual(20);
    const text = firstPageText(doc);
    // On an array, toContain wants an equal element, so the subject must be drawn as one string of
    // its own.
    expect(text).toContain(subject);
    expect(text).toContain(`Chapter ${number}`);
    expect(doc.getTitle()).toBe(`${subject}, Chapter ${number}: ${title}`);
  });

  it('sets no heading at the foot of a page: each keeps at least two lines of its section above the footer', async () => {
    // The footer's rule is at 74 pt; a heading's baseline sits 13 pt above its block, a body line takes 17.
    const lowest = 74 + 2 * 17 + 13;
    // Offenders are collected across all chapters so that one failure lists them together. The
    // limit works out at 121: a heading at 120.9 is reported, one at 121 is not.
    const stranded: string[] = [];
    for (const { key } of chapters) {
      const doc = await PDFDocument.load(readFileSync(fileOf(key)), { updateMetadata: false });
      for (let i = 0; i < doc.getPageCount(); i++) {
        for (const h of headings(doc, i)) if (h.y < lowest) stranded.push(`${key} page ${i + 1}: ${h.text} at ${h.y}`);
      }
    }
    expect(stranded).toEqual([]);
  });

  it('keeps the benchmark chapter at 14 pages and all chapters under 40 MB', async () => {
    const doc = await PDFDocument.load(readFileSync(fileOf('assets/pdf/hch1.pdf')), { updateMetadata: false });
    expect(doc.getPageCount()).toBe(14);
    // The total is a tighter bound than the per-file one: 24 documents of 3 MB would come to 72
    // MB.
    const total = pdfKeys.reduce((sum, k) => sum + statSync(fileOf(k)).size, 0);
    expect(total).toBeLessThan(40 * MB);
  });
});
