// What the reader costs a data plan: a touch on a chapter card that becomes a scroll downloads
// at most the few bytes asked for at the touch, and a tap still opens the chapter from there.
import { expect, test } from '@playwright/test';
import { chapterUrls, countBytes, fourSwipes } from '../bench/swipes.mjs';
import { expectSettled, launch, probeReachable, tapCard, topPage } from './app';

test.beforeEach(async ({ page }) => {
  await probeReachable(page, true);
});

test('four swipes over the History grid with no tap download under 64 KB of chapters; a tap then opens one', async ({ page }) => {
  await launch(page);
  await tapCard(page, 'History');
  // The engine is there before the swipes, so that each touch does start a preload.
  await expect.poll(() => page.workers().some((w) => /pdf\.worker|^blob:/.test(w.url()))).toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const bytes = await countBytes(page, chapterUrls);
  const asked: string[] = [];
  page.on('request', (r) => chapterUrls.test(r.url()) && asked.push(r.url()));
  await fourSwipes(cdp);
  await expectSettled(page, 2);
  expect(await topPage(page).locator('.pdf-view').count()).toBe(0);
  // The touches did start preloads (so the budget is not met by doing nothing).
  expect(asked.length).toBeGreaterThan(0);
  expect(bytes.total(), JSON.stringify(bytes.byUrl())).toBeLessThan(64 * 1024);

  await tapCard(page, 'Chapter 4');
  await expect(topPage(page).locator('.pdf-view')).toHaveAttribute('data-state', 'ready', { timeout: 15_000 });
  await expect(topPage(page).locator('.page[data-page-number="1"] .textLayer')).toContainText('Chapter 4');
});
