/*
 * Renders PdfView against a fake engine and plays the engine's part by hand. Each open is recorded
 * as an Opening, and a test calls the callbacks in its request to move the view between preparing,
 * ready and failed. The hoisted engine object is the state shared by the module mocks and the
 * tests: beforeEach resets it, and a test that needs a missing feature or another way of loading
 * changes it before rendering. The sessions handed back are real ReaderSessions, which is how the
 * tests learn that the view has ended an opening.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfEngine, PdfOpenRequest } from './contract';

// pdf.js does not run under Node: the view is tested against an engine it drives by hand.
const engine = vi.hoisted(() => ({
  missing: [] as string[],
  load: undefined as undefined | (() => Promise<PdfEngine>),
}));
// vi.mock is hoisted to the top of the module, so what its factory uses has to come from
// vi.hoisted, which runs as early. engine.missing is read at each call, not when the mock is made,
// so a test can still change it.
vi.mock('./features', () => ({
  featureGapsHere: () => ({ fatal: engine.missing, polyfilled: [] }),
}));
vi.mock('./loader', () => ({
  // With no load set the promise never settles, and a view would go on waiting for its engine.
  loadPdfEngine: () => (engine.load ? engine.load() : new Promise<PdfEngine>(() => {})),
}));

const { PdfView, pageIndicatorMs } = await import('./view');
const { progressDetailAfterMs } = await import('./progress_view');
const { ReaderSession } = await import('./session');

interface Opening {
  request: PdfOpenRequest;
  destroyed: number;
}

let openings: Opening[];

beforeEach(() => {
  engine.missing = [];
  openings = [];
  const fake: PdfEngine = {
    open(request) {
      const opening: Opening = { request, destroyed: 0 };
      openings.push(opening);
      const session = new ReaderSession();
      // whenDestroyed runs its callback once per session however often destroy is called, so
      // destroyed tells whether the opening was ended, not how many times the view asked for it.
      session.whenDestroyed(() => opening.destroyed++);
      return session;
    },
    preload() {},
    cancelPreload() {},
    confirmPreload() {},
  };
  engine.load = () => Promise.resolve(fake);
});

afterEach(() => {
  // Tests that switch to fake timers do not switch back themselves; left on, they would stall a
  // later test that relies on real time.
  vi.useRealTimers();
});

const view = (assetPath = 'assets/pdf/hch1.pdf') => (
  <PdfView assetPath={assetPath} width={Number.MAX_VALUE} height={Number.MAX_VALUE} />
);

async function opened() {
  // The empty async act lets the engine's promise settle and React apply what follows; only then
  // has the view called open. Taking the last opening means that after Retry this returns the new
  // one, not the failed one.
  await act(async () => {});
  const last = openings.at(-1);
  if (!last) throw new Error('the view did not open its document');
  return last;
}

describe('PdfView', () => {
  it('shows only the spinner until page 1 is drawn, then the document at once', async () => {
    const { container } = render(view());
    const root = container.querySelector('.pdf-view');
    expect(root?.getAttribute('data-state')).toBe('preparing');
    expect(container.querySelectorAll('ion-spinner')).toHaveLength(1);
    expect(root?.textContent).toBe('');

    const { request } = await opened();
    // The view is given a relative asset path and must hand the engine an absolute URL, resolved
    // against the page's base.
    expect(request.url).toBe(new URL('assets/pdf/hch1.pdf', document.baseURI).href);
    expect(request.container.className).toBe('pdf-view__scroller');
    act(() => request.onFirstPage());
    expect(root?.getAttribute('data-state')).toBe('ready');
    expect(container.querySelector('ion-spinner')).toBeNull();
  });

  it('logs "PDF view created" once per opening', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = render(view());
    (await opened()).request.onViewCreated(14);
    first.unmount();
    render(view());
    (await opened()).request.onViewCreated(14);
    expect(log.mock.calls).toEqual([['PDF view created'], ['PDF view created']]);
  });

  // The same TypeError reads as "No connection" or as a silent server depending only on
  // navigator.onLine. Errors about the file itself, a broken structure or a password, get their
  // own wording, since blaming the network would mislead the reader.
  it.each([
    { error: Object.assign(new Error('Unexpected server response (404)'), { name: 'UnexpectedResponseError' }), online: true, says: 'The server did not answer' },
    { error: new TypeError('Failed to fetch'), online: true, says: 'The server did not answer' },
    { error: new TypeError('Failed to fetch'), online: false, says: 'No connection' },
    { error: Object.assign(new Error('network error'), { name: 'UnknownErrorException' }), online: true, says: 'The server did not answer' },
    { error: Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' }), online: true, says: 'damaged or is not a PDF' },
    { error: Object.assign(new Error('the document is password-protected'), { name: 'RefusedDocumentError' }), online: true, says: 'protected by a password' },
  ])('a failure ($error.name, online $online) shows "$says" with Retry, and one console line naming the asset', async ({ error, online, says }) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const { container, getByRole } = render(view('assets/pdf/gch2.pdf'));
    const { request } = await opened();
    act(() => request.onError(error));
    expect(container.querySelector('.pdf-view')?.getAttribute('data-state')).toBe('failed');
    expect(container.querySelector('ion-spinner')).toBeNull();
    expect(getByRole('alert').textContent).toContain(says);
    expect(getByRole('button', { name: 'Retry' })).toBeTruthy();
    // Comparing the whole call list pins the count as well as the text: a second console line
    // would fail here. The asset is named by the path the view was given, not by the resolved URL.
    expect(logged.mock.calls).toEqual([[`PDF view: cannot open assets/pdf/gch2.pdf: ${error.name}: ${error.message}`]]);
  });

  it('Retry opens the document again in place, the failed opening ended, focus on the progress view', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container, getByRole } = render(view());
    const failed = await opened();
    act(() => failed.request.onError(new TypeError('Failed to fetch')));
    // The failed session is ended as soon as the error arrives, before Retry is pressed.
    expect(failed.destroyed).toBe(1);
    act(() => getByRole('button', { name: 'Retry' }).click());
    const again = await opened();
    expect(again).not.toBe(failed);
    expect(container.querySelector('.pdf-view')?.getAttribute('data-state')).toBe('preparing');
    // The Retry button goes away with the failure, so focus has to be moved on purpose; otherwise
    // a keyboard or screen reader user would be dropped back to the start of the page.
    expect(document.activeElement).toBe(getByRole('progressbar', { name: 'Loading the chapter' }));
    // Failing again, the focus is on Retry once more.
    act(() => again.request.onError(new TypeError('Failed to fetch')));
    expect(document.activeElement).toBe(getByRole('button', { name: 'Retry' }));
    act(() => getByRole('button', { name: 'Retry' }).click());
    const third = await opened();
    act(() => third.request.onFirstPage());
    expect(container.querySelector('.pdf-view')?.getAttribute('data-state')).toBe('ready');
    expect(openings).toHaveLength(3);
  });

  it('an engine that does not load is a failure too, and Retry loads it again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const good = engine.load;
    // Here the failure comes before any opening exists, so it cannot reach the view through
    // onError. The mock reads engine.load at each call, so putting the good one back below is
    // enough for Retry to succeed, provided the view asks for the engine again.
    engine.load = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const { getByRole } = render(view());
    await act(async () => {});
    expect(getByRole('alert').textContent).toContain('The server did not answer');
    expect(error).toHaveBeenCalledTimes(1);
    engine.load = good;
    act(() => getByRole('button', { name: 'Retry' }).click());
    await opened();
  });

  it('after a short wait, the indicator tells a screen reader how much has arrived, and still draws no text', async () => {
    // Fake timers go in before the render, so that the timers the view starts are ones the test
    // can advance.
    vi.useFakeTimers();
    const { container, getByRole } = render(view());
    await act(async () => {});
    const { request } = openings[0];
    act(() => request.onProgress?.(400_000, 1_600_000));
    // Bytes have been reported by now, but no value is given out until progressDetailAfterMs has
    // passed.
    expect(getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    act(() => vi.advanceTimersByTime(progressDetailAfterMs));
    expect(getByRole('progressbar').getAttribute('aria-valuetext')).toBe('0.4 of 1.6 MB');
    expect(getByRole('progressbar').textContent).toBe('');
    act(() => request.onProgress?.(1_200_000, 1_600_000));
    act(() => vi.advanceTimersByTime(100));
    // 1,200,000 of 1,600,000 bytes is 75 percent; the spoken text counts a megabyte as 1,000,000
    // bytes, hence 1.2 of 1.6.
    expect(getByRole('progressbar').getAttribute('aria-valuenow')).toBe('75');
    expect(getByRole('progressbar').getAttribute('aria-valuetext')).toBe('1.2 of 1.6 MB');
    act(() => request.onFirstPage());
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('a re-render keeps the shown document; unmounting destroys it and silences late news', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container, rerender, unmount } = render(view());
    const opening = await opened();
    act(() => opening.request.onFirstPage());
    rerender(view());
    await act(async () => {});
    // A second opening here would mean that a parent's re-render throws away the document being
    // read.
    expect(openings).toHaveLength(1);
    expect(container.querySelector('.pdf-view')?.getAttribute('data-state')).toBe('ready');

    unmount();
    expect(opening.destroyed).toBe(1);
    // The request's callbacks can still be called after the session has ended, so the view itself
    // has to ignore them: no log line, no error line.
    opening.request.onViewCreated(14);
    opening.request.onError(new Error('late'));
    opening.request.onScroll(2, 14);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('leaving before the engine has loaded never opens the document', async () => {
    let resolve: (e: PdfEngine) => void = () => {};
    const fake: PdfEngine = {
      open: () => {
        throw new Error('opened after leaving');
      },
      preload() {},
      cancelPreload() {},
      confirmPreload() {},
    };
    // The promise's resolve is kept outside, so the engine can be made to arrive after the
    // unmount. The view must check that it is still there once the wait is over.
    engine.load = () =>
      new Promise((r) => {
        resolve = r;
      });
    const { unmount } = render(view());
    unmount();
    resolve(fake);
    await act(async () => {});
    expect(openings).toEqual([]);
  });

  it('shows the page position while scrolling, silently, and hides it a second after the last scroll', async () => {
    vi.useFakeTimers();
    const { container } = render(view());
    await act(async () => {});
    const { request } = openings[0];
    act(() => request.onFirstPage());
    const position = () => container.querySelector('.pdf-view > .pdf-view__position');
    expect(position()).toBeNull();

    act(() => request.onScroll(2, 14));
    // The second scroll comes 100 ms before the first one's time is up and must start the wait
    // afresh. If the first timer ran on, the pill would be gone 100 ms after page 3 was reported,
    // well before the check at pageIndicatorMs - 1.
    act(() => vi.advanceTimersByTime(pageIndicatorMs - 100));
    act(() => request.onScroll(3, 14));
    expect(position()?.textContent).toBe('3 / 14');
    expect(position()?.hasAttribute('data-shown')).toBe(true);
    // The handle says the page; the pill is for the eyes alone.
    expect(position()?.getAttribute('aria-hidden')).toBe('true');
    expect(position()?.closest('[aria-live], [role="status"]')).toBeNull();
    act(() => vi.advanceTimersByTime(pageIndicatorMs - 1));
    expect(position()?.hasAttribute('data-shown')).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    // Only the attribute goes: were the element itself removed, this would be undefined and the
    // check would fail.
    expect(position()?.hasAttribute('data-shown')).toBe(false);
  });

  it.each([
    { pages: 14, handles: 1 },
    { pages: 2, handles: 0 },
  ])('a document of $pages pages has $handles fast-scroll handle once its view is made', async ({ pages, handles }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(view());
    const { request } = await opened();
    act(() => request.onFirstPage());
    // A drawn first page is not enough for the handle, because the number of pages only comes with
    // onViewCreated.
    expect(container.querySelector('[role="slider"]')).toBeNull();
    act(() => request.onViewCreated(pages));
    expect(container.querySelectorAll('[role="slider"]')).toHaveLength(handles);
  });

  it('where the engine cannot run, says so in one line and opens nothing', async () => {
    // Set before the render, so the view finds the fatal gap when it first asks; beforeEach
    // empties the list again for the next test.
    engine.missing = ['Worker'];
    const { container } = render(view());
    await act(async () => {});
    expect(container.textContent).toBe('pdf_network not supported in web yet');
    expect(container.querySelector('ion-spinner')).toBeNull();
    expect(openings).toEqual([]);
  });
});
