/*
 * Checks which stretches of a page's text a query matches, how the finder steps through, counts
 * and paints those matches, and how a contents title is resolved to a block. The tests build small
 * articles of pages in the document and read results back as text ranges, as the last result told,
 * or as the contents of a stubbed highlight registry. Pages filled in after a search reach the
 * finder through its mutation observer and an animation frame, so those tests wait for the new
 * count instead of reading it at once.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { FindResult } from '../contract';
import { blockTitled, foldQuery, matchesIn, searchText, TextFinder } from './find';

/** An article of pages, each a list of blocks' HTML. */
function article(...pages: string[]) {
  const el = document.createElement('article');
  // Pages must be direct children of the article: the finder searches and caches its text child by
  // child.
  el.innerHTML = pages.map((html, i) => `<div class="reading-page" data-page="${i + 1}">${html}</div>`).join('');
  document.body.replaceChildren(el);
  return el;
}

/** What each match of `query` covers in `root`, as the ranges find would paint. */
function found(root: Element, query: string): string[] {
  const t = searchText(root, '.skip');
  return matchesIn(t.text, foldQuery(query)).map(([s, e]) => {
    const range = document.createRange();
    range.setStart(t.nodes[t.node[s]], t.offset[s]);
    // `e` is exclusive and may lie past the arrays or in another node, so the end comes from the
    // last matched character, plus one. Both letters of a folded "ﬁ" carry the same offset, so the
    // range takes in the whole ligature.
    range.setEnd(t.nodes[t.node[e - 1]], t.offset[e - 1] + 1);
    return range.toString();
  });
}

describe('what find matches in reading mode', () => {
  // The last column is the document's own text, not the folded text compared. "Writingbegan" has
  // no space because the one between blocks exists only in the search text.
  it.each([
    ['case ignored', '<p>The Harvest came; the harvest went.</p>', 'HARVEST', ['Harvest', 'harvest']],
    ['accents ignored, both ways', '<p>Édition révisée, and Edition revisee.</p>', 'edition révisee', ['Édition révisée', 'Edition revisee']],
    ['across bold and italic runs', '<p>a <b>quin</b><i>cunx</i> of trees</p>', 'quincunx', ['quincunx']],
    ['any run of spaces and line breaks', '<p>the river\n   Tigris</p>', 'river tigris', ['river\n   Tigris']],
    ['from a heading into the text after it', '<h2>Writing</h2><p>began in Uruk</p>', 'writing began', ['Writingbegan']],
    ['a ligature', '<p>the ﬁelds</p>', 'fields', ['ﬁelds']],
    ['a soft hyphen', '<p>astro\u00adlabe</p>', 'astrolabe', ['astro\u00adlabe']],
    ['not in what is left out', '<p>harvest</p><div class="skip">harvest</div>', 'harvest', ['harvest']],
    ['nothing for spaces alone', '<p>a b</p>', '   ', []],
  ])('%s', (_, html, query, matches) => {
    expect(found(article(html), query)).toEqual(matches);
  });
});

describe('TextFinder', () => {
  // jsdom lays nothing out: every range sits at the top of a view of no height.
  beforeAll(() => {
    // With every box at zero, no match counts as below the top of the view, so a new search falls
    // back to the first match.
    Range.prototype.getBoundingClientRect ??= () => new DOMRect();
  });
  function setUp(...pages: string[]) {
    const text = article(...pages);
    const scroller = document.createElement('div');
    const results: FindResult[] = [];
    const onCurrent = vi.fn();
    const finder = new TextFinder({ article: text, scroller, skip: '.skip', coveredTop: () => 0, tell: (r) => results.push(r), onCurrent });
    return { text, finder, last: () => results.at(-1), onCurrent };
  }

  it('counts, steps round in both directions, and ends', () => {
    const { finder, last, onCurrent } = setUp('<p>one harvest</p>', '<p>two harvest, three harvest</p>');
    finder.find('harvest');
    expect(last()).toEqual({ query: 'harvest', current: 1, total: 3, pending: true });
    // Stepping back from index 0 of 3 gives (0 + 2) % 3 = 2, told as 3; the two steps forward then
    // wrap to 1 and reach 2.
    finder.find('harvest', 'previous');
    expect(last()?.current).toBe(3);
    finder.find('harvest', 'next');
    finder.find('harvest', 'next');
    expect(last()?.current).toBe(2);
    expect(onCurrent).toHaveBeenCalledTimes(4);
    finder.setComplete();
    expect(last()).toEqual({ query: 'harvest', current: 2, total: 3, pending: false });
    finder.end();
    expect(last()).toEqual({ query: '', current: 0, total: 0, pending: false });
    finder.destroy();
  });

  it('paints the current match apart, and of a word with thousands of matches only those around it', () => {
    const registry = new Map<string, Set<AbstractRange>>();
    vi.stubGlobal('CSS', { highlights: registry });
    vi.stubGlobal(
      'Highlight',
      class extends Set<AbstractRange> {
        constructor(...ranges: AbstractRange[]) {
          super(ranges);
        }
      },
    );
    try {
      const { finder } = setUp(`<p>${'e '.repeat(1200)}</p>`);
      finder.find('e');
      const current = [...(registry.get('reading-find-current') ?? [])];
      expect(current).toHaveLength(1);
      // The current match is index 0, so indexes 0 to 500 are in reach, and leaving out the
      // current one gives 500.
      expect(registry.get('reading-find')?.size).toBe(500);
      expect(registry.get('reading-find')?.has(current[0])).toBe(false);
      finder.find('e', 'previous');
      // Wrapped round to index 1199, the window runs from 699 to 1199: again 501 less the current
      // one.
      expect(registry.get('reading-find')?.size).toBe(500);
      finder.end();
      expect(registry.size).toBe(0);
      finder.destroy();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('finds again as pages are laid out, keeping the current match', async () => {
    const { text, finder, last } = setUp('', '<p>harvest here</p>', '');
    finder.find('harvest');
    expect(last()).toMatchObject({ current: 1, total: 1 });
    // The page before it is laid out afterwards, with a match of its own, and the one after.
    (text.children[0] as HTMLElement).innerHTML = '<p>an early harvest</p>';
    (text.children[2] as HTMLElement).innerHTML = '<p>a late harvest</p>';
    // The current match is recognised by its text node and offset, which the new pages leave
    // alone, so only its position moves, from 1 to 2.
    await vi.waitFor(() => expect(last()).toMatchObject({ current: 2, total: 3 }));
    finder.find('harvest', 'next');
    expect(last()).toMatchObject({ current: 3, total: 3 });
    finder.destroy();
  });

  it('a word that had no match yet gets its first as its page comes', async () => {
    const { text, finder, last, onCurrent } = setUp('<p>nothing</p>', '');
    finder.find('quincunx');
    expect(last()).toMatchObject({ current: 0, total: 0, pending: true });
    (text.children[1] as HTMLElement).innerHTML = '<p>a quincunx</p>';
    await vi.waitFor(() => expect(last()).toMatchObject({ current: 1, total: 1 }));
    // Once for the search itself, though it found nothing, and once when the first match appears
    // and is shown.
    expect(onCurrent).toHaveBeenCalledTimes(2);
    finder.destroy();
  });
});

describe('contents in reading mode', () => {
  it('goes to the heading of that title, else to the block that begins with it', () => {
    // The doubled space folds to one, so the heading matches exactly; the paragraph ahead of it
    // merely contains the title.
    const text = article('<p>About the Harvest</p><h2>The  Harvest</h2>', '<p>Rivers and canals: the water came.</p>');
    expect(blockTitled(text, 'the harvest')?.tagName).toBe('H2');
    expect(blockTitled(text, 'Rivers and Canals')?.textContent).toMatch(/^Rivers/);
    expect(blockTitled(text, 'Not here')).toBeUndefined();
  });
});
