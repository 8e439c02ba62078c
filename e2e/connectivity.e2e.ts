/*
 * Checks how the screens follow the network when the link is down, when it is up with no internet
 * behind it, and when asking for its state throws. Two switches are worked separately:
 * context.setOffline takes the browser's link away, and probeReachable decides whether the
 * reachability probe is answered. After an offline spell the cards return only when both are good.
 * recordGateStates has to be called before the page is opened, because it plants an observer that
 * gateStates reads later.
 */
import { expect, type Page, test } from '@playwright/test';
import { probeOrigin } from '../scripts/phone.mjs';
import { expectTitle, goBack, launch, probeReachable, tapCard, topPage } from './app';

/** Records, in order, each state the gate of any page has shown. */
async function recordGateStates(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so even the first spinner is caught. A
  // reload would start a new list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { gateStates: string[] }).gateStates = seen;
    // The first match wins, in the order spinner, offline, cards. The search covers the whole
    // document, so pages hidden beneath the top one count as well.
    const note = () => {
      const state = document.querySelector('.connectivity-gate__pending')
        ? 'spinner'
        : document.querySelector('.no-internet')
          ? 'offline'
          : document.querySelector('.study-cell')
            ? 'cards'
            : null;
      // Many DOM changes during one state add a single entry, but a state that returns later is
      // added again: offline, cards, offline stays three entries.
      if (state && seen.at(-1) !== state) seen.push(state);
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Each call gives a copy of the list as it stands, so it has to be called again to see later
 * states.
 */
const gateStates = (page: Page) => page.evaluate(() => (window as unknown as { gateStates: string[] }).gateStates);

test.beforeEach(async ({ page }) => {
  // Every test starts with a failing probe; those that need an answer switch it on themselves.
  await probeReachable(page, false);
});

test('starting offline shows the spinner, then the no-connection view; back online the cards', async ({
  page,
  context,
}) => {
  await recordGateStates(page);
  await page.goto('./');
  // The home page's first check runs when the splash ends, after 2.8 s.
  await context.setOffline(true);
  await expectTitle(page, 'Quorvane');
  const view = topPage(page).locator('.no-internet');
  await expect(view).toBeVisible();
  await expect(view.getByText('No Internet Connection', { exact: true })).toHaveCSS('font-weight', '700');
  await expect(
    view.getByText('You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off', { exact: true }),
  ).toHaveCSS('font-size', '16px');
  await expect(topPage(page).getByRole('button')).toHaveCount(0);
  // The exact list also rules out a flash of the cards between the spinner and the no-connection
  // view.
  expect(await gateStates(page)).toEqual(['spinner', 'offline']);

  // The probe is mended before the link returns. The other way round, the check set off by the
  // link could still meet the failing probe and answer offline.
  await probeReachable(page, true);
  await context.setOffline(false);
  await expect(topPage(page).locator('.study-cell')).toHaveCount(4);
  expect(await gateStates(page)).toEqual(['spinner', 'offline', 'cards']);
});

test('a link that comes back without internet behind it keeps the no-connection view', async ({ page, context }) => {
  const warnings: string[] = [];
  // Playwright's own, for the service worker it blocks, is not the app's.
  page.on('console', (m) => m.type() === 'warning' && !m.text().includes('blocked by Playwright') && warnings.push(m.text()));
  await launch(page);
  await context.setOffline(true);
  await expect(topPage(page).locator('.no-internet')).toBeVisible();
  // Fetched while online, the picture still draws now that the network is gone.
  const picture = topPage(page).locator('.no-internet__picture img');
  // A picture that failed to load also counts as complete, but its natural width is 0, so the
  // width decides.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // Fetched by script, not by a link preload, which the browser warns about seconds after load.
  const fetchedBy = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/no_internet.png'))
      .map((e) => (e as PerformanceResourceTiming).initiatorType),
  );
  // One entry means one download. A second one, or one started by the img element, would be listed
  // too.
  expect(fetchedBy).toEqual(['fetch']);
  expect(warnings).toEqual([]);
  await context.setOffline(false);
  // The probe fails, so the monitor answers offline again rather than trusting the link.
  await page.waitForEvent('requestfailed', { predicate: (r) => r.url().startsWith(probeOrigin) });
  await expect(topPage(page).locator('.no-internet')).toBeVisible();
  await expect(topPage(page).locator('.study-cell')).toHaveCount(0);
});

test('a chapter keeps its document offline; the screens beneath follow the monitor', async ({ page, context }) => {
  await probeReachable(page, true);
  await launch(page);
  await tapCard(page, 'History');
  await tapCard(page, 'Chapter 1');
  // This locator is looked up afresh at each use, so it means the chapter only until goBack; after
  // that it would find the History screen.
  const chapter = topPage(page);
  await expect(chapter.locator('.textLayer').first()).toContainText('Chapter 1', { timeout: 15_000 });

  await probeReachable(page, false);
  await context.setOffline(true);
  // Counted over the whole stack, hidden pages included: home and History have each changed to the
  // no-connection view while the chapter lies on top.
  await expect(page.locator('ion-nav > .ion-page .no-internet')).toHaveCount(2);
  await expect(chapter.locator('.no-internet, .connectivity-gate__pending')).toHaveCount(0);
  await expect(chapter.locator('.textLayer').first()).toContainText('Chapter 1');

  await goBack(page);
  await expectTitle(page, 'Quorvane History');
  await expect(topPage(page).locator('.no-internet')).toBeVisible();
  // With no service worker the picture comes from the copy taken at start, not the network.
  await expect
    .poll(() => topPage(page).locator('.no-internet__picture img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await goBack(page);
  await expectTitle(page, 'Quorvane');
  await expect(topPage(page).locator('.no-internet')).toBeVisible();

  await probeReachable(page, true);
  await context.setOffline(false);
  await expect(topPage(page).locator('.study-cell')).toHaveCount(4);
  await tapCard(page, 'History');
  await expect(topPage(page).locator('.study-cell')).toHaveCount(8);
});

test('when the first check fails the spinner stays, with the failure on the console', async ({ page }) => {
  // The web network plugin reads navigator.connection; make that platform call fail.
  await page.addInitScript(() => {
    // The getter replaces the one on the prototype, so each read of navigator.connection throws,
    // whichever code does the reading.
    Object.defineProperty(Navigator.prototype, 'connection', {
      configurable: true,
      get() {
        throw new Error('radio unavailable');
      },
    });
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // launch waits only for the splash, the stack and the title, so it succeeds even though the gate
  // never gets an answer.
  await launch(page);
  await expect(topPage(page).locator('.connectivity-gate__pending ion-spinner')).toBeVisible();
  // The list must hold exactly this line, so a check that failed twice and logged twice would not
  // pass.
  await expect.poll(() => lines.filter((l) => l.startsWith('PlatformException : '))).toEqual([
    'PlatformException : radio unavailable',
  ]);
  await expect(topPage(page).locator('ion-footer')).toBeVisible();
});
