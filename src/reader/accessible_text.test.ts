/*
 * Checks how pageReading turns positioned text runs into body paragraphs and running lines. Each
 * case builds runs by hand and passes them with one shared viewport, so no PDF is parsed.
 * Positions and sizes matter as much as the strings, since they decide the grouping.
 */
import { describe, expect, it } from 'vitest';
import { pageReading, type TextItemLike } from './accessible_text';

// An A4 page at scale 1, unrotated: PDF y runs up from the bottom, shown y down from the top.
const H = 842;
const viewport = { transform: [1, 0, 0, -1, 0, H], height: H };
// A run about half its size wide per character, as pdf.js reports one.
const run = (str: string, x: number, y: number, size: number, hasEOL = true): TextItemLike => ({
  str,
  transform: [size, 0, 0, size, x, y],
  width: str.length * size * 0.5,
  hasEOL,
});

describe('pageReading', () => {
  it('reads the body first and the running header and footer after it, though the page gives them first', () => {
    const items = [
      run('History', 64, H - 44, 8.5, false),
      run('Chapter 2: Empires', 400, H - 44, 8.5),
      run('Quorvane | History', 64, 38, 8),
      run('Page 3 of 9', 480, 38, 8),
      run('Roads, messengers and armies', 64, 760, 14),
      run('Persian kings built a royal road of more than two thou-', 64, 730, 11.5),
      run('sand kilometers, with stations where riders could change', 64, 716, 11.5),
      run('horses.', 64, 702, 11.5),
      run('Good roads let rulers send armies quickly.', 64, 660, 11.5),
    ];
    expect(pageReading(items, viewport)).toEqual({
      body: [
        'Roads, messengers and armies',
        'Persian kings built a royal road of more than two thousand kilometers, with stations where riders could change horses.',
        'Good roads let rulers send armies quickly.',
      ],
      running: ['History Chapter 2: Empires', 'Quorvane | History', 'Page 3 of 9'],
    });
  });

  // At 66 points from the top the title is inside the band, so only its size, 30 against a limit
  // of 11.5 × 1.05, keeps it in the body. The six filler lines make 11.5 the body size.
  it('keeps a large title in the top band as body: a chapter opening, not a running head', () => {
    const items = [run('History', 64, H - 66, 30), run('Chapter 1', 64, H - 94, 15), run('The First Cities', 64, H - 132, 26), run('Page 1 of 14', 480, 38, 8)];
    for (let i = 0; i < 6; i++) items.push(run('Around six thousand years ago, villages grew into places of a new kind.', 64, 600 - i * 14, 11.5));
    const reading = pageReading(items, viewport);
    expect(reading.body.slice(0, 3)).toEqual(['History', 'Chapter 1', 'The First Cities']);
    expect(reading.running).toEqual(['Page 1 of 14']);
  });

  it('gives nothing for a page without text, and skips marked-content entries', () => {
    expect(pageReading([], viewport)).toEqual({ body: [], running: [] });
    expect(pageReading([{ str: undefined }, run('  ', 64, 400, 11)], viewport)).toEqual({ body: [], running: [] });
  });

  // "Bold" ends at 64 + 4 × 5.5 = 86, just where "face and" starts, so no space is added; "more"
  // starts far beyond 130.
  it('joins the runs of one word, and puts a space between runs apart on a line', () => {
    const items = [run('Bold', 64, 400, 11, false), run('face and', 86, 400, 11, false), run('more', 300, 400, 11)];
    expect(pageReading(items, viewport).body).toEqual(['Boldface and more']);
  });
});
