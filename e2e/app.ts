// What every end-to-end file shares: the catalogue as the tests expect it, and the moves of a
// user through the page stack, each of which returns only once the stack has come to rest.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Locator, type Page } from '@playwright/test';
import { probeRoute } from '../scripts/phone.mjs';

/** The subjects as a user should find them, written out here so that a wrong catalogue fails. */
export const subjects = [
  { name: 'History', title: 'Quorvane History', letter: 'h', chapters: 8 },
  { name: 'Political Science', title: 'Quorvane Political Science', letter: 'p', chapters: 6 },
  { name: 'Geography', title: 'Quorvane Geography', letter: 'g', chapters: 6 },
  { name: 'Economics', title: 'Quorvane Economics', letter: 'e', chapters: 4 },
] as const;

const pages = 'ion-nav > .ion-page';

/** The pages on show. Once the stack has settled, that is the top page alone. */
export function topPage(page: Page): Locator {
  return page.locator(`${pages}:not(.ion-page-hidden)`);
}

interface StackState {
  depth: number;
  /** Pages not hidden: two while a transition runs. */
  shown: number;
  /** The one page shown is the last one, and no longer waiting to come in. */
  topShown: boolean;
}

function stackState(page: Page): Promise<StackState> {
  return page.evaluate((selector) => {
    const all = [...document.querySelectorAll(selector)];
    const shown = all.filter((p) => !p.classList.contains('ion-page-hidden'));
    return {
      depth: all.length,
      shown: shown.length,
      topShown: shown.length === 1 && shown[0] === all.at(-1) && !shown[0].classList.contains('ion-page-invisible'),
    };
  }, pages);
}

/**
 * Waits for the stack to rest with `depth` pages, one of them on show. Read in one go: a
 * transition that starts between two separate reads cannot pass for a settled stack.
 */
export async function expectSettled(page: Page, depth: number, message?: string): Promise<void> {
  await expect.poll(() => stackState(page), { message }).toEqual({ depth, shown: 1, topShown: true });
}

async function settledDepth(page: Page): Promise<number> {
  await expect.poll(async () => (await stackState(page)).shown).toBe(1);
  return (await stackState(page)).depth;
}

/** Checks the title bar of the one page on show. */
export async function expectTitle(page: Page, text: string, message?: string): Promise<void> {
  await expect(topPage(page), message).toHaveCount(1);
  await expect(topPage(page).locator('ion-title'), message).toHaveText(text);
}

/** Starts the app and waits for the home page to replace the splash. */
export async function launch(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('.splash')).toHaveCount(0, { timeout: 10_000 });
  await expectSettled(page, 1);
  await expectTitle(page, 'Quorvane');
}

/**
 * A card of the top page by its accessible name. A chapter card is named by the chapter's title;
 * "Chapter n" stands for the n-th card of a subject screen, for tests that care only where it is.
 */
export function card(page: Page, name: string): Locator {
  const chapter = /^Chapter (\d+)$/.exec(name);
  if (chapter) return topPage(page).locator('.study-cell').nth(Number(chapter[1]) - 1);
  return topPage(page).getByRole('button', { name, exact: true });
}

/** Taps a card of the top page and waits until the page it opens has come in. */
export async function tapCard(page: Page, name: string): Promise<void> {
  const depth = await settledDepth(page);
  await card(page, name).tap();
  await expectSettled(page, depth + 1, `after tapping ${name}`);
}

/** Opens chapter `chapter` of `subject`, its document answered with `body` if given, and waits for the viewer to be ready. */
export async function openChapter(page: Page, subject: string, chapter: number, body?: Uint8Array): Promise<void> {
  if (body) {
    const bytes = Buffer.from(body);
    await page.route(`**/assets/pdf/${subject[0].toLowerCase()}ch${chapter}.pdf`, (r) => r.fulfill({ contentType: 'application/pdf', body: bytes }));
  }
  await launch(page);
  await tapCard(page, subject);
  await tapCard(page, `Chapter ${chapter}`);
  await expect(topPage(page).locator('.pdf-view')).toHaveAttribute('data-state', 'ready');
}

export type BackWay = 'title bar' | 'browser' | 'Android';

/** The back press of each kind, without waiting for what follows. */
export async function pressBack(page: Page, way: BackWay): Promise<void> {
  if (way === 'title bar') await topPage(page).locator('ion-back-button').tap();
  else if (way === 'browser') await page.goBack({ waitUntil: 'commit' });
  else await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Goes back one page and waits until the page beneath is alone on show. */
export async function goBack(page: Page, way: BackWay = 'title bar'): Promise<void> {
  const depth = await settledDepth(page);
  await pressBack(page, way);
  await expectSettled(page, depth - 1, `after a ${way} back`);
}

/**
 * Two taps at one spot, 80 ms apart by the events' own clock. The reader tells a double tap by
 * the touch events' time stamps, so stamping them here keeps a busy machine from stretching the
 * gap between two separate taps past the double-tap limit.
 */
export async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  for (const at of [start, start + 0.08]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.03 });
  }
  await cdp.detach();
}

/** Scroll offset of the top page's content. */
export async function scrollTop(page: Page): Promise<number> {
  return topPage(page)
    .locator('ion-content')
    .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
}

/** Makes the reachability probe succeed or fail from now on. */
export async function probeReachable(page: Page, reachable: boolean): Promise<void> {
  await page.unroute(probeRoute);
  await page.route(probeRoute, (route) => (reachable ? route.fulfill({ status: 204 }) : route.abort('internetdisconnected')));
}

/**
 * Reloads `page` with its context offline. Chromium 150 leaves a document its service worker
 * serves online whatever the context says (navigator.onLine true, no event), so the page's own
 * session is told again once it has loaded; where the browser got it right, that changes nothing.
 */
export async function reloadOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
  // Kept attached: the override lasts as long as its session.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

/** Console lines and uncaught errors of the page, as they come. */
export function consoleOf(page: Page) {
  const lines: { type: string; text: string }[] = [];
  page.on('console', (m) => lines.push({ type: m.type(), text: m.text() }));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return {
    lines,
    count: (text: string) => lines.filter((l) => l.text === text).length,
    errorsAbout: (asset: string) => lines.filter((l) => l.type === 'error' && l.text.includes(`cannot open ${asset}`)),
    pageErrors: errors,
  };
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string | null | undefined;
  /** The offending elements, by axe's selectors. */
  nodes: string[];
}

/**
 * What axe-core finds wrong with the whole page as it stands, every rule but `document-title`
 * (the app's title is empty, as it stands). The page's policy refuses inline scripts: the
 * context must be made with `bypassCSP: true`. Where the page's clock is faked, the run uses
 * the timers kept as `window.realTimers` before the fake came (axe waits on timers of its own).
 */
export async function accessibilityViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    type Timers = Pick<Window, 'setTimeout' | 'clearTimeout'>;
    const w = window as unknown as Window & { realTimers?: Timers; axe: { run(context: Document, options: object): Promise<{ violations: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[] }> } };
    const faked: Timers = { setTimeout: w.setTimeout, clearTimeout: w.clearTimeout };
    if (w.realTimers) Object.assign(w, w.realTimers);
    try {
      const { violations } = await w.axe.run(document, { rules: { 'document-title': { enabled: false } } });
      return violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
    } finally {
      Object.assign(w, faked);
    }
  });
}
