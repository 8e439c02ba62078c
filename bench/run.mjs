// Reader benchmark: how fast a chapter opens in the app against pdf.js's stock viewer and
// against the floor (page 1 by a warm pdf.js into one canvas), and what a long chapter costs
// in memory and main-thread stalls. Builds everything it runs; prints one table.
//
//   npm run bench               full run
//   BENCH_TRIALS=3 npm run bench   fewer trials per cell (default 5)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/check-chromium.mjs';
import { phone } from '../scripts/phone.mjs';
import { chapterFile } from './docs.mjs';
import { serve } from './static_server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..');
const out = join(here, 'out');
const trials = Number(process.env.BENCH_TRIALS) || 5;
const cycles = Number(process.env.BENCH_CYCLES) || 100;
const slow = 4;
const flingSpeed = 20_000;

const log = (...args) => console.error('[bench]', ...args);
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function build() {
  // The lock only guards against two builds into one directory; ours has its own.
  const vite = join(repo, 'node_modules', '.bin', 'vite');
  log('building the app');
  execFileSync(vite, ['build', '--outDir', join(out, 'app'), '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  log('building the bare pages');
  execFileSync(vite, ['build', '-c', join(here, 'vite.config.mjs'), '--bypass-lock'], {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

// Runs in every page before its own scripts: tap times and long tasks, for the measures.
function instrument() {
  window.benchTaps = [];
  window.benchLongTasks = [];
  document.addEventListener('touchstart', (e) => window.benchTaps.push(e.timeStamp), { capture: true, passive: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchLongTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

class Bench {
  constructor(browser, base) {
    this.browser = browser;
    this.base = base;
  }

  async page(rate) {
    const context = await this.browser.newContext({ ...phone, serviceWorkers: 'block' });
    const page = await context.newPage();
    page.on('pageerror', (e) => log('page error:', e.message));
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return { context, page, cdp };
  }

  /** Milliseconds from the last touch to the first-page mark, once the mark is there. */
  async tapToMark(page, marksBefore = 0) {
    await page.waitForFunction((n) => performance.getEntriesByName('pdf-first-page').length > n, marksBefore, {
      timeout: 60_000,
      polling: 50,
    });
    return page.evaluate(() => {
      const mark = performance.getEntriesByName('pdf-first-page').at(-1);
      const tap = window.benchTaps.filter((t) => t <= mark.startTime).at(-1);
      return mark.startTime - tap;
    });
  }

  visible(page) {
    return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
  }

  /** Waits for a page transition to finish: one page left on show. */
  settled(page) {
    return page.waitForFunction(
      () => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1,
      null,
      { polling: 50 },
    );
  }

  async launchApp(page) {
    await page.goto(`${this.base}/app/`);
    await this.visible(page).getByRole('button', { name: 'History', exact: true }).waitFor({ timeout: 30_000 });
  }

  async openChapter(page, n) {
    await this.visible(page).getByRole('button', { name: 'History', exact: true }).tap();
    await this.visible(page).locator('ion-title', { hasText: 'Quorvane History' }).waitFor();
    await this.settled(page);
    await this.visible(page).getByRole('button', { name: `Chapter ${n}`, exact: true }).tap();
  }

  /** A: card tap to first page painted in the app; the opening's stages go to `stages`. */
  async app(chapter, rate, stages) {
    const { context, page } = await this.page(rate);
    try {
      await this.launchApp(page);
      await this.openChapter(page, chapter);
      const total = await this.tapToMark(page);
      const marks = await page.evaluate(() => {
        const tap = window.benchTaps.at(-1);
        return Object.fromEntries(
          performance
            .getEntriesByType('mark')
            .filter((m) => m.name.startsWith('pdf:'))
            .map((m) => [m.name.slice(4), m.startTime - tap]),
        );
      });
      stages?.push(marks);
      return total;
    } finally {
      await context.close();
    }
  }

  /** B and F: a bare page, a tap on its one button, page 1. */
  async bare(name, doc, rate) {
    const { context, page } = await this.page(rate);
    try {
      await page.goto(`${this.base}/pages/${name}.html?file=${encodeURIComponent(doc)}`);
      if (name === 'floor') await page.waitForFunction(() => window.benchReady === true);
      await page.locator('#open').tap();
      return await this.tapToMark(page);
    } finally {
      await context.close();
    }
  }

  async heap(cdp) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  }

  /** Flings through the whole chapter; long tasks during the fling, then memory at its end. */
  async fling(chapter, rate) {
    const { context, page, cdp } = await this.page(rate);
    try {
      await cdp.send('HeapProfiler.enable');
      await this.launchApp(page);
      await this.openChapter(page, chapter);
      await this.tapToMark(page);
      await page.waitForTimeout(500);
      const scroller = this.visible(page).locator('.pdf-view-scroller');
      const height = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
      const pages = await scroller.evaluate((el) => el.querySelectorAll('.page').length);
      const start = await page.evaluate(() => performance.now());
      // Headless Chromium's synthetic touch scroll does not move a nested scroller, so the
      // fling is a synthetic wheel scroll at fling speed, 20 000 px/s (about 34 pages a
      // second), in legs: the viewer sees the same scroll events either way.
      let left = height;
      while (left > 10) {
        const before = await scroller.evaluate((el) => el.scrollTop);
        await cdp.send('Input.synthesizeScrollGesture', {
          x: 206,
          y: 500,
          yDistance: -Math.min(left, 50_000),
          speed: flingSpeed,
          gestureSourceType: 'mouse',
        });
        const after = await scroller.evaluate((el) => el.scrollTop);
        if (after - before < 5) break;
        left = height - after;
      }
      const end = await page.evaluate(() => performance.now());
      await page.waitForTimeout(1500);
      const longTasks = await page.evaluate(
        ([from, to]) => window.benchLongTasks.filter(([t]) => t >= from && t <= to).map(([, d]) => d),
        [start, end],
      );
      const canvasPixels = await page.evaluate(() =>
        [...document.querySelectorAll('canvas')].reduce((sum, c) => sum + c.width * c.height, 0),
      );
      const reached = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      log(`fling ${chapter}@${rate}x: ${pages} pages, ${height} px in ${((end - start) / 1000).toFixed(1)} s, end reached: ${reached}`);
      return { pages, longTasks, heap: await this.heap(cdp), canvasPixels, reached, seconds: (end - start) / 1000 };
    } finally {
      await context.close();
    }
  }

  /** Heap after one open/close of a chapter and after many. */
  async cycles(count) {
    const { context, page, cdp } = await this.page(1);
    try {
      await cdp.send('HeapProfiler.enable');
      await this.launchApp(page);
      await this.visible(page).getByRole('button', { name: 'History', exact: true }).tap();
      await this.visible(page).locator('ion-title', { hasText: 'Quorvane History' }).waitFor();
      await this.settled(page);
      const pagesInNav = () => page.locator('ion-nav > .ion-page').count();
      const depth = await pagesInNav();
      let after1 = 0;
      for (let i = 1; i <= count; i++) {
        await this.visible(page).getByRole('button', { name: 'Chapter 1', exact: true }).tap();
        await this.visible(page).locator('.pdf-view[data-first-page-painted]').waitFor();
        await this.settled(page);
        await this.visible(page).locator('ion-back-button').tap();
        await page.waitForFunction((d) => document.querySelectorAll('ion-nav > .ion-page').length === d, depth);
        await this.settled(page);
        if (i === 1) after1 = await this.heap(cdp);
      }
      return { after1, afterN: await this.heap(cdp) };
    } finally {
      await context.close();
    }
  }
}

async function series(label, n, fn) {
  const xs = [];
  for (let i = 0; i < n; i++) xs.push(await fn());
  log(label, xs.map((x) => x.toFixed(0)).join(' '));
  return median(xs);
}

const mb = (bytes) => (bytes / 2 ** 20).toFixed(1);

function cellName(cell) {
  const [key, rate] = cell.split('@');
  return `${key === 'short' ? '14 pages' : '300 pages'}, CPU ${rate === '1x' ? '1×' : `${slow}× (main thread only)`}`;
}

async function main() {
  build();
  const docsDir = join(out, 'docs');
  mkdirSync(docsDir, { recursive: true });
  const shipped = join(repo, 'public', 'assets', 'pdf', 'hch1.pdf');
  const short = existsSync(shipped)
    ? { file: shipped, bytes: statSync(shipped).size, label: 'hch1.pdf (shipped)' }
    : { ...(await chapterFile(docsDir, 'standin-14', { pages: 14, subject: 'History', chapter: 1 })), label: 'stand-in 14 pages' };
  const long = await chapterFile(docsDir, 'long-300', { pages: 300, subject: 'History', chapter: 2 });
  // The long chapter takes the place of chapter 2 for the app; the bare pages read the same files.
  const server = await serve({
    '/app/assets/pdf/hch1.pdf': short.file,
    '/app/assets/pdf/hch2.pdf': long.file,
    '/docs/short.pdf': short.file,
    '/docs/long.pdf': long.file,
    '/app/': join(out, 'app'),
    '/pages/': join(out, 'pages'),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--enable-precise-memory-info', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const bench = new Bench(browser, server.url);
  const started = Date.now();
  try {
    const open = {};
    for (const rate of [slow, 1]) {
      for (const [key, doc, chapter] of [
        ['short', '/docs/short.pdf', 1],
        ['long', '/docs/long.pdf', 2],
      ]) {
        const cell = `${key}@${rate}x`;
        const stages = [];
        open[cell] = {
          stages,
          A: await series(`A ${cell}`, trials, () => bench.app(chapter, rate, stages)),
          B: await series(`B ${cell}`, trials, () => bench.bare('stock', doc, rate)),
          F: await series(`F ${cell}`, trials, () => bench.bare('floor', doc, rate)),
        };
      }
    }
    log('flinging');
    const flingShort = await bench.fling(1, 1);
    const flingLong = await bench.fling(2, 1);
    const flingLongSlow = await bench.fling(2, slow);
    log(`open/close cycles x${cycles}`);
    const cyc = await bench.cycles(cycles);

    const rows = [];
    const line = (...cells) => rows.push(`| ${cells.join(' | ')} |`);
    console.log(`\nReader benchmark — Chromium ${browser.version()}, 412×915 @2.6 touch, medians of ${trials}`);
    console.log(`Sample chapter: ${short.label}, ${mb(short.bytes)} MB; long chapter: 300 pages, ${mb(long.bytes)} MB\n`);
    line('Open to first page (ms)', 'A app', 'B stock viewer, cold', 'F floor, warm', 'A/B', 'A/F');
    line('---', '---:', '---:', '---:', '---:', '---:');
    for (const [cell, v] of Object.entries(open)) {
      line(cellName(cell), v.A.toFixed(0), v.B.toFixed(0), v.F.toFixed(0), (v.A / v.B).toFixed(2), (v.A / v.F).toFixed(2));
    }
    line('');
    line('Where A goes (ms after the tap, medians)', 'screen mounted', 'document parsed', 'page 1 drawn', '', '');
    for (const [cell, v] of Object.entries(open)) {
      const at = (name) => median(v.stages.map((m) => m[name] ?? Number.NaN)).toFixed(0);
      line(cellName(cell), at('mount'), at('document'), at('painted'), '', '');
    }
    const cost = (f) => f.heap + f.canvasPixels * 4;
    line('');
    line('Memory after flinging to the end', 'JS heap MB', 'canvas MP', 'heap + canvas MB', '', '');
    line('14 pages', mb(flingShort.heap), (flingShort.canvasPixels / 1e6).toFixed(1), mb(cost(flingShort)), '', '');
    line('300 pages', mb(flingLong.heap), (flingLong.canvasPixels / 1e6).toFixed(1), mb(cost(flingLong)), '', '');
    line('ratio 300/14', '', '', (cost(flingLong) / cost(flingShort)).toFixed(2), '', '');
    line('');
    line('Long tasks (> 50 ms) flinging 300 pages', 'count', 'longest ms', 'fling s', '', '');
    for (const [name, f] of [
      ['CPU 1×', flingLong],
      [`CPU ${slow}× (main thread only)`, flingLongSlow],
    ]) {
      line(name, f.longTasks.length, f.longTasks.length ? Math.max(...f.longTasks).toFixed(0) : '–', f.seconds.toFixed(1), '', '');
    }
    line('');
    line(`JS heap, chapter open/close`, 'after 1 MB', `after ${cycles} MB`, 'growth MB', '', '');
    line('hch1, CPU 1×', mb(cyc.after1), mb(cyc.afterN), ((cyc.afterN - cyc.after1) / 2 ** 20).toFixed(2), '', '');
    console.log(rows.join('\n'));
    if (!flingLong.reached || !flingShort.reached) console.log('\nNote: a fling did not reach the end of its chapter.');
    console.log(`\nTargets: A/B ≤ 0.7, A/F ≤ 1.3, memory 300/14 ≤ 1.3, no long tasks at 1×, heap growth ≤ 2 MB.`);
    log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
