import { expect, type Locator, type Page, test } from '@playwright/test';
import { doubleTap, openChapter, topPage } from './app';
import { longPdf, scanPdf } from './fixtures/pdf';

function reader(page: Page): Locator {
  return topPage(page).locator('.pdf-view');
}

/** Opens a chapter, optionally served with another document, and waits for its page 1 drawn by the viewer. */
async function open(page: Page, subject: string, chapter: number, body?: Uint8Array) {
  await openChapter(page, subject, chapter, body);
  await expect(drawn(page, 1)).toHaveCount(1);
}

/** Page `n` once the viewer has finished drawing it. */
function drawn(page: Page, n: number): Locator {
  // A page past the canvas budget has a second, sharp canvas over the part in view.
  return reader(page).locator(`.page[data-page-number="${n}"][data-loaded="true"] canvas`).first();
}

interface Layout {
  /** Median height of page 1's text-layer lines, CSS px. */
  lineHeight: number;
  pageWidth: number;
  scrollLeft: number;
  /** Distance from the view's left edge to the leftmost body line of page 1. */
  textLeft: number;
}

function layout(page: Page): Promise<Layout> {
  return reader(page).evaluate((root) => {
    const scroller = root.querySelector('.pdf-view__scroller') as HTMLElement;
    const p1 = root.querySelector('.page[data-page-number="1"]') as HTMLElement;
    const spans = Array.from(p1.querySelectorAll<HTMLElement>('.textLayer > span'))
      .filter((s) => (s.textContent ?? '').length > 40)
      .map((s) => s.getBoundingClientRect())
      // A text layer being rebuilt after a zoom has its spans hidden for a moment.
      .filter((r) => r.width > 0);
    const heights = spans.map((r) => r.height).sort((a, b) => a - b);
    const view = scroller.getBoundingClientRect();
    return {
      lineHeight: heights[heights.length >> 1] ?? 0,
      pageWidth: p1.getBoundingClientRect().width,
      scrollLeft: scroller.scrollLeft,
      textLeft: Math.min(...spans.map((r) => r.left)) - view.left,
    };
  });
}

test.describe('where the opening column comes from', () => {
  for (const [what, body, from] of [
    ['a chapter the app ships says it', undefined, 'stated'],
    ['a document that does not say is read first', () => longPdf(24), 'read'],
  ] as const) {
    test(what, async ({ page }) => {
      await open(page, 'History', 2, body && (await body()));
      const detail = await page.evaluate(() => performance.getEntriesByName('pdf:column').map((m) => (m as PerformanceMark).detail));
      expect(detail).toEqual([from]);
    });
  }
});

test('a document that does not say where its column runs shows page 1 at that column from its first frame, with no jump after', async ({
  page,
}) => {
  // What the frame that first shows page 1 holds: the drawing ahead of the viewer, its width
  // and the view's scroll.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const root = document.querySelector('.pdf-view[data-first-page-painted]');
      const standIn = root?.querySelector<HTMLCanvasElement>('canvas.pdf-view__first-page');
      const scroller = root?.querySelector<HTMLElement>('.pdf-view__scroller');
      if (!standIn || !scroller || 'firstFrame' in window) return;
      Object.assign(window, { firstFrame: { width: standIn.getBoundingClientRect().width, scrollLeft: scroller.scrollLeft } });
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-first-page-painted'] });
  });
  await open(page, 'History', 2, await longPdf(24));
  const first = await page.evaluate(() => (window as unknown as { firstFrame?: { width: number; scrollLeft: number } }).firstFrame);
  const later = await layout(page);
  const viewport = page.viewportSize();
  // The column is narrower than the page: the page is shown larger than the screen is wide.
  expect(later.pageWidth).toBeGreaterThan((viewport?.width ?? 0) * 1.1);
  expect(later.scrollLeft).toBeGreaterThan(0);
  expect(first?.width).toBeCloseTo(later.pageWidth, 0);
  expect(first?.scrollLeft).toBe(later.scrollLeft);
});

test('a chapter opens with its text column across the screen; double tap shows the whole page and back', async ({ page }) => {
  await open(page, 'History', 1);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const column = await layout(page);
  // Body text starts a few px from the left edge; the paper's margins are off screen.
  expect(column.textLeft).toBeGreaterThan(2);
  expect(column.textLeft).toBeLessThan(12);
  expect(column.scrollLeft).toBeGreaterThan(0);
  expect(column.pageWidth).toBeGreaterThan(viewport.width * 1.15);

  const box = await reader(page).boundingBox();
  if (!box) throw new Error('no reader');
  await doubleTap(page, box.x + 200, box.y + 500);
  await expect.poll(async () => (await layout(page)).pageWidth).toBeCloseTo(viewport.width, 0);
  await expect(drawn(page, 1)).toHaveCount(1);
  const paper = await layout(page);
  expect(paper.scrollLeft).toBe(0);
  console.log(`text-layer line height, median: column fit ${column.lineHeight.toFixed(2)} px, page fit ${paper.lineHeight.toFixed(2)} px`);
  expect(column.lineHeight).toBeGreaterThanOrEqual(paper.lineHeight * 1.2);

  await doubleTap(page, box.x + 200, box.y + 500);
  await expect.poll(async () => (await layout(page)).pageWidth).toBeCloseTo(column.pageWidth, 0);
  await expect(drawn(page, 1)).toHaveCount(1);
  await expect.poll(async () => (await layout(page)).textLeft).toBeCloseTo(column.textLeft, 0);
});

test('a scanned page, with no text, fits the page', async ({ page }) => {
  await open(page, 'Geography', 2, await scanPdf());
  const viewport = page.viewportSize();
  const shown = await layout(page);
  expect(shown.pageWidth).toBeCloseTo(viewport?.width ?? 0, 0);
  expect(shown.scrollLeft).toBe(0);
  // Two pages: no handle.
  await expect(reader(page).getByRole('slider')).toHaveCount(0);
  // With no column to go to, double tap zooms in to twice the width, and back.
  const box = await reader(page).boundingBox();
  if (!box) throw new Error('no reader');
  await doubleTap(page, box.x + 200, box.y + 300);
  await expect.poll(async () => (await layout(page)).pageWidth).toBeGreaterThan(1.9 * shown.pageWidth);
  await doubleTap(page, box.x + 200, box.y + 300);
  await expect.poll(async () => (await layout(page)).pageWidth).toBeCloseTo(shown.pageWidth, 0);
});

test('the handle crosses 300 pages in one drag, and the page it rests on is drawn', async ({ page }) => {
  await open(page, 'Economics', 3, await longPdf(300));
  const slider = reader(page).getByRole('slider', { name: 'Page' });
  await expect(slider).toHaveAttribute('aria-valuemax', '300');
  await expect(slider).toHaveAttribute('aria-valuenow', '1');
  await expect(slider).toHaveAttribute('aria-valuetext', 'Page 1 of 300');

  // A touch on the document brings the handle up.
  const view = await reader(page).boundingBox();
  if (!view) throw new Error('no reader');
  await page.touchscreen.tap(view.x + 100, view.y + 300);
  const track = await reader(page).locator('.pdf-fast-scroll').boundingBox();
  const handle = await slider.boundingBox();
  if (!track || !handle) throw new Error('no handle');

  const cdp = await page.context().newCDPSession(page);
  const x = handle.x + handle.width / 2;
  const from = handle.y + handle.height / 2;
  const to = from + 0.75 * (track.height - handle.height);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', from);
  for (let i = 1; i <= 20; i++) await touch('touchMove', from + ((to - from) * i) / 20);
  // The pill beside the handle names the page while the finger is down.
  await expect(reader(page).locator('.pdf-fast-scroll__pill')).toHaveText(/^\d+ \/ 300$/);
  await touch('touchEnd');

  const now = Number(await slider.getAttribute('aria-valuenow'));
  expect(Math.abs(now - 225)).toBeLessThanOrEqual(6);
  await expect(slider).toHaveAttribute('aria-valuetext', `Page ${now} of 300`);
  // That page is the one in view, and it gets drawn once the drag has ended.
  await expect(reader(page).locator(':scope > .pdf-view__position')).toHaveText(`${now} / 300`);
  await expect(drawn(page, now)).toHaveCount(1);
});
