// Every screen and state as assistive technology and a keyboard meet them: axe-core on each, the
// names cards and spinners carry, where the focus goes, and the keys of the reader.
import { expect, type Page, test } from '@playwright/test';
import { accessibilityViolations, expectSettled, goBack, launch, probeReachable, subjects, tapCard, topPage } from './app';

// Playwright then ignores the page's Content-Security-Policy, which could otherwise refuse what a
// test injects, such as the style tag of the text-size test.
test.use({ bypassCSP: true });

/**
 * A locator is resolved at each use, so this follows whichever page is on top at that moment.
 */
const reader = (page: Page) => topPage(page).locator('.pdf-view');

/** Waits for page 1 of the chapter on show. */
async function firstPageShown(page: Page) {
  // The attribute has to be there with an empty value; loading and drawing a chapter may take
  // longer than the default wait, hence the 20 seconds.
  await expect(reader(page)).toHaveAttribute('data-first-page-painted', '', { timeout: 20_000 });
}

test('splash, home and every subject screen: no violation but the document title', async ({ page }) => {
  // The splash holds still while axe reads it: the app's timers are faked and paused, axe's are not.
  await page.addInitScript(() => {
    // Keeps the genuine timer functions reachable on window once the fake clock has taken their
    // place, so code run in the page can still wait while the app's time stands still.
    (window as unknown as { realTimers: object }).realTimers = { setTimeout, clearTimeout };
  });
  await page.clock.install({ time: 0 });
  // Paused before the page is opened: the app's clock stands at 1000 ms and its timers cannot run
  // the splash out until resume().
  await page.clock.pauseAt(1000);
  await page.goto('./');
  await expect(page.locator('.splash__image')).toBeAttached();
  expect(await accessibilityViolations(page), 'splash').toEqual([]);
  await page.clock.resume();

  await expect(page.locator('.splash')).toHaveCount(0, { timeout: 10_000 });
  // The cards are awaited first, here and on each subject, so that axe reads a filled screen
  // rather than one still being built.
  await expect(topPage(page).locator('.study-cell')).toHaveCount(4);
  expect(await accessibilityViolations(page), 'home').toEqual([]);
  for (const s of subjects) {
    await tapCard(page, s.name);
    await expect(topPage(page).locator('.study-cell')).toHaveCount(s.chapters);
    expect(await accessibilityViolations(page), s.name).toEqual([]);
    await goBack(page);
  }
});

test('the gate pending: no violation but the document title', async ({ page }) => {
  // The network plugin's web part is loaded on its first call: held back, the first check never
  // answers, and reachability stays undetermined.
  await page.route('**/static/web-*.js', async (route) => {
    const answer = await route.fetch();
    // The file name pattern may match other chunks too, so the text decides: those without
    // 'onLine' are passed on, while the plugin's is neither answered nor aborted and its import
    // stays pending.
    if (!(await answer.text()).includes('onLine')) await route.fulfill({ response: answer });
  });
  await launch(page);
  const spinner = topPage(page).getByRole('progressbar', { name: 'Checking the connection' });
  await expect(spinner).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('the no-connection view: no violation but the document title', async ({ page, context }) => {
  await probeReachable(page, false);
  await launch(page);
  // The connection is cut only after the launch, because the page itself has to load first.
  await context.setOffline(true);
  await expect(topPage(page).locator('.no-internet')).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('a chapter loading, shown with its handle, and failed: no violation but the document title', async ({ page }) => {
  // A handler that does nothing leaves the request open, which holds chapter 2 in its loading
  // state for as long as axe needs. Chapter 3 gets a 404 and fails, and chapter 1 is not
  // intercepted, so it really loads.
  await page.route('**/assets/pdf/hch2.pdf', () => {});
  await page.route('**/assets/pdf/hch3.pdf', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await launch(page);
  await tapCard(page, 'History');

  await tapCard(page, 'Empires of the Ancient World');
  await expect(reader(page).getByRole('progressbar', { name: 'Loading the chapter' })).toBeVisible();
  expect(await accessibilityViolations(page), 'loading').toEqual([]);
  await goBack(page);

  await tapCard(page, 'The First Cities');
  await firstPageShown(page);
  // Scrolling brings up the fast-scroll handle, so that axe checks it along with the page.
  await reader(page).locator('.pdf-view__scroller').evaluate((el) => el.scrollBy(0, 400));
  await expect(reader(page).locator('.pdf-fast-scroll')).toHaveAttribute('data-shown', '');
  expect(await accessibilityViolations(page), 'shown').toEqual([]);
  await goBack(page);

  await tapCard(page, 'The Medieval World');
  await expect(reader(page)).toHaveAttribute('data-state', 'failed');
  await expect(reader(page).getByRole('alert')).toBeVisible();
  await expect(reader(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  expect(await accessibilityViolations(page), 'failed').toEqual([]);
});

/**
 * In the order of the grid: each title is compared with the card at the same index.
 */
const historyTitles = [
  'The First Cities',
  'Empires of the Ancient World',
  'The Medieval World',
  'Trade and Exploration',
  'The Age of Revolutions',
  'The Industrial Revolution',
  'Colonialism and Nationalism',
  'The World Wars and After',
];

/**
 * The match is exact because 'Quorvane' is also part of 'Quorvane History' and of the other
 * subjects' headings.
 */
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { level: 1, name, exact: true });

test('cards are named for what they open; after a push and after a back the new screen’s heading has the focus', async ({ page }) => {
  await launch(page);
  await expect(heading(page, 'Quorvane')).toBeFocused();
  await tapCard(page, 'History');
  await expect(heading(page, 'Quorvane History')).toBeFocused();
  const cards = topPage(page).locator('.study-cell');
  // The loop below looks only at the cards it has titles for, so this count is what would catch a
  // ninth.
  await expect(cards).toHaveCount(8);
  for (const [i, title] of historyTitles.entries()) await expect(cards.nth(i)).toHaveAccessibleName(title);
  // The spoken name stands alone: the cover image beside it says nothing more.
  await expect(cards.first().locator('img')).toHaveAttribute('alt', '');
  await goBack(page);
  await expect(heading(page, 'Quorvane')).toBeFocused();
});

test('a chapter’s text is there for a screen reader on every page, drawn or not, body first', async ({ page }) => {
  await launch(page);
  await tapCard(page, 'History');
  await tapCard(page, 'The First Cities');
  await firstPageShown(page);
  const scroller = reader(page).getByRole('region', { name: 'History, Chapter 1: The First Cities' });
  await expect(scroller).toBeVisible();
  // Without the exact match, 'Page 1' would also find 'Page 10' to 'Page 14'.
  const pageText = (n: number) => scroller.getByRole('region', { name: `Page ${n}`, exact: true });
  await expect(scroller.locator('.pdf-page-text')).toHaveCount(14);
  // The last page, which nobody has scrolled to: not drawn, but its text is there.
  await expect(pageText(14).locator('p').last()).toHaveText('Quorvane | History Page 14 of 14');
  await expect(reader(page).locator('.page[data-page-number="14"]')).not.toHaveAttribute('data-loaded', 'true');
  await expect(pageText(14).locator('p').first()).toHaveText(/^Looking ahead: Chapter 2, Empires of the Ancient World/);
  // Page 2's running header comes after its body, not before it as the page gives it.
  const second = await pageText(2).locator('p').allTextContents();
  // The last two paragraphs are the running header and then the footer. More than four in total
  // means that at least three paragraphs of body come before them.
  expect(second.slice(-2)).toEqual(['History Chapter 1: The First Cities', 'Quorvane | History Page 2 of 14']);
  expect(second.length).toBeGreaterThan(4);
  // The text layers the drawn pages have are for selection only: neither read twice nor a tab stop.
  const layers = reader(page).locator('.textLayer');
  // all() does not wait: with no layer there yet it would return an empty list, and the loop would
  // pass without checking anything.
  await expect(layers.first()).toBeAttached();
  for (const layer of await layers.all()) {
    await expect(layer).toHaveAttribute('aria-hidden', 'true');
    await expect(layer).toHaveAttribute('tabindex', '-1');
  }
});

test.describe('with a keyboard and a mouse', () => {
  // Replaces the touch settings with a desktop window, so that input arrives as keys and mouse
  // events.
  test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

  /** Moves the focus with Tab to the card named `name` and opens it with Enter. */
  async function openByKeyboard(page: Page, name: string) {
    const card = topPage(page).getByRole('button', { name, exact: true });
    // Looks at the focus before each Tab and stops on the card: if it is the third stop, three
    // presses are made. After twelve the loop gives up, and the assertion below reports the card
    // as not focused.
    for (let i = 0; i < 12 && !(await card.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(card).toBeFocused();
    await page.keyboard.press('Enter');
  }

  test('Enter opens a card and Escape goes back, the focus on each new screen’s heading', async ({ page }) => {
    await launch(page);
    await openByKeyboard(page, 'Geography');
    await expect(heading(page, 'Quorvane Geography')).toBeFocused();
    await page.keyboard.press('Escape');
    await expectSettled(page, 1);
    await expect(heading(page, 'Quorvane')).toBeFocused();
    await expect(topPage(page).locator('.study-cell')).toHaveCount(4);
    // On the bottom page Escape has nowhere to go.
    await page.keyboard.press('Escape');
    await expect(heading(page, 'Quorvane')).toBeFocused();
  });

  test('the document takes the keys as soon as page 1 shows; the handle moves with the document’s keys', async ({ page }) => {
    await launch(page);
    await openByKeyboard(page, 'History');
    await openByKeyboard(page, 'The First Cities');
    await firstPageShown(page);
    const scroller = reader(page).locator('.pdf-view__scroller');
    // Nothing has been clicked, so PageDown reaches the document only if the reader moved the
    // focus there itself.
    await expect(scroller).toBeFocused();
    await page.keyboard.press('PageDown');
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);

    // The next stop is the handle: no text layer on the way.
    await page.keyboard.press('Tab');
    const slider = reader(page).getByRole('slider', { name: 'Page' });
    await expect(slider).toBeFocused();
    // PageDown may have changed the current page, so the expected page is relative to the one read
    // here: from 'Page 1', ArrowDown has to give 'Page 2 of 14'.
    const now = Number(await slider.getAttribute('aria-valuenow'));
    await page.keyboard.press('ArrowDown');
    await expect(slider).toHaveAttribute('aria-valuetext', `Page ${now + 1} of 14`);
    const top = (n: number) => reader(page).locator(`.page[data-page-number="${n}"]`).evaluate((el) => (el as HTMLElement).offsetTop);
    // The slider has to move the document as well as its own value: the scroll position must equal
    // the top of the new page exactly.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(await top(now + 1));
    await page.keyboard.press('End');
    await expect(slider).toHaveAttribute('aria-valuetext', 'Page 14 of 14');
    await page.keyboard.press('ArrowUp');
    await expect(slider).toHaveAttribute('aria-valuetext', 'Page 13 of 14');

    await page.keyboard.press('Escape');
    await expectSettled(page, 2);
    await expect(heading(page, 'Quorvane History')).toBeFocused();
  });

  test('Ctrl+= and Ctrl+-, Ctrl+wheel and a double click zoom the document, not the app', async ({ page }) => {
    await launch(page);
    await openByKeyboard(page, 'History');
    await openByKeyboard(page, 'The First Cities');
    await firstPageShown(page);
    // The rendered width of page 1 stands for the zoom level, whichever way the zoom was made.
    const pageWidth = () => reader(page).locator('.page[data-page-number="1"]').evaluate((el) => el.getBoundingClientRect().width);
    const opened = await pageWidth();
    // pdf.js keeps its scale to two decimals: a few px either way.
    const ratio = async () => Math.round(((await pageWidth()) / opened) * 20) / 20;
    await page.keyboard.press('Control+Equal');
    await expect.poll(ratio).toBe(1.25);
    await page.keyboard.press('Control+Minus');
    await expect.poll(ratio).toBe(1);
    // The app itself stays at its size.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

    const box = await reader(page).boundingBox();
    if (!box) throw new Error('no reader');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Holding Control turns the wheel into a zoom, and a negative delta zooms in. The key has to
    // be let go again, or it would modify the input that follows.
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    await expect.poll(ratio).toBeGreaterThan(1.3);

    // Back to the opening size, so that the double clicks are measured from 1: the first zooms in,
    // the second returns.
    await page.keyboard.press('Control+0');
    await expect.poll(ratio).toBe(1);
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(ratio).toBeGreaterThan(1.5);
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(ratio).toBe(1);
  });
});

test('at twice the text size, titles and the ad strip’s text wrap instead of being cut', async ({ page }) => {
  await launch(page);
  await tapCard(page, 'Political Science');
  // What a phone's largest text setting does to these two: twice their size.
  await page.addStyleTag({ content: 'ion-title { font-size: 40px !important } .qv-ad-strip--unsupported { font-size: 28px !important }' });
  // Measures the text itself rather than its element, whose box need not show an overflow. The
  // function runs in the page, so the box's selector is passed in as an argument.
  const inside = (selector: string, box: string) =>
    topPage(page)
      .locator(selector)
      .evaluate((el, boxSelector) => {
        const outer = (el.closest(boxSelector) as HTMLElement).getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = [...range.getClientRects()];
        // Rectangles whose tops round to the same pixel count as one line, so 99.9 and 100.2 are
        // together. Half a pixel of overhang is allowed for fractional layout.
        return {
          lines: new Set(lines.map((r) => Math.round(r.top))).size,
          inside: lines.every((r) => r.left >= outer.left - 0.5 && r.right <= outer.right + 0.5 && r.top >= outer.top - 0.5 && r.bottom <= outer.bottom + 0.5),
          text: el.textContent,
        };
      }, box);
  // Checking the whole text as well shows that the title was wrapped and not shortened.
  expect(await inside('.title-bar__heading', 'ion-toolbar')).toEqual({ lines: 3, inside: true, text: 'Quorvane Political Science' });
  const strip = await inside('.qv-ad-strip--unsupported', 'ion-footer');
  expect(strip.inside).toBe(true);
  expect(strip.lines).toBeGreaterThan(1);
});
