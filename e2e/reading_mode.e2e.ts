// Reading mode: the chapter laid out again as text, from the title bar and back.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { goBack, launch, openChapter as openViewer, subjects, tapCard, topPage } from './app';
import { scanPdf, studyBook, studyBookPdf } from './fixtures/pdf';
import { readWithPdfjs, searchable, startProbe } from './fixtures/pdfjs_probe';
import { type ReadingFixture, sidebarPdf, tablePdf, twoColumnPdf } from './fixtures/reading_pdf';

/**
 * Playwright locators look the element up anew at each use, so this one serves both to wait for
 * reading mode and, with a count of 0, to check that it is gone.
 */
const reading = (page: Page): Locator => topPage(page).locator('.reading-mode');
const text = (page: Page): Locator => reading(page).locator('.reading-mode__text');
/** How far the heading `name` lies below the top of reading mode's scroller (px). */
const headingTop = (page: Page, name: string): Promise<number> =>
  text(page)
    .getByRole('heading', { name })
    .evaluate((h) => Math.round(h.getBoundingClientRect().top - (h.closest('.reading-mode__scroller') as HTMLElement).getBoundingClientRect().top));
/**
 * The name is that of the view a tap leads to, so 'Reading mode' is found from the page view and
 * 'Page view' from reading mode. Without exact, Playwright would also take buttons whose label
 * merely contains the name.
 */
const toggle = (page: Page, name: 'Reading mode' | 'Page view') => topPage(page).getByRole('button', { name, exact: true });

/** Opens chapter `chapter` of `subject` (served with `body` if given) and waits for its page 1. */
async function openChapter(page: Page, subject: string, chapter: number, body?: Uint8Array) {
  // The import is renamed to openViewer because this function takes the name openChapter and adds
  // the wait for the drawn page. The tests below therefore start from a page view that has
  // something on it.
  await openViewer(page, subject, chapter, body);
  await expect(topPage(page).locator('.page[data-page-number="1"][data-loaded="true"] canvas').first()).toHaveCount(1);
}

/** Taps into reading mode and waits until every page is laid out. */
async function enterReading(page: Page) {
  await toggle(page, 'Reading mode').tap();
  // Two stages follow one another: data-first-text when the first text is there, data-complete
  // when the rest is laid out. Both are matched with an empty value, and the second gets 30 s
  // because a whole chapter takes longer than the default wait. Tests that look at the state in
  // between tap the toggle themselves.
  await expect(reading(page)).toHaveAttribute('data-first-text', '');
  await expect(reading(page)).toHaveAttribute('data-complete', '', { timeout: 30_000 });
}

/**
 * Both sides of a comparison go through this, so case and punctuation do not count: 'Well-known,
 * in 1492' becomes well, known, in, 1492. The last filter drops the empty strings that split
 * leaves at the ends.
 */
const words = (s: string) =>
  searchable(s)
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .split(/\s+/)
    .filter(Boolean);

/** Share of `reference`'s word trigrams found in `shown`, each counted as often as it occurs in both. */
function trigramOverlap(reference: string, shown: string): number {
  // Counts each run of three words. 'a b c a b c' gives 'a b c' twice, 'b c a' once and 'c a b'
  // once; fewer than three words give an empty map. Order matters within a run, which is what
  // makes swapped or interleaved text lower the score.
  const grams = (w: string[]) => {
    const counts = new Map<string, number>();
    for (let i = 0; i + 2 < w.length; i++) {
      const key = `${w[i]} ${w[i + 1]} ${w[i + 2]}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return counts;
  };
  const ref = grams(words(reference));
  const got = grams(words(shown));
  let total = 0;
  let found = 0;
  for (const [key, n] of ref) {
    total += n;
    // The smaller count is taken, so text shown twice earns nothing extra: 3 in the reference and
    // 5 shown add 3. One changed word in mid-text spoils the three trigrams that hold it, so a
    // limit of 0.98 allows about one such word in 150.
    found += Math.min(n, got.get(key) ?? 0);
  }
  // A reference without trigrams scores 0, so a comparison against nothing fails the 0.98 checks
  // instead of passing.
  return total === 0 ? 0 : found / total;
}

/** The document's body as pdf.js reads it: the runs set in its most used size, in the order drawn. */
async function bodyText(page: Page, url: string, documents: Record<string, Uint8Array> = {}): Promise<string> {
  // The reference is read in a page of its own, which leaves the page under test as it was. The
  // finally block closes it even when reading fails, so a loop over chapters does not pile up open
  // pages.
  const probe = await page.context().newPage();
  try {
    await startProbe(probe, documents);
    const facts = await readWithPdfjs(probe, url, 'all');
    const runs = Object.values(facts.runs).flat();
    const chars = new Map<number, number>();
    // Sizes are rounded to the nearest half, so 10.9 and 11.2 both count as 11. Characters are
    // added up rather than runs, so that many short runs in another size do not outweigh the long
    // lines of the body.
    for (const r of runs) chars.set(Math.round(r.size * 2) / 2, (chars.get(Math.round(r.size * 2) / 2) ?? 0) + r.str.length);
    // The size with the most characters is the body's. A document without text runs leaves the map
    // empty and this lookup throws, so the function suits only documents that have text.
    const body = [...chars].sort((a, b) => b[1] - a[1])[0][0];
    return runs
      .filter((r) => Math.round(r.size * 2) / 2 === body)
      .map((r) => r.str)
      .join('\n');
  } finally {
    await probe.close();
  }
}

/**
 * Reading mode's body paragraphs in document order, one a line (headings, boxes and captions
 * are not the body, and would only break the run of its words).
 */
function shownText(page: Page): Promise<string> {
  // The child combinator takes only paragraphs directly under a page, so those nested in an aside
  // or a figure are left out. textContent reads them whether or not they are on screen.
  return text(page).evaluate((article) =>
    [...article.querySelectorAll('.reading-page > p')].map((el) => el.textContent ?? '').join('\n'),
  );
}

/** Everything reading mode shows as text, a line a block. */
function allText(page: Page): Promise<string> {
  // biome-ignore lint/performance/useDomNodeTextContent: the lines between blocks are wanted
  return text(page).evaluate((article) => (article as HTMLElement).innerText);
}

test.describe('the body in reading mode, in order, without running heads', () => {
  for (const subject of subjects) {
    test(`every chapter of ${subject.name}`, async ({ page }) => {
      // One test walks through all chapters of a subject, so its time limit grows with their
      // number: 10 chapters get 60 + 200 = 260 s.
      test.setTimeout(60_000 + subject.chapters * 20_000);
      for (let n = 1; n <= subject.chapters; n++) {
        const file = `${subject.letter}ch${n}.pdf`;
        const reference = await bodyText(page, `/assets/pdf/${file}`);
        await openChapter(page, subject.name, n);
        await enterReading(page);
        const overlap = trigramOverlap(reference, await shownText(page));
        console.log(`reading mode, ${file}: ${(overlap * 100).toFixed(1)} % of the body's word trigrams`);
        expect(overlap, file).toBeGreaterThanOrEqual(0.98);
        const shown = await allText(page);
        // The running head and foot of every page but the first.
        const pages = Number(await text(page).evaluate((a) => a.querySelectorAll('.reading-page').length));
        for (const running of [`Quorvane | ${subject.name}`, `Page 2 of ${pages}`, `Page ${pages} of ${pages}`]) expect(shown, file).not.toContain(running);
        // The dot stops at a line end, so this finds a line holding 'Chapter 3: ' and any title
        // when another line follows it. It covers the running heads whose wording differs from
        // chapter to chapter.
        expect(shown, file).not.toMatch(/Chapter \d+: .*\n/);
      }
    });
  }

  // The makers are listed, not called, so each document is built inside the test that uses it and
  // not while the tests are being collected.
  const fixtures: [string, () => Promise<ReadingFixture>][] = [
    ['two columns with hyphenated line ends', twoColumnPdf],
    ['a sidebar and a figure with its caption', sidebarPdf],
    ['a table with its caption, and a page that is a picture', tablePdf],
  ];
  for (const [what, make] of fixtures) {
    test(`a document made for it: ${what}`, async ({ page }) => {
      const doc = await make();
      // The key in the map is the URL the probe asks for. The same bytes are then served to the
      // app in place of a chapter, so the reference and the text shown come from one document.
      const reference = await bodyText(page, 'doc.pdf', { 'doc.pdf': doc.bytes });
      await openChapter(page, 'History', 3, doc.bytes);
      await enterReading(page);
      const overlap = trigramOverlap(reference, await shownText(page));
      console.log(`reading mode, ${doc.name}: ${(overlap * 100).toFixed(1)} % of the body's word trigrams`);
      expect(overlap).toBeGreaterThanOrEqual(0.98);
      const shown = await allText(page);
      // Whole paragraphs, in order, hyphenated words whole again.
      const flat = searchable(shown);
      // Each search starts where the last paragraph ended, which checks order as well as presence.
      // If the first is found at 0 and is 200 long, the second is sought from 200; one that stands
      // earlier, or is broken up, gives -1 and fails.
      let from = 0;
      for (const p of doc.paragraphs) {
        const at = flat.indexOf(p, from);
        expect(at, p.slice(0, 40)).toBeGreaterThanOrEqual(from);
        from = at + p.length;
      }
      for (let n = 1; n <= doc.pages; n++) {
        for (const running of [...doc.running, `Page ${n} of ${doc.pages}`]) expect(shown).not.toContain(running);
      }
      // Whole lines are compared here, because the bare number may well occur inside a sentence. A
      // line holding nothing but the last page's number would be a page foot that got through.
      expect(shown.split('\n')).not.toContain(String(doc.pages));
      // A sidebar comes after the text it stands beside, whole.
      if (doc.sidebar) {
        const at = flat.indexOf(doc.sidebar);
        // A sidebar that is split up or missing gives -1, which fails this comparison too, since
        // the loop above has already found the first paragraph at 0 or later.
        expect(at).toBeGreaterThan(flat.indexOf(doc.paragraphs[0]));
        await expect(text(page).locator('aside')).toContainText(doc.sidebar);
      }
      for (const figure of doc.figures) {
        const found = text(page).locator('figure', { has: page.locator('figcaption', { hasText: figure.caption }) });
        await expect(found).toHaveCount(1);
        // The figure is brought into view before its picture is awaited, so the test does not rely
        // on pictures far off screen being drawn.
        await found.scrollIntoViewIfNeeded();
        await expect(found.locator('.reading-mode__picture[data-drawn] img')).toHaveCount(1);
        // The neighbours are looked for across page borders: a figure that is first in its page
        // takes the last block of the page before, and one that is last takes the first block of
        // the next. With no neighbour the text is empty.
        const around = await found.evaluate((el) => {
          const before = el.previousElementSibling ?? el.parentElement?.previousElementSibling?.lastElementChild;
          const after = el.nextElementSibling ?? el.parentElement?.nextElementSibling?.firstElementChild;
          return [before?.textContent ?? '', after?.textContent ?? ''];
        });
        expect(searchable(around[0])).toContain(figure.after);
        expect(searchable(around[1])).toContain(figure.before);
      }
      if (doc.picturePage) {
        const note = text(page).locator(`.reading-mode__pictures[data-page="${doc.picturePage}"]`);
        await expect(note).toContainText(`Page ${doc.picturePage} is pictures only`);
        await note.getByRole('button', { name: `Show page ${doc.picturePage}` }).tap();
        await expect(reading(page)).toHaveCount(0);
        await expect.poll(() => pageViewPage(page)).toBe(doc.picturePage);
      }
    });
  }
});

/** The page at the top of the page view. */
function pageViewPage(page: Page): Promise<number> {
  return topPage(page)
    .locator('.pdf-view__scroller')
    .evaluate((scroller) => {
      const top = scroller.getBoundingClientRect().top;
      // A page with 24 px or less left below the top edge counts as passed. With the top at 56, a
      // page ending at 75 is skipped and the next one is taken. No match gives 0, which is no
      // page's number, so a poll goes on waiting.
      const at = [...scroller.querySelectorAll<HTMLElement>('.page[data-page-number]')].find((p) => p.getBoundingClientRect().bottom > top + 24);
      return Number(at?.dataset.pageNumber ?? 0);
    });
}

/** Font size of reading mode's body paragraphs, CSS px. */
const bodySize = (page: Page) => text(page).locator('p').first().evaluate((p) => getComputedStyle(p).fontSize);

test('body text at the system size, 16 px by default, and 4 px a step with the size control', async ({ page }) => {
  await openChapter(page, 'History', 1);
  await enterReading(page);
  await expect.poll(() => bodySize(page)).toBe('16px');
  const larger = reading(page).getByRole('button', { name: 'Larger text' });
  await larger.tap();
  await larger.tap();
  await expect.poll(() => bodySize(page)).toBe('24px');
  // Kept for the run: reading mode opened again is at the size chosen.
  await toggle(page, 'Page view').tap();
  await enterReading(page);
  await expect.poll(() => bodySize(page)).toBe('24px');
  await reading(page).getByRole('button', { name: 'Smaller text' }).tap();
  await expect.poll(() => bodySize(page)).toBe('20px');
});

test('a larger system text size makes the body larger', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  // The browser's standard font size is set over the DevTools protocol before the app opens, so
  // the first layout already uses it. A body fixed at 16 px would pass the test above but not this
  // one.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
  await openChapter(page, 'History', 1);
  await enterReading(page);
  await expect.poll(() => bodySize(page)).toBe('20px');
});

test('switching to reading mode and back keeps the page', async ({ page }) => {
  await openChapter(page, 'History', 1);
  // The page view at page 5.
  await topPage(page)
    .locator('.pdf-view__scroller')
    .evaluate((s) => {
      const five = s.querySelector<HTMLElement>('.page[data-page-number="5"]');
      // This puts the top of page 5 at 40 px above the scroller's edge, so page 4 is wholly out of
      // view and pageViewPage gives 5. If the page is not there nothing scrolls, and the poll
      // below fails.
      if (five) s.scrollTop += five.getBoundingClientRect().top - s.getBoundingClientRect().top + 40;
    });
  await expect.poll(() => pageViewPage(page)).toBe(5);
  await toggle(page, 'Reading mode').tap();
  await expect(reading(page)).toHaveAttribute('data-first-text', '');
  // Checked before data-complete is awaited, so the place has to be right as soon as there is
  // text, not only after the whole chapter is laid out.
  await expect(reading(page).getByRole('status')).toHaveText('Page 5 of 14');
  // The page view is out of reach meanwhile.
  await expect(topPage(page).locator('.pdf-view')).toHaveAttribute('inert', '');
  // Read on to the text of page 9.
  await expect(reading(page)).toHaveAttribute('data-complete', '', { timeout: 30_000 });
  await text(page).evaluate((article) => {
    // Both the page and its child must carry 9, so the target is a block that is itself marked as
    // page 9. The scroll goes 2 px past its top, and it waits for data-complete because pages
    // still being laid out could shift it.
    const nine = article.querySelector<HTMLElement>('.reading-page[data-page="9"] > [data-page="9"]');
    const scroller = article.parentElement as HTMLElement;
    if (nine) scroller.scrollTop += nine.getBoundingClientRect().top - scroller.getBoundingClientRect().top + 2;
  });
  await expect(reading(page).getByRole('status')).toHaveText('Page 9 of 14');
  await toggle(page, 'Page view').tap();
  await expect(reading(page)).toHaveCount(0);
  await expect.poll(() => pageViewPage(page)).toBe(9);
  await expect(topPage(page).locator('.pdf-view')).not.toHaveAttribute('inert', '');
});

test('headings are headings, links go to their sections, and the text can be selected and copied', async ({ page }) => {
  await openChapter(page, 'History', 1);
  await enterReading(page);
  await expect(text(page).getByRole('heading', { name: 'The invention of writing' })).toHaveCount(1);
  // What a screen reader meets: the chapter's text alone (the pages under it are out of reach), without serious faults.
  const violations = (await new AxeBuilder({ page }).include('ion-nav > .ion-page:not(.ion-page-hidden)').analyze()).violations;
  // Only serious and critical findings count. Comparing the list with an empty one, rather than
  // its length with 0, prints the findings when the test fails.
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  // The chapter's "In this chapter" box links to its sections.
  await text(page).getByRole('link', { name: 'The invention of writing' }).tap();
  await expect
    .poll(() => headingTop(page, 'The invention of writing'))
    .toBeLessThan(40);
  const copied = await text(page)
    .locator('p')
    .nth(1)
    .evaluate((p) => {
      const range = document.createRange();
      range.selectNodeContents(p);
      const selection = getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
      let data = '';
      // The handler notes what is selected at the moment of the copy event and cancels the
      // default, so the system clipboard is not needed. execCommand fires the event before it
      // returns, so the listener can be removed straight after; if no event comes, data stays
      // empty.
      const onCopy = (e: ClipboardEvent) => {
        data = selection?.toString() ?? '';
        e.preventDefault();
      };
      document.addEventListener('copy', onCopy);
      document.execCommand('copy');
      document.removeEventListener('copy', onCopy);
      return { data, text: p.textContent, selectable: getComputedStyle(p).userSelect };
    });
  // A selection made by script does not prove that a reader can drag one, so the computed
  // user-select is checked as well. The texts are compared with runs of white space made one
  // space, since line breaks may differ between the two.
  expect(copied.selectable).not.toBe('none');
  expect(copied.data.replace(/\s+/g, ' ').trim()).toBe(copied.text?.replace(/\s+/g, ' ').trim());
});

test('a scan says it has no text and offers the page view', async ({ page }) => {
  await openChapter(page, 'History', 2, await scanPdf());
  await toggle(page, 'Reading mode').tap();
  const alert = reading(page).getByRole('alert');
  await expect(alert).toContainText('printed as pictures of its pages');
  await expect(text(page).locator('p')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Show the pages' }).tap();
  await expect(reading(page)).toHaveCount(0);
  await expect(toggle(page, 'Reading mode')).toBeVisible();
});

test('the first screen of a 300-page book comes before the book is laid out', async ({ page }) => {
  await openChapter(page, 'History', 2, await studyBookPdf());
  await page.evaluate(() => {
    const w = window as unknown as { laidAtFirstText?: number };
    // The pages are counted in the browser as the attribute appears, because layout goes on and a
    // count asked for from the test would come later and be higher. The observer has to be in
    // place before the tap, and it stops after the first count so that later changes do not
    // overwrite it.
    new MutationObserver((_, observer) => {
      const view = document.querySelector('.reading-mode[data-first-text]');
      if (!view) return;
      w.laidAtFirstText = view.querySelectorAll('.reading-page[data-laid]').length;
      observer.disconnect();
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-first-text'] });
  });
  await toggle(page, 'Reading mode').tap();
  await expect(reading(page)).toHaveAttribute('data-first-text', '');
  const laid = await page.evaluate(() => (window as unknown as { laidAtFirstText?: number }).laidAtFirstText);
  expect(laid).toBeGreaterThan(0);
  expect(laid).toBeLessThan(10);
  await expect(text(page).locator('p').first()).toBeVisible();
});

/** Find's current match in reading mode: its text and page, and whether it is on screen below the find field. */
function currentMatch(page: Page) {
  return reading(page).evaluate((root) => {
    // The CSS highlight registry maps a name to a set of ranges, and the current match is the
    // first range under its own name. While nothing is painted the result is undefined, so callers
    // poll.
    const painted = [...((CSS.highlights.get('reading-find-current') ?? []) as Iterable<AbstractRange>)][0];
    if (!painted) return undefined;
    // A highlight may hold static ranges, which have neither a box nor a text of their own. A live
    // range with the same ends gives both.
    const range = document.createRange();
    range.setStart(painted.startContainer, painted.startOffset);
    range.setEnd(painted.endContainer, painted.endOffset);
    const view = (root.querySelector('.reading-mode__scroller') as HTMLElement).getBoundingClientRect();
    const field = root.querySelector('.reader-find')?.getBoundingClientRect();
    const box = range.getBoundingClientRect();
    const from = range.startContainer.parentElement?.closest<HTMLElement>('[data-page]');
    return {
      text: range.toString(),
      page: Number(from?.dataset.page),
      shown: box.height > 0 && box.top >= (field?.bottom ?? view.top) && box.bottom <= view.bottom,
      others: CSS.highlights.get('reading-find')?.size ?? 0,
    };
  });
}

/**
 * The pages of the five matches are in document order, as the test uses the match number as an
 * index into them. The rare word stands on a page no later than the last of them, so the search
 * for the second word can start from it without going round.
 */
const findCases = [
  { name: 'a shipped chapter', chapter: 1, body: undefined, once: { word: 'BAGHDAD', page: 10 }, five: { word: 'harvest', pages: [1, 4, 7, 10, 12] } },
  { name: 'the 300-page book', chapter: 2, body: studyBookPdf, once: { word: studyBook.once.word.toUpperCase(), page: studyBook.once.page }, five: studyBook.five },
];

for (const c of findCases) {
  test(`find in reading mode, ${c.name}: a rare word, a word five times, and back to its page`, async ({ page }) => {
    test.setTimeout(180_000);
    await openChapter(page, 'History', c.chapter, c.body && (await c.body()));
    await toggle(page, 'Reading mode').tap();
    // Find is opened as soon as there is text, while later pages may still be being laid out, so
    // the field has to work and keep its focus during layout.
    await expect(reading(page)).toHaveAttribute('data-first-text', '');
    // The title bar keeps its actions: find opens its field over reading mode's text.
    await topPage(page).locator('ion-header').getByRole('button', { name: 'Find in chapter', exact: true }).tap();
    const field = reading(page).getByRole('searchbox', { name: 'Find in chapter' });
    const count = reading(page).locator('.reader-find__count');
    await expect(field).toBeFocused();
    // The count is final once every page is laid out.
    await expect(reading(page)).toHaveAttribute('data-complete', '', { timeout: 150_000 });

    await field.fill(c.once.word);
    await expect(count).toHaveText('1 of 1');
    await expect.poll(() => currentMatch(page)).toEqual({ text: expect.stringMatching(new RegExp(`^${c.once.word}$`, 'i')), page: c.once.page, shown: true, others: 0 });

    // From the match in view, the first at or after it; Enter goes through all five and round again.
    const pages = c.five.pages;
    await field.fill(c.five.word);
    await expect(count).toHaveText(/^[1-5] of 5$/);
    // '4 of 5' gives index 3. For the shipped chapter pages[3] is 10, the page of the rare word,
    // so the search went on from there and not from page 1.
    const from = Number((await count.textContent())?.split(' ')[0]) - 1;
    expect(pages[from]).toBeGreaterThanOrEqual(c.once.page);
    const seen: number[] = [];
    // Six rounds with five presses of Enter, the first round checking the match already shown.
    // From index 3 the counts run 4, 5, 1, 2, 3, 4, ending where they began. The other highlight
    // holds 4 ranges each time, as the current match is not in it.
    for (let i = from; i <= from + 5; i++) {
      if (i > from) await field.press('Enter');
      await expect(count).toHaveText(`${(i % 5) + 1} of 5`);
      await expect.poll(() => currentMatch(page)).toMatchObject({ page: pages[i % 5], shown: true, others: 4 });
      expect((await currentMatch(page))?.text.replace(/\W/g, '').toLowerCase()).toBe(c.five.word);
      seen.push(pages[i % 5]);
    }
    expect(new Set(seen).size).toBe(5);
    // One step back from the starting match, going round if need be: from index 3, (3 + 4) % 5 =
    // 2, so the count says 3 of 5 and the page is pages[2], which is 7 in the shipped chapter.
    await field.press('Shift+Enter');
    await expect(count).toHaveText(`${((from + 4) % 5) + 1} of 5`);
    const last = pages[(from + 4) % 5];
    await expect.poll(() => currentMatch(page)).toMatchObject({ page: last, shown: true });

    // The page view opens at the match's page, its find closed.
    await toggle(page, 'Page view').tap();
    await expect(reading(page)).toHaveCount(0);
    await expect.poll(() => pageViewPage(page)).toBe(last);
    await expect(topPage(page).locator('.reader-find')).toHaveCount(0);
    // Highlights belong to the document, not to an element, so they would outlast reading mode if
    // they were not taken out on leaving it.
    expect(await page.evaluate(() => CSS.highlights.size)).toBe(0);
  });
}

test('reading mode whose code cannot be fetched says so and goes back to the pages, with no error left unhandled', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Reading mode's own chunk (the one with its size control) fails to arrive; the rest comes.
  let refused = 0;
  // The chunk is known by the label 'Larger text' in its code, so changing that label means
  // changing it here too. The route is set before the app opens, so an early fetch of the chunk is
  // refused as well, and the count of refusals shows that the chunk was met.
  await page.route('**/static/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes('Larger text')) return route.fulfill({ response, body });
    refused++;
    return route.abort('internetdisconnected');
  });
  await openChapter(page, 'History', 1);
  await toggle(page, 'Reading mode').tap();
  const alert = reading(page).getByRole('alert');
  await expect(alert).toHaveText(/Reading mode could not lay out this chapter\./);
  expect(refused).toBeGreaterThan(0);
  // Find acts on reading mode, which has no text: not on the pages out of reach under it.
  await topPage(page).locator('ion-header').getByRole('button', { name: 'Find in chapter', exact: true }).tap();
  const field = reading(page).getByRole('searchbox', { name: 'Find in chapter' });
  await expect(field).toBeFocused();
  // The same word has five matches in this chapter when reading mode has its text, so 'No matches'
  // shows that the page view underneath was not searched.
  await field.fill('harvest');
  await expect(reading(page).locator('.reader-find__count')).toHaveText('No matches');
  await field.press('Escape');
  await expect(field).toHaveCount(0);
  await alert.getByRole('button', { name: 'Show the pages' }).tap();
  await expect(reading(page)).toHaveCount(0);
  await expect(topPage(page).locator('.pdf-view')).not.toHaveAttribute('inert', '');
  // Asked again once it can come, it comes, where the browser fetches a module that failed
  // once again (Chromium 150 keeps the failure for the life of the page: it says so again).
  await page.unroute('**/static/*.js');
  // The browser is asked how it behaves instead of being told apart by version, so the test holds
  // for both kinds.
  const retried = await failedImportsRetried(page);
  await toggle(page, 'Reading mode').tap();
  if (retried) await expect(reading(page)).toHaveAttribute('data-first-text', '');
  else await expect(reading(page).getByRole('alert')).toHaveText(/Reading mode could not lay out this chapter\./);
  expect(errors).toEqual([]);
});

/** Whether this browser fetches a module again after one failed fetch of it, in `page`. */
async function failedImportsRetried(page: Page): Promise<boolean> {
  // The time in the name makes a URL this page has not imported before, so no earlier result for
  // it can be kept.
  const url = new URL(`/retry-probe-${Date.now()}.js`, page.url()).href;
  let asked = 0;
  await page.route(url, (route) =>
    ++asked === 1 ? route.abort('internetdisconnected') : route.fulfill({ contentType: 'text/javascript', body: 'export const ok = true;' }),
  );
  const retried = await page.evaluate(async (src) => {
    // The first import is meant to fail, and its rejection is swallowed so that it does not reach
    // the caller's list of page errors. If the browser keeps the failure, the second import fails
    // without a new request and the answer is false; otherwise it gets the small module and the
    // answer is true.
    await import(/* @vite-ignore */ src).catch(() => {});
    return import(/* @vite-ignore */ src).then(
      (m) => m.ok === true,
      () => false,
    );
  }, url);
  await page.unroute(url);
  return retried;
}

test.describe('the chapter title bar at 412 px', () => {
  for (const subject of subjects) {
    test(`${subject.name}: the title on one line, and the bar the same height in both views`, async ({ page }) => {
      await openChapter(page, subject.name, 1);
      const bar = topPage(page).locator('ion-header ion-toolbar');
      const heading = bar.locator('.title-bar__heading');
      const measure = () =>
        heading.evaluate((h) => {
          const range = document.createRange();
          range.selectNodeContents(h);
          // Each line of text has boxes with the same top, so the number of different tops is the
          // number of lines. Rounding keeps fractions of a pixel from counting as a second line.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          const toolbar = h.closest('ion-toolbar') as HTMLElement;
          const own = h.getBoundingClientRect();
          const after = toolbar.querySelector('[slot="end"]')?.getBoundingClientRect();
          // The heading may reach the buttons at the end of the bar but not run under them, with
          // half a pixel allowed for rounding. A bar without such buttons counts as clear.
          return { lines, height: Math.round(toolbar.getBoundingClientRect().height), clear: !after || own.right <= after.left + 0.5 };
        });
      const pages = await measure();
      expect(pages).toMatchObject({ lines: 1, clear: true });
      await expect(heading).toHaveText(subject.title);
      for (const name of ['Find in chapter', 'Contents', 'Reading mode']) await expect(bar.getByRole('button', { name, exact: true })).toBeVisible();
      await toggle(page, 'Reading mode').tap();
      await expect(reading(page)).toHaveAttribute('data-first-text', '');
      for (const name of ['Find in chapter', 'Contents', 'Page view']) await expect(bar.getByRole('button', { name, exact: true })).toBeVisible();
      // The whole measurement is compared, so the line count and the clearance must hold in
      // reading mode too, not only the height.
      expect(await measure()).toEqual(pages);
    });
  }
});

test('contents in reading mode go to the heading, and the find field there passes axe', async ({ page }) => {
  await openChapter(page, 'History', 1);
  await enterReading(page);
  const titleBar = topPage(page).locator('ion-header');
  await titleBar.getByRole('button', { name: 'Contents', exact: true }).tap();
  const entries = reading(page).getByRole('navigation', { name: 'Contents' }).getByRole('button');
  await entries.filter({ hasText: 'The invention of writing' }).tap();
  await expect(reading(page).getByRole('navigation', { name: 'Contents' })).toHaveCount(0);
  await expect
    .poll(() => headingTop(page, 'The invention of writing'))
    .toBeLessThan(4);
  await expect(reading(page).getByRole('status')).toHaveText('Page 8 of 14');
  // Reading goes on there: the keyboard scrolls the text.
  await expect(reading(page).getByRole('region', { name: 'Reading mode' })).toBeFocused();

  await titleBar.getByRole('button', { name: 'Find in chapter', exact: true }).tap();
  await reading(page).getByRole('searchbox', { name: 'Find in chapter' }).fill('harvest');
  // Only the total is fixed here, because the match find starts from depends on where the text
  // stands. Waiting for it also means axe sees the field with a search under way.
  await expect(reading(page).locator('.reader-find__count')).toHaveText(/of 5$/);
  const violations = (await new AxeBuilder({ page }).include('ion-nav > .ion-page:not(.ion-page-hidden)').analyze()).violations;
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
});

test('the title bar builds its actions once the document is up, all at once, not while the screen comes in; a chapter that cannot open still has them', async ({ page }) => {
  // The promise's function runs at once, so release is the real resolver before anything uses it.
  // The document is held back until then, which keeps the preparing state in place for as long as
  // the checks need.
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route('**/assets/pdf/hch1.pdf', async (route) => {
    await held;
    await route.continue();
  });
  await page.route('**/assets/pdf/hch2.pdf', (route) => route.fulfill({ status: 404, body: 'not found' }));
  // The chapter is reached by taps and not with openChapter, which waits for a drawn page and
  // would not return while the document is held.
  await launch(page);
  await tapCard(page, 'History');
  await tapCard(page, 'Chapter 1');
  const view = topPage(page).locator('.pdf-view');
  await expect(view).toHaveAttribute('data-state', 'preparing');
  await expect(toggle(page, 'Reading mode')).toHaveCount(0);
  release();
  await expect(view).toHaveAttribute('data-state', 'ready');
  await expect(toggle(page, 'Reading mode')).toBeVisible();
  // In the same render as find: the title moves over once.
  expect(await topPage(page).locator('ion-buttons[slot="end"] > button').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual([
    'Find in chapter',
    'Contents',
    'Reading mode',
  ]);

  await goBack(page);
  await tapCard(page, 'Chapter 2');
  // The failed state is awaited first, so the button is looked for after the 404 has been dealt
  // with and not while the chapter is still loading.
  await expect(topPage(page).locator('.pdf-view')).toHaveAttribute('data-state', 'failed');
  await expect(toggle(page, 'Reading mode')).toBeVisible();
});

