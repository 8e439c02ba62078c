// Soak: many visits in one run of the app, and what stays behind. A visit opens a subject,
// one of its chapters (all 24 in turn), waits for page 1, and goes back twice. Counts, not
// times: heap after a forced collection, DOM nodes, listeners, workers, canvases; and what grew
// between two heap snapshots, by constructor.
//
//   npm run soak                  500 visits, samples at 1, 100 and 500
//   SOAK_VISITS=200 npm run soak  fewer visits (samples at 1, 100 and the last)
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/check_chromium.mjs';
import { phone, probeRoute } from '../scripts/phone.mjs';
import { serve } from './static_server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..');
const out = join(here, 'out', 'soak');
/**
 * Unset, non-numeric and 0 all fall back to 500.
 */
const visits = Number(process.env.SOAK_VISITS) || 500;
/**
 * The Set drops repeats for short runs: 500 visits give [1, 100, 500], 100 give [1, 100], 50 give
 * [1, 50].
 */
const samplesAt = [...new Set([1, Math.min(100, visits), visits])];
const subjects = [
  ['History', 8],
  ['Political Science', 6],
  ['Geography', 6],
  ['Economics', 4],
];
/**
 * Pairs of subject and 1-based chapter place, in subject order: index 0 is History 1, index 8 is
 * Political Science 1, index 23 is Economics 4.
 */
const chapters = subjects.flatMap(([name, n]) => Array.from({ length: n }, (_, i) => [name, i + 1]));

/**
 * Progress goes to stderr, so stdout carries the report alone.
 */
const log = (...args) => console.error('[soak]', ...args);

/** Resolves once the stack rests with `depth` pages and only the last on show. */
async function settled(page, depth) {
  const handle = await page.waitForFunction(
    (depth) => {
      // The total count shows that popped pages have left the DOM, not just been hidden; the
      // single visible page, being the last, shows that the transition is over.
      const all = document.querySelectorAll('ion-nav > .ion-page');
      const shown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
      return all.length === depth && shown.length === 1 && shown[0] === all[all.length - 1];
    },
    depth,
    { polling: 'raf', timeout: 60_000 },
  );
  // There are several such waits per visit, so each result handle is released rather than left to
  // pile up in the page being measured.
  await handle.dispose();
}

/**
 * Clicks a card of the top page, by its name or, given a number, by its place: found afresh, so
 * no element handle outlives the call.
 */
async function tapCard(page, card) {
  await page.evaluate((card) => {
    const shown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    const top = shown[shown.length - 1];
    // Places count from 1, hence the shift to a 0-based index. A missing card throws inside the
    // page, which rejects the evaluate call and ends the run.
    const found = typeof card === 'number' ? top?.querySelectorAll('.study-cell')[card - 1] : top?.querySelector(`[aria-label="${card}"]`);
    if (!found) throw new Error(`no card ${card}`);
    found.click();
  }, card);
}

async function back(page) {
  // The event is only dispatched here; nothing waits for the page to go, so callers follow up with
  // settled().
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Expects the stack at depth 1 and leaves it there: 1, 2, 3, then 2 and 1 again. Each step waits
 * for its depth, because the next tap or back acts on whichever page is on top.
 */
async function visit(page, [subject, n]) {
  await tapCard(page, subject);
  await settled(page, 2);
  await tapCard(page, n);
  await settled(page, 3);
  const drawn = await page.waitForFunction(
    () => document.querySelector('ion-nav > .ion-page:last-child .pdf-view[data-first-page-painted]') !== null,
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  await drawn.dispose();
  await back(page);
  await settled(page, 2);
  await back(page);
  await settled(page, 1);
}

async function sample(page, cdp) {
  // The inspector keeps every console call's arguments; the app logs a line per visit.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  // A second pass can free what became unreachable only through the first. Both come before the
  // counters are read, so garbage does not pass for growth.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const canvases = await page.evaluate(() => document.querySelectorAll('canvas').length);
  return { heap: usedSize, nodes, listeners: jsEventListeners, workers: page.workers().length, canvases };
}

/** Objects in a heap snapshot, counted by constructor (or kind) name. */
async function snapshot(cdp) {
  const chunks = [];
  // The snapshot arrives as text pieces in events while the command is pending, so the listener
  // has to be on before the command is sent; the pieces are valid JSON only once joined.
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot: meta, nodes, strings } = JSON.parse(chunks.join(''));
  // Nodes lie in one flat array of numbers, a fixed run of fields per node. The layout is read
  // from the snapshot itself: with 7 fields, node 3 starts at index 21.
  const fields = meta.meta.node_fields;
  const types = meta.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const counts = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    if (type === 'hidden' || type === 'synthetic') continue;
    // Names are cut at the first space, so variants with trailing detail share a row: a closure
    // named "tap" counts as "closure tap". Other kinds, such as strings, get one row per kind.
    const name = ['object', 'closure', 'native'].includes(type) ? `${type} ${strings[nodes[i + nameAt]].split(' ')[0]}` : type;
    const entry = counts.get(name) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += nodes[i + sizeAt];
    counts.set(name, entry);
  }
  return counts;
}

function grown(before, after, top = 15) {
  return [...after]
    .map(([name, a]) => {
      // A name absent from the earlier snapshot counts from zero. A row stays if either figure
      // rose: 10 objects of 400 bytes becoming 13 of 380 gives +3 and -20, kept but sorted low.
      const b = before.get(name) ?? { count: 0, bytes: 0 };
      return { name, count: a.count - b.count, bytes: a.bytes - b.bytes };
    })
    .filter((d) => d.count > 0 || d.bytes > 0)
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, top);
}

async function main() {
  log('building the app');
  // Blocks until the build ends and throws if it fails, so an old build is never measured after a
  // failed one.
  execFileSync(join(repo, 'node_modules', '.bin', 'vite'), ['build', '--outDir', out, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const server = await serve({ '/': out });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
  try {
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    const page = await context.newPage();
    // Set before the first navigation, so the probe is answered here from the start.
    await page.route(probeRoute, (route) => route.fulfill({ status: 204 }));
    page.on('pageerror', (e) => log('page error:', e.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}/`);
    await page.locator('[aria-label="History"]').waitFor({ timeout: 30_000 });
    await settled(page, 1);

    const rows = [];
    const snapshots = {};
    const started = Date.now();
    for (let i = 1; i <= visits; i++) {
      // Chapters repeat after a full round: visit 25 opens History 1 again, and visit 500 has
      // index 499 % 24 = 19, Geography 6.
      await visit(page, chapters[(i - 1) % chapters.length]);
      if (samplesAt.includes(i)) {
        rows.push({ visit: i, ...(await sample(page, cdp)) });
        // The counters in this row are read before the snapshot is taken. The first sample gets no
        // snapshot, as growth is measured from the second one.
        if (i === samplesAt[1] || i === visits) snapshots[i] = await snapshot(cdp);
        log(`visit ${i}: ${JSON.stringify(rows.at(-1))}`);
      }
      if (i % 50 === 0) log(`${i} visits, ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }

    const kb = (b) => (b / 1024).toFixed(1);
    console.log(`\nSoak — Chromium ${browser.version()}, 412×915 @2.6 touch, ${visits} visits over all ${chapters.length} chapters\n`);
    console.log('| after visit | JS heap KB | DOM nodes | listeners | workers | canvases |');
    console.log('|---:|---:|---:|---:|---:|---:|');
    for (const r of rows) console.log(`| ${r.visit} | ${kb(r.heap)} | ${r.nodes} | ${r.listeners} | ${r.workers} | ${r.canvases} |`);
    const [from, to] = [rows.find((r) => r.visit === samplesAt[1]), rows.at(-1)];
    // With 2 to 100 visits both ends are the same row, and the division by the visit gap would be
    // by zero.
    if (to.visit > from.visit) {
      // From visit 100 to 500 the divisor is 400: 40 more listeners print as 0.10, and 819200 more
      // heap bytes as 2.00 KB.
      const per = (key) => (to[key] - from[key]) / (to.visit - from.visit);
      console.log(
        `| per visit, ${from.visit} → ${to.visit} | ${(per('heap') / 1024).toFixed(2)} | ${per('nodes').toFixed(2)} | ${per('listeners').toFixed(2)} | ${per('workers').toFixed(2)} | ${per('canvases').toFixed(2)} |`,
      );
      console.log('\nTargets per visit from 100 on: heap < 1 KB, DOM nodes < 0.1, listeners < 0.1.');
      console.log(`\nGrowth by constructor between the snapshots after visits ${from.visit} and ${to.visit} (top 15 by bytes):\n`);
      console.log('| constructor | objects | bytes |');
      console.log('|---|---:|---:|');
      for (const d of grown(snapshots[from.visit], snapshots[to.visit])) console.log(`| ${d.name} | ${d.count} | ${d.bytes} |`);
    }
    log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
