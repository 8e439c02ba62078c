/*
 * Walks from home to a subject to a chapter and checks both what the user sees of the ads and what
 * the ad service was asked for. The second kind of evidence comes from adLog, which gathers the
 * service's console lines while the test goes on. launchWith opens the app, with a failure mode in
 * the query string if one is given, and returns once the splash is gone. Listeners and init
 * scripts therefore have to be set up before it. The last block makes one test per failure mode
 * and expects the same walk to work without ads.
 */
import { expect, type Page, test } from '@playwright/test';
import { probeRoute } from '../scripts/phone.mjs';
import { expectSettled, expectTitle, goBack, pressBack, tapCard, topPage } from './app';

// Runs against the build with the simulated ad service, which logs every request as "[ads] …".

function adLog(page: Page): string[] {
  // The array is handed back at once and goes on filling as the page logs, so tests read it after
  // the steps that should have logged.
  const lines: string[] = [];
  page.on('console', (m) => {
    // The prefix is six characters long, so "[ads] show 2000" is kept as "show 2000".
    if (m.text().startsWith('[ads] ')) lines.push(m.text().slice(6));
  });
  return lines;
}

async function launchWith(page: Page, failure?: string): Promise<void> {
  // Only the probe is cut off; the app itself still loads. The route has to stand before goto, so
  // that no probe made during the start gets through.
  await page.route(probeRoute, (route) => route.abort('internetdisconnected'));
  await page.goto(failure ? `./?ad-failure=${failure}` : './');
  await expect(page.locator('.splash')).toHaveCount(0, { timeout: 10_000 });
  await expectTitle(page, 'Quorvane');
}

/**
 * Looked up in the whole page, not in topPage, so a count of 0 means none is open over any screen.
 */
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

test('home, subject, chapter: initialise and load in order, each loaded interstitial shown once over the new screen', async ({
  page,
}) => {
  const log = adLog(page);
  await launchWith(page);
  const strip = topPage(page).getByRole('region', { name: 'Advertisement' });
  await expect(strip).toHaveAttribute('data-ad-state', 'loaded');
  await expect(strip).toHaveCSS('height', '50px');
  await expect(strip).toContainText('Test ad');

  await tapCard(page, 'Economics');
  await expect(interstitial(page)).toBeVisible();
  // The title is read both under the open ad and after it closes: closing it must not take the new
  // screen away too.
  await expectTitle(page, 'Quorvane Economics');
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toHaveCount(0);
  await expectTitle(page, 'Quorvane Economics');
  await expect(topPage(page).locator('.study-cell')).toHaveCount(4);

  await tapCard(page, 'Chapter 3');
  await expect(interstitial(page)).toBeVisible();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  // The chapter screen has no footer and so no banner strip, which is why three initialise lines
  // go with only two banner requests.
  await expect(topPage(page).locator('ion-footer')).toHaveCount(0);

  // Both steps back come before the log is read, so a request made on returning to a screen would
  // show up in the lists below.
  await goBack(page);
  await goBack(page);
  await expectTitle(page, 'Quorvane');
  const requests = log.filter((l) => /^(initialise|load|show)/.test(l));
  // Home gives initialise and load, Economics initialise, show and load, chapter 3 initialise and
  // show. Each show thus uses the ad loaded one screen earlier, and the chapter loads none.
  expect(requests.map((l) => l.split(' ')[0])).toEqual(['initialise', 'load', 'initialise', 'show', 'load', 'initialise', 'show']);
  expect(log.filter((l) => l.startsWith('show'))).toEqual(['show 2000', 'show 2000']);
  // Each screen's initialise goes out before its own banner request: home, Economics, chapter 3.
  expect(log.filter((l) => /^(initialise|banner )/.test(l)).map((l) => l.split(' ')[0])).toEqual([
    'initialise',
    'banner',
    'initialise',
    'banner',
    'initialise',
  ]);
  // Going back asked for nothing.
  expect(log.filter((l) => l.startsWith('banner ')).length).toBe(2);
});

test('Android\'s back button closes the interstitial, as a real one does; the page under it stays', async ({ page }) => {
  const log = adLog(page);
  await launchWith(page);
  await tapCard(page, 'Economics');
  await expect(interstitial(page)).toBeVisible();
  await pressBack(page, 'Android');
  await expect(interstitial(page)).toHaveCount(0);
  // Console lines reach the test a little after the page writes them, hence the poll.
  await expect.poll(() => log.includes('event dismissed')).toBe(true);
  // Two pages are home and Economics. Had the same press also reached the page stack, only one
  // would be left.
  await expectSettled(page, 2);
  await expectTitle(page, 'Quorvane Economics');
});

test('the banner strip starts 0.5 px high and transparent, then grows to 50', async ({ page }) => {
  await page.addInitScript(() => {
    const heights: string[] = [];
    (window as unknown as { stripHeights: string[] }).stripHeights = heights;
    new MutationObserver(() => {
      const strip = document.querySelector<HTMLElement>('ion-footer [aria-label="Advertisement"]');
      const h = strip && getComputedStyle(strip).height;
      // Repeats in a row are dropped, so the list holds changes of height only: 0.5px, 0.5px, 50px
      // becomes 0.5px, 50px. Any other height seen in between would add a third entry and fail the
      // test.
      if (h && heights.at(-1) !== h) heights.push(h);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await launchWith(page);
  await expect(topPage(page).getByRole('region', { name: 'Advertisement' })).toHaveCSS('height', '50px');
  expect(await page.evaluate(() => (window as unknown as { stripHeights: string[] }).stripHeights)).toEqual([
    '0.5px',
    '50px',
  ]);
});

for (const failure of ['reject', 'throw', 'throw-async', 'hang', 'error-events']) {
  test(`with the ad service failing (${failure}) navigation, the gate and documents still work`, async ({
    page,
    context,
  }) => {
    await launchWith(page, failure);
    await tapCard(page, 'History');
    await expectTitle(page, 'Quorvane History');
    await tapCard(page, 'Chapter 1');
    await expect(topPage(page).locator('.textLayer').first()).toContainText('Chapter 1', { timeout: 15_000 });
    await goBack(page);
    // The History screen is on top again here, and its gate has to react although the ad service
    // is failing.
    await context.setOffline(true);
    await expect(topPage(page).locator('.no-internet')).toBeVisible();
    await goBack(page);
    await expectTitle(page, 'Quorvane');
    // Nothing loaded, so no banner grew and no interstitial covers the app.
    await expect(topPage(page).getByRole('region', { name: 'Advertisement' })).toHaveCSS('height', '0.5px');
    await expect(interstitial(page)).toHaveCount(0);
  });
}
