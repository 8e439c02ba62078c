// Every screen and state as assistive technology and a keyboard meet them: axe-core on each, the
// names cards and spinners carry, where the focus goes, and the keys of the reader.
import { expect, type Page, test } from '@playwright/test';
import { accessibilityViolations, goBack, launch, probeReachable, subjects, tapCard, topPage } from './app';

test.use({ bypassCSP: true });

const reader = (page: Page) => topPage(page).locator('.pdf-view');

/** Waits for page 1 of the chapter on show. */
async function firstPageShown(page: Page) {
  await expect(reader(page)).toHaveAttribute('data-first-page-painted', '', { timeout: 20_000 });
}

test('splash, home and every subject screen: no violation but the document title', async ({ page }) => {
  // The splash holds still while axe reads it: the app's timers are faked and paused, axe's are not.
  await page.addInitScript(() => {
    (window as unknown as { realTimers: object }).realTimers = { setTimeout, clearTimeout };
  });
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('./');
  await expect(page.locator('.splash__image')).toBeAttached();
  expect(await accessibilityViolations(page), 'splash').toEqual([]);
  await page.clock.resume();

  await expect(page.locator('.splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(topPage(page).locator('.study-cell')).toHaveCount(4);
  expect(await accessibilityViolations(page), 'home').toEqual([]);
  for (const s of subjects) {
    await tapCard(page, s.name);
    await expect(topPage(page).locator('.study-cell')).toHaveCount(s.chapters);
    expect(await accessibilityViolations(page), s.name).toEqual([]);
    await goBack(page);
  }
});

test('the gate pending: no violation but the document title', async ({ page }) => {
  // The network plugin's web part is loaded on its first call: held back, the first check never
  // answers, and reachability stays undetermined.
  await page.route('**/static/web-*.js', async (route) => {
    const answer = await route.fetch();
    if (!(await answer.text()).includes('onLine')) await route.fulfill({ response: answer });
  });
  await launch(page);
  const spinner = topPage(page).getByRole('progressbar', { name: 'Checking the connection' });
  await expect(spinner).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('the no-connection view: no violation but the document title', async ({ page, context }) => {
  await probeReachable(page, false);
  await launch(page);
  await context.setOffline(true);
  await expect(topPage(page).locator('.no-internet')).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('a chapter loading, shown with its handle, and failed: no violation but the document title', async ({ page }) => {
  await page.route('**/assets/pdf/hch2.pdf', () => {});
  await page.route('**/assets/pdf/hch3.pdf', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await launch(page);
  await tapCard(page, 'History');

  await tapCard(page, 'Empires of the Ancient World');
  await expect(reader(page).getByRole('progressbar', { name: 'Opening the chapter' })).toBeVisible();
  expect(await accessibilityViolations(page), 'loading').toEqual([]);
  await goBack(page);

  await tapCard(page, 'The First Cities');
  await firstPageShown(page);
  await reader(page).locator('.pdf-view__scroller').evaluate((el) => el.scrollBy(0, 400));
  await expect(reader(page).locator('.pdf-fast-scroll')).toHaveAttribute('data-shown', '');
  expect(await accessibilityViolations(page), 'shown').toEqual([]);
  await goBack(page);

  await tapCard(page, 'The Medieval World');
  await expect(reader(page)).toHaveAttribute('data-state', /^(preparing|failed)$/);
  expect(await accessibilityViolations(page), 'failed').toEqual([]);
});
