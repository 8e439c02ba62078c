// Takes the README's and the reviewers' screenshots of a running build, at a phone viewport.
// Usage: node scripts/screenshots.mjs <default build URL> [<simulated-ads build URL>] [out dir]
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './check_chromium.mjs';
import { phone, probeRoute as probe } from './phone.mjs';

/**
 * Arguments are positional: an omitted base means the local server on port 4173, an omitted
 * simBase stays undefined and skips the last block, and the out dir can be given only after both
 * URLs.
 */
const [base = 'http://127.0.0.1:4173/', simBase, out = 'docs/screenshots'] = process.argv.slice(2);
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });

/**
 * Gives each picture a context of its own, so routes, storage and offline state do not carry over.
 * The probe route and the init script are set before `goto`, since the app can use both while it
 * loads. With `offline`, the probe is aborted from the start but the network is cut only after the
 * load, because a fresh context could not fetch the page without it.
 */
async function open(url, { width = 412, offline = false, failingCheck = false } = {}) {
  // This viewport replaces the phone's whole viewport object, not just its width, so the height
  // has to be repeated.
  const context = await browser.newContext({ ...phone, viewport: { width, height: 915 } });
  const page = await context.newPage();
  await page.route(probe, (r) => (offline ? r.abort('internetdisconnected') : r.fulfill({ status: 204 })));
  if (failingCheck) {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'connection', {
        get() {
          throw new Error('radio unavailable');
        },
      });
    });
  }
  await page.goto(url, { waitUntil: 'networkidle' });
  if (offline) await context.setOffline(true);
  return { context, page };
}

const top = (page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
/**
 * During a transition the old and the new page can both match, and a later action on `top(page)`
 * would then fail on two elements. `first()` accepts that state, the count waits for it to end,
 * and the 400 ms let remaining motion finish.
 */
const settle = async (page) => {
  await top(page).first().waitFor();
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1);
  await page.waitForTimeout(400);
};
const home = async (page) => {
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 });
  await settle(page);
};
/**
 * Searches only the uncovered page, since covered ones stay in the nav and can hold a button of
 * the same name.
 */
const tap = async (page, name) => {
  await top(page).getByRole('button', { name, exact: true }).tap();
  await settle(page);
};
const shot = (page, name) => page.screenshot({ path: `${out}/${name}.png` });

{
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  // `open` is not used here because the clock must be installed before the page loads. Page time
  // is held at 1000 ms, then advanced by 600 to 1600 ms, so the timers stand at the same point on
  // each run.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(base);
  await page.locator('.splash__image').waitFor({ state: 'attached' });
  await page.clock.runFor(600);
  await shot(page, 'splash-mid-animation');
  await context.close();
}
{
  const { context, page } = await open(base);
  await home(page);
  await page.waitForTimeout(600);
  await shot(page, 'home');
  // Hold a press on the first card: its green highlight shows in the margin.
  const box = await top(page).locator('.study-cell').first().boundingBox();
  // Playwright's `tap` releases at once, so a held press has to go through the DevTools protocol.
  const cdp = await context.newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(350);
  await shot(page, 'home-first-card-pressed');
  // A cancel, unlike a touch end, produces no click: the card is released without opening its
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await page.waitForTimeout(400);
  await tap(page, 'History');
  await top(page).locator('ion-content').evaluate((el) => el.scrollToBottom(0));
  await page.waitForTimeout(600);
  await shot(page, 'history-scrolled');
  await page.goBack();
  await settle(page);
  await tap(page, 'Economics');
  await page.waitForTimeout(600);
  await shot(page, 'economics');
  await context.close();
}
for (const width of [412, 320]) {
  const { context, page } = await open(base, { width, offline: true });
  await home(page);
  await shot(page, `no-internet-${width}`);
  await context.close();
}
{
  const { context, page } = await open(base, { failingCheck: true });
  await home(page);
  await shot(page, 'gate-spinner');
  await context.close();
}
{
  // The reader's find and contents, opened from the title bar of a chapter.
  const { context, page } = await open(base);
  await home(page);
  await tap(page, 'Political Science');
  await top(page).locator('.study-cell').nth(1).tap();
  await settle(page);
  const bar = top(page).locator('ion-header');
  await bar.getByRole('button', { name: 'Contents' }).waitFor();
  await bar.getByRole('button', { name: 'Find in chapter' }).tap();
  await top(page).getByRole('searchbox', { name: 'Find in chapter' }).fill('rights');
  // Waits for a count with " of " in it, so that Enter acts on found matches and not on a search
  // still running.
  await top(page).locator('.reader-find__count').filter({ hasText: / of / }).waitFor();
  await top(page).getByRole('searchbox', { name: 'Find in chapter' }).press('Enter');
  await page.waitForTimeout(800);
  await shot(page, 'reader-find');
  await bar.getByRole('button', { name: 'Contents' }).tap();
  await page.waitForTimeout(300);
  await shot(page, 'reader-contents');
  await context.close();
}
// Both passes load the chapter online. The second cuts the network once the PDF view is ready, so
// reading mode has to work from what the browser already holds; it takes only the first picture.
for (const offline of [false, true]) {
  // Reading mode on a chapter: its first screen, a figure with its caption, the text two steps larger.
  const { context, page } = await open(base);
  await home(page);
  await tap(page, 'History');
  await tap(page, 'Chapter 1');
  await top(page).locator('.pdf-view[data-state="ready"]').waitFor();
  if (offline) await context.setOffline(true);
  await top(page).getByRole('button', { name: 'Reading mode', exact: true }).tap();
  await top(page).locator('.reading-mode[data-complete]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(400);
  await shot(page, offline ? 'reading-mode-offline' : 'reading-mode');
  if (!offline) {
    const figure = top(page).locator('.reading-mode__figure').nth(2);
    await figure.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // Waited for after the scroll, so a figure that is drawn only near the screen still gets its
    // image.
    await figure.locator('.reading-mode__picture[data-drawn] img').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'reading-mode-figure');
    const larger = top(page).getByRole('button', { name: 'Larger text' });
    await larger.tap();
    await larger.tap();
    await page.waitForTimeout(300);
    await shot(page, 'reading-mode-larger');
  }
  await context.close();
}
if (simBase) {
  const { context, page } = await open(simBase);
  await home(page);
  await page.waitForTimeout(800);
  await shot(page, 'home-test-banner');
  await tap(page, 'Geography');
  // Looked up on the whole page, not within `top(page)`, so the dialog is found wherever it is
  // attached.
  await page.getByRole('dialog', { name: 'Test interstitial ad' }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await shot(page, 'test-interstitial');
  await context.close();
}
await browser.close();
