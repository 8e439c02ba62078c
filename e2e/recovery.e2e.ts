// The reader through network faults: a moment offline, an opening cut off by it. The offline
// worker is blocked here (every context blocks it), as on a first visit or a private window.
import { expect, type Page, test } from '@playwright/test';
import { consoleOf, goBack, launch, probeReachable, tapCard, topPage } from './app';
import { type AppServer, startAppServer } from './fixtures/app_server';

const reader = (page: Page) => topPage(page).locator('.pdf-view');

async function expectChapter(page: Page, subject: string, chapter: number) {
  await expect(reader(page)).toHaveAttribute('data-state', 'ready', { timeout: 15_000 });
  const text = reader(page).locator('.page[data-page-number="1"] .textLayer');
  await expect(text).toContainText(subject);
  await expect(text).toContainText(`Chapter ${chapter}`);
}

async function goOffline(page: Page, offline: boolean) {
  await probeReachable(page, !offline);
  await page.context().setOffline(offline);
}

test.beforeEach(async ({ page }) => {
  await probeReachable(page, true);
});

test('a moment offline while reading harms no later chapter: two chapters open after it', async ({ page }) => {
  const log = consoleOf(page);
  await launch(page);
  await tapCard(page, 'History');
  await tapCard(page, 'Chapter 1');
  await expectChapter(page, 'History', 1);
  // Back while offline: the next chapter's worker starts then, with no network.
  await goOffline(page, true);
  await goBack(page);
  await expect(topPage(page).locator('.no-internet')).toBeVisible();
  await goOffline(page, false);
  await expect(topPage(page).locator('.study-cell')).toHaveCount(8);
  for (const chapter of [2, 3]) {
    await tapCard(page, `Chapter ${chapter}`);
    await expectChapter(page, 'History', chapter);
    await goBack(page);
  }
  expect(log.lines.filter((l) => /fake worker/i.test(l.text))).toEqual([]);
  expect(log.pageErrors).toEqual([]);
});

test('an opening cut off by the network says there is no connection; online, Retry opens it, and the next chapter opens', async ({
  page,
}) => {
  const log = consoleOf(page);
  await launch(page);
  await tapCard(page, 'Economics');
  const held: import('@playwright/test').Route[] = [];
  await page.route('**/assets/pdf/ech3.pdf', (route) => {
    held.push(route);
  });
  await tapCard(page, 'Chapter 3');
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await goOffline(page, true);
  for (const route of held) await route.abort('internetdisconnected');
  await expect(reader(page)).toHaveAttribute('data-state', 'failed');
  await expect(reader(page).getByRole('alert')).toHaveText('No connection. The chapter could not be downloaded.');
  expect(log.errorsAbout('assets/pdf/ech3.pdf')).toHaveLength(1);

  await page.unroute('**/assets/pdf/ech3.pdf');
  await goOffline(page, false);
  const retry = reader(page).getByRole('button', { name: 'Retry' });
  await retry.focus();
  await retry.tap();
  await expectChapter(page, 'Economics', 3);
  await goBack(page);
  await tapCard(page, 'Chapter 4');
  await expectChapter(page, 'Economics', 4);
  expect(log.pageErrors).toEqual([]);
});

test.describe('on a slow link', () => {
  let server: AppServer;
  test.beforeEach(async () => {
    server = await startAppServer();
  });
  test.afterEach(() => server.close());

  test('the loading indicator tells how much of the chapter has come, it grows until page 1, and no text is drawn', async ({ page }) => {
    const chapter = '/assets/pdf/hch1.pdf';
    const body = await server.file(chapter);
    // About 4 s for the chapter's 1.6 MB.
    server.answer(chapter, { body, type: 'application/pdf', bytesPerSecond: 400_000 });
    await page.goto(server.url);
    await expect(topPage(page).locator('.study-cell')).toHaveCount(4, { timeout: 15_000 });
    await tapCard(page, 'History');
    await tapCard(page, 'Chapter 1');
    const progress = reader(page).getByRole('progressbar', { name: 'Loading the chapter' });
    await expect(progress).toBeVisible();
    const total = (body.length / 1_000_000).toFixed(1);
    await expect(progress).toHaveAttribute('aria-valuetext', new RegExp(`^\\d\\.\\d of ${total.replace('.', '\\.')} MB$`));
    await expect(progress).toHaveText('');
    const first = Number((await progress.getAttribute('aria-valuenow')) ?? Number.NaN);
    await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(first);
    await expectChapter(page, 'History', 1);
  });
});
