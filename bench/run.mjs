// Reader benchmark: how fast a chapter opens in the app against pdf.js's stock viewer and
// against the floor (page 1 by a warm pdf.js), how the home screen arrives after the splash,
// and what a fling through a long chapter leaves blank. Every cell runs at full speed and with
// every thread of the page's renderer slowed about 4× (bench/throttle.mjs). "On screen" is read
// from the frames the browser composited, not from the page's own marks. Prints one report.
//
//   npm run bench                   full run
//   BENCH_TRIALS=9 npm run bench    more trials per cell (default 4, which keeps a run of three
//                                   documents, two floors each, within about 15 minutes on a busy machine)
//   node bench/swipes.mjs [appDir]  only the bytes four swipes over a chapter grid cost
//   BENCH_COLUMNS=AF BENCH_NO_BUILD=1 BENCH_DEBUG=1 BENCH_FRAMES=/tmp/frames npm run bench
//                                   while working: only some columns (A, B, F, S for the fling), the last build, every
//                                   trial logged, every frame kept; BENCH_FLING=flicks or glide for one
//                                   kind of fling only (BENCH_LEGS=10: ten stops in it, not three); BENCH_DOCS=foreign (or chapter, book) for some
//                                   documents only; BENCH_MODES=none (or every) for one speed only; BENCH_TRACE=/tmp/traces a Chrome trace of every A trial and
//                                   of every fling (marks fling:stop1..3, fling:rested1..3 for
//                                   node bench/trace_report.mjs TRACE fling:stop3 fling:stop3+300 --workers;
//                                   with BENCH_PROFILE=1 JavaScript samples too);
//                                   BENCH_OTHER_APP=/tmp/dist A of another build beside this one's, and
//                                   each fling of it right after this one's
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/check_chromium.mjs';
import { phone } from '../scripts/phone.mjs';
import { probeHostName } from '../src/connectivity/probe_host.mjs';
import { busyLoops } from './calibration.mjs';
import { bookFile, foreignFile } from './docs.mjs';
import { decode, firstLike, inkRows, rowShare, screencast, whiteShare } from './frames.mjs';
import { serveProbe } from './probe_server.mjs';
import { median, modes, ms, pause } from './report.mjs';
import { serve } from './static_server.mjs';
import { swipeBytes } from './swipes.mjs';
import { factor, offMs, onMs, rendererOf, startThrottle } from './throttle.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..');
const out = join(here, 'out');
const trials = Number(process.env.BENCH_TRIALS) || 4;
const debug = !!process.env.BENCH_DEBUG;
/** Legs of each fling (the last ends at the end of the book). */
const flingLegs = Math.max(1, Number(process.env.BENCH_LEGS) || 3);
const legsText = flingLegs === 3 ? 'three legs' : `${flingLegs} legs`;
const columns = process.env.BENCH_COLUMNS ?? 'ABFS';
/** A directory to keep the frames of every measure in, to look at what was detected. */
const keepFrames = process.env.BENCH_FRAMES;
let kept = 0;
function keep(name, frames, from, marked) {
  if (!keepFrames) return;
  const dir = join(keepFrames, `${String(++kept).padStart(3, '0')}-${name}`);
  mkdirSync(dir, { recursive: true });
  for (const f of frames) {
    const tag = f === marked ? '-detected' : '';
    writeFileSync(join(dir, `${String(Math.round(f.at - from)).padStart(6, '0')}${tag}.jpg`), Buffer.from(f.data, 'base64'));
  }
}
/** A directory to keep a Chrome trace of every A trial in, from the touch on (bench/trace_report.mjs reads them). */
const traceDir = process.env.BENCH_TRACE;
/** Another build of the app (its dist directory), measured beside this one: A in every trial, and each fling. */
const otherApp = process.env.BENCH_OTHER_APP;
if (traceDir) mkdirSync(traceDir, { recursive: true });
let traced = 0;
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
  'loading',
  // BENCH_PROFILE=1: JavaScript samples in the traces too.
  ...(process.env.BENCH_PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : []),
];
const cssWidth = phone.viewport.width;
// The splash's design: 800 ms growth, 2000 ms hold, 400 ms slide.
const designMs = 3200;
const splashGreen = [46, 125, 50];
const barGreen = [56, 142, 60];
const gapGrey = [232, 232, 232];
/** The title bar's height; page 1 sits under it in the app. */
const barPx = 56;
/** How much of page 1, from its top, must be on screen (CSS px); the whole of it at full width. */
const pageOnePx = 520;
const flingSpeed = 20_000;


const log = (...args) => console.error('[bench]', ...args);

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

// Runs in every page before its own scripts: touch times and long tasks.
function instrument() {
  window.benchTaps = [];
  window.benchLongTasks = [];
  document.addEventListener('touchstart', (e) => window.benchTaps.push(e.timeStamp), { capture: true, passive: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchLongTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

class Bench {
  constructor(browser, base, throttle) {
    this.browser = browser;
    this.base = base;
    this.throttle = throttle;
  }

  /**
   * A fresh context whose renderer is found (on a same-site page, so the app's navigation
   * keeps it) and, when `throttled`, duty-cycled from before the first byte of the page.
   */
  async session(throttled) {
    // The probe's stand-in has a certificate of its own making.
    const context = await this.browser.newContext({ ...phone, serviceWorkers: 'block', ignoreHTTPSErrors: true });
    const page = await context.newPage();
    page.on('pageerror', (e) => log('page error:', e.message));
    await page.addInitScript(instrument);
    await page.goto(`${this.base}/pages/blank.html`);
    const pid = await rendererOf(page);
    if (throttled) await this.throttle.hold(pid);
    const cdp = await context.newCDPSession(page);
    return {
      context,
      page,
      cdp,
      pid,
      /** Whether the page still lives in the process the throttle holds. */
      check: async () => {
        if (!throttled) return true;
        return (await rendererOf(page, 400, 1 / factor).catch(() => undefined)) === pid;
      },
      close: async () => {
        await this.throttle.release(pid);
        await context.close();
      },
    };
  }

  /** A touch at (x, y) from outside: the time it was sent, in epoch ms. */
  async tap(cdp, x, y) {
    const at = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return at;
  }

  visible(page) {
    return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
  }

  /** Waits for a page transition to finish: one page left on show. */
  settled(page) {
    return page.waitForFunction(
      () => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1,
      null,
      { polling: 50, timeout: 60_000 },
    );
  }

  async centre(locator) {
    const box = await locator.boundingBox();
    return [box.x + box.width / 2, box.y + box.height / 2];
  }

  /**
   * One launch and one chapter opening. Start-up: splash to cards in place. A: touch on the
   * chapter card to the first frame that shows page 1.
   */
  async app(chapter, mode, app = 'app') {
    const s = await this.session(modes[mode].throttled);
    const { page, cdp } = s;
    try {
      const cast = await screencast(cdp, cssWidth);
      await page.goto(`${this.base}/${app}/`);
      const home = this.visible(page);
      await home.getByRole('button', { name: 'History', exact: true }).waitFor({ timeout: 60_000 });
      await this.settled(page);
      await page.waitForFunction(() => [...document.querySelectorAll('.study-cell__cover')].every((i) => i.complete));
      await pause(400);
      const cards = await home.locator('.study-cell__cover').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
      const launchFrames = cast.take();
      const startup = await startupFrom(launchFrames, cards);
      keep(`startup-${mode}`, launchFrames, launchFrames[0]?.at ?? 0);

      await home.getByRole('button', { name: 'History', exact: true }).tap();
      await this.visible(page).locator('ion-title', { hasText: 'Quorvane History' }).waitFor();
      await this.settled(page);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden) .study-cell__cover')].every((i) => i.complete),
      );
      await pause(400);
      const [x, y] = await this.centre(this.visible(page).locator('.study-cell').nth(chapter - 1));
      cast.take();
      const tracing = traceDir ? join(traceDir, `${String(++traced).padStart(3, '0')}-A-${mode}-ch${chapter}.json`) : undefined;
      if (tracing) await this.browser.startTracing(page, { path: tracing, categories: traceCategories });
      const tapped = await this.tap(cdp, x, y);
      await this.visible(page).locator('.pdf-view[data-first-page-painted]').waitFor({ timeout: 60_000 });
      await this.settled(page);
      await pause(700);
      if (tracing) {
        await this.browser.stopTracing();
        log(`  trace: ${tracing} (tap at ${tapped} epoch ms)`);
      }
      const frames = cast.take();
      await cast.stop();
      const shown = await firstLike(frames, tapped, frames.at(-1), { top: barPx, bottom: barPx + pageOnePx });
      keep(`A-${mode}-ch${chapter}`, frames, tapped, shown);
      const marks = await page.evaluate(() => {
        const tap = window.benchTaps.at(-1);
        const at = (name) => performance.getEntriesByName(name).at(-1)?.startTime;
        return {
          origin: performance.timeOrigin,
          firstPage: at('pdf-first-page'),
          stages: Object.fromEntries(
            performance
              .getEntriesByType('mark')
              .filter((m) => m.name.startsWith('pdf:'))
              .map((m) => [m.name.slice(4), m.startTime - tap]),
          ),
        };
      });
      if (!(await s.check())) throw new Error('the page left the throttled process');
      const A = shown ? shown.at - tapped : Number.NaN;
      const mark = marks.origin + marks.firstPage - tapped;
      if (debug) {
        const lag = median(frames.map((f) => f.got - f.at));
        const stages = Object.entries(marks.stages)
          .map(([k, v]) => `${k} ${ms(v)}`)
          .join(', ');
        log(`  A ${mode} ch${chapter} (${app}): frame ${ms(A)}, own mark ${ms(mark)}, ${frames.length} frames, frame to receipt ${ms(lag)} ms; ${stages}`);
      }
      return { A, mark, stages: marks.stages, startup };
    } finally {
      await s.close();
    }
  }

  /**
   * B and F: a bare page, a touch on its one button, the first frame that shows page 1. `draw`
   * tells the floor where to draw: 'worker' (pdf.js's renderer worker) or 'main'.
   */
  async bare(name, doc, mode, draw) {
    const s = await this.session(modes[mode].throttled);
    const { page, cdp } = s;
    try {
      await page.goto(`${this.base}/pages/${name}.html?file=${encodeURIComponent(doc)}${draw ? `&draw=${draw}` : ''}`);
      await page.waitForFunction(() => window.benchReady === true, null, { timeout: 60_000 });
      // Idle time for the floor's workers to compile their scripts.
      await pause(1000);
      const cast = await screencast(cdp, cssWidth);
      await pause(200);
      const tapped = await this.tap(cdp, cssWidth / 2, phone.viewport.height / 2);
      await page.waitForFunction(() => performance.getEntriesByName('pdf-first-page').length > 0, null, {
        timeout: 60_000,
        polling: 50,
      });
      await pause(700);
      const frames = await cast.stop();
      if (!(await s.check())) throw new Error('the page left the throttled process');
      if (draw && (await page.evaluate(() => window.benchWorkerRendering)) !== (draw === 'worker')) {
        throw new Error(`the floor did not draw where asked (${draw})`);
      }
      const shown = await firstLike(frames, tapped, frames.at(-1), { top: 0, bottom: pageOnePx });
      keep(`${name}${draw ? `-${draw}` : ''}-${mode}-${doc.split('/').pop()}`, frames, tapped, shown);
      const value = shown ? shown.at - tapped : Number.NaN;
      if (debug) {
        const marks = await page.evaluate(() =>
          performance
            .getEntriesByType('mark')
            .map((m) => `${m.name} ${Math.round(m.startTime - window.benchTaps.at(-1))}`)
            .join(', '),
        );
        log(`  ${name}${draw ? ` ${draw}` : ''} ${mode} ${doc}: frame ${ms(value)}, ${frames.length} frames; ${marks}`);
      }
      return value;
    } finally {
      await s.close();
    }
  }

  /** The floor's time to draw `numbers` of `doc` from nothing at `cssWidth`, warm (floor.js). */
  async restFloor(doc, numbers, cssWidth, mode) {
    const s = await this.session(modes[mode].throttled);
    try {
      await s.page.goto(`${this.base}/pages/floor.html`);
      await s.page.waitForFunction(() => window.benchReady === true, null, { timeout: 60_000 });
      await pause(1000);
      return await s.page.evaluate(([url, n, w]) => window.benchRest(url, n, w), [doc, numbers, cssWidth]);
    } finally {
      await s.close();
    }
  }

  /** One fixed loop on the main thread and in a worker, at full speed and throttled. */
  async calibrate(runs) {
    for (const mode of ['none', 'every']) {
      const s = await this.session(modes[mode].throttled);
      try {
        runs[mode].push(await busyLoops(s.page, 3e7));
      } finally {
        await s.close();
      }
    }
  }

  /**
   * Crosses the long chapter in three legs (to a third, two thirds, the end) with a rest after
   * each, every thread slowed: long tasks and frames with a blank page while moving, and how
   * long a page stays blank once scrolling rests (from its last scroll event). `flicks`: a finger flicks again and again and
   * the last fling coasts to rest, as on a phone; `glide`: a scroll at a steady 20 000 px/s
   * that stops dead, which no finger does, the worst case for drawing.
   */
  async fling(chapter, mode, kind, app = 'app') {
    const s = await this.session(modes[mode].throttled);
    const { page, cdp } = s;
    try {
      await page.goto(`${this.base}/${app}/`);
      await this.visible(page).getByRole('button', { name: 'History', exact: true }).waitFor({ timeout: 60_000 });
      await this.settled(page);
      await this.visible(page).getByRole('button', { name: 'History', exact: true }).tap();
      await this.visible(page).locator('ion-title', { hasText: 'Quorvane History' }).waitFor();
      await this.settled(page);
      await this.visible(page).locator('.study-cell').nth(chapter - 1).tap();
      await this.visible(page).locator('.pdf-view[data-first-page-painted]').waitFor({ timeout: 60_000 });
      await this.settled(page);
      await pause(1500);
      const scroller = this.visible(page).locator('.pdf-view__scroller');
      const height = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
      const pages = await scroller.evaluate((el) => el.querySelectorAll('.page').length);
      const pageWidth = await scroller.evaluate((el) => el.querySelector('.page').getBoundingClientRect().width);
      if (debug) await scroller.evaluate(watchDrawings);
      const cast = await screencast(cdp, cssWidth);
      const tracing = traceDir ? join(traceDir, `${String(++traced).padStart(3, '0')}-fling-${kind}.json`) : undefined;
      if (tracing) await this.browser.startTracing(page, { path: tracing, categories: traceCategories });
      const start = await page.evaluate(() => performance.now());
      const legs = [];
      // A scroll rests at its last scroll event: a flick's fling ends on its own, and a
      // gesture's call returns only once the page has answered, some 50–300 ms after its stop.
      await scroller.evaluate((el) => {
        el.addEventListener('scroll', () => {
          window.benchLastScroll = performance.timeOrigin + performance.now();
        });
      });
      const rested = async () => {
        const stopped = await page.waitForFunction(
          () => window.benchLastScroll < performance.timeOrigin + performance.now() - 400 && window.benchLastScroll,
          null,
          { polling: 50, timeout: 30_000 },
        );
        return stopped.jsonValue();
      };
      const targets = Array.from({ length: flingLegs }, (_, i) => ((i + 1) * height) / flingLegs);
      let at = 0;
      for (const target of targets) {
        const began = Date.now();
        if (kind === 'flicks') {
          // Each flick's fling carries a few thousand px; flicks in quick turn add up. The
          // last one before the target coasts to rest on its own (or at the end).
          for (let tries = 0; tries < 300 && at < target - flickCoastPx; tries++) {
            await flick(cdp);
            await pause(120);
            at = await scroller.evaluate((el) => el.scrollTop);
          }
          if (target >= height) {
            for (let tries = 0; tries < 20 && at < height - 2; tries++) {
              await flick(cdp);
              await pause(300);
              at = await scroller.evaluate((el) => el.scrollTop);
            }
          }
          const restedFrom = await rested();
          at = await scroller.evaluate((el) => el.scrollTop);
          await pause(Math.max(0, restedFrom + 2500 - Date.now()));
          legs.push({ began, stopped: restedFrom, rested: Date.now() });
          continue;
        }
        for (let tries = 0; tries < 20 && target - at > 10; tries++) {
          await cdp.send('Input.synthesizeScrollGesture', {
            x: cssWidth / 2,
            y: 500,
            yDistance: -Math.min(target - at, 50_000),
            speed: flingSpeed,
            gestureSourceType: 'mouse',
          });
          const now = await scroller.evaluate((el) => el.scrollTop);
          if (now - at < 5) break;
          at = now;
        }
        const stopped = await rested();
        await pause(Math.max(0, stopped + 2500 - Date.now()));
        legs.push({ began, stopped, rested: Date.now() });
      }
      const end = await page.evaluate(() => performance.now());
      if (tracing) {
        // Each leg's stop and rest as marks in the page's own clock, for the trace's report.
        await page.evaluate((times) => {
          times.forEach(([stopped, rested], i) => {
            performance.mark(`fling:stop${i + 1}`, { startTime: stopped - performance.timeOrigin });
            performance.mark(`fling:rested${i + 1}`, { startTime: rested - performance.timeOrigin });
          });
        }, legs.map((leg) => [leg.stopped, leg.rested]));
        await this.browser.stopTracing();
        log(`  trace: ${tracing}`);
      }
      const frames = await cast.stop();
      const longTasks = await page.evaluate(
        ([from, to]) => window.benchLongTasks.filter(([t]) => t >= from && t <= to).map(([, d]) => d),
        [start, end],
      );
      const reached = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      if (!(await s.check())) throw new Error('the page left the throttled process');
      // The page position and the fast-scroll handle float over the pages' right side: ink
      // there is no page's.
      const inkRight = await this.visible(page)
        .locator('.pdf-view')
        .evaluate((view) => Math.min(...[...view.querySelectorAll('.pdf-view__position, .pdf-fast-scroll')].map((e) => e.getBoundingClientRect().left)));
      const blank = await blankFrames(frames, legs, Math.min(inkRight, cssWidth) - 8);
      if (debug) {
        const drawings = await page.evaluate(() => window.benchDrawings);
        legs.forEach((leg, i) => {
          const near = drawings.filter(([t]) => t > leg.stopped - 400 && t < leg.rested);
          log(`  fling leg ${i + 1}: frames after the stop (* blank): ${blank.frameTrails[i]}`);
          log(`  fling leg ${i + 1}: blank at rest ${ms(blank.legs[i])} ms; pages drawn (ms after it stopped): ${near.map(([t, n, what]) => `${n} ${what} ${ms(t - leg.stopped)}`).join(', ')}`);
        });
      }
      log(`fling ${kind} ${mode} (${app}): ${pages} pages, ${height} px, end reached: ${reached}, ${frames.length} frames`);
      return { pages, pageWidth, longTasks, reached, ...blank };
    } finally {
      await s.close();
    }
  }
}

/**
 * Start-up, from the frames of one launch: when the splash first showed, whether every card
 * on screen showed its cover in every frame of the slide, and when the cards were in place.
 */
async function startupFrom(frames, cards) {
  let splashAt;
  let slideAt;
  let inPlaceAt;
  let coversOnSlide = true;
  for (const frame of frames) {
    const px = await decode(frame);
    const scale = px.width / cssWidth;
    if (splashAt === undefined) {
      if (rowShare(px, Math.round(20 * scale), splashGreen, 24) > 0.9) splashAt = frame.at;
      continue;
    }
    // Where the home page's title bar is: it rises from the bottom edge to the top.
    let bar = -1;
    for (let y = 0; y < px.height; y += 1) {
      if (rowShare(px, y, barGreen, 14) > 0.95 && (y === 0 || rowShare(px, y - 1, barGreen, 14) < 0.95)) {
        bar = y;
        break;
      }
    }
    if (bar < 0) continue;
    slideAt ??= frame.at;
    const offset = bar / scale;
    let allDrawn = true;
    for (const card of cards) {
      const inset = 6;
      const rect = {
        x: (card.x + inset) * scale,
        y: (card.y + offset + inset) * scale,
        width: (card.width - 2 * inset) * scale,
        height: (card.height - 2 * inset) * scale,
      };
      const visible = Math.min(px.height, rect.y + rect.height) - Math.max(0, rect.y);
      if (visible < 12 * scale) continue;
      const white = whiteShare(px, rect);
      if (white > 0.5) {
        allDrawn = false;
        if (debug) log(`  start-up: a cover missing ${ms(frame.at - splashAt)} ms after the splash (bar at ${ms(offset)} px, ${(white * 100).toFixed(0)} % white) ${JSON.stringify(rect)}`);
      }
    }
    if (!allDrawn) coversOnSlide = false;
    if (offset < 1 && allDrawn && cards.every((c) => c.y + c.height <= 915)) {
      inPlaceAt = frame.at;
      break;
    }
  }
  return {
    coversOnSlide: slideAt !== undefined && coversOnSlide,
    late: splashAt !== undefined && inPlaceAt !== undefined ? inPlaceAt - splashAt - designMs : Number.NaN,
    slide: splashAt !== undefined && slideAt !== undefined ? slideAt - splashAt : Number.NaN,
  };
}

/** The JavaScript a cold start loads before anything else: the entry and what it preloads. */
function initialScripts(appDir) {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*type="module"[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+)"/g)].map((m) => m[1]);
  let gzip = 0;
  for (const ref of new Set(refs)) gzip += gzipSync(readFileSync(join(appDir, ref.replace(/^\.?\//, '')))).length;
  return { files: new Set(refs).size, gzip };
}

/** Roughly how far one flick's fling coasts (CSS px), measured in this Chromium. */
const flickCoastPx = 3000;

/** A finger's flick up the screen, 500 px at 8000 px/s, lifted while moving. */
async function flick(cdp) {
  const from = 800;
  const travel = 500;
  const speed = 8000;
  const steps = 6;
  const base = Date.now() / 1000;
  const touch = (type, y, at) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: cssWidth / 2, y, id: 1 }], timestamp: at });
  await touch('touchStart', from, base);
  for (let i = 1; i <= steps; i++) await touch('touchMove', from - (travel * i) / steps, base + (travel * i) / steps / speed);
  await touch('touchEnd', undefined, base + travel / speed + 0.001);
}

/**
 * In the page: when each page's drawing starts, when its canvas goes in, and when it is reset,
 * in epoch ms, in `window.benchDrawings`.
 */
function watchDrawings(scroller) {
  const drawings = [];
  window.benchDrawings = drawings;
  const now = () => performance.timeOrigin + performance.now();
  const number = (node) => node.closest?.('.page')?.getAttribute('data-page-number');
  new MutationObserver((changes) => {
    for (const c of changes) {
      if (c.type === 'attributes') drawings.push([now(), number(c.target), c.target.hasAttribute('data-loaded') ? 'started' : 'reset']);
      else for (const node of c.addedNodes) if (node.nodeName === 'CANVAS') drawings.push([now(), number(c.target), 'shown']);
    }
  }).observe(scroller, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-loaded'] });
  // When the scroll last moved, and when the browser said it was over.
  let last;
  scroller.addEventListener('scroll', () => {
    last = [now(), 'moved', 'last'];
  });
  scroller.addEventListener('scrollend', () => {
    if (last) drawings.push(last);
    last = undefined;
    drawings.push([now(), 'scroll', 'ended']);
  });
}

/**
 * Page areas in a frame: runs of rows between the grey gaps, with whether each has ink left of
 * `inkRight` (CSS px).
 */
function pageRuns(px, inkRight = cssWidth - 8) {
  const scale = px.width / cssWidth;
  const ink = inkRows(px, Math.round(8 * scale), Math.round(inkRight * scale));
  const top = Math.round(barPx * scale) + 2;
  const runs = [];
  let run;
  for (let y = top; y < px.height; y++) {
    const gap = rowShare(px, y, gapGrey, 18) > 0.97;
    if (gap) {
      if (run) runs.push(run);
      run = undefined;
    } else {
      run ??= { from: y, to: y, ink: false };
      run.to = y;
      if (ink[y]) run.ink = true;
    }
  }
  if (run) runs.push(run);
  return runs.map((r) => ({ ...r, height: (r.to - r.from + 1) / scale }));
}

/** A page in view with none of its content: taller than any margin, no ink at all. */
async function hasBlank(frame, inkRight) {
  const runs = pageRuns(await decode(frame), inkRight);
  return runs.some((r) => r.height > 110 && !r.ink);
}

async function blankFrames(frames, legs, inkRight) {
  let moving = 0;
  let blankMoving = 0;
  const atRest = [];
  const frameTrails = [];
  for (const leg of legs) {
    const during = frames.filter((f) => f.at >= leg.began && f.at < leg.stopped);
    moving += during.length;
    for (const f of during) if (await hasBlank(f, inkRight)) blankMoving++;
    // Blank once at rest: from the time the fling ended to the end of the last blank frame.
    const rest = frames.filter((f) => f.at >= leg.stopped && f.at < leg.rested);
    let lastBlankEnd = leg.stopped;
    const seen = [];
    for (let i = 0; i < rest.length; i++) {
      const blank = await hasBlank(rest[i], inkRight);
      if (blank) lastBlankEnd = rest[i + 1]?.at ?? leg.rested;
      if (rest[i].at - leg.stopped < 400) seen.push(`${ms(rest[i].at - leg.stopped)}${blank ? '*' : ''}`);
    }
    atRest.push(lastBlankEnd - leg.stopped);
    frameTrails.push(seen.join(' '));
  }
  return { moving, blankMoving, blankAtRest: Math.max(0, ...atRest), legs: atRest, frameTrails };
}

async function main() {
  if (!process.env.BENCH_NO_BUILD) build();
  const docsDir = join(out, 'docs');
  mkdirSync(docsDir, { recursive: true });
  const shipped = join(repo, 'public', 'assets', 'pdf', 'hch1.pdf');
  const book = await bookFile(docsDir, 300);
  const foreign = await foreignFile(docsDir, 16);
  const docs = {
    chapter: { label: 'hch1.pdf, 14 pages (shipped)', chapter: 1, url: '/docs/chapter.pdf', bytes: statSync(shipped).size },
    book: { label: 'text book, 300 pages', chapter: 2, url: '/docs/book.pdf', bytes: book.bytes },
    foreign: { label: 'two-column chapter, 16 pages (not ours)', chapter: 3, url: '/docs/foreign.pdf', bytes: foreign.bytes },
  };
  const docKeys = Object.keys(docs);
  // The book and the foreign chapter take the places of chapters 2 and 3 for the app; the bare
  // pages read the same files.
  const server = await serve({
    '/app/assets/pdf/hch2.pdf': book.file,
    '/app/assets/pdf/hch3.pdf': foreign.file,
    '/docs/chapter.pdf': shipped,
    '/docs/book.pdf': book.file,
    '/docs/foreign.pdf': foreign.file,
    '/app/': join(out, 'app'),
    ...(otherApp ? { '/other/assets/pdf/hch2.pdf': book.file, '/other/assets/pdf/hch3.pdf': foreign.file, '/other/': otherApp } : {}),
    '/pages/': join(out, 'pages'),
  });
  const probe = await serveProbe(join(out, 'probe'), probeHostName);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', ...probe.args],
  });
  const throttle = startThrottle();
  const bench = new Bench(browser, server.url, throttle);
  const started = Date.now();
  try {
    // Calibrated in every round of trials: the machine's load moves, and the check should see
    // what the trials saw.
    const runs = { every: [], none: [] };

    const cells = [];
    const only = process.env.BENCH_DOCS ?? docKeys.join(',');
    for (const mode of (process.env.BENCH_MODES ?? 'every,none').split(',')) {
      for (const key of docKeys) if (only.includes(key)) cells.push({ mode, key, A: [], A2: [], mark: [], B: [], Fw: [], Fm: [], stages: [], startup: [] });
    }
    // Interleaved: one trial of every cell and column in turn, so that a slow spell of the
    // machine lands on all of them alike.
    for (let t = 1; t <= trials; t++) {
      log(`trial ${t} of ${trials}`);
      await bench.calibrate(runs);
      for (const cell of cells) {
        const doc = docs[cell.key];
        // The two builds take turns going first: the second of two launches in a row meets
        // what the first left behind (a build measured against itself came out 6-10 % slower
        // second with every thread slowed).
        const otherFirst = t % 2 === 1;
        const other = () => (otherApp ? bench.app(doc.chapter, cell.mode, 'other').then((o) => cell.A2.push(o.A)) : undefined);
        if (otherFirst) await other();
        const a = await bench.app(doc.chapter, cell.mode);
        if (!otherFirst) await other();
        cell.A.push(a.A);
        cell.mark.push(a.mark);
        cell.stages.push(a.stages);
        cell.startup.push(a.startup);
        if (columns.includes('B')) cell.B.push(await bench.bare('stock', doc.url, cell.mode));
        if (columns.includes('F')) {
          // Which of the two goes first alternates, so that neither always meets the other's leftovers.
          const order = t % 2 ? ['worker', 'main'] : ['main', 'worker'];
          for (const draw of order) cell[draw === 'worker' ? 'Fw' : 'Fm'].push(await bench.bare('floor', doc.url, cell.mode, draw));
        }
      }
    }
    const calAt = (mode, thread) => median(runs[mode].map((r) => r[thread]));
    const cal = { main: [calAt('none', 'main'), calAt('every', 'main')], worker: [calAt('none', 'worker'), calAt('every', 'worker')] };
    log(`calibration: main ${cal.main.map(ms).join(' -> ')} ms, worker ${cal.worker.map(ms).join(' -> ')} ms`);
    for (const c of cells) {
      if (otherApp) log(`${c.mode} ${c.key}: A of ${otherApp} ${c.A2.map(ms).join(' ')}, median ${ms(median(c.A2))} against ${ms(median(c.A))}`);
      log(`${c.mode} ${c.key}: A ${c.A.map(ms).join(' ')} | B ${c.B.map(ms).join(' ')} | F worker ${c.Fw.map(ms).join(' ')} | F main ${c.Fm.map(ms).join(' ')}`);
    }
    log('flinging');
    const flings = [];
    const otherFlings = [];
    const restFloor = [];
    const lastTwo = [book.pages - 1, book.pages];
    if (columns.includes('S')) {
      for (const kind of (process.env.BENCH_FLING ?? 'flicks,glide').split(',')) {
        flings.push({ kind, ...(await bench.fling(docs.book.chapter, 'every', kind)) });
        if (otherApp) otherFlings.push({ kind, ...(await bench.fling(docs.book.chapter, 'every', kind, 'other')) });
      }
      for (let t = 0; t < Math.min(trials, 3); t++) restFloor.push(await bench.restFloor(docs.book.url, lastTwo, flings[0].pageWidth, 'every'));
      log(`rest floor: ${restFloor.map(ms).join(' ')} ms`);
    }

    log('swiping');
    const swipes = [];
    for (let t = 0; t < Math.min(trials, 3); t++) swipes.push(await swipeBytes(browser, `${server.url}/app/`, phone));
    log(`four swipes: ${swipes.map((w) => `${(w.total / 1024).toFixed(1)} KB`).join(', ')}`);

    const rows = [];
    const table = (head, ...body) => {
      rows.push('', `| ${head.join(' | ')} |`, `| ${head.map((_, i) => (i ? '---:' : '---')).join(' | ')} |`);
      for (const cols of body) rows.push(`| ${cols.join(' | ')} |`);
    };
    const ratio = (x, y) => (Number.isFinite(x / y) ? (x / y).toFixed(2) : '–');
    const name = (c) => `${docs[c.key].label}, ${modes[c.mode].label}`;
    console.log(`\nReader benchmark: Chromium ${browser.version()}, 412×915 @2.6 touch, medians of ${trials} interleaved trials`);
    console.log(`Documents: ${Object.values(docs).map((d) => `${d.label}, ${(d.bytes / 2 ** 20).toFixed(1)} MB`).join('; ')}`);
    const initial = initialScripts(join(out, 'app'));
    console.log(`Initial JavaScript: ${initial.files} file(s), ${(initial.gzip / 1024).toFixed(1)} KB gzip`);
    console.log(`Throttle: the page's renderer process runs ${onMs} ms of every ${onMs + offMs} ms (SIGSTOP/SIGCONT), all its threads alike.`);
    console.log(`Calibration (median of ${trials}), one fixed loop, 1× -> throttled: main thread ${ms(cal.main[0])} -> ${ms(cal.main[1])} ms (${ratio(cal.main[1], cal.main[0])}×)`);
    console.log(`Calibration (median of ${trials}), one fixed loop, 1× -> throttled: worker      ${ms(cal.worker[0])} -> ${ms(cal.worker[1])} ms (${ratio(cal.worker[1], cal.worker[0])}×)`);
    table(
      ['Touch to page 1 on screen (ms)', 'A app', "A's own mark", 'B stock viewer, cold', 'F floor, worker', 'F floor, main thread', 'A/B', 'A/F (faster F)'],
      ...cells.map((c) => {
        const [A, mark, B, Fw, Fm] = [median(c.A), median(c.mark), median(c.B), median(c.Fw), median(c.Fm)];
        return [name(c), ms(A), ms(mark), ms(B), ms(Fw), ms(Fm), ratio(A, B), ratio(A, Math.min(Fw, Fm))];
      }),
    );
    table(
      ['Where A goes (ms after the touch, own marks)', 'screen mounted', 'opening', 'document ready', 'page 1 drawn'],
      ...cells.map((c) => {
        const at = (stage) => ms(median(c.stages.map((m) => m[stage] ?? Number.NaN)));
        return [name(c), at('mount'), at('open'), at('document'), at('painted')];
      }),
    );
    table(
      ['Start-up (both documents\' launches)', 'covers on every frame of the slide', 'slide starts (ms after splash)', 'cards in place − 3.2 s (ms)'],
      ...['none', 'every'].map((mode) => {
        const runs = cells.filter((c) => c.mode === mode).flatMap((c) => c.startup);
        const n = runs.filter((r) => r.coversOnSlide).length;
        return [modes[mode].label, `${n} of ${runs.length}`, ms(median(runs.map((r) => r.slide))), ms(median(runs.map((r) => r.late)))];
      }),
    );
    table(
      ['Data for a scroll, CPU 1×', 'chapter bytes (KB, median)', 'trials', 'a chapter opened'],
      [
        'four swipes over the History grid, no tap (target < 64 KB)',
        (median(swipes.map((w) => w.total)) / 1024).toFixed(1),
        swipes.length,
        swipes.some((w) => w.opened) ? 'yes' : 'no',
      ],
    );
    table(
      [
        `Fling through the ${docs.book.label}, ${modes.every.label}`,
        'long tasks',
        'longest (ms)',
        'frames with a blank page, moving',
        'longest blank at rest (ms)',
        'blank at rest / floor at the end',
      ],
      ...flings.map((fling) => [
        fling.kind === 'flicks' ? `flicks, each fling coasting to rest, ${legsText}` : `steady 20 000 px/s stopping dead, ${legsText}`,
        fling.longTasks.length,
        fling.longTasks.length ? ms(Math.max(...fling.longTasks)) : '–',
        `${fling.blankMoving} of ${fling.moving}`,
        `${ms(fling.blankAtRest)} (legs ${fling.legs.map(ms).join(', ')})`,
        ratio(fling.blankAtRest, median(restFloor)),
      ]),
    );
    console.log(rows.join('\n'));
    if (restFloor.length) {
      console.log(
        `\nFloor at the end of the book: a warm pdf.js draws its last two pages (${lastTwo.join(', ')}, both in view there) from nothing, ${flings[0].pageWidth.toFixed(0)} CSS px wide, in its renderer worker, ${modes.every.label}: ${ms(median(restFloor))} ms (median of ${restFloor.length}).`,
      );
    }
    for (const fling of flings) if (!fling.reached) console.log(`\nNote: the ${fling.kind} did not reach the end of the book.`);
    for (const fling of otherFlings) {
      console.log(`\nThe same fling by ${otherApp}, right after: ${fling.kind}, blank at rest ${ms(fling.blankAtRest)} ms (legs ${fling.legs.map(ms).join(', ')}), ${ratio(fling.blankAtRest, median(restFloor))} of the floor; ${fling.blankMoving} of ${fling.moving} frames with a blank page moving.`);
    }
    console.log(
      '\nF: a warm pdf.js draws page 1 into one canvas, in its renderer worker (OffscreenCanvas, as the app draws) or on the main thread;' +
        ' A/F is against the faster of the two in that row. B draws on the main thread, as it comes.' +
        '\nTargets: A/F ≤ 1.15 and A/B ≤ 0.5 in every row; covers on the first frames of the slide in every trial;' +
        ' cards in place within 100 ms (1×) and 300 ms (4×) of 3.2 s; a page blank at rest after a fling at most 1.2× the floor at the end of the book.',
    );
    log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    await throttle.close();
    await browser.close();
    await server.close();
    await probe.close();
  }
}

await main();
