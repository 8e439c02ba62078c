// Find in the chapter, its contents, and where the reader was: on a shipped chapter and on a
// 300-page book, as a student uses them from the title bar.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { goBack, launch, tapCard, topPage } from './app';
import { chapterPdf, studyBook, studyBookPdf } from './fixtures/pdf';

const reader = (page: Page) => topPage(page).locator('.pdf-view');
const action = (page: Page, name: string) => topPage(page).locator('ion-header').getByRole('button', { name, exact: true });
const findField = (page: Page) => reader(page).getByRole('searchbox', { name: 'Find in chapter' });
const findCount = (page: Page) => reader(page).locator('.reader-find__count');

async function opened(page: Page) {
  await expect(reader(page)).toHaveAttribute('data-state', 'ready');
  await expect(reader(page).locator('.pdfViewer .page')).not.toHaveCount(0);
}

/** Where things are on screen, in the scroller's terms. */
async function inView(target: Locator, page: Page) {
  const scroller = await reader(page).locator('.pdf-view__scroller').boundingBox();
  const box = await target.boundingBox();
  if (!scroller || !box) return false;
  return box.y >= scroller.y && box.y + box.height <= scroller.y + scroller.height && box.x + box.width > scroller.x && box.x < scroller.x + scroller.width;
}

/** The selected match is highlighted on page `n`, and it is on screen, clear of the find field. */
async function expectMatchShown(page: Page, n: number) {
  const selected = reader(page).locator('.textLayer .highlight.selected').first();
  await expect(selected).toBeAttached();
  await expect(selected.locator('xpath=ancestor::div[contains(@class, "page")][1]')).toHaveAttribute('data-page-number', String(n));
  const bar = await reader(page).locator('.reader-find').boundingBox();
  await expect.poll(async () => (await inView(selected, page)) && ((await selected.boundingBox())?.y ?? 0) >= (bar?.y ?? 0) + (bar?.height ?? 0)).toBe(true);
}

/** The page at the top of the view, and how far down it the view starts (0 to 1). */
function topOfView(page: Page) {
  return reader(page)
    .locator('.pdf-view__scroller')
    .evaluate((scroller) => {
      const pages = [...scroller.querySelectorAll<HTMLElement>('.pdfViewer > .page')];
      const at = pages.findLast((p) => p.offsetTop <= scroller.scrollTop + 1) ?? pages[0];
      return {
        page: Number(at.dataset.pageNumber),
        offset: Math.round(((scroller.scrollTop - at.offsetTop) / at.offsetHeight) * 100) / 100,
        width: Math.round(at.offsetWidth),
      };
    });
}

/** The heading `title` of page `n` sits at the top of the view (not scrolled back to its page's top). */
async function expectHeadingAtTop(page: Page, n: number, title: string) {
  const heading = reader(page).locator(`.page[data-page-number="${n}"] .textLayer span`, { hasText: title }).first();
  await expect(heading).toBeAttached();
  const scroller = await reader(page).locator('.pdf-view__scroller').boundingBox();
  const box = await heading.boundingBox();
  expect(box && scroller && box.y - scroller.y, `${title} from the top of the view`).toBeGreaterThanOrEqual(0);
  expect(box && scroller && box.y - scroller.y, `${title} from the top of the view`).toBeLessThan(80);
}

const cases = [
  {
    name: 'a shipped chapter',
    subject: 'History',
    chapter: 'The First Cities',
    serve: undefined,
    once: { word: 'Baghdad', page: 10 },
    five: { word: 'harvest', pages: [1, 4, 7, 10, 12] },
    third: { title: 'The invention of writing', page: 8 },
  },
  {
    name: 'the 300-page book',
    subject: 'History',
    chapter: 'Empires of the Ancient World',
    serve: { asset: 'hch2.pdf', body: studyBookPdf },
    once: { word: studyBook.once.word.toUpperCase(), page: studyBook.once.page },
    five: { word: studyBook.five.word, pages: studyBook.five.pages },
    third: { title: studyBook.outline[0].chapters[1].title, page: studyBook.outline[0].chapters[1].page },
  },
];

for (const c of cases) {
  test(`${c.name}: find a rare word and a word five times, go to the third entry of its contents, and reopen where it was left`, async ({ page }) => {
    test.slow();
    if (c.serve) {
      const body = Buffer.from(await c.serve.body());
      await page.route(`**/assets/pdf/${c.serve.asset}`, (route) => route.fulfill({ contentType: 'application/pdf', body }));
    }
    await launch(page);
    await tapCard(page, c.subject);
    await tapCard(page, c.chapter);
    await opened(page);

    // A word on one later page only: that page in view, the match highlighted, "1 of 1".
    await action(page, 'Find in chapter').tap();
    await expect(findField(page)).toBeFocused();
    await findField(page).fill(c.once.word);
    // Every page's text is read for it, drawn or not: 300 pages take a few seconds.
    await expect(findCount(page)).toHaveText('1 of 1', { timeout: 30_000 });
    await expectMatchShown(page, c.once.page);

    // A word five times: the search goes on from the page in view (the first match at or past
    // it), Enter goes through all five and round again, Shift+Enter back.
    const pages = c.five.pages;
    await findField(page).fill(c.five.word);
    await expect(findCount(page)).toHaveText(/^[1-5] of 5$/, { timeout: 30_000 });
    const from = Number((await findCount(page).textContent())?.split(' ')[0]) - 1;
    expect(pages[from]).toBeGreaterThanOrEqual(c.once.page);
    await expectMatchShown(page, pages[from]);
    const seen = [pages[from]];
    for (let i = from + 1; i <= from + 5; i++) {
      await findField(page).press('Enter');
      await expect(findCount(page)).toHaveText(`${(i % 5) + 1} of 5`);
      await expectMatchShown(page, pages[i % 5]);
      seen.push(pages[i % 5]);
    }
    expect(new Set(seen).size).toBe(5);
    await findField(page).press('Shift+Enter');
    await expect(findCount(page)).toHaveText(`${((from + 4) % 5) + 1} of 5`);
    await expectMatchShown(page, pages[(from + 4) % 5]);
    await reader(page).getByRole('button', { name: 'Next match' }).tap();
    await expect(findCount(page)).toHaveText(`${from + 1} of 5`);

    // Closing takes the highlights away and gives the focus back to the button.
    await reader(page).getByRole('button', { name: 'Close find' }).tap();
    await expect(reader(page).locator('.textLayer .highlight')).toHaveCount(0);
    await expect(action(page, 'Find in chapter')).toBeFocused();

    // Contents: the third entry's page, its heading at the top of the view.
    await action(page, 'Contents').tap();
    const entries = reader(page).getByRole('navigation', { name: 'Contents' }).getByRole('listitem').getByRole('button');
    await expect(entries.nth(2)).toHaveText(c.third.title);
    await entries.nth(2).tap();
    await expect(reader(page).getByRole('navigation', { name: 'Contents' })).toHaveCount(0);
    await expectHeadingAtTop(page, c.third.page, c.third.title);
    await expect(reader(page).locator('.pdf-view__scroller')).toBeFocused();

    // Zoomed in a step, then left: opened again, the same page at the same zoom.
    await page.keyboard.press('Control+Equal');
    await expect.poll(async () => (await topOfView(page)).width).toBeGreaterThan(520);
    const before = await topOfView(page);
    expect(before.page).toBe(c.third.page);
    await goBack(page);
    // Every page drawn ahead of the viewer from here on: the reopened chapter draws its place
    // first, never page 1 to jump from.
    await page.evaluate(() => {
      const drawn: string[] = [];
      Object.assign(window, { standIns: drawn });
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLCanvasElement && node.classList.contains('pdf-view__first-page')) drawn.push(node.dataset.page ?? '?');
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await tapCard(page, c.chapter);
    await opened(page);
    await expect.poll(() => topOfView(page)).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as { standIns: string[] }).standIns)).toEqual([String(c.third.page)]);
  });
}

test('a document without an outline has find, which ignores accents, but no contents button', async ({ page }) => {
  // Each of its three pages carries the edition's line, accents and all.
  const body = Buffer.from(await chapterPdf('History', 1, 3, 'Édition révisée'));
  await page.route('**/assets/pdf/hch1.pdf', (route) => route.fulfill({ contentType: 'application/pdf', body }));
  await launch(page);
  await tapCard(page, 'History');
  await tapCard(page, 'The First Cities');
  await opened(page);
  await action(page, 'Find in chapter').tap();
  await findField(page).fill('edition revisee');
  await expect(findCount(page)).toHaveText('1 of 3');
  await findField(page).fill('lazy dog');
  await expect(findCount(page)).toHaveText('1 of 108');
  // The outline is read once the pages are laid out: by then Find works, and no Contents came.
  await expect(action(page, 'Contents')).toHaveCount(0);
});

test("the chapter's \"In this chapter\" box: a tap on a section's line goes to that section's heading, and stays there", async ({ page }) => {
  await launch(page);
  await tapCard(page, 'History');
  await tapCard(page, 'The First Cities');
  await opened(page);
  const links = reader(page).locator('.page[data-page-number="1"] .annotationLayer a');
  await expect(links).toHaveCount(4);
  // An address of the document's own, not a skip link to nowhere.
  expect(await links.nth(2).getAttribute('href')).toMatch(/\/assets\/pdf\/hch1\.pdf#/);
  await links.nth(2).tap();
  await expectHeadingAtTop(page, 8, 'The invention of writing');
  await expect(page).toHaveURL(/\/$/);
});
