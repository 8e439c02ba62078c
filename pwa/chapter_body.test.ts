/*
 * Tables of inputs and expected results pin down which downloaded bodies may be kept as a chapter,
 * and how a Range header maps onto a kept copy. No network or cache is involved.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, parseRange, storeRefusal } from './chapter_body.ts';

const bytes = (text: string) => new TextEncoder().encode(text);
const pdf = bytes('%PDF-1.7\n1 0 obj << >> endobj\n%%EOF\n');

describe('what may be kept as a chapter', () => {
  // Status is checked before the bytes, so the 404 is refused although its body is a PDF. The
  // header must lie whole within the first 1024 bytes: after 900 newlines it does, after 1024
  // spaces it starts just outside.
  it.each([
    ['a whole PDF', { status: 200, declaredLength: pdf.length }, pdf, null],
    ['a PDF whose length was not declared', { status: 200, declaredLength: null }, pdf, null],
    ['a PDF after a little junk', { status: 200, declaredLength: null }, bytes(`${'\n'.repeat(900)}%PDF-1.4`), null],
    ['an HTML page answered with 200', { status: 200, declaredLength: 30 }, bytes('<!doctype html><p>Sign in</p>'), 'not a PDF'],
    ['a 404 whose body is a PDF', { status: 404, declaredLength: pdf.length }, pdf, 'HTTP 404'],
    ['a cut-off PDF', { status: 200, declaredLength: pdf.length + 100 }, pdf, `${pdf.length} of ${pdf.length + 100} bytes`],
    ['a header past the first kilobyte', { status: 200, declaredLength: null }, bytes(`${' '.repeat(1024)}%PDF-1.4`), 'not a PDF'],
  ])('%s', (_, answer, body, refusal) => {
    expect(storeRefusal(answer, body)).toBe(refusal);
  });

  // Content-Length counts the compressed bytes but the body is read decoded, so comparing the two
  // would refuse a good chapter.
  it('does not count a coded body against its declared length', () => {
    const coded = new Response('x', { headers: { 'content-encoding': 'gzip', 'content-length': '12' } });
    expect(answerOf(coded).declaredLength).toBeNull();
    expect(answerOf(new Response('x', { headers: { 'content-length': '12' } })).declaredLength).toBe(12);
  });
});

describe('byte ranges of a kept copy', () => {
  // Ends are inclusive, so 1000 bytes stop at 999; the suffix -5000 starts at max(0, 1000 - 5000)
  // = 0. null means the whole body is the answer.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=0-1,5-9', null],
    ['items=0-9', null],
    [null, null],
  ] as const)('%s of 1000 bytes', (header, range) => {
    expect(parseRange(header, 1000)).toEqual(range);
  });
});
