// Swipes over a grid of cards, and the bytes of chapters they cost: a touch that turns into a
// scroll must not download the chapter under it. Shared by the benchmark and the end-to-end
// test; run alone it measures a build:
//
//   node bench/swipes.mjs [appDir]     four swipes over the History grid (appDir: dist/)
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** One finger's swipe from (x, fromY) to (x, toY) in `steps` moves a frame apart, then lifted. */
export async function swipe(cdp, x, fromY, toY, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await new Promise((done) => setTimeout(done, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Four swipes, up and down in turn, starting on a card of the grid's right column. */
export async function fourSwipes(cdp, width = 412) {
  const x = (width * 3) / 4;
  for (const [from, to] of [
    [760, 260],
    [260, 760],
    [760, 260],
    [260, 760],
  ]) {
    await swipe(cdp, x, from, to);
    // Until the scroll has come to rest.
    await new Promise((done) => setTimeout(done, 900));
  }
}

/**
 * Counts the bytes served to `page` (and its workers) for URLs `matching`: each answer whole,
 * even one the page stopped reading, so an upper bound of what reached it. Routed through the
 * test rather than read from the page's own network events, which leave out its workers' fetches.
 */
export async function countBytes(page, matching) {
  const bytes = new Map();
  await page.route(matching, async (route) => {
    const url = route.request().url();
    try {
      const response = await route.fetch();
      const body = await response.body();
      bytes.set(url, (bytes.get(url) ?? 0) + body.length);
      await route.fulfill({ response, body });
    } catch {
      // The page gave the request up meanwhile.
    }
  });
  return {
    total: () => [...bytes.values()].reduce((a, b) => a + b, 0),
    byUrl: () => Object.fromEntries([...bytes].map(([url, n]) => [url.slice(url.lastIndexOf('/') + 1), n])),
  };
}

/** The chapter documents' URLs. */
export const chapterUrls = /\/assets\/pdf\/[^/]+\.pdf$/;

/** Opens History in a fresh page of `browser` at `base`, swipes four times, returns the chapter bytes. */
export async function swipeBytes(browser, base, phone) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block', ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(base);
    const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
    await top.getByRole('button', { name: 'History', exact: true }).waitFor({ timeout: 60_000 });
    await new Promise((done) => setTimeout(done, 600));
    await top.getByRole('button', { name: 'History', exact: true }).tap();
    await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-title', { hasText: 'Quorvane History' }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1);
    // The engine is loaded by now (the splash warms it up): a touch preloads at once.
    await new Promise((done) => setTimeout(done, 1500));
    const counted = await countBytes(page, chapterUrls);
    await fourSwipes(cdp, phone.viewport.width);
    await new Promise((done) => setTimeout(done, 1000));
    const opened = await page.locator('.pdf-view').count();
    return { total: counted.total(), byUrl: counted.byUrl(), opened };
  } finally {
    await context.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { chromium } = await import('@playwright/test');
  const { chromiumPath } = await import('../scripts/check_chromium.mjs');
  const { phone } = await import('../scripts/phone.mjs');
  const { probeHostName } = await import('../src/connectivity/probe_host.mjs');
  const { serve } = await import('./static_server.mjs');
  const { serveProbe } = await import('./probe_server.mjs');
  const here = fileURLToPath(new URL('.', import.meta.url));
  const app = process.argv[2] ?? join(here, '..', 'dist');
  const server = await serve({ '/app/': app });
  const probe = await serveProbe(join(here, 'out', 'probe'), probeHostName);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run', ...probe.args] });
  try {
    const runs = [];
    for (let i = 0; i < 3; i++) runs.push(await swipeBytes(browser, `${server.url}/app/`, phone));
    for (const run of runs) console.log(`four swipes: ${(run.total / 1024).toFixed(1)} KB of chapters`, JSON.stringify(run.byUrl), run.opened ? '(a chapter opened!)' : '');
  } finally {
    await browser.close();
    await server.close();
    await probe.close();
  }
}
