// Reader screenshots at 412×915 @2.6, touch: spinner, a page at rest, zoomed in, the page
// position while scrolling. Uses the build `npm run bench` leaves in bench/out/app.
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
  await top().getByRole('button', { name: 'Chapter 1', exact: true }).tap();
  await settled();
  await shot('spinner');
  release();

  await top().locator('.pdf-view .page[data-page-number="1"] .textLayer span').first().waitFor();
  await page.waitForTimeout(300);
  await shot('page');

  const reader = top().locator('.pdf-view');
  const box = await reader.boundingBox();
  await page.touchscreen.tap(box.x + 150, box.y + 260);
  await page.touchscreen.tap(box.x + 150, box.y + 260);
  await page.waitForTimeout(1200);
  await shot('zoomed');
  await page.touchscreen.tap(box.x + 150, box.y + 260);
  await page.touchscreen.tap(box.x + 150, box.y + 260);
  await page.waitForTimeout(800);

  await reader.locator('.pdf-view__scroller').evaluate((el) => {
    el.scrollTop = (el.querySelector('.page[data-page-number="5"]')?.offsetTop ?? 0) + 120;
  });
  await reader.locator('.pdf-view__position[data-shown]').waitFor();
  await page.waitForTimeout(250);
  await shot('position');
  console.log(`screenshots in ${outDir}`);
} finally {
  await browser.close();
  await server.close();
}
