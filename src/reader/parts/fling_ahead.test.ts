import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderingStates } from '../pdfjs_internals';
import { flingAhead } from './fling_ahead';
import type { PartContext } from './part';

/** A page view as the viewer's queue sees it, with the calls made on it. */
interface FakeView {
  id: number;
  renderingId: string;
  renderingState: number;
  pdfPage: object;
  div: { offsetTop: number; offsetHeight: number };
  canvas?: object;
  outputScale?: { sx: number };
  destroy: () => void;
  update: () => void;
}

/** Ten pages of 600 px; `inView` (most in view first) is what the viewer reports as in view. */
function fakeViewer(inView: number[]) {
  const views: FakeView[] = Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    renderingId: `page${i + 1}`,
    renderingState: renderingStates.initial,
    pdfPage: {},
    div: { offsetTop: i * 600, offsetHeight: 600 },
    destroy: vi.fn(),
    // As pdf.js's: the density's scale again, to be drawn anew.
    update: vi.fn(function (this: FakeView) {
      this.outputScale = { sx: 2.6 };
      this.renderingState = renderingStates.initial;
    }),
  }));
  const started: number[] = [];
  let first: string | undefined;
  const queue = {
    renderView(view: FakeView) {
      first = view.renderingId;
      if (view.renderingState === renderingStates.initial) {
        view.renderingState = renderingStates.running;
        started.push(view.id);
      }
      return true;
    },
    isHighestPriority: (view: FakeView) => view.renderingId === first,
  };
  const viewer = {
    pagesCount: views.length,
    renderingQueue: queue,
    getPageView: (i: number) => views[i],
    getCachedPageViews: () => new Set(views.filter((v) => v.renderingState !== renderingStates.initial)),
    _getVisiblePages: () => ({
      first: { id: Math.min(...inView) },
      last: { id: Math.max(...inView) },
      views: inView.map((id) => ({ id, view: views[id - 1] })),
    }),
    update() {},
    // The viewer's own order: the first page in view not drawn yet, alone.
    forceRendering() {
      const next = inView.map((id) => views[id - 1]).find((v) => v.renderingState !== renderingStates.finished);
      if (next) queue.renderView(next);
      return !!next;
    },
  };
  return { viewer, views, started, queue };
}

function attach(viewer: object) {
  const container = document.createElement('div');
  Object.defineProperties(container, { scrollHeight: { value: 6000 }, clientHeight: { value: 600 } });
  const life = new AbortController();
  const on = vi.fn();
  flingAhead({} as never).attach({
    container,
    viewer: viewer as unknown as PDFViewer,
    document: {} as PDFDocumentProxy,
    eventBus: { on },
    signal: life.signal,
  } as unknown as PartContext);
  const handler = (name: string) => on.mock.calls.find(([n]) => n === name)?.[1];
  const viewUpdated = () => handler('updateviewarea')();
  /** pdf.js's events around one drawing of `view`. */
  const drew = {
    started: (view: FakeView) => handler('pagerender')({ source: view, pageNumber: view.id }),
    finished: (view: FakeView) => {
      view.renderingState = renderingStates.finished;
      handler('pagerendered')({ source: view, pageNumber: view.id });
    },
  };
  return { container, life, viewUpdated, drew };
}

/** A touch event with `fingers` still on the glass. */
function touch(type: string, fingers: number): Event {
  return Object.assign(new Event(type), { touches: { length: fingers } });
}

/** Scroll events from `from` px on at `speed` px/s, one every 20 ms of `clock`. */
function scrollAlong(container: HTMLElement, clock: { now: number }, from: number, speed: number, events: number) {
  for (let i = 0; i < events; i++) {
    clock.now += 20;
    container.scrollTop = from + (speed * 20 * i) / 1000;
    container.dispatchEvent(new Event('scroll'));
  }
}

/**
 * Pages 5 and 6 in view after one drawing that took `drawMs`, while a steady scroll at `speed`
 * px/s is under way, and the viewer's queue looking for work.
 */
function scrollingAfterDrawing(drawMs: number, speed: number) {
  const clock = { now: 1000 };
  vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
  const fake = fakeViewer([5, 6]);
  const attached = attach(fake.viewer);
  attached.drew.started(fake.views[0]);
  clock.now += drawMs;
  attached.drew.finished(fake.views[0]);
  scrollAlong(attached.container, clock, 1000, speed, 8);
  fake.viewer.forceRendering();
  return { ...fake, ...attached };
}

describe('flingAhead', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws every page in view side by side once the scroll is over', () => {
    const { viewer, views, started, queue } = fakeViewer([5, 4, 6]);
    const { container, life } = attach(viewer);
    container.dispatchEvent(new Event('scrollend'));
    // The one most in view started last, which makes it the queue's first.
    expect(started).toEqual([6, 4, 5]);
    expect(views.slice(3, 6).map((v) => queue.isHighestPriority(v))).toEqual([true, true, true]);
    // Pages out of view still wait their turn.
    expect(queue.isHighestPriority(views[7])).toBe(false);
    life.abort();
  });

  it('settles on a pause in the scroll where the browser does not say the scroll is over', () => {
    vi.useFakeTimers();
    const { viewer, started } = fakeViewer([2, 3]);
    const { container, life } = attach(viewer);
    container.scrollTop = 900;
    container.dispatchEvent(new Event('scroll'));
    expect(started).toEqual([]);
    vi.advanceTimersByTime(100);
    expect([...started].sort((a, b) => a - b)).toEqual([2, 3]);
    life.abort();
  });

  it('keeps the drawings a fast scroll started at the end it runs into across the next touch, until the scroll is over', () => {
    const clock = { now: 1000 };
    vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
    const { viewer, views, started } = fakeViewer([6, 7]);
    const { container, life, viewUpdated } = attach(viewer);
    // 10 000 px/s toward the end, under 0.6 s from it: its last two pages are started.
    scrollAlong(container, clock, 3000, 10_000, 8);
    expect([...started].sort((a, b) => a - b)).toEqual([9, 10]);
    // A finger down for the next flick: the coast it stops ends its scroll, and the viewer
    // updates its view meanwhile.
    container.dispatchEvent(touch('touchstart', 1));
    container.dispatchEvent(new Event('scrollend'));
    viewUpdated();
    expect(views[8].destroy).not.toHaveBeenCalled();
    expect(views[9].destroy).not.toHaveBeenCalled();
    // Over, the finger up, where the pages in view are 6 and 7: the end is no longer wanted.
    container.dispatchEvent(touch('touchend', 0));
    container.dispatchEvent(new Event('scrollend'));
    expect(views[9].destroy).toHaveBeenCalled();
    life.abort();
  });

  it('starts no page a scroll carries out of view sooner than a drawing takes, and draws the pages it stops on coarse, then sharp together', () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2.6);
    // The view (600 px) moves on in 120 ms.
    const { views, started, container, life, drew } = scrollingAfterDrawing(150, 5000);
    expect(started).toEqual([]);
    container.dispatchEvent(new Event('scrollend'));
    expect([...started].sort()).toEqual([5, 6]);
    expect([views[4], views[5]].map((v) => v.outputScale?.sx)).toEqual([1, 1]);
    drew.finished(views[4]);
    expect(views[4].update).not.toHaveBeenCalled();
    drew.finished(views[5]);
    expect(views[4].update).toHaveBeenCalled();
    expect(views[5].update).toHaveBeenCalled();
    // Drawn again at once, at the screen's density.
    expect(started).toEqual([6, 5, 6, 5]);
    expect([views[4], views[5]].map((v) => v.outputScale?.sx)).toEqual([2.6, 2.6]);
    life.abort();
  });

  it('lets the viewer draw while a scroll is slow enough for a page to be drawn in view', () => {
    // The view moves on in 300 ms.
    const { started, life } = scrollingAfterDrawing(150, 2000);
    expect(started).toEqual([5]);
    life.abort();
  });

  it('a new scroll ends the pages of the last rest drawing side by side', () => {
    const { viewer, views, queue } = fakeViewer([5, 4]);
    const { container, life } = attach(viewer);
    container.dispatchEvent(new Event('scrollend'));
    container.scrollTop = 10;
    container.dispatchEvent(new Event('scroll'));
    expect([views[3], views[4]].filter((v) => queue.isHighestPriority(v))).toHaveLength(1);
    life.abort();
  });
});
