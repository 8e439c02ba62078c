/*
 * Drives the app in a browser and checks what its page stack does: the splash, the home grid,
 * opening subjects and chapters, and coming back. The splash test loads the page itself under a
 * paused clock; the other tests begin with launch, then push pages with tapCard and take them off
 * with a back of one kind or another. The page on top is read through topPage and expectTitle. The
 * overlap cases go below that level and fire both moves from inside the browser, because a round
 * trip to the test between them could outlast the transition they must hit.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  card as chapterCard,
  expectSettled,
  expectTitle,
  goBack,
  launch,
  pressBack,
  scrollTop,
  subjects,
  tapCard,
  topPage,
} from './app';

test('the splash grows its image in, holds, then gives way to the home page for good', async ({ page }) => {
  // The fake clock has to be in place before the page loads, so that the app's timers and
  // animation frames start on it and advance only through runFor.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('./');
  const image = page.locator('.splash__image');
  await expect(image).toBeAttached();
  // The a field of the matrix is the horizontal scale: 0 draws nothing, 1 is full size.
  const scale = () => image.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  expect(await scale()).toBe(0);
  // Computed height ignores transforms, so the image already measures 200px while it is drawn at
  // scale 0.
  await expect(image).toHaveCSS('height', '200px');

  await page.clock.runFor(400);
  const midway = await scale();
  // Ease-in: well behind linear progress halfway through.
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan(0.3);

  // 800 ms in, give or take the one frame that draws it.
  await page.clock.runFor(417);
  expect(await scale()).toBe(1);

  // The clock is now 2697 ms into the splash (400 + 417 + 1880), and it must still be there. The
  // next 1000 ms cover its end and the move to home.
  await page.clock.runFor(1880);
  await expect(page.locator('.splash')).toHaveCount(1);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  await page.clock.runFor(1000);
  await expect(page.locator('.splash')).toHaveCount(0);
  await expectTitle(page, 'Quorvane');
  // One page in the stack, titled as home, means that nothing is left beneath it to go back to.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  // Back on home does not bring the splash back.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // With the clock paused, a returning splash could not get going by itself; time has to pass
  // before its absence proves something.
  await page.clock.runFor(1000);
  await expect(page.locator('.splash')).toHaveCount(0);
  await expectTitle(page, 'Quorvane');
});

test('the home grid shows the four subjects in two rows of square cells, in catalogue order', async ({ page }) => {
  await launch(page);
  const cards = topPage(page).locator('.study-cell');
  await expect(cards).toHaveCount(4);
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
    subjects.map((s) => s.name),
  );
  // A DOMRect keeps its numbers in prototype getters, which are lost on the way out of the
  // browser; toJSON copies them into a plain object.
  const boxes = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  const bodyWidth = await topPage(page).locator('ion-content').evaluate((el) => el.clientWidth);
  for (const box of boxes) {
    // Precision 0 accepts a difference below half a pixel: a 411 px body wants 205.5 px cells, so
    // 205.2 passes and 204.9 fails.
    expect(box.width).toBeCloseTo(bodyWidth / 2, 0);
    expect(box.height).toBeCloseTo(box.width, 0);
  }
  expect(boxes[0].y).toBe(boxes[1].y);
  expect(boxes[2].y).toBe(boxes[3].y);
  expect(boxes[2].y).toBeCloseTo(boxes[0].y + boxes[0].height, 0);
  expect(boxes[1].x).toBeCloseTo(boxes[0].x + boxes[0].width, 0);
  // The title bar and the cards cast the theme's shadow green (green 500), no black.
  for (const raised of [topPage(page).locator('ion-header'), cards.first().locator('.study-cell__card')]) {
    const shadow = await raised.evaluate((el) => getComputedStyle(el).boxShadow);
    // The closing bracket is left off so that any alpha matches, as in rgba(76, 175, 80, 0.4).
    expect(shadow).toContain('rgba(76, 175, 80');
    expect(shadow).not.toContain('rgba(0, 0, 0');
  }
});

for (const s of subjects) {
  test(`${s.name}: title, and card n opens chapter n under the subject's title`, async ({ page }) => {
    // Up to sixteen page transitions and eight documents: more than the default budget on a
    // busy machine.
    test.slow();
    const documents: string[] = [];
    // Listening starts before launch, so no document request can slip by unrecorded.
    page.on('request', (r) => {
      if (r.url().includes('/assets/pdf/')) documents.push(r.url());
    });
    await launch(page);
    await tapCard(page, s.name);
    await expectTitle(page, s.title);
    await expect(topPage(page).locator('ion-back-button')).toBeVisible();
    const cards = topPage(page).locator('.study-cell');
    await expect(cards).toHaveCount(s.chapters);
    for (let n = 1; n <= s.chapters; n++) {
      const card = chapterCard(page, `Chapter ${n}`);
      await expect(card.locator('img')).toHaveAttribute('src', new RegExp(`assets/images/${s.name[0].toLowerCase()}ch${n}\\.jpg$`));
      await card.scrollIntoViewIfNeeded();
      await tapCard(page, `Chapter ${n}`);
      await expectTitle(page, s.title);
      // Subject and chapter pages share a title, so the requested document is what tells which
      // chapter opened. Until the request goes out, the last entry is still the previous
      // chapter's, hence the poll. For History and n = 3 the address must end in
      // /assets/pdf/hch3.pdf.
      await expect.poll(() => documents.at(-1)).toMatch(new RegExp(`/assets/pdf/${s.name[0].toLowerCase()}ch${n}\\.pdf$`));
      await goBack(page);
      await expectTitle(page, s.title);
    }
  });
}

test('History scrolls to its eighth card; each way back returns to the page beneath with its scroll position', async ({
  page,
}) => {
  await launch(page);
  await tapCard(page, 'History');
  const eighth = topPage(page).getByRole('button', { name: 'The World Wars and After', exact: true });
  const content = topPage(page).locator('ion-content');
  const bodyBottom = await content.evaluate((el) => el.getBoundingClientRect().bottom);
  expect((await eighth.boundingBox())?.y ?? 0).toBeLessThan(bodyBottom);
  // Together with the check above, this puts the card across the lower edge: it starts above the
  // edge and ends below it. A card without a box counts as 0 and fails here, though it would pass
  // the first check.
  expect(((await eighth.boundingBox())?.y ?? 0) + ((await eighth.boundingBox())?.height ?? 0)).toBeGreaterThan(
    bodyBottom,
  );
  // Duration 0 jumps without animating, so the position read next is final.
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  const scrolled = await scrollTop(page);
  expect(scrolled).toBeGreaterThan(0);
  await expect(eighth).toBeInViewport({ ratio: 1 });

  for (const way of ['title bar', 'browser', 'Android'] as const) {
    await tapCard(page, 'Chapter 8');
    await goBack(page, way);
    await expectTitle(page, 'Quorvane History', way);
    expect(await scrollTop(page), way).toBe(scrolled);
  }
  // A single browser back must reach home, so the three round trips may leave no stray history
  // entries behind.
  await goBack(page, 'browser');
  await expectTitle(page, 'Quorvane');
});

type Move = 'card' | 'title bar' | 'browser' | 'Android';

/**
 * Makes `first` move, then `second` in the same task as the pages start moving (the page
 * coming in or back shows): a user's second tap landing inside the first one's transition,
 * however slow the machine. A card is Geography's second chapter on the top page, or its third
 * on the page coming back.
 */
function overlap(page: Page, first: Move, second: Move): Promise<void> {
  return page.evaluate(
    ([first, second]) => {
      const nav = document.querySelector('ion-nav');
      if (!nav) throw new Error('no nav');
      const pages = () => [...nav.children].filter((e) => e.classList.contains('ion-page'));
      const move = (what: Move, card: string) => {
        // During a transition two pages can be on show. A card is looked up on whichever of them
        // has it, while the title bar's button is taken from the last, the upper one.
        const shown = pages().filter((p) => !p.classList.contains('ion-page-hidden'));
        if (what === 'card') shown.find((p) => p.querySelector(`[aria-label="${card}"]`))?.querySelector<HTMLElement>(`[aria-label="${card}"]`)?.click();
        else if (what === 'title bar') shown.at(-1)?.querySelector<HTMLElement>('ion-back-button')?.click();
        else if (what === 'browser') history.back();
        else document.dispatchEvent(new Event('backbutton'));
      };
      // Counted before the first move, to tell a push from a back. A push from 2 pages makes 3,
      // and the new last page must lose ion-page-invisible. A back from 3 waits for index 1, the
      // page beneath, to lose ion-page-hidden. A back therefore needs at least two pages to start
      // from.
      const depth = pages().length;
      return new Promise<void>((done) => {
        const watch = new MutationObserver(() => {
          const now = pages();
          const moving =
            now.length > depth
              ? !now[now.length - 1].classList.contains('ion-page-invisible')
              : !now[depth - 2].classList.contains('ion-page-hidden');
          if (!moving) return;
          // The second move changes classes as well; without disconnecting first, the observer
          // could fire again and repeat it.
          watch.disconnect();
          move(second, 'Weather and Climate');
          done();
        });
        watch.observe(nav, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
        move(first, 'Landforms and the Moving Earth');
      });
    },
    [first, second] as const,
  );
}

const named = (move: Move) => (move === 'card' ? 'a push' : move === 'Android' ? 'an Android back' : `a ${move} back`);

test.describe('moves that overlap a transition', () => {
  // From Geography (2 pages) or its chapter 2 (3 pages); where the stack comes to rest.
  const cases: { first: Move; second: Move; from: number; rest: number }[] = [
    // The toolkit's back button ignores taps while a transition runs.
    { first: 'card', second: 'title bar', from: 2, rest: 3 },
    { first: 'card', second: 'browser', from: 2, rest: 2 },
    { first: 'card', second: 'Android', from: 2, rest: 2 },
    { first: 'title bar', second: 'card', from: 3, rest: 3 },
    { first: 'browser', second: 'card', from: 3, rest: 3 },
    { first: 'Android', second: 'card', from: 3, rest: 3 },
  ];
  // The resting depth follows from the moves: a push and a back from 2 give 2, a back and a push
  // from 3 give 3, and a push whose back is ignored gives 3.
  for (const { first, second, from, rest } of cases) {
    test(`${named(first)}, then ${named(second)} during it: one page on show, and each back then takes one page off`, async ({
      page,
    }) => {
      await launch(page);
      await tapCard(page, 'Geography');
      if (from === 3) await tapCard(page, 'Chapter 2');
      await overlap(page, first, second);
      await expectSettled(page, rest);
      // Resting at 3 takes two backs to reach home; a leftover page would leave another title on
      // show.
      for (let depth = rest; depth > 1; depth--) await goBack(page, 'Android');
      await expectTitle(page, 'Quorvane');
    });
  }

  test('Android back pressed three times fast from a chapter ends on home, in the app', async ({ page }) => {
    await launch(page);
    await tapCard(page, 'Geography');
    await tapCard(page, 'Chapter 2');
    const address = page.url();
    // Two backs already lead from the chapter to home, so the third press arrives with nothing
    // left to take off.
    for (let i = 0; i < 3; i++) await pressBack(page, 'Android');
    await expectSettled(page, 1);
    await expectTitle(page, 'Quorvane');
    expect(page.url()).toBe(address);
    // History is in step again: a new push and one back.
    await tapCard(page, 'History');
    await goBack(page, 'browser');
    await expectTitle(page, 'Quorvane');
  });
});

test('every opening is a new screen instance', async ({ page }) => {
  await launch(page);
  await tapCard(page, 'History');
  // Scrolled away from the top first, so that a reused screen would show up as a position other
  // than 0.
  await topPage(page).locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await goBack(page);
  await tapCard(page, 'History');
  expect(await scrollTop(page)).toBe(0);
});

test('the root: empty title, US English, green title bars with light text in light and dark mode alike', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await launch(page);
  expect(await page.title()).toBe('');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  const toolbar = topPage(page).locator('ion-toolbar');
  const colours = async () => ({
    bar: await toolbar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim()),
    text: await topPage(page).locator('ion-title').evaluate((el) => getComputedStyle(el).color),
    body: await topPage(page)
      .locator('ion-content')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim()),
  });
  const dark = await colours();
  await page.emulateMedia({ colorScheme: 'light' });
  // The scheme changes while the page is open, without a reload, so the live styles must come out
  // the same.
  expect(await colours()).toEqual(dark);
  expect(dark.text).toBe('rgb(255, 255, 255)');
  // The bar is painted by an element inside the toolbar's shadow root, so its colour is read there
  // and not from the host. The expected value is #388E3C.
  const barColour = await toolbar.evaluate(
    (el) => getComputedStyle(el.shadowRoot?.querySelector('.toolbar-background') ?? el).backgroundColor,
  );
  expect(barColour).toBe('rgb(56, 142, 60)');
});

test('home rises from below on the splash; the page it covers slides up by its height and back down on pop', async ({
  page,
}) => {
  // Every page transition goes through Element.animate: note which page moved, and how. The
  // page is named when the test reads the notes: its title may not be drawn yet as it starts.
  await page.addInitScript(() => {
    const moves: { page: Element; transform: (string | null)[]; duration: unknown }[] = [];
    (window as unknown as { moves: typeof moves }).moves = moves;
    const animate = Element.prototype.animate;
    // A plain function, not an arrow, because this must be the element being animated.
    Element.prototype.animate = function (this: Element, keyframes, options) {
      if (this.matches('ion-nav > .ion-page') && Array.isArray(keyframes)) {
        const transform = keyframes.map((k) => (typeof k.transform === 'string' ? k.transform : null));
        // Only vertical slides are noted; page animations with other transforms pass through
        // unrecorded.
        if (transform.some((t) => t?.startsWith('translateY'))) {
          const duration = typeof options === 'object' ? options.duration : options;
          moves.push({ page: this, transform, duration });
        }
      }
      return animate.call(this, keyframes, options);
    };
  });
  // splice(0) empties the notes as it reads them, so each call reports only the moves since the
  // last one. Elements cannot leave the browser, so each is turned into its title here.
  const moves = () =>
    page.evaluate(() =>
      (window as unknown as { moves: { page: Element; transform: unknown; duration: unknown }[] }).moves
        .splice(0)
        .map(({ page, transform, duration }) => ({ title: page.querySelector('ion-title')?.textContent ?? '', transform, duration })),
    );

  await launch(page);
  expect(await moves()).toEqual([{ title: 'Quorvane', transform: ['translateY(100%)', 'translateY(0)'], duration: 400 }]);

  await tapCard(page, 'History');
  await expectTitle(page, 'Quorvane History');
  expect(await moves()).toContainEqual(expect.objectContaining({ title: 'Quorvane', transform: ['translateY(0)', 'translateY(-100%)'] }));

  // Only the bottom page slides: a chapter over a subject screen moves no other page up.
  await tapCard(page, 'Chapter 1');
  await goBack(page);
  await expectTitle(page, 'Quorvane History');
  // The notes were emptied after History opened, so these cover just the chapter's opening and
  // closing.
  expect((await moves()).filter((m) => m.title === 'Quorvane')).toEqual([]);

  await goBack(page);
  await expectTitle(page, 'Quorvane');
  expect(await moves()).toContainEqual(expect.objectContaining({ title: 'Quorvane', transform: ['translateY(-100%)', 'translateY(0)'] }));
});
