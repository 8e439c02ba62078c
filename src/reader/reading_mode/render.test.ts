/*
 * Renders small hand-made layouts into a detached article and reads the resulting elements back.
 * Each test starts from setUp, which places the empty pages first, because renderPage does nothing
 * for a page without a place. The hooks are mocks, so the tests can check which requests the
 * renderer passes on and with what values.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Block, PageLayout } from './layout';
import { placePages, type RenderHooks, renderPage } from './render';

const box = { x0: 0, y0: 0, x1: 100, y1: 10 };
const p = (text: string): Block => ({ kind: 'paragraph', spans: [{ text }], box });
const figure: Block = { kind: 'figure', region: box, caption: [{ text: 'Figure 2: a map' }], table: false, box };
const aside: Block = { kind: 'aside', blocks: [p('Did you know? A box beside the text.')], box };
const page = (n: number, ...blocks: Block[]): PageLayout => ({ page: n, blocks, status: 'text' });

function setUp(pages: number) {
  const article = document.createElement('article');
  placePages(article, pages);
  const hooks: RenderHooks = { picture: vi.fn(), follow: vi.fn(), showPage: vi.fn() };
  // Direct children only: a paragraph inside an aside is not listed, nor is one merged into an
  // earlier page, since its element is removed.
  const paragraphs = () => [...article.querySelectorAll('.reading-page > p')].map((el) => el.textContent);
  return { article, hooks, paragraphs };
}

describe('paragraphs across page breaks', () => {
  // Pages arrive in the order they are laid out: the one opened first, then around it.
  for (const order of [
    [1, 2, 3],
    [2, 3, 1],
    [3, 1, 2],
  ]) {
    it(`joins them whichever page comes first (${order.join(', ')})`, () => {
      const { article, hooks, paragraphs } = setUp(3);
      // Page 1 to 2 tests the hyphen join past a leading figure, page 2 to 3 the space join past a
      // trailing aside.
      const pages = [
        page(1, p('A first paragraph.'), p('It runs over the page and the word is hy-')),
        // Floated to the head of page 2: the paragraph reads on past it.
        page(2, figure, p('phenated there, and it goes on'), p('A paragraph of its own.'), aside),
        page(3, p('after the box beside it, to its end.')),
      ];
      // Each call tries to join with both neighbours, and a join waits until both pages are laid.
      // With 3, 1, 2 nothing joins until page 2 arrives, then both breaks close.
      for (const n of order) renderPage(article, pages[n - 1], hooks);
      expect(paragraphs()).toEqual(['A first paragraph.', 'It runs over the page and the word is hyphenated there, and it goes on', 'A paragraph of its own. after the box beside it, to its end.']);
      // Each part still says the page it came from.
      expect([...article.querySelectorAll('p > span[data-page]')].map((s) => (s as HTMLElement).dataset.page)).toEqual(['2', '3']);
      // The paragraph after the figure moved to page 1, but the figure stays in page 2's place.
      expect(article.querySelector('figure + p, .reading-page[data-page="2"] > figure')).not.toBeNull();
    });
  }

  it('keeps paragraphs apart where a sentence ends and the next starts', () => {
    const { article, hooks, paragraphs } = setUp(2);
    renderPage(article, page(1, p('The end of a thought.')), hooks);
    renderPage(article, page(2, p('A new thought.')), hooks);
    // Both pages are laid here, so the join is attempted and it is the text that keeps them apart.
    expect(paragraphs()).toEqual(['The end of a thought.', 'A new thought.']);
  });
});

describe('blocks', () => {
  it('makes real headings, figures with their captions, boxes and links', () => {
    const { article, hooks } = setUp(1);
    renderPage(
      article,
      page(
        1,
        { kind: 'heading', level: 2, size: 14, spans: [{ text: 'A section' }], box },
        { kind: 'paragraph', spans: [{ text: 'See ' }, { text: 'the site', href: 'https://example.org/' }, { text: ' and ' }, { text: 'page 4', dest: { page: 4, y: 300 } }], box },
        figure,
        aside,
      ),
      hooks,
    );
    // Headings are set one level down, so level 2 becomes h3.
    expect(article.querySelector('h3')?.textContent).toBe('A section');
    const [outside, inside] = article.querySelectorAll('a');
    expect(outside.getAttribute('href')).toBe('https://example.org/');
    expect(outside.rel).toContain('noopener');
    inside.click();
    expect(hooks.follow).toHaveBeenCalledWith({ page: 4, y: 300 });
    const picture = article.querySelector('figure > .reading-mode__picture');
    expect(picture?.getAttribute('role')).toBe('img');
    expect(picture?.getAttribute('aria-label')).toBe('Figure 2: a map');
    // The hook gets the block object itself, along with the empty element to draw into and the
    // page number.
    expect(hooks.picture).toHaveBeenCalledWith(picture, 1, figure);
    expect(article.querySelector('figure > figcaption')?.textContent).toBe('Figure 2: a map');
    expect(article.querySelector('aside > p')?.textContent).toContain('Did you know?');
  });

  it('refuses a link that is not to a web or mail address', () => {
    const { article, hooks } = setUp(1);
    // The scheme fails the pattern and the span has no dest, so the bare text node is all that is
    // left.
    renderPage(article, page(1, { kind: 'paragraph', spans: [{ text: 'run me', href: 'javascript:alert(1)' }], box }), hooks);
    expect(article.querySelector('a')).toBeNull();
    expect(article.textContent).toBe('run me');
  });

  it('says a page of pictures is shown by the page view, and offers it', () => {
    const { article, hooks } = setUp(2);
    // The status alone selects the note and its button; the blocks are not looked at.
    renderPage(article, { page: 2, blocks: [], status: 'pictures' }, hooks);
    expect(article.textContent).toContain('Page 2 is pictures only');
    article.querySelector('button')?.click();
    expect(hooks.showPage).toHaveBeenCalledWith(2);
  });
});
