/*
 * Checks the layout engine on pages built by hand, with no PDF behind them. Tests give positions
 * as shown, from the page's top, and the builders turn them into page space, which the engine
 * flips back, so expected boxes read in the same coordinates. A style is learnt from a sample of
 * pages first, since body size and repeated margins decide how a page is laid out, and the
 * resulting blocks are flattened to strings so that one comparison covers order, joining and
 * omissions.
 */
import { describe, expect, it } from 'vitest';
import { type Block, continuation, layoutPage, learnStyle, type PageInput, type PdfRect, type TextItem, textOf, withMargins } from './layout';

/**
 * The margin bands follow from this height: 12% is 96 points, so a line ending above 96 or
 * starting below 704 may be judged a running head. Body text in these tests starts at 100 or lower
 * to stay clear of the top band.
 */
const H = 800;
const W = 600;

/** A run at `x`, baseline `y` from the page's top (as shown), set in `font` at `size`. */
const run = (str: string, x: number, y: number, size = 10, font = 'body'): TextItem => ({
  str,
  transform: [size, 0, 0, size, x, H - y],
  width: str.length * size * 0.5,
  height: size,
  fontName: font,
  hasEOL: true,
});
/** A rectangle given as shown (from the top). */
const rect = (x0: number, top: number, x1: number, bottom: number): PdfRect => [x0, H - bottom, x1, H - top];

/**
 * No bold or italic flags are given, so weight and slant come from matching the font's name.
 */
const fonts = { body: { name: 'Times-Roman' }, bold: { name: 'Helvetica-Bold' }, italic: { name: 'Helvetica-Oblique' } };

/**
 * `extra` is spread last, so a test can replace any default. The transform maps y to H - y,
 * undoing the flip made in `run` and `rect`.
 */
function page(items: TextItem[], extra: Partial<PageInput> = {}, n = 1): PageInput {
  return { page: n, width: W, height: H, viewportTransform: [1, 0, 0, -1, 0, H], items, fonts, images: [], paths: [], links: [], ...extra };
}

/** Lines of prose, 14 pt apart, from `top`. */
const prose = (lines: string[], x: number, top: number, size = 10) => lines.map((l, i) => run(l, x, top + i * 14, size));

/**
 * Numbered words are all distinct, so a lost, repeated or misplaced line shows up in the
 * comparison. `words(3, 'a')` gives "a0 a1 a2".
 */
const words = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `${tag}${i}`).join(' ');

/**
 * Asides are bracketed and flattened recursively. A figure without a caption still leaves a space
 * after its tag, which expected strings must include.
 */
function texts(blocks: Block[]): string[] {
  return blocks.flatMap((b) => (b.kind === 'aside' ? ['[aside]', ...texts(b.blocks), '[/aside]'] : b.kind === 'figure' ? [`[figure${b.table ? ' table' : ''}] ${textOf(b.caption)}`] : [textOf(b.spans)]));
}

/**
 * By default the page is its own sample. A margin line is then seen on one page, which leaves no
 * other page to repeat it, so it stays unless it reads as a page number.
 */
const lay = (p: PageInput, sample: PageInput[] = [p]) => layoutPage(p, learnStyle(sample));

describe('reading order', () => {
  it('reads two columns left then right, a paragraph going on over the column break', () => {
    const left = prose([words(8, 'a'), words(8, 'b'), `${words(5, 'c')} a hyph-`], 50, 100);
    const right = [...prose([`enated ${words(7, 'w')}`, words(8, 'd')], 320, 100), run(`${words(7, 'e')} end.`, 320, 150)];
    // Sorting by page-space y feeds the runs from the foot of the page upwards, right column first
    // on a tie, so the expected order cannot come from the input order.
    const out = lay(page([...right, ...left].sort((p, q) => p.transform[5] - q.transform[5])));
    expect(texts(out.blocks)).toEqual([`${words(8, 'a')} ${words(8, 'b')} ${words(5, 'c')} a hyphenated ${words(7, 'w')} ${words(8, 'd')}`, `${words(7, 'e')} end.`]);
  });

  it('puts a full-width title before the columns under it, and a shaded sidebar after the text beside it', () => {
    const title = run('A title over both', 50, 60, 20, 'bold');
    const main = prose([words(10, 'm'), words(10, 'n'), words(10, 'o'), words(10, 'p')], 50, 100);
    const side = prose([words(6, 's'), words(6, 't')], 430, 110);
    // The panel becomes an aside because its text is dense: two lines of 85 by 10 points, times
    // 1.05, ink 1785 of its 4950 square points, above the 20% needed. The clear strip from x 220
    // to 420 then puts it after the title and main text.
    const out = lay(page([title, ...side, ...main], { paths: [rect(420, 95, 530, 140)] }));
    expect(texts(out.blocks)).toEqual([
      'A title over both',
      main.map((r) => r.str).join(' '),
      '[aside]',
      `${words(6, 's')} ${words(6, 't')}`,
      '[/aside]',
    ]);
  });
});

describe('paragraphs', () => {
  it('joins a word hyphenated at a line end, keeps a hyphen that belongs to the word, and breaks at a wider gap', () => {
    // The usual pitch is 14 points, so a new paragraph needs more than 14 × 1.2 = 16.8; the last
    // line comes 24 below. "Known" starts with a capital, so the hyphen before it stays and a
    // space is added.
    const out = lay(
      page([
        run('the first line ends in an exam-', 50, 100),
        run('ple of a broken word and a well-', 50, 114),
        run('Known name', 50, 128),
        run('A second paragraph after a gap.', 50, 152),
      ]),
    );
    expect(texts(out.blocks)).toEqual(['the first line ends in an example of a broken word and a well- Known name', 'A second paragraph after a gap.']);
  });

  it('ends a paragraph at a line left short only when the next word would have fitted on it', () => {
    // The first line reaches x 395 and sets the right edge. The second stops at 285, leaving 110
    // points, while "Rivers" and a space take 35 plus one font size of allowance, 45 in all, so a
    // paragraph ends there.
    const out = lay(
      page([
        run('a ragged line that ends some way before the long word that follows it', 50, 100),
        run('Extraordinarily long words go to the next line.', 50, 114),
        run('Rivers and surplus', 50, 128),
        run('Temples, palaces and walls', 50, 142),
        run('The invention of writing in the cities of the plain', 50, 156),
      ]),
    );
    expect(texts(out.blocks)).toEqual([
      'a ragged line that ends some way before the long word that follows it Extraordinarily long words go to the next line.',
      'Rivers and surplus',
      'Temples, palaces and walls',
      'The invention of writing in the cities of the plain',
    ]);
  });

  it('says how a paragraph goes on across a page break', () => {
    // The box is a filler: `continuation` reads the kind and the spans.
    const para = (text: string): Block => ({ kind: 'paragraph', spans: [{ text }], box: { x0: 0, y0: 0, x1: 1, y1: 1 } });
    // The hyphen rule is tried before the sentence-end rule, and what passes both goes on after a
    // space if it starts with a letter, digit or opening mark.
    const cases: [string, string, ReturnType<typeof continuation>][] = [
      ['in the middle of a', 'sentence it goes on', 'space'],
      ['a word broken at the foot of the page by a hy-', 'phen is whole again', 'hyphen'],
      ['A sentence that ends.', 'Another that starts.', 'none'],
      ['It ends, then a lower case', 'start still goes on', 'space'],
    ];
    for (const [before, after, how] of cases) expect(continuation(para(before), para(after)), `${before} / ${after}`).toBe(how);
    // The words alone would give "space"; the heading's kind is what stops the join.
    expect(continuation({ kind: 'heading', level: 1, size: 14, spans: [{ text: 'Title' }], box: { x0: 0, y0: 0, x1: 1, y1: 1 } }, para('text'))).toBe('none');
  });
});

describe('headings', () => {
  it('recognises headings by size and weight and ranks them', () => {
    const out = lay(
      page([
        run('Chapter title', 50, 60, 20, 'bold'),
        ...prose([words(12, 'a'), words(12, 'b')], 50, 100),
        run('A section', 50, 150, 14, 'bold'),
        ...prose([words(12, 'c'), words(12, 'd')], 50, 180),
        run('A subsection in bold', 50, 230, 10, 'bold'),
        ...prose([words(12, 'e'), words(12, 'f')], 50, 256),
      ]),
    );
    const headings = out.blocks.filter((b) => b.kind === 'heading').map((b) => [textOf(b.spans), b.kind === 'heading' && b.level]);
    // Levels are ranks among the heading sizes found, here 20, 14 and 10. Bold type at the body's
    // own size counts as a heading size too, hence level 3.
    expect(headings).toEqual([
      ['Chapter title', 1],
      ['A section', 2],
      ['A subsection in bold', 3],
    ]);
    expect(out.blocks.filter((b) => b.kind === 'paragraph')).toHaveLength(3);
  });
});

describe('running heads and page numbers', () => {
  // Digits become # before margin texts are compared, so "Chapter 1" and "Chapter 2" count as the
  // same head. The page numbers go by their form and nearness to the edge, without needing to
  // repeat.
  const pages = [1, 2, 3].map((n) =>
    page(
      [
        run('Course notes', 50, 30, 8),
        run(`Chapter ${n}: a running head`, 380, 30, 8),
        ...prose([words(12, `p${n}x`), words(12, `p${n}y`)], 50, 120),
        run(`Page ${n} of 3`, 280, 780, 8),
        run(`${n}`, 560, 770, 8),
      ],
      {},
      n,
    ),
  );

  it('leaves out what repeats at the same place across pages, and folios', () => {
    for (const p of pages) {
      expect(texts(lay(p, pages).blocks)).toEqual([`${words(12, `p${p.page}x`)} ${words(12, `p${p.page}y`)}`]);
    }
  });

  it('keeps a number in a table near the top, and a heading set over the foot of the page', () => {
    // The first row's "6" ends at 72, inside the 96-point band but beyond the 62.4-point edge
    // where a lone number is a folio. The late heading overlaps the footer, and stays a separate
    // line because 14 is more than 1.6 times 8.
    const numbers = page([
      ...[0, 1, 2, 3].flatMap((r) => [run(`Month${r}`, 60, 70 + r * 15, 8), run(`${r + 19}.4`, 250, 70 + r * 15, 8), run(`${r + 6}`, 450, 70 + r * 15, 8)]),
      ...prose([words(12, 'a'), words(12, 'b')], 50, 160),
      run('Quorvane | notes', 50, 790, 8),
      run('A late heading', 56, 789.5, 14, 'bold'),
    ]);
    // The footer is added to copies, leaving the shared `pages` as they are, and is thus seen on
    // three pages.
    const out = lay(numbers, [numbers, ...pages.slice(0, 2).map((q) => ({ ...q, items: [...q.items, run('Quorvane | notes', 50, 790, 8)] }))]);
    expect(texts(out.blocks)).toEqual(['[figure table] ', `${words(12, 'a')} ${words(12, 'b')}`, 'A late heading']);
  });

  it('leaves out a running head that changes with the chapter, judged with the pages around it', () => {
    const later = [40, 41, 42].map((n) =>
      page([run('Chapter 4: a later chapter', 50, 30, 8), ...prose([words(12, `q${n}`)], 50, 120), run(`${n}`, 560, 780, 8)], {}, n),
    );
    const style = learnStyle(pages);
    expect(texts(layoutPage(later[1], style).blocks)).toContain('Chapter 4: a later chapter');
    // Over six pages the later head is seen three times; two sightings besides its own are enough
    // to drop it. The style learnt from the first three had none.
    expect(texts(layoutPage(later[1], withMargins(style, [...pages, ...later])).blocks)).toEqual([words(12, 'q41')]);
  });

  it('keeps a line in the margin that does not repeat', () => {
    const lone = page([...pages[0].items, run('A note only on this page', 50, 760, 8)]);
    expect(texts(lay(lone, [lone, pages[1], pages[2]]).blocks)).toContain('A note only on this page');
  });
});

describe('figures and tables', () => {
  it('puts a figure with its caption between the paragraphs around it, its labels inside the picture', () => {
    const out = lay(
      page(
        [
          ...prose([words(12, 'a'), words(12, 'b')], 50, 100),
          run('Axis', 60, 290, 7),
          run('label', 200, 296, 7),
          run('Figure 1: what the picture shows, in italics', 50, 312, 8, 'italic'),
          run('and its second line', 50, 322, 8, 'italic'),
          ...prose([words(12, 'c'), words(12, 'd')], 50, 350),
        ],
        { images: [rect(50, 140, 400, 280)] },
      ),
    );
    expect(texts(out.blocks)).toEqual([
      `${words(12, 'a')} ${words(12, 'b')}`,
      '[figure] Figure 1: what the picture shows, in italics and its second line',
      `${words(12, 'c')} ${words(12, 'd')}`,
    ]);
    const figure = out.blocks[1];
    expect(figure.kind === 'figure' && figure.region).toMatchObject({ x0: 50, y0: 140, x1: 400 });
    // "label" has its baseline at 296 and reaches a quarter of its size lower, to 297.75, so the
    // region must have grown past the image's foot at 280 to take it in.
    expect(figure.kind === 'figure' && figure.region.y1).toBeGreaterThan(296);
  });

  it('keeps a ruled table as a picture of its region rather than its cells as text', () => {
    const cells = [0, 1, 2, 3, 4].flatMap((r) => [run(`Row${r}`, 60, 160 + r * 15, 8), run(`${r * 10}`, 200, 160 + r * 15, 8), run(`${r * 7}%`, 320, 160 + r * 15, 8)]);
    // The rules are 14 points apart, beyond the 6-point reach for merging graphics; the two side
    // strokes passed with them tie them into one cluster.
    const rules = [0, 1, 2, 3, 4, 5].map((r) => rect(50, 148 + r * 15, 400, 149 + r * 15));
    const out = lay(
      page(
        [
          ...prose([words(12, 'a'), words(12, 'b')], 50, 100),
          run('Table 2: figures by row', 50, 236, 8, 'italic'),
          ...cells,
          ...prose([words(12, 'c')], 50, 300),
        ],
        { paths: [...rules, rect(50, 148, 51, 224), rect(399, 148, 400, 224)] },
      ),
    );
    expect(texts(out.blocks)).toEqual([`${words(12, 'a')} ${words(12, 'b')}`, '[figure table] Table 2: figures by row', words(12, 'c')]);
  });

  it('takes a caption set well below a chart whose drawing ends above it', () => {
    // "Label" stretches the region to 251.75. The caption's top is at 275.2, a gap of 23.45,
    // within the allowed four font sizes (34).
    const out = lay(
      page(
        [...prose([words(12, 'a')], 50, 100), run('Label', 60, 250, 7), run('Source: a caption under the chart area', 50, 282, 8.5), ...prose([words(12, 'c')], 50, 320)],
        { paths: [rect(50, 130, 400, 240), rect(60, 150, 90, 240)] },
      ),
    );
    expect(texts(out.blocks)).toEqual([words(12, 'a'), '[figure] Source: a caption under the chart area', words(12, 'c')]);
  });

  it('says a page that is one picture is not text, and so is a scan', () => {
    expect(lay(page([], { images: [rect(0, 0, W, H)] })).status).toBe('pictures');
    // The image covers over half the page, and the lone "3" is dropped as a folio, leaving fewer
    // than 20 characters. The full-page image above is discarded as a background instead, yet
    // still counts towards "pictures".
    expect(lay(page([run('3', 300, 780, 8)], { images: [rect(40, 60, 560, 700)] })).status).toBe('pictures');
    expect(lay(page([])).status).toBe('empty');
  });
});

describe('links', () => {
  it('keeps a link on the words under its area', () => {
    // The area overlaps both neighbouring runs by a point or two, but a run takes a link by its
    // midpoint: 117.5 for "course site" falls inside, 70 for "See the " does not.
    const p = page([run('See the ', 50, 100), run('course site', 90, 100), run(' for more, and also this line of text.', 145, 100)], {
      links: [{ rect: rect(88, 90, 146, 104), url: 'https://example.org/course' }],
    });
    const [block] = lay(p).blocks;
    // A block of another kind would make this expression false and fail the comparison, so the
    // check also covers the kind.
    expect(block.kind === 'paragraph' && block.spans).toEqual([
      { text: 'See the ' },
      { text: 'course site', href: 'https://example.org/course' },
      { text: ' for more, and also this line of text.' },
    ]);
  });
});
