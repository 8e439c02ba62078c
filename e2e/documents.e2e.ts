// Documents as schools ship them, each served in place of a chapter: fonts that are not
// embedded, sticky notes, a page too slow to draw.
import { expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { goBack, launch, probeReachable, tapCard, topPage } from './app';
import { annotatedPdf, cjkLines, cjkPdf, notePosition, slowPdf } from './fixtures/pdf';

/**
 * The second chapter of History. The tests open History and tap its second card to get the
 * replaced document, while the other chapters keep their own.
 */
const chapter = 'assets/pdf/hch2.pdf';

const reader = (page: Page) => topPage(page).locator('.pdf-view');
const pageOne = (page: Page) => reader(page).locator('.page[data-page-number="1"]');

/**
 * Has to be called before the chapter is asked for, and a touch on its card may already do that;
 * the tests call it before launch.
 */
async function serveAsChapter(page: Page, body: Uint8Array, asset = chapter) {
  await page.route(`**/${asset}`, (r) => r.fulfill({ contentType: 'application/pdf', body: Buffer.from(body) }));
}

/**
 * Expects a subject screen on top. It returns only when the reader is ready, so a document meant
 * to be left half drawn is opened with tapCard instead.
 */
async function openChapter(page: Page, n: number) {
  await tapCard(page, `Chapter ${n}`);
  await expect(reader(page)).toHaveAttribute('data-state', 'ready', { timeout: 15_000 });
}

/** Dark pixels on screen inside page 1, in a box given in fractions of the page. */
async function inkIn(page: Page, box: { left: number; top: number; right: number; bottom: number }): Promise<number> {
  // The box is scaled by the picture's own size, so the screen's pixel density does not matter. In
  // a shot 600 pixels wide, left 0.08 and right 0.5 cover columns 48 to 299.
  const shot = await pageOne(page).screenshot();
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  let dark = 0;
  for (let y = Math.floor(box.top * info.height); y < Math.ceil(box.bottom * info.height); y++) {
    for (let x = Math.floor(box.left * info.width); x < Math.ceil(box.right * info.width); x++) {
      // The raw buffer holds the rows one after another, with info.channels bytes per pixel. With
      // a width of 600 and 4 channels, the pixel at x 2, y 1 starts at (600 + 2) * 4 = 2408.
      const i = (y * info.width + x) * info.channels;
      // Dark means that red, green and blue average below 128: black sums to 0 and counts, while a
      // grey of 128 each sums to 384 and does not.
      if (data[i] + data[i + 1] + data[i + 2] < 384) dark++;
    }
  }
  return dark;
}

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  // The type goes in front so that a test can pick out the errors by their start.
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  return lines;
}

test.beforeEach(async ({ page }) => {
  await probeReachable(page, true);
});

test('text in CJK fonts that are not embedded is drawn and selectable, with no fault logged', async ({ page }) => {
  const lines = consoleLines(page);
  const failed: string[] = [];
  // Listening begins before launch, so files fetched while the app starts are covered as well.
  page.on('response', (r) => r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`));
  await serveAsChapter(page, await cjkPdf());
  await launch(page);
  await tapCard(page, 'History');
  await openChapter(page, 2);
  // The text layer shows only that the text can be selected. It can be right while nothing is
  // drawn, so the dark pixels are counted separately below.
  const text = pageOne(page).locator('.textLayer');
  for (const line of cjkLines) await expect(text, line.cmap).toContainText(line.text);
  // The CJK lines sit between 20 % and 35 % of the page's height, under the Latin title.
  await expect.poll(() => inkIn(page, { left: 0.08, top: 0.18, right: 0.5, bottom: 0.36 })).toBeGreaterThan(500);
  expect(failed).toEqual([]);
  expect(lines.filter((l) => l.startsWith('error:'))).toEqual([]);
});

test('a document that needs a data file the app lacks says so in one console line', async ({ page }) => {
  const lines = consoleLines(page);
  // The app's copy of one CMap is gone.
  await page.route('**/*GBK-EUC-H*.bcmap', (r) => r.fulfill({ status: 404, body: 'gone' }));
  await serveAsChapter(page, await cjkPdf());
  await launch(page);
  await tapCard(page, 'History');
  // This waits for the ready state, so the missing file must not keep the document from opening.
  await openChapter(page, 2);
  await expect(pageOne(page).locator('.textLayer')).toContainText(cjkLines[1].text);
  await expect.poll(() => lines.filter((l) => l.includes('GBK-EUC-H'))).toHaveLength(1);
  // The line has to be an error and name the document first, then the data file.
  expect(lines.filter((l) => l.includes('GBK-EUC-H'))[0]).toMatch(/^error: .*hch2\.pdf.*GBK-EUC-H/);
});

test('a sticky note shows its icon, loaded from the app', async ({ page }) => {
  const failed: string[] = [];
  page.on('response', (r) => r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`));
  await serveAsChapter(page, await annotatedPdf());
  await launch(page);
  await tapCard(page, 'History');
  // The wait is set up before the chapter opens, since the icon may arrive while openChapter is
  // still waiting. Awaiting the promise twice below gives the same response.
  const icon = page.waitForResponse((r) => /annotation-note\.svg$/.test(r.url()));
  await openChapter(page, 2);
  expect((await icon).status()).toBe(200);
  expect((await icon).headers()['content-type']).toContain('image/svg+xml');
  const img = pageOne(page).locator('.annotationLayer img');
  await expect(img).toHaveCount(1);
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  // Where the note is on the page: near the top right.
  const [box, pageBox] = [await img.boundingBox(), await pageOne(page).boundingBox()];
  if (!box || !pageBox) throw new Error('no layout');
  // Both sides are fractions of the page's width, so the zoom plays no part. One digit of
  // precision allows a difference of less than 0.05.
  expect((box.x - pageBox.x) / pageBox.width).toBeCloseTo(notePosition.x / 595, 1);
  expect(failed).toEqual([]);
});

test('leaving a document still being drawn ends its parsing worker; the next chapter opens in another', async ({ page }) => {
  const parsers: { url: string; closed: boolean }[] = [];
  page.on('worker', (worker) => {
    // Started from the script's URL, or from the copy of it the reader keeps in memory.
    if (!/pdf\.worker|^blob:/.test(worker.url())) return;
    // The close handler changes this same object, so the entry stays in its place in the list and
    // only its flag turns.
    const seen = { url: worker.url(), closed: false };
    parsers.push(seen);
    worker.on('close', () => {
      seen.closed = true;
    });
  });
  await serveAsChapter(page, await slowPdf());
  await launch(page);
  await tapCard(page, 'History');
  const live = () => parsers.filter((p) => !p.closed).length;
  // A worker is already running before any chapter is opened.
  await expect.poll(live, { message: 'a parsing worker is ready' }).toBeGreaterThan(0);

  await tapCard(page, 'Chapter 2');
  // Going back must happen while the document is still in work; once it was ready, the test would
  // no longer show that unfinished parsing is stopped.
  await expect(reader(page)).toHaveAttribute('data-state', 'preparing');
  // Workers are never taken off the list, so the entries below this index are those started before
  // leaving. If it is 1, the closed worker must be the first entry and the list must grow to at
  // least 2.
  const during = parsers.length;
  await goBack(page);
  await openChapter(page, 3);
  await expect(pageOne(page).locator('.textLayer')).toContainText('Chapter 3');
  // The worker the slow document was parsed in is gone, work and memory with it.
  await expect.poll(() => parsers.slice(0, during).filter((p) => p.closed).length).toBeGreaterThan(0);
  expect(parsers.length).toBeGreaterThan(during);
  await goBack(page);
});
