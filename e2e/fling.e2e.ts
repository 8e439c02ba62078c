/*
 * Scrolls a 300-page chapter quickly through raw browser gestures and checks that the pages in
 * view where it stops end up drawn at the screen's density. Each test opens the chapter, waits for
 * the ready state, moves it with flick or stopDead, and lets rested see the offset hold still
 * before judging the pages. pagesInView is the shared measure: it reads layout and canvas widths
 * inside the browser, and the tests poll it because drawing may finish after the scrolling does.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { openChapter, topPage } from './app';
import { longPdf } from './fixtures/pdf';

function scroller(page: Page): Locator {
  return topPage(page).locator('.pdf-view .pdf-view__scroller');
}

/** A finger's flick up the screen, 500 px at 8000 px/s, lifted while moving: the page coasts on. */
async function flick(cdp: CDPSession, x: number) {
  const from = 800;
  // Event times are given in seconds and worked out from this base, so the flick's speed does not
  // depend on how long each send takes.
  const base = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number | undefined, at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }], timestamp: at });
  await touch('touchStart', from, base);
  // Six even steps: at i = 3 the finger is at 800 - 250 = 550, stamped 31.25 ms after the start;
  // the last is at 300 after 62.5 ms.
  for (let i = 1; i <= 6; i++) await touch('touchMove', from - (500 * i) / 6, base + (500 * i) / 6 / 8000);
  // Lifted 1 ms after the last move, with no pause that would end the coasting.
  await touch('touchEnd', undefined, base + 500 / 8000 + 0.001);
}

/** Pages in view, and of those the ones not drawn at the screen's density yet. */
function pagesInView(page: Page) {
  return scroller(page).evaluate((el) => {
    const view = el.getBoundingClientRect();
    const inView = [...el.querySelectorAll<HTMLElement>('.page')].filter((p) => {
      const r = p.getBoundingClientRect();
      // A page must show by more than 1 px, so one merely touching an edge does not count.
      return r.bottom > view.top + 1 && r.top < view.bottom - 1;
    });
    const sharp = (p: HTMLElement) => {
      // A page past the canvas budget has a second, sharp canvas over the part in view.
      const canvases = [...p.querySelectorAll('canvas')];
      // Canvas width is in device pixels and the box in CSS pixels: a page 400 wide at density 2
      // needs 760, the 5% slack allowing for rounding.
      return p.dataset.loaded === 'true' && canvases.some((c) => c.width >= p.getBoundingClientRect().width * devicePixelRatio * 0.95);
    };
    return { pages: inView.map((p) => Number(p.dataset.pageNumber)), notSharp: inView.filter((p) => !sharp(p)).map((p) => Number(p.dataset.pageNumber)) };
  });
}

/** 40 000 px down at 20 000 px/s, then no coast: where it stops says nothing in advance. */
async function stopDead(page: Page, cdp: CDPSession) {
  const box = await scroller(page).boundingBox();
  if (!box) throw new Error('no scroller');
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    yDistance: -40_000,
    speed: 20_000,
    gestureSourceType: 'mouse',
  });
}

/** Waits for the scroll offset to stop changing. */
async function rested(page: Page) {
  // NaN equals nothing, so the first reading can never pass as still; it takes two equal readings
  // in a row.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const now = await scroller(page).evaluate((el) => el.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

test('flicks that run into the end of a long chapter leave every page in view there drawn sharp', async ({ page }) => {
    await openChapter(page, 'Economics', 3, await longPdf(300));
    await expect(topPage(page).locator('.pdf-view')).toHaveAttribute('data-state', 'ready');
    const cdp = await page.context().newCDPSession(page);
    await scroller(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - 6000;
    });
    for (let tries = 0; tries < 20; tries++) {
      const left = await scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
      // Under 2 px counts as the end, since scrollTop can be fractional while the heights are
      // rounded.
      if (left < 2) break;
      await flick(cdp, 200);
      await rested(page);
    }
    await expect.poll(async () => (await pagesInView(page)).pages).toContain(300);
    await expect.poll(async () => (await pagesInView(page)).notSharp).toEqual([]);
  });

test('a fast scroll that stops dead mid-chapter gets every page in view drawn sharp', async ({ page }) => {
  await openChapter(page, 'Economics', 3, await longPdf(300));
  await expect(topPage(page).locator('.pdf-view')).toHaveAttribute('data-state', 'ready');
  await stopDead(page, await page.context().newCDPSession(page));
  await rested(page);
  const { pages } = await pagesInView(page);
  expect(Math.min(...pages)).toBeGreaterThan(20);
  await expect.poll(async () => (await pagesInView(page)).notSharp).toEqual([]);
});

test('where drawing cannot keep up with a fast scroll, the pages it stops dead on come coarse first, then sharp', async ({ page }) => {
  await openChapter(page, 'Economics', 3, await longPdf(300));
  await expect(topPage(page).locator('.pdf-view')).toHaveAttribute('data-state', 'ready');
  const cdp = await page.context().newCDPSession(page);
  // Slowed only once the chapter is ready, so the opening itself runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
  // Canvas px per CSS px of every canvas put in a page, as it comes.
  await scroller(page).evaluate((el) => {
    const seen: [number, number][] = [];
    // Kept on window so that a later evaluate can read what the observer has gathered by then.
    Object.assign(window, { canvasesSeen: seen });
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const node of c.addedNodes)
          if (node instanceof HTMLCanvasElement) {
            const box = node.closest<HTMLElement>('.page');
            if (box) seen.push([Number(box.dataset.pageNumber), node.width / box.getBoundingClientRect().width]);
          }
    }).observe(el, { subtree: true, childList: true });
  });
  await stopDead(page, cdp);
  await rested(page);
  await expect.poll(async () => (await pagesInView(page)).notSharp, { timeout: 20_000 }).toEqual([]);
  const { pages } = await pagesInView(page);
  const seen = await page.evaluate(() => (window as unknown as { canvasesSeen: [number, number][] }).canvasesSeen);
  const density = await page.evaluate(() => devicePixelRatio);
  for (const n of pages) {
    const drawn = seen.filter(([p]) => p === n).map(([, scale]) => scale);
    // The first canvas recorded must be coarse: at density 2, under 1 canvas px per CSS px. A page
    // with none recorded fails too, as undefined is not a number.
    expect(drawn[0], `page ${n}: ${drawn.join(', ')}`).toBeLessThan(density * 0.5);
  }
});
