// Reading mode's benchmark: from the tap on the title bar's action to reading mode's first
// screen of text, beside the page view's own time from the tap on the chapter card to page 1,
// on the shipped 14-page chapter and on the 300-page book, at full speed and with every thread
// of the page slowed (bench/throttle.mjs). Times are the page's own: a touch's time stamp to the
// mark the view leaves in the frame that shows its first screen. Also says how many pages were
// laid out by then: the first screen must not wait for the rest.
//
//   node bench/reading_mode.mjs                       (npm run bench runs it after bench/run.mjs)
//   BENCH_TRIALS=3 BENCH_NO_BUILD=1 node bench/reading_mode.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/check_chromium.mjs';
import { phone } from '../scripts/phone.mjs';
import { probeHostName } from '../src/connectivity/probe_host.mjs';
import { bookFile } from './docs.mjs';
import { serveProbe } from './probe_server.mjs';
import { median, modes, ms, pause } from './report.mjs';
import { serve } from './static_server.mjs';
import { rendererOf, startThrottle } from './throttle.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..');
const out = join(here, 'out');
const appDir = join(out, 'reading-app');
const trials = Number(process.env.BENCH_TRIALS) || 5;
const log = (...args) => console.error('[bench:reading]', ...args);


function instrument() {
  window.benchTaps = [];
  document.addEventListener('touchstart', (e) => window.benchTaps.push(e.timeStamp), { capture: true, passive: true });
}

async function touch(cdp, locator) {
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const visible = (page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
const settled = (page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1, null, { polling: 50, timeout: 60_000 });

/** One opening of `chapter`, then reading mode: both times, and the pages laid out at reading mode's first screen. */
async function trial(browser, base, throttle, chapter, mode) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block', ignoreHTTPSErrors: true });
  const page = await context.newPage();
  page.on('pageerror', (e) => log('page error:', e.message));
  await page.addInitScript(instrument);
  await page.goto(`${base}/pages/blank.html`);
  const pid = await rendererOf(page);
  if (modes[mode].throttled) await throttle.hold(pid);
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${base}/app/`);
    await visible(page).getByRole('button', { name: 'History', exact: true }).waitFor({ timeout: 60_000 });
    await settled(page);
    await visible(page).getByRole('button', { name: 'History', exact: true }).tap();
    await visible(page).locator('ion-title', { hasText: 'Quorvane History' }).waitFor();
    await settled(page);
    await pause(400);
    // Cards are named for their chapters' titles: the n-th card is chapter n.
    await touch(cdp, visible(page).locator('.study-cell').nth(chapter - 1));
    await visible(page).locator('.pdf-view[data-first-page-painted]').waitFor({ timeout: 60_000 });
    await settled(page);
    // The page view's own work after page 1 (its viewer, the column check) done.
    await pause(1500);
    const pageView = await page.evaluate(() => performance.getEntriesByName('pdf-first-page').at(-1).startTime - window.benchTaps.at(-1));
    // The pages laid out when the first screen of text is there.
    await page.evaluate(() => {
      new MutationObserver((_, observer) => {
        const view = document.querySelector('.reading-mode[data-first-text]');
        if (!view) return;
        window.benchLaid = view.querySelectorAll('.reading-page[data-laid]').length;
        observer.disconnect();
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-first-text'] });
    });
    await touch(cdp, visible(page).getByRole('button', { name: 'Reading mode', exact: true }));
    await visible(page).locator('.reading-mode[data-first-text]').waitFor({ timeout: 60_000 });
    const reading = await page.evaluate(() => {
      const tap = window.benchTaps.at(-1);
      const at = (name) => performance.getEntriesByName(name).at(-1)?.startTime - tap;
      return {
        ms: at('reading-first-text'),
        stages: `opened ${at('reading:open').toFixed(0)}, sampled ${at('reading:sample').toFixed(0)}`,
        laid: window.benchLaid,
        pages: document.querySelectorAll('.reading-page').length,
      };
    });
    return { pageView, ...reading };
  } finally {
    await throttle.release(pid);
    await context.close();
  }
}

async function main() {
  if (!process.env.BENCH_NO_BUILD) {
    log('building the app');
    execFileSync(join(repo, 'node_modules', '.bin', 'vite'), ['build', '--outDir', appDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
      cwd: repo,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const docsDir = join(out, 'docs');
  mkdirSync(docsDir, { recursive: true });
  const shipped = join(repo, 'public', 'assets', 'pdf', 'hch1.pdf');
  const book = await bookFile(docsDir, 300);
  const docs = [
    { label: `hch1.pdf, 14 pages (shipped), ${(statSync(shipped).size / 2 ** 20).toFixed(1)} MB`, chapter: 1 },
    { label: `text book, 300 pages, ${(book.bytes / 2 ** 20).toFixed(1)} MB`, chapter: 2 },
  ];
  const server = await serve({ '/app/assets/pdf/hch2.pdf': book.file, '/app/': appDir, '/pages/': join(here, 'pages') });
  const probe = await serveProbe(join(out, 'probe'), probeHostName);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', ...probe.args],
  });
  const throttle = startThrottle();
  const cells = [];
  for (const mode of ['every', 'none']) for (const doc of docs) cells.push({ mode, doc, runs: [] });
  const started = Date.now();
  try {
    // Interleaved, so that a slow spell of the machine lands on every cell alike.
    for (let t = 1; t <= trials; t++) {
      log(`trial ${t} of ${trials}`);
      for (const cell of cells) {
        const run = await trial(browser, server.url, throttle, cell.doc.chapter, cell.mode);
        log(`  ${cell.mode} ch${cell.doc.chapter}: page view ${ms(run.pageView)}, reading mode ${ms(run.ms)} ms (${run.stages}), ${run.laid} of ${run.pages} pages laid out`);
        cell.runs.push(run);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await probe.close();
    // The cycler is a process of its own: left running, it would keep this one alive.
    await throttle.close();
  }
  const rows = cells.map(({ mode, doc, runs }) => [
    `${doc.label}, ${modes[mode].label}`,
    ms(median(runs.map((r) => r.pageView))),
    ms(median(runs.map((r) => r.ms))),
    `${Math.max(...runs.map((r) => r.laid))} of ${runs[0].pages}`,
  ]);
  const head = ['Tap to first screen (ms)', 'page view: card to page 1', 'reading mode: title-bar action to first text', 'pages laid out by then (most)'];
  console.log(`\nReading mode, medians of ${trials} interleaved trials, ${((Date.now() - started) / 1000).toFixed(0)} s:\n`);
  console.log(`| ${head.join(' | ')} |`);
  console.log(`| --- | ${head.slice(1).map(() => '---:').join(' | ')} |`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
