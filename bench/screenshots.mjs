// Reader screenshots at 412×915 @2.6, touch: spinner, a page at rest (text column across the
// screen), the whole page after a double tap, the page position while scrolling, the fast-scroll
// handle while dragged, a chapter that cannot be opened. Uses the build `npm run bench` leaves in bench/out/app.
//   node bench/screenshots.mjs [outDir]   (default docs/screenshots)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/check_chromium.mjs';
import { phone } from '../scripts/phone.mjs';
import { serve } from './static_server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = process.argv[2] ?? join(here, '..', 'docs', 'screenshots');
mkdirSync(outDir, { recursive: true });

const server = await serve({ '/': join(here, 'out', 'app') });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
const page = await context.newPage();
const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
const settled = () =>
  page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1);
const shot = (name) => page.screenshot({ path: join(outDir, `reader-${name}.png`) });

try {
  // The spinner: the document is held back until the picture is taken.
  let release;
  const held = new Promise((done) => {
    release = done;
  });
  await page.route('**/assets/pdf/hch1.pdf', async (route) => {
    await held;
    await route.fallback();
  });
  await page.goto(`${server.url}/`);
  await top().getByRole('button', { name: 'History', exact: true }).tap();
  await settled();
  await top().locator('.study-cell').first().tap();
  await settled();
  await shot('spinner');
  release();

  await top().locator('.pdf-view .page[data-page-number="1"] .textLayer span').first().waitFor();
  await page.waitForTimeout(300);
  await shot('page');

  const reader = top().locator('.pdf-view');
  const box = await reader.boundingBox();
  // Two taps 80 ms apart, as a finger makes them, on body text: the box of sections at the top of
  // page 1 is made of links.
  const doubleTap = async (x, y) => {
    const cdp = await context.newCDPSession(page);
    const start = Date.now() / 1000;
    for (const at of [start, start + 0.08]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.03 });
    }
    await cdp.detach();
  };
  await doubleTap(box.x + 150, box.y + 420);
  await reader.locator('.page[data-page-number="1"][data-loaded="true"]').waitFor();
  // Past the fade of the page position and the handle the double tap brought up.
  await page.waitForTimeout(2000);
  await shot('page-fit');
  await doubleTap(box.x + 150, box.y + 420);
  await page.waitForTimeout(800);

  await reader.locator('.pdf-view__scroller').evaluate((el) => {
    el.scrollTop = (el.querySelector('.page[data-page-number="5"]')?.offsetTop ?? 0) + 120;
  });
  await reader.locator('.pdf-view__position[data-shown]').waitFor();
  await page.waitForTimeout(250);
  await shot('position');

  // The handle held halfway down, with its pill.
  const handle = await reader.getByRole('slider').boundingBox();
  const track = await reader.locator('.pdf-fast-scroll').boundingBox();
  const cdp = await context.newCDPSession(page);
  const x = handle.x + handle.width / 2;
  const from = handle.y + handle.height / 2;
  const to = track.y + track.height * 0.55;
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', from);
  for (let i = 1; i <= 10; i++) await touch('touchMove', from + ((to - from) * i) / 10);
  await reader.locator('.pdf-fast-scroll__pill').waitFor();
  await page.waitForTimeout(600);
  await shot('fast-scroll');
  await touch('touchEnd');

  // A chapter the server does not have: the failure view.
  await page.route('**/assets/pdf/hch2.pdf', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await top().locator('ion-back-button').tap();
  await settled();
  await top().locator('.study-cell').nth(1).tap();
  await settled();
  await top().locator('.pdf-view[data-state="failed"]').waitFor();
  await shot('failure');
  console.log(`screenshots in ${outDir}`);
} finally {
  await browser.close();
  await server.close();
}
