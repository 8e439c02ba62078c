import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { probeOrigin } from '../scripts/phone.mjs';
import { assetKeys } from '../src/catalogue';
import { chapterCacheName } from '../pwa.config';
import { consoleOf, goBack, launch, probeReachable, reloadOffline, tapCard, topPage } from './app';
import { type AppServer, startAppServer } from './fixtures/app_server';
import { chapterPdf, largePdf, notAPdf, passwordPdf } from './fixtures/pdf';

// The offline worker is the subject here.
test.use({ serviceWorkers: 'allow' });


function serverOrigin(): string {
  const base = test.info().project.use.baseURL;
  if (!base) throw new Error('No baseURL for this project');
  return new URL(base).origin;
}

/** Waits until the worker is active and answers this page's requests. */
async function waitForWorkerControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    // clientsClaim should take this page over; a reload is the fallback.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 5_000 }).catch(() => page.reload());
  }
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every URL in the worker's caches, by cache name. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    }
    return out;
  });
}

test('the web app manifest passes Chromium’s installability check and its icons are what it says', async ({
  playwright,
}, testInfo) => {
  // Chromium offers no installation in an incognito profile, which every ordinary test context is.
  const profile = await mkdtemp(join(tmpdir(), 'quorvane-pwa-'));
  const { launchOptions, baseURL } = testInfo.project.use;
  const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, serviceWorkers: 'allow' });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await checkManifest(page, context);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

async function checkManifest(page: Page, context: BrowserContext): Promise<void> {
  await probeReachable(page, true);
  await page.goto('./');
  await waitForWorkerControl(page);

  const cdp = await context.newCDPSession(page);
  const { errors: manifestErrors, url } = await cdp.send('Page.getAppManifest');
  expect(url).toBe(`${serverOrigin()}/manifest.webmanifest`);
  expect(manifestErrors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  const manifest = await (await page.request.get(url)).json();
  expect(manifest).toMatchObject({
    name: 'Quorvane',
    short_name: 'Quorvane',
    display: 'standalone',
    start_url: './',
    scope: './',
    theme_color: '#388E3C',
    background_color: '#2E7D32',
  });
  // Each icon is there, is a PNG and has the size the manifest gives.
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of icons) {
    const size = await page.evaluate(async (src) => {
      const response = await fetch(new URL(src, document.baseURI));
      if (!response.ok || response.headers.get('content-type') !== 'image/png') return `HTTP ${response.status}`;
      const bitmap = await createImageBitmap(await response.blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, icon.src);
    expect(size, icon.src).toBe(icon.sizes);
  }
}

test('the worker precaches the shell and every image, but no chapter document', async ({ page }) => {
  await probeReachable(page, true);
  await page.goto('./');
  await waitForWorkerControl(page);

  const caches = await cachedUrls(page);
  const precache = Object.entries(caches).find(([name]) => name.startsWith('workbox-precache'));
  expect(precache, `caches: ${Object.keys(caches)}`).toBeDefined();
  const paths = (precache?.[1] ?? []).map((u) => new URL(u).pathname.slice(1));
  const images = assetKeys().filter((key) => !key.endsWith('.pdf'));
  expect(images).toHaveLength(30);
  expect(paths).toEqual(expect.arrayContaining(['index.html', 'registerSW.js', 'manifest.webmanifest', ...images]));
  expect(paths.filter((p) => p.endsWith('.pdf'))).toEqual([]);
  expect(paths.some((p) => /^static\/pdf\.worker[^/]*\.mjs$/.test(p)), 'the PDF worker').toBe(true);
  // Nothing else has been kept yet: documents are cached when they are opened.
  expect(caches[chapterCacheName] ?? []).toEqual([]);
});

test('after one visit the app starts offline, and the chapter read then opens with the server gone', async ({
  page,
  context,
}) => {
  const origin = serverOrigin();
  const probeAnswers: { fromWorker: boolean }[] = [];
  page.on('response', (r) => {
    if (r.url().startsWith(probeOrigin)) probeAnswers.push({ fromWorker: r.fromServiceWorker() });
  });

  // One visit online, reading History chapter 1.
  await probeReachable(page, true);
  await launch(page);
  await waitForWorkerControl(page);
  await tapCard(page, 'History');
  await tapCard(page, 'Chapter 1');
  await expect(topPage(page).locator('.textLayer').first()).toContainText('Chapter 1', { timeout: 15_000 });
  const chapterUrl = new URL('assets/pdf/hch1.pdf', `${origin}/`).href;
  await expect
    .poll(async () => (await cachedUrls(page))[chapterCacheName] ?? [], { message: 'the chapter is kept' })
    .toEqual([chapterUrl]);

  // Offline: the app still starts, and its gate says why there are no cards.
  await probeReachable(page, false);
  await reloadOffline(page);
  await expect(page.locator('.splash')).toBeVisible();
  await expect(page.locator('.splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(topPage(page).locator('.no-internet')).toBeVisible();
  await expect(topPage(page).getByText('No Internet Connection', { exact: true })).toBeVisible();

  // The device is online again but this server is gone: only the worker's caches answer.
  const serverHits: string[] = [];
  await context.route(`${origin}/**`, (route) => {
    serverHits.push(route.request().url());
    return route.abort('connectionrefused');
  });
  await probeReachable(page, true);
  await context.setOffline(false);
  await expect(topPage(page).locator('.study-cell')).toHaveCount(4);
  await tapCard(page, 'History');
  const fromWorker = page.waitForResponse((r) => r.url() === chapterUrl && r.request().method() === 'GET');
  await tapCard(page, 'Chapter 1');
  await expect(topPage(page).locator('.textLayer').first()).toContainText('Chapter 1', { timeout: 15_000 });
  expect((await fromWorker).fromServiceWorker()).toBe(true);
  // Covers came from the precache: nothing but the document was tried at the server.
  expect(serverHits.filter((u) => !u.endsWith('.pdf'))).toEqual([]);
  // The probe is cross-origin: it is never answered by the worker, so the page's own route served it.
  expect(probeAnswers.length).toBeGreaterThan(0);
  expect(probeAnswers.filter((a) => a.fromWorker)).toEqual([]);
});

test.describe('chapters kept for offline reading, from a server of our own', () => {
  const chapter = '/assets/pdf/hch1.pdf';
  let server: AppServer;
  test.beforeEach(async ({ page }) => {
    server = await startAppServer();
    await probeReachable(page, true);
  });
  test.afterEach(() => server.close());

  const reader = (page: Page) => topPage(page).locator('.pdf-view');
  const pageOneText = (page: Page) => reader(page).locator('.page[data-page-number="1"] .textLayer');

  async function openChapterOne(page: Page) {
    await tapCard(page, 'History');
    await tapCard(page, 'Chapter 1');
  }

  /** Waits for the home page alone, its cards shown. */
  async function home(page: Page) {
    await expect(page.locator('.splash')).toHaveCount(0, { timeout: 15_000 });
    await expect(topPage(page).locator('.study-cell')).toHaveCount(4);
  }

  /** Starts the app from this test's server, under its worker. */
  async function start(page: Page) {
    await page.goto(server.url);
    await waitForWorkerControl(page);
    await home(page);
  }

  const keptCopy = (page: Page) =>
    page.evaluate(
      async ([name, url]) => {
        const copy = await (await caches.open(name)).match(url);
        return copy ? new Uint8Array(await copy.arrayBuffer()).length : null;
      },
      [chapterCacheName, new URL(chapter.slice(1), server.url).href],
    );

  test('an error page answered for a chapter is never kept: once the server is right, the chapter opens', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    server.answer(chapter, { body: notAPdf, type: 'text/html' });
    await start(page);
    await openChapterOne(page);
    await expect.poll(() => errors.some((e) => e.includes('hch1.pdf')), { message: 'the opening failed' }).toBe(true);
    await expect(reader(page)).toHaveAttribute('data-state', 'failed');
    expect(await keptCopy(page)).toBeNull();

    server.answer(chapter, undefined);
    await page.reload();
    await waitForWorkerControl(page);
    await home(page);
    await openChapterOne(page);
    await expect(pageOneText(page)).toContainText('Chapter 1', { timeout: 15_000 });
    await expect.poll(() => keptCopy(page)).toBe((await server.file(chapter)).length);
  });

  /** A build that ships `body` as the chapter: the server has it, and the worker lists its hash. */
  async function shipAsChapter(body: Uint8Array) {
    const worker = new TextDecoder().decode(await server.file('/sw.js'));
    const shipped = createHash('sha256').update(await server.file(chapter)).digest('hex');
    server.answer(chapter, { body, type: 'application/pdf' });
    server.answer('/sw.js', { body: worker.replace(shipped, createHash('sha256').update(body).digest('hex')), type: 'text/javascript' });
  }

  const keptHash = (page: Page) =>
    page.evaluate(
      async ([name, url]) => {
        const copy = await (await caches.open(name)).match(url);
        if (!copy) return null;
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await copy.arrayBuffer()));
        return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
      },
      [chapterCacheName, new URL(chapter.slice(1), server.url).href],
    );

  // Bodies with a PDF header, each sent whole with its own length, that are not the file the
  // build lists: nothing but the hash tells them from the chapter.
  const impostors: { name: string; body: (shipped: Uint8Array) => Uint8Array }[] = [
    {
      name: 'damaged (the right length, bytes changed in the middle)',
      body: (shipped) => {
        const wrong = shipped.slice();
        wrong.fill(0x20, wrong.length >> 2, wrong.length >> 1);
        return wrong;
      },
    },
    { name: 'cut short', body: (shipped) => shipped.slice(0, shipped.length >> 1) },
    { name: 'password-protected', body: () => passwordPdf() },
  ];
  for (const impostor of impostors) {
    test(`a wrong body with a PDF header is never kept (${impostor.name}): once the server is right, the chapter opens from it`, async ({ page }) => {
      const shipped = await server.file(chapter);
      const listed = createHash('sha256').update(shipped).digest('hex');
      server.answer(chapter, { body: impostor.body(shipped), type: 'application/pdf' });
      await start(page);
      await openChapterOne(page);
      // Whatever the reader makes of it (some damage still draws), the worker does not keep it.
      await expect(reader(page)).toHaveAttribute('data-state', /failed|ready/, { timeout: 15_000 });
      await goBack(page);

      server.answer(chapter, undefined);
      const asked = server.requests(chapter).length;
      await tapCard(page, 'Chapter 1');
      await expect(pageOneText(page)).toContainText('Chapter 1', { timeout: 15_000 });
      // The server was asked again: no copy of the wrong body answered.
      expect(server.requests(chapter).length).toBeGreaterThan(asked);
      await expect.poll(() => keptHash(page)).toBe(listed);
    });
  }

  test('a new build whose install is held and released while a page of the old build starts leaves every chapter opening', async ({ page }) => {
    // An update, eight chapters opened and closed, and a reload: about 30 s alone, twice that
    // beside the rest of the suite.
    test.slow();
    const engine = (await readdir(new URL('../dist/static/', import.meta.url))).find((name) => /^pdfjs_modern-.*\.js$/.test(name));
    if (!engine) throw new Error('no engine chunk in dist/static');
    const log = consoleOf(page);
    await start(page);
    // The next build: its engine has another name, and the server has only that build's files.
    const worker = new TextDecoder().decode(await server.file('/sw.js'));
    expect(worker, 'the worker lists the engine').toContain(`static/${engine}`);
    // Beside the old name, not in place of its hash: a hash may itself end in '-'.
    const next = engine.replace(/\.js$/, '-next.js');
    let release = () => {};
    const installHeld = new Promise<void>((done) => {
      release = done;
    });
    server.answer('/sw.js', { body: worker.replace(`static/${engine}`, `static/${next}`), type: 'text/javascript' });
    server.answer(`/static/${next}`, { body: 'export {};', type: 'text/javascript', hold: installHeld });
    server.answer(`/static/${engine}`, { body: 'gone', type: 'text/plain', status: 404 });

    // The page starts on the old build; the new one's install goes on meanwhile, and ends during the start.
    await page.evaluate(async () => {
      void (await navigator.serviceWorker.ready).update();
    });
    await expect.poll(() => server.requests(`/static/${next}`).length, { message: 'the new build installs' }).toBeGreaterThan(0);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('.splash')).toBeVisible();
    release();
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { message: 'the new build took over' })
      .toBe('activated');
    await expect.poll(() => page.evaluate(async () => !(await navigator.serviceWorker.getRegistration())?.installing)).toBe(true);
    await home(page);
    await tapCard(page, 'History');
    for (let n = 1; n <= 8; n++) {
      await tapCard(page, `Chapter ${n}`);
      await expect(reader(page)).toHaveAttribute('data-state', 'ready', { timeout: 15_000 });
      await goBack(page);
    }
    expect(log.lines.filter((l) => l.text.includes('PDF engine did not load'))).toEqual([]);

    // Once no page of the old build is left, its files go.
    const precached = async () => Object.entries(await cachedUrls(page)).filter(([name]) => name.startsWith('workbox-precache')).flatMap(([, urls]) => urls);
    expect((await precached()).some((u) => u.endsWith(engine))).toBe(true);
    await page.reload();
    await waitForWorkerControl(page);
    await expect.poll(async () => (await precached()).some((u) => u.endsWith(engine))).toBe(false);
  });

  test('a large chapter whose every answer is cut mid-body ends in the failure view, logged once; leaving it throws nothing', async ({ page }) => {
    test.slow();
    const log = consoleOf(page);
    const large = await largePdf('History', 1);
    await shipAsChapter(large);
    server.answer(chapter, { body: large, type: 'application/pdf', cutAfter: 1024 * 1024 });
    await start(page);
    await openChapterOne(page);
    await expect(reader(page)).toHaveAttribute('data-state', 'failed', { timeout: 45_000 });
    await expect(reader(page).getByRole('alert')).toHaveText(/^The server did not answer/);
    expect(log.errorsAbout(chapter.slice(1))).toHaveLength(1);
    expect(await keptCopy(page)).toBeNull();
    await goBack(page);
    // Every answer for it is cut; once the server is right again, the chapter opens.
    server.answer(chapter, { body: large, type: 'application/pdf' });
    await tapCard(page, 'Chapter 1');
    await expect(pageOneText(page)).toContainText('Chapter 1', { timeout: 20_000 });
    await goBack(page);
    expect(log.pageErrors).toEqual([]);
  });

  test('a path inside the app that is not the app answers 404, offline too', async ({ page, context }) => {
    await start(page);
    for (const path of ['history/chapter-1', 'a/b/c.html']) {
      const answer = await page.goto(new URL(path, server.url).href);
      expect(answer?.status(), path).toBe(404);
    }
    await context.setOffline(true);
    expect((await page.goto(new URL('nested/path', server.url).href))?.status()).toBe(404);
    await probeReachable(page, false);
    expect((await page.goto(server.url))?.status()).toBe(200);
  });

  test('a new build that ships a changed chapter replaces the kept copy, which is then read offline', async ({
    page,
    context,
  }) => {
    // Two builds that differ in this chapter alone: the second one's worker lists the new
    // chapter's hash where the first lists the old one's.
    const shipped = createHash('sha256').update(await server.file(chapter)).digest('hex');
    const worker = new TextDecoder().decode(await server.file('/sw.js'));
    expect(worker, 'the worker lists the chapter by its hash').toContain(shipped);
    
    const build = async (edition: string) => {
      const pdf = await chapterPdf('History', 1, 2, edition);
      server.answer(chapter, { body: pdf, type: 'application/pdf' });
      const hash = createHash('sha256').update(pdf).digest('hex');
      server.answer('/sw.js', { body: worker.replace(shipped, hash), type: 'text/javascript' });
    };

    await build('First edition');
    await start(page);
    await openChapterOne(page);
    await expect(pageOneText(page)).toContainText('First edition', { timeout: 15_000 });
    await expect.poll(() => keptCopy(page)).not.toBeNull();
    await goBack(page);

    await build('Second edition');
    const replaced = page.evaluate(
      () => new Promise<void>((done) => navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true })),
    );
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await replaced;
    await tapCard(page, 'Chapter 1');
    await expect(pageOneText(page)).toContainText('Second edition', { timeout: 15_000 });
    await expect.poll(() => keptCopy(page)).toBe((await server.file(chapter)).length);

    // Offline, the newest edition this device has seen.
    await probeReachable(page, false);
    await reloadOffline(page);
    await expect(topPage(page).locator('.no-internet')).toBeVisible({ timeout: 15_000 });
    // Online again, but this server is gone: only the worker's copies answer.
    await server.close();
    await probeReachable(page, true);
    await context.setOffline(false);
    await home(page);
    await openChapterOne(page);
    await expect(pageOneText(page)).toContainText('Second edition', { timeout: 15_000 });
  });

  test('a chapter over 4 MB crosses the wire once, and its parts are served from the kept copy', async ({ page }) => {
    const large = await largePdf('History', 1);
    expect(large.length).toBeGreaterThan(4 * 1024 * 1024);
    await shipAsChapter(large);
    const sizeOf = large.length;
    await start(page);
    await openChapterOne(page);
    await expect(pageOneText(page)).toContainText('Chapter 1', { timeout: 15_000 });
    await expect.poll(() => keptCopy(page)).toBe(sizeOf);
    // pdf.js's own first request asked for the whole file, and its ranges were cut from that
    // one download: the file crossed the wire once.
    expect(server.bytesSent(chapter)).toBeLessThan(sizeOf * 1.5);

    // Opened again, it is read by ranges from the kept copy, without the server.
    const asked = server.requests(chapter).length;
    await goBack(page);
    const parts: number[] = [];
    page.on('response', (r) => r.url().endsWith(chapter) && parts.push(r.status()));
    await tapCard(page, 'Chapter 1');
    await expect(pageOneText(page)).toContainText('Chapter 1', { timeout: 15_000 });
    expect(parts).toContain(206);
    expect(server.requests(chapter)).toHaveLength(asked);
  });
});
