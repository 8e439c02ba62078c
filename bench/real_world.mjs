// Real-world documents benchmark: bytes a chapter costs on the wire, with and without the
// offline worker; memory of a long picture-heavy book before it opens, at its end, after back
// and once the browser is told memory is short; and how long a quick chapter takes to parse
// after a slow one was left. Optionally against an earlier commit, built from a worktree of
// its own.
//
//   node bench/real_world.mjs                   this checkout
//   BENCH_BEFORE=<commit> node bench/real_world.mjs   and that commit, side by side
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { chromiumPath } from '../scripts/check_chromium.mjs';
import { phone } from '../scripts/phone.mjs';
import { makeBook } from './docs.mjs';
import { rendererOf } from './throttle.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..');
const out = join(here, 'out', 'real-world');
const log = (...args) => console.error('[bench]', ...args);
const mb = (n) => (n / 2 ** 20).toFixed(1);
/**
 * Drops NaN trials before taking the middle, so a failed run does not spoil the rest. With 210,
 * NaN, 190, 205 and 200 the sorted values are 190, 200, 205, 210, and the even count gives (200 +
 * 205) / 2 = 202.5. When no number is left the result is NaN.
 */
const median = (all) => {
  const s = all.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * The source tree is the working directory, but vite itself comes from this checkout, so two
 * commits are built by the same tool. The call blocks, and a failing build throws and ends the run
 * before any browser starts.
 */
function build(src, dir) {
  log(`building ${src === repo ? 'this checkout' : src} into ${dir}`);
  execFileSync(join(repo, 'node_modules', '.bin', 'vite'), ['build', '--outDir', dir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], {
    cwd: src,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * A directory left by an interrupted run is reused as it stands, without another checkout; main
 * removes it only after the tables are printed.
 */
function worktreeOf(commit) {
  const dir = join(out, `src-${commit}`);
  if (!existsSync(dir)) {
    execFileSync('git', ['worktree', 'add', '--detach', dir, commit], { cwd: repo, stdio: 'ignore' });
    // The other commit is built against this checkout's installed packages, so a difference in the
    // results comes from the source and not from dependency versions.
    symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  }
  return dir;
}

/**
 * The name alone is the cache key. After a change to page counts, picture spacing or a generator,
 * the old PDF is still served until its file is deleted or the name changes.
 */
async function docFile(name, make) {
  const file = join(out, `${name}.pdf`);
  if (!existsSync(file)) writeFileSync(file, await make());
  return readFileSync(file);
}

/** Slow to draw: one page of tiny squares, each its own path. */
async function slowPdf(paths = 1_500_000) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  const page = doc.addPage([595, 842]);
  page.drawText('Slow', { x: 56, y: 780, size: 28, font });
  const ops = ['0.2 0.3 0.5 rg'];
  // Each square is filled by its own operator, so none are merged into one path. For i = 100 the
  // corner is 700 % 580 = 120 and 1300 % 760 = 540. Positions repeat after 22,040 squares, so the
  // default count covers the same spots about 68 times, within the 595 by 842 page.
  for (let i = 0; i < paths; i++) ops.push(`${(i * 7) % 580} ${(i * 13) % 760} 0.5 0.5 re f`);
  page.node.addContentStream(doc.context.register(doc.context.flateStream(ops.join('\n'))));
  return doc.save();
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.pdf': 'application/pdf', '.wasm': 'application/wasm', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml' };

/** A build's files, with chapters swapped in by path, ranges, and the body bytes sent per path. */
function serveBuild(dir, swaps) {
  // Totals add up over all requests for a path, so a file fetched whole and again in ranges can
  // count for more than its size. Headers are not included.
  const sent = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    // Swaps are looked up first, so a swapped chapter replaces the build's own file at that path.
    let body = swaps[path];
    if (!body) {
      const file = normalize(join(dir, path === '/' ? 'index.html' : path.slice(1)));
      if (!file.startsWith(dir + sep) || !existsSync(file)) return res.writeHead(404).end();
      body = readFileSync(file);
    }
    // With no-cache and no validator sent, the browser's HTTP cache cannot answer by itself, and a
    // repeated load is sent and counted in full again.
    const headers = { 'content-type': types[extname(path)] ?? 'text/html', 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
    let part = body;
    let status = 200;
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range) {
      // For a body of 1000 bytes, "bytes=-200" gives 800 to 999, "bytes=100-" gives 100 to 999,
      // and "bytes=0-4999" is cut to 0 to 999. A header listing several ranges does not match the
      // pattern and gets the whole body with status 200.
      const start = range[1] ? Number(range[1]) : Math.max(0, body.length - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
      part = body.subarray(start, end + 1);
      status = 206;
      headers['content-range'] = `bytes ${start}-${end}/${body.length}`;
    }
    headers['content-length'] = String(part.length);
    res.writeHead(status, headers);
    let at = 0;
    // Sends 64 KiB at a time and waits for drain when the socket's buffer is full, so the count
    // follows what the client takes. If the client aborts, the loop stops and the rest is not
    // counted; a single large write would have counted the whole body at once.
    const pump = () => {
      while (at < part.length && !res.destroyed) {
        const chunk = part.subarray(at, at + 65536);
        at += chunk.length;
        sent.set(path, (sent.get(path) ?? 0) + chunk.length);
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ url: `http://127.0.0.1:${server.address().port}/`, sent, close: () => new Promise((ok) => { server.closeAllConnections(); server.close(ok); }) }),
    ),
  );
}

const top = (page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
/**
 * Waits for the navigation stack to have the given depth with a single page showing, which means
 * the transition is over. Depth 1 is the start page, 2 the subject's chapter list and 3 an open
 * chapter.
 */
const settled = (page, depth) =>
  page.waitForFunction(
    (d) => document.querySelectorAll('ion-nav > .ion-page').length === d && document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1,
    depth,
  );

async function home(page, url, worker) {
  // Answered here, so the result does not depend on the machine's network.
  await page.route('https://www.google.com/**', (r) => r.fulfill({ status: 204 }));
  await page.goto(url);
  if (worker) {
    // The registration object cannot be passed back usefully, so the promise is made to yield
    // undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // An active worker does not necessarily control a page that was loaded before it. If control
    // has not come within ten seconds, a reload puts the page under the worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 10_000 }).catch(() => page.reload());
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
  await settled(page, 1);
  await top(page).getByRole('button', { name: 'History', exact: true }).tap();
  await settled(page, 2);
}

/**
 * Expects the chapter list on top (depth 2); n counts from 1, the locator from 0.
 */
async function open(page, n) {
  await top(page).locator('.study-cell').nth(n - 1).tap();
  await page.locator('.pdf-view[data-state="ready"]').waitFor({ timeout: 120_000 });
  await settled(page, 3);
}

async function back(page) {
  await top(page).locator('ion-back-button').tap();
  await settled(page, 2);
}

/**
 * A fresh context and a fresh server for each measurement, so neither cached files nor earlier
 * counts carry over.
 */
async function bytesOnTheWire(browser, dir, swaps, chapter, worker) {
  const server = await serveBuild(dir, swaps);
  const context = await browser.newContext({ ...phone, serviceWorkers: worker ? 'allow' : 'block' });
  try {
    const page = await context.newPage();
    await home(page, server.url, worker);
    await open(page, chapter);
    // Whatever the reader or the worker still fetches for this opening.
    await page.waitForTimeout(3000);
    return server.sent.get(`/assets/pdf/hch${chapter}.pdf`) ?? 0;
  } finally {
    await context.close();
    await server.close();
  }
}

async function memory(browser, dir, swaps) {
  const server = await serveBuild(dir, swaps);
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await home(page, server.url, false);
    // Read after home has loaded the app, since a navigation may move the page to another renderer
    // process.
    const pid = await rendererOf(page);
    const sample = async () => {
      await page.waitForTimeout(1500);
      await cdp.send('HeapProfiler.collectGarbage');
      // The kernel reports kB: 204800 becomes 209,715,200 bytes, which mb prints as 200.0. This
      // covers the whole process, dedicated workers included, while the heap figure below is the
      // page's own.
      const rss = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) * 1024;
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const workers = page.workers().filter((w) => /pdf\.(worker|renderer)/.test(w.url())).length;
      return { rss, heap: usedSize, workers };
    };
    const before = await sample();
    await open(page, 2);
    const scroller = top(page).locator('.pdf-view__scroller');
    // Goes down two screens at a time with a short pause, so that pages on the way get a chance to
    // be drawn, which one jump to the end would skip. The browser clamps scrollTop, so at the end
    // the move falls to about zero; the limit of 2 absorbs fractional pixels.
    for (;;) {
      const moved = await scroller.evaluate((el) => {
        const from = el.scrollTop;
        el.scrollTop = Math.min(el.scrollHeight, from + el.clientHeight * 2);
        return el.scrollTop - from;
      });
      if (moved < 2) break;
      await page.waitForTimeout(60);
    }
    const atEnd = await sample();
    await back(page);
    const afterBack = await sample();
    // What the browser keeps after back (decoded images, tiles, freed pages) it gives up when
    // the system runs short; a phone's WebView gets the same signal.
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
    const afterPressure = await sample();
    return { before, atEnd, afterBack, afterPressure };
  } finally {
    await context.close();
    await server.close();
  }
}

/** Milliseconds from the opening to the parsed document, for a quick chapter; after a slow one was left, when `slowFirst`. */
async function quickParse(browser, dir, swaps, slowFirst) {
  const server = await serveBuild(dir, swaps);
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await home(page, server.url, false);
    if (slowFirst) {
      // Chapter 2 is the slow document here. It is tapped directly because open would wait until
      // it is ready, and the point is to leave it early.
      await top(page).locator('.study-cell').nth(1).tap();
      await page.waitForTimeout(800);
      await settled(page, 3);
      await back(page);
    }
    await open(page, 3);
    return await page.evaluate(() => {
      // The slow chapter may have left marks of the same names, so the latest is taken. A missing
      // mark gives NaN, which median leaves out.
      const at = (name) => performance.getEntriesByName(`pdf:${name}`).at(-1)?.startTime ?? Number.NaN;
      return at('document') - at('open');
    });
  } finally {
    await context.close();
    await server.close();
  }
}

async function main() {
  mkdirSync(out, { recursive: true });
  const builds = [['now', repo]];
  if (process.env.BENCH_BEFORE) builds.unshift([`before (${process.env.BENCH_BEFORE})`, worktreeOf(process.env.BENCH_BEFORE)]);
  // The first word of the name picks the directory, app-now or app-before; the measuring loop
  // derives the same path again.
  for (const [name, src] of builds) build(src, join(out, `app-${name.split(' ')[0]}`));
  log('making documents');
  const small = readFileSync(join(repo, 'public', 'assets', 'pdf', 'hch1.pdf'));
  const large = await docFile('large-book', () => makeBook({ pages: 120, photoEvery: 3 }));
  const long = await docFile('long-book', () => makeBook({ pages: 300, photoEvery: 3 }));
  const slow = await docFile('slow-page', () => slowPdf());
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
  const rows = [];
  try {
    for (const [name, src] of builds) {
      const dir = join(out, `app-${name.split(' ')[0]}`);
      const bytes = {};
      for (const [label, body] of [['small', small], ['large', large]]) {
        for (const worker of [false, true]) {
          const got = await bytesOnTheWire(browser, dir, { '/assets/pdf/hch1.pdf': body }, 1, worker);
          bytes[`${label}/${worker}`] = got;
          log(name, label, mb(body.length), 'MB file, worker', worker, '->', mb(got), 'MB');
        }
      }
      const mem = await memory(browser, dir, { '/assets/pdf/hch2.pdf': long });
      log(name, 'memory', JSON.stringify(mem));
      const quick = [];
      const afterSlow = [];
      const tryParse = (slowFirst) =>
        quickParse(browser, dir, { '/assets/pdf/hch2.pdf': slow }, slowFirst).catch((error) => {
          log('trial failed:', error.message.split('\n')[0]);
          return Number.NaN;
        });
      // The two cases alternate, so a slow spell of the machine falls on both.
      for (let i = 0; i < 5; i++) {
        quick.push(await tryParse(false));
        afterSlow.push(await tryParse(true));
      }
      log(name, 'quick', quick.map(Math.round), 'after slow', afterSlow.map(Math.round));
      rows.push({ name, bytes, mem, quick: median(quick), afterSlow: median(afterSlow), src });
    }
  } finally {
    await browser.close();
  }
  const line = (...cells) => console.log(`| ${cells.join(' | ')} |`);
  console.log(`\nReal-world documents — Chromium ${browser.version()}, 412×915 @2.6 touch\n`);
  line('Bytes on the wire for one opening', 'file MB', ...rows.flatMap((r) => [`${r.name}, no worker`, `${r.name}, offline worker`]));
  line('---', '---:', ...rows.flatMap(() => ['---:', '---:']));
  for (const [label, body] of [['small (shipped hch1)', small], ['large (120-page book)', large]]) {
    // The label's first word must stay "small" or "large", since it rebuilds the keys under which
    // the byte counts were stored.
    const key = label.split(' ')[0];
    line(label, mb(body.length), ...rows.flatMap((r) => [mb(r.bytes[`${key}/false`]), mb(r.bytes[`${key}/true`])]));
  }
  console.log('');
  line(`Memory, 300-page picture book (${mb(long.length)} MB)`, ...rows.flatMap((r) => [`${r.name}: renderer RSS MB`, 'page heap MB', 'pdf.js workers']));
  line('---', ...rows.flatMap(() => ['---:', '---:', '---:']));
  // These keys must match the fields memory returns, and their order is the order of the rows.
  const memoryRows = {
    before: 'before opening',
    atEnd: 'scrolled to the end',
    afterBack: 'after back',
    afterPressure: 'then a critical memory-pressure signal',
  };
  for (const at of Object.keys(memoryRows)) {
    line(memoryRows[at], ...rows.flatMap((r) => [mb(r.mem[at].rss), mb(r.mem[at].heap), r.mem[at].workers]));
  }
  console.log('');
  line('Quick chapter, opening to parsed (ms, median of 5)', ...rows.map((r) => r.name));
  line('---', ...rows.map(() => '---:'));
  line('alone', ...rows.map((r) => r.quick.toFixed(0)));
  line('after leaving a slow page (1.5 M paths) 0.8 s in', ...rows.map((r) => r.afterSlow.toFixed(0)));
  for (const r of rows) {
    if (r.src !== repo) {
      // Removed through git, so that the repository also forgets the worktree; the rmSync after it
      // clears any leftovers and accepts a path that is already gone.
      execFileSync('git', ['worktree', 'remove', '--force', r.src], { cwd: repo, stdio: 'ignore' });
      rmSync(r.src, { recursive: true, force: true });
    }
  }
}

await main();
