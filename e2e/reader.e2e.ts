/*
 * Drives the app in a browser through Playwright: a subject card is tapped, then a chapter card,
 * and the reader on the top page is checked for its state, text, canvases and messages. The
 * reader's data-state attribute (preparing, ready or failed) paces most tests, and console output
 * recorded by consoleOf shows how many views were created and which errors were logged. Replaced
 * documents and removed browser features are set up before the step that needs them: init scripts
 * and console recording before launch, route handlers before the chapter is tapped. The helpers
 * near the top give all the test groups one meaning of "shown", "still preparing" and "sharp".
 */
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import { phone } from '../scripts/phone.mjs';
import { consoleOf, doubleTap, expectTitle, goBack, launch, subjects, tapCard, topPage } from './app';
import {
  chapterPdf,
  corruptPdf,
  hugePagePdf,
  longPdf,
  notAPdf,
  passwordPdf,
  scriptedPdf,
  truncatedPdf,
} from './fixtures/pdf';

/**
 * Console text that tests count to tell how many views an opening made. The count stays at zero
 * while the document is pending or has failed.
 */
const viewCreated = 'PDF view created';

/**
 * A locator is looked up again on each use, so calling this before and after a navigation gives
 * the reader of whichever page is on top at that moment.
 */
function reader(page: Page): Locator {
  return topPage(page).locator('.pdf-view');
}

/** Text of the viewer's page 1, from its text layer. */
function firstPageText(page: Page): Locator {
  return reader(page).locator('.page[data-page-number="1"] .textLayer');
}

/**
 * The state is awaited first, then the text. Subject and chapter number are both checked, so
 * another chapter's file, or the same chapter of another subject, fails here even though the
 * reader is ready.
 */
async function expectDocumentShown(page: Page, subject: string, chapter: number) {
  await expect(reader(page)).toHaveAttribute('data-state', 'ready');
  await expect(firstPageText(page)).toContainText(subject);
  await expect(firstPageText(page)).toContainText(`Chapter ${chapter}`);
  await expect(reader(page).locator('ion-spinner')).toHaveCount(0);
}

/**
 * Both the state and the actual stacking order are checked, because a spinner can be visible while
 * a half-drawn document still shows around it.
 */
async function expectStillPreparing(page: Page) {
  await expect(reader(page)).toHaveAttribute('data-state', 'preparing');
  await expect(reader(page).locator('ion-spinner')).toBeVisible();
  // The document is covered by the progress view, from edge to edge, not shown.
  const covered = await reader(page).evaluate((view) => {
    const box = view.getBoundingClientRect();
    // Takes fractions of the view's size, so the points fit any screen: in a view 400 px wide,
    // 0.02 is 8 px in from the left edge. Staying slightly inside keeps the corner points from
    // landing on a neighbouring element.
    const at = (x: number, y: number) => document.elementFromPoint(box.x + x * box.width, box.y + y * box.height);
    // elementFromPoint returns null for a point outside the viewport. The double negation turns
    // that into false, so an uncovered or off-screen point fails the check.
    return [at(0.02, 0.02), at(0.5, 0.5), at(0.98, 0.98), at(0.02, 0.98), at(0.98, 0.02)].every((top) => !!top?.closest('.pdf-view__progress'));
  });
  expect(covered).toBe(true);
}

/** Holds requests for one asset until released; releases answer with the real file. */
async function holdAsset(page: Page, asset: string) {
  const held: Route[] = [];
  // The handler stores the route and neither answers nor continues it, which leaves the request
  // pending in the browser for as long as the test wants.
  await page.route(`**/${asset}`, (route) => {
    held.push(route);
  });
  return {
    held,
    async release() {
      // The handler goes first, so requests made from here on are not held. Only then are the
      // stored ones passed on. A held request may already have been aborted because its page was
      // left; the rejection that gives is swallowed so that release still reaches the others.
      await page.unroute(`**/${asset}`);
      for (const route of held) await route.fallback().catch(() => {});
    },
  };
}

test.describe('opening chapters', () => {
  for (const s of subjects) {
    test(`every ${s.name} card opens its own chapter under the subject's title`, async ({ page }) => {
      // Up to sixteen page transitions and eight documents drawn.
      test.slow();
      const log = consoleOf(page);
      // An init script runs before the page's own scripts, so violations during start-up are
      // recorded too. The list hangs on the global object because the test reads it back through
      // evaluate at the end.
      await page.addInitScript(() => {
        const seen: string[] = [];
        Object.assign(globalThis, { cspViolations: seen });
        document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
      });
      await launch(page);
      await tapCard(page, s.name);
      // Number of pdf marks after chapter 1, the ceiling for the later chapters. If chapter 1
      // leaves 6 marks, chapter 2 may leave 6 or fewer; 12 would mean that marks pile up.
      let firstMarks = 0;
      for (let n = 1; n <= s.chapters; n++) {
        // Read before the tap, so that the difference afterwards belongs to this opening alone.
        // The log runs on through the whole loop, hence created + 1 and not 1.
        const created = log.count(viewCreated);
        await tapCard(page, `Chapter ${n}`);
        await expectTitle(page, s.title);
        await expectDocumentShown(page, s.name, n);
        expect(log.count(viewCreated), `one "${viewCreated}" for chapter ${n}`).toBe(created + 1);
        // The timeline keeps one opening's marks, not one set per chapter read.
        const marks = await page.evaluate(() => performance.getEntriesByType('mark').filter((m) => m.name.startsWith('pdf')).length);
        if (n === 1) firstMarks = marks;
        expect(marks, `marks after chapter ${n}`).toBeLessThanOrEqual(firstMarks);
        await goBack(page);
        await expectTitle(page, s.title);
      }
      expect(log.pageErrors).toEqual([]);
      // Engine, workers, fonts and documents all load under the app's content security policy.
      expect(await page.evaluate(() => (globalThis as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
    });
  }

  test('the spinner shows first, alone; leaving during it and coming back opens the chapter', async ({ page }) => {
    const log = consoleOf(page);
    await launch(page);
    await tapCard(page, 'History');
    // The hold has to be in place before the chapter is tapped, otherwise the request could finish
    // before the spinner is looked at.
    const gate = await holdAsset(page, 'assets/pdf/hch3.pdf');
    await tapCard(page, 'Chapter 3');
    await expectStillPreparing(page);
    await expect(reader(page).locator('canvas')).toHaveCount(0);
    expect(log.count(viewCreated)).toBe(0);
    await goBack(page);
    await expectTitle(page, 'Quorvane History');
    // Released after the reader has been left, so that the second opening gets the real file. The
    // count of 1 further down covers both openings: the one that was left must not produce a view
    // of its own.
    await gate.release();

    await tapCard(page, 'Chapter 3');
    await expectDocumentShown(page, 'History', 3);
    expect(log.count(viewCreated)).toBe(1);
    expect(log.pageErrors).toEqual([]);
  });

  test('a fetch that has not ended keeps the spinner, and leaving aborts it', async ({ page }) => {
    await launch(page);
    await tapCard(page, 'Economics');
    const gate = await holdAsset(page, 'assets/pdf/ech2.pdf');
    // Waiting starts before the tap and is awaited after going back. Started later, it could miss
    // the event and hang until the timeout.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('assets/pdf/ech2.pdf'));
    await tapCard(page, 'Chapter 2');
    await expectStillPreparing(page);
    await goBack(page);
    await expectTitle(page, 'Quorvane Economics');
    // The wording of an aborted request differs between browser engines, so either form is
    // accepted.
    expect((await failed).failure()?.errorText).toMatch(/ABORTED|cancel/i);
    await gate.release();
  });

  test('the document fills the body down to the bottom of the screen, its text column across the width', async ({ page }) => {
    await launch(page);
    await tapCard(page, 'Geography');
    await tapCard(page, 'Chapter 1');
    await expectDocumentShown(page, 'Geography', 1);
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    const header = await topPage(page).locator('ion-header').boundingBox();
    const body = await reader(page).boundingBox();
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout positions. The reader must start where the header ends, with neither gap nor overlap.
    expect(body?.y).toBeCloseTo((header?.y ?? 0) + (header?.height ?? 0), 0);
    expect((body?.y ?? 0) + (body?.height ?? 0)).toBeCloseTo(viewport.height, 0);
    expect(body?.width).toBe(viewport.width);
    await expect(topPage(page).locator('ion-footer')).toHaveCount(0);
    // Page 1 is wider than the screen (its margins are off to the sides), drawn at the device's
    // pixel density.
    const sharpness = await pageSharpness(reader(page));
    expect(sharpness.cssWidth).toBeGreaterThan(viewport.width);
    // The 2 percent allowance covers rounding of canvas sizes. At a scale factor of 2, a page 500
    // px wide would need more than 980 device pixels across.
    expect(sharpness.devicePx).toBeGreaterThan(sharpness.cssWidth * phone.deviceScaleFactor * 0.98);
  });

  test('the page position shows while scrolling, then fades', async ({ page }) => {
    await launch(page);
    await tapCard(page, 'History');
    await tapCard(page, 'Chapter 1');
    await expectDocumentShown(page, 'History', 1);
    // The child combinator from :scope limits the match to a direct child of the reader, so an
    // element of that class nested deeper is not picked up.
    const position = reader(page).locator(':scope > .pdf-view__position');
    await reader(page)
      .locator('.pdf-view__scroller')
      .evaluate((el) => {
        const third = el.querySelector<HTMLElement>('.page[data-page-number="3"]');
        // Scrolling by script puts the top of page 3 at the top of the scroller. If that page were
        // absent the position would stay at 0 and the "3 / 14" check would fail.
        el.scrollTop = third?.offsetTop ?? 0;
      });
    await expect(position).toHaveAttribute('data-shown');
    await expect(position).toHaveText('3 / 14');
    // This negative check retries until the attribute is gone, so it waits for the fade. It means
    // something only after the check above has seen the attribute present.
    await expect(position).not.toHaveAttribute('data-shown');
  });

  test('without the workers the engine needs, the view says so in one line', async ({ page }) => {
    await page.addInitScript(() => {
      // Removed before the app's scripts run, so they find no Worker from the start.
      // Reflect.deleteProperty reports failure by returning false, where delete would throw in
      // strict mode.
      Reflect.deleteProperty(window, 'Worker');
    });
    await launch(page);
    await tapCard(page, 'Political Science');
    await tapCard(page, 'Chapter 1');
    // A string given to toHaveText must match the reader's whole text apart from white space, so
    // extra text beside this line would fail the test.
    await expect(reader(page)).toHaveText('pdf_network not supported in web yet');
    await goBack(page);
    await expectTitle(page, 'Quorvane Political Science');
  });
});

interface Sharpness {
  /** CSS width of page 1. */
  cssWidth: number;
  /** Device pixels across page 1 in its sharpest canvas. */
  devicePx: number;
  /** Largest canvas, in pixels. */
  largest: number;
}

/** How finely page 1 is drawn: its sharpest canvas (the detail canvas when zoomed in) decides. */
function pageSharpness(view: Locator): Promise<Sharpness> {
  // The callback runs inside the browser, where it can measure real canvases. It can use nothing
  // from the test's scope except what is passed in, and its result must be serialisable.
  return view.evaluate((root) => {
    const pageBox = root.querySelector('.page[data-page-number="1"]');
    if (!pageBox) throw new Error('no page 1');
    const cssWidth = pageBox.getBoundingClientRect().width;
    let devicePx = 0;
    let largest = 0;
    for (const canvas of root.querySelectorAll('canvas')) {
      // Taken before the page filter below, so the largest canvas is sought across all pages in
      // the reader, while the sharpness figure concerns page 1 alone.
      largest = Math.max(largest, canvas.width * canvas.height);
      if (!pageBox.contains(canvas)) continue;
      const shown = canvas.getBoundingClientRect().width;
      // Scales a canvas's density up to the full page width, so that one covering just part of the
      // page compares fairly. A canvas of 1000 pixels shown 250 px wide on a page 800 px wide
      // gives 1000 / 250 * 800 = 3200. Canvases with no shown width are skipped, which avoids
      // dividing by zero; if none counts, the result stays 0.
      if (shown > 0) devicePx = Math.max(devicePx, (canvas.width / shown) * cssWidth);
    }
    return { cssWidth, devicePx, largest };
  });
}

test.describe('zooming', () => {
  // Each zoom test starts from a freshly opened chapter at its opening zoom, so the "before"
  // measurements do not depend on another test.
  test.beforeEach(async ({ page }) => {
    await launch(page);
    await tapCard(page, 'History');
    await tapCard(page, 'Chapter 1');
    await expectDocumentShown(page, 'History', 1);
  });

  test('double tap shows the whole page, sharp, and goes back to the text column', async ({ page }) => {
    const before = await pageSharpness(reader(page));
    const viewport = page.viewportSize();
    const box = await reader(page).boundingBox();
    if (!box || !viewport) throw new Error('no reader');
    const x = box.x + box.width / 2;
    const y = box.y + 200;
    await doubleTap(page, x, y);
    // Polled, because the new width may arrive some time after the tap. Width and sharpness are
    // awaited separately: the page can have its new size while its canvas is still the old one,
    // stretched or shrunk.
    await expect.poll(async () => (await pageSharpness(reader(page))).cssWidth).toBeCloseTo(viewport.width, 0);
    // Sharp again once redrawn.
    await expect
      .poll(async () => (await pageSharpness(reader(page))).devicePx)
      .toBeGreaterThan(viewport.width * phone.deviceScaleFactor * 0.98);

    await doubleTap(page, x, y);
    await expect.poll(async () => (await pageSharpness(reader(page))).cssWidth).toBeCloseTo(before.cssWidth, 0);
  });

  test('pinch scales the page under the fingers and redraws it sharp after the gesture', async ({ page }) => {
    const before = await pageSharpness(reader(page));
    const cdp = await page.context().newCDPSession(page);
    // Two touches placed evenly around x = 206. The ids stay the same between events, which makes
    // each event a movement of the same two fingers. Spread 40 puts them 80 px apart and spread
    // 120 puts them 240 px apart, three times the distance.
    const fingers = (spread: number) => [
      { x: 206 - spread, y: 400, id: 1 },
      { x: 206 + spread, y: 400, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    for (let spread = 50; spread <= 120; spread += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    }
    // Mid-gesture the content is only transformed: nothing is redrawn yet.
    const during = await reader(page)
      .locator('.pdfViewer')
      .evaluate((el) => getComputedStyle(el).transform);
    expect(during).not.toBe('none');
    // An empty list of touch points lifts both fingers, which ends the gesture and lets the redraw
    // begin.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // The fingers ask for a factor of 3. Requiring more than 2.5 leaves room for movement that is
    // used up before the gesture is recognised as a pinch.
    await expect.poll(async () => (await pageSharpness(reader(page))).cssWidth).toBeGreaterThan(before.cssWidth * 2.5);
    await expect
      .poll(async () => (await pageSharpness(reader(page))).devicePx)
      .toBeGreaterThan(before.devicePx * 2.5);
    // Zooming in must not enlarge canvases without bound: sharpness may rise, but no single canvas
    // may pass five million pixels.
    expect((await pageSharpness(reader(page))).largest).toBeLessThanOrEqual(5_000_000);
    await expect(reader(page).locator('.pdfViewer')).toHaveCSS('transform', 'none');
  });
});

// What the reader says for each kind, written out here so that a changed message fails.
const says = {
  server: 'The server did not answer. The chapter could not be downloaded.',
  damaged: 'The file of this chapter is damaged or is not a PDF.',
  protected: 'The file of this chapter is protected by a password.',
} as const;

/**
 * One row per fault. The answer is used as the route handler for the chapter's file, reason must
 * match the logged console error, and says must equal the text on screen. Several reasons share
 * one message, so the console check is what tells those faults apart.
 */
const badDocuments: { name: string; reason: RegExp; says: string; answer: (route: Route) => Promise<void> | void }[] = [
  { name: 'missing (HTTP 404)', reason: /\b404\b/, says: says.server, answer: (r) => r.fulfill({ status: 404, body: 'not found' }) },
  { name: 'unreadable (connection reset)', reason: /Failed to fetch/, says: says.server, answer: (r) => r.abort('connectionreset') },
  // Held for ever: the opening gives up once nothing has come for a while.
  { name: 'a server that never answers', reason: /StalledError/, says: says.server, answer: () => {} },
  { name: 'empty body', reason: /empty/, says: says.damaged, answer: (r) => r.fulfill({ status: 200, contentType: 'application/pdf', body: '' }) },
  { name: 'HTML instead of a PDF', reason: /Invalid PDF structure/, says: says.damaged, answer: (r) => r.fulfill({ contentType: 'text/html', body: Buffer.from(notAPdf) }) },
  { name: 'corrupt', reason: /Invalid Root reference/, says: says.damaged, answer: async (r) => r.fulfill({ contentType: 'application/pdf', body: Buffer.from(corruptPdf()) }) },
  {
    name: 'truncated',
    reason: /Invalid PDF structure/,
    says: says.damaged,
    answer: async (r) => r.fulfill({ contentType: 'application/pdf', body: Buffer.from(await truncatedPdf()) }),
  },
  {
    name: 'password-protected',
    reason: /password-protected/,
    says: says.protected,
    answer: async (r) => r.fulfill({ contentType: 'application/pdf', body: Buffer.from(passwordPdf()) }),
  },
];

test.describe('bad and odd documents', () => {
  for (const bad of badDocuments) {
    test(`${bad.name}: its message with Retry, one console error; Retry opens it once the fault is gone, and back works`, async ({ page }) => {
      // The stalled case is recognised by the source of its pattern, so changing that pattern in
      // the table means changing it here too. test.slow triples the test's time limit.
      if (bad.reason.source === 'StalledError') test.slow();
      const log = consoleOf(page);
      const dialogs: string[] = [];
      // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself,
      // and an open one blocks the page. The listener therefore has to dismiss each dialog as well
      // as record it.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        d.dismiss().catch(() => {});
      });
      await page.route('**/assets/pdf/gch2.pdf', bad.answer);
      await launch(page);
      await tapCard(page, 'Geography');
      await tapCard(page, 'Chapter 2');
      // The long timeout is there for the server that never answers, where the reader fails only
      // after giving up. The other faults finish as soon as the state changes.
      await expect(reader(page)).toHaveAttribute('data-state', 'failed', { timeout: 45_000 });
      await expect(reader(page).getByRole('alert')).toHaveText(bad.says);
      await expect(reader(page).locator('ion-spinner')).toHaveCount(0);
      // The length is checked before the first entry is read, so a missing log line fails here
      // with a clear message and not on an undefined value.
      expect(log.errorsAbout('assets/pdf/gch2.pdf')).toHaveLength(1);
      expect(log.errorsAbout('assets/pdf/gch2.pdf')[0].text).toMatch(bad.reason);
      expect(log.count(viewCreated)).toBe(0);
      // No password prompt, no script, no dialog.
      await expect(topPage(page).locator('input[type="password"]')).toHaveCount(0);
      expect(await page.evaluate(() => 'pdfScriptRan' in globalThis || '__pdfScriptRan' in globalThis)).toBe(false);
      expect(dialogs).toEqual([]);

      // The fault is gone: Retry opens the chapter in place.
      await page.unroute('**/assets/pdf/gch2.pdf');
      await reader(page).getByRole('button', { name: 'Retry' }).tap();
      await expectDocumentShown(page, 'Geography', 2);
      // One view in total: the failed attempt added none and Retry added exactly one.
      expect(log.count(viewCreated)).toBe(1);

      await goBack(page);
      await expectTitle(page, 'Quorvane Geography');
      // Opening a further chapter shows that neither the failure nor the retry left anything
      // behind that disturbs the next reader.
      await tapCard(page, 'Chapter 3');
      await expectDocumentShown(page, 'Geography', 3);
      expect(log.pageErrors).toEqual([]);
    });
  }

  for (const odd of [
    { name: 'with JavaScript actions', text: 'Scripted', body: scriptedPdf },
    { name: 'a 200 by 200 inch page', text: 'Huge', body: hugePagePdf },
  ]) {
    test(`${odd.name}: shown fit to the width, running nothing`, async ({ page }) => {
      const log = consoleOf(page);
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        d.dismiss().catch(() => {});
      });
      // Built once, outside the handler, so a repeated request for the file gets the same bytes.
      const body = Buffer.from(await odd.body());
      await page.route('**/assets/pdf/gch2.pdf', (r) => r.fulfill({ contentType: 'application/pdf', body }));
      await launch(page);
      await tapCard(page, 'Geography');
      await tapCard(page, 'Chapter 2');
      await expect(reader(page)).toHaveAttribute('data-state', 'ready');
      await expect(firstPageText(page)).toContainText(odd.text);
      // The whole page is a link whose action is a script: tapping it runs nothing.
      await reader(page).locator('.page').first().tap();
      // Something that must not happen gives no event to wait for, so the page gets a short fixed
      // time in which a script or dialog could appear.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => 'pdfScriptRan' in globalThis || '__pdfScriptRan' in globalThis)).toBe(false);
      expect(dialogs).toEqual([]);
      // This matters most for the huge page. At 72 points to the inch, 200 inches is 14,400 points
      // a side, and one pixel per point would already need about 207 million pixels.
      expect((await pageSharpness(reader(page))).largest).toBeLessThanOrEqual(5_000_000);
      expect(log.errorsAbout('assets/pdf/gch2.pdf')).toEqual([]);
      await goBack(page);
      await expectTitle(page, 'Quorvane Geography');
    });
  }

  test('a good document served in place of a chapter is shown (the swap itself works)', async ({ page }) => {
    const body = Buffer.from(await chapterPdf('Geography', 2, 2));
    await page.route('**/assets/pdf/gch2.pdf', (r) => r.fulfill({ contentType: 'application/pdf', body }));
    await launch(page);
    await tapCard(page, 'Geography');
    await tapCard(page, 'Chapter 2');
    await expectDocumentShown(page, 'Geography', 2);
    // The app's own chapter passes the same text check, so the page count is what ties the result
    // to the document served here.
    await expect(reader(page).locator('.page')).toHaveCount(2);
  });
});

test('a WebView without the newest language features reads chapters through the legacy engine', async ({ page }) => {
  const log = consoleOf(page);
  await page.addInitScript(() => {
    Reflect.deleteProperty(Map.prototype, 'getOrInsertComputed');
    Reflect.deleteProperty(Math, 'sumPrecise');
    // Recorded at once, because polyfills loaded later put both features back and the absence
    // could no longer be seen. The test reads the flag after launch to be sure that the removal
    // took effect.
    Object.assign(globalThis, { goneAtStart: !('getOrInsertComputed' in Map.prototype) && !('sumPrecise' in Math) });
  });
  const scripts: string[] = [];
  page.on('request', (r) => {
    // Just the path is kept, so the patterns below need not deal with host or query. Listening
    // starts before launch in order to include the scripts loaded at start-up.
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await launch(page);
  expect(await page.evaluate(() => (globalThis as unknown as { goneAtStart: boolean }).goneAtStart)).toBe(true);
  await tapCard(page, 'History');
  await tapCard(page, 'Chapter 1');
  await expectDocumentShown(page, 'History', 1);
  expect(scripts.filter((s) => /\/pdfjs_legacy-[^/]*\.js$/.test(s))).toHaveLength(1);
  expect(scripts.filter((s) => s.includes('pdfjs_modern'))).toEqual([]);
  // The legacy build's polyfills are what filled the gaps.
  expect(await page.evaluate(() => typeof Math.sumPrecise === 'function' && 'getOrInsertComputed' in Map.prototype)).toBe(true);
  expect(log.pageErrors).toEqual([]);
});

test('once scrolling rests, only the pages in view and one on either side keep their canvases', async ({ page }) => {
  const body = Buffer.from(await longPdf(24));
  await page.route('**/assets/pdf/hch2.pdf', (r) => r.fulfill({ contentType: 'application/pdf', body }));
  await launch(page);
  await tapCard(page, 'History');
  await tapCard(page, 'Chapter 2');
  await expect(reader(page)).toHaveAttribute('data-state', 'ready');
  const scroller = reader(page).locator('.pdf-view__scroller');
  // Page by page down to page 12, each drawn before the next: the viewer alone would keep ten.
  for (let n = 2; n <= 12; n++) {
    // The page number is handed over as an argument because the callback is sent to the browser
    // and cannot see the loop variable.
    await scroller.evaluate((el, n) => {
      el.scrollTop = (el.querySelector(`.page[data-page-number="${n}"]`) as HTMLElement).offsetTop;
    }, n);
    // A page past the canvas budget gets a second, sharp canvas over the part in view.
    await expect(reader(page).locator(`.page[data-page-number="${n}"][data-loaded="true"] canvas`).first()).toBeAttached();
  }
  // Returns the numbers of pages that hold a canvas but should not, so an empty list is success
  // and a failure names the offenders. With page 12 alone in view, 11 to 13 may be drawn and 10 is
  // reported. If no page were in view, Math.min of nothing is Infinity and every drawn page is
  // reported, so that case cannot pass while canvases remain.
  const kept = () =>
    scroller.evaluate((el) => {
      const view = el.getBoundingClientRect();
      const pages = [...el.querySelectorAll<HTMLElement>('.page')];
      const inView = pages
        .filter((p) => {
          const r = p.getBoundingClientRect();
          // Strict comparisons: a page that merely touches the edge of the view does not count as
          // in view and so does not widen the allowed range.
          return r.bottom > view.top && r.top < view.bottom;
        })
        .map((p) => Number(p.dataset.pageNumber));
      const drawn = pages.filter((p) => p.querySelector('canvas')).map((p) => Number(p.dataset.pageNumber));
      return drawn.filter((n) => n < Math.min(...inView) - 1 || n > Math.max(...inView) + 1);
    });
  // Polled, since canvases are given up some time after scrolling has come to rest and not during
  // the last scroll step.
  await expect.poll(kept).toEqual([]);
});

