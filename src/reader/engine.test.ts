/*
 * Checks how the engine shares out its workers and its single preload, with document loading and
 * the rehearsal mocked. The mocks and the fake worker starter write what they are asked into the
 * shared `loads` record, where an index is the order of creation. Tests first advance the fake
 * clock by 0 so that the rehearsal is over, then call the engine and read the record, settling a
 * stop by hand where the end of a worker depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfOpenRequest } from './contract';
import type { PdfLib } from './pdfjs_lib';

// pdf.js does not run under Node: the engine is driven with its document loading stood in.
interface FakeTask {
  url: string;
  destroyed: boolean;
  confirmed: boolean;
  confirm(): void;
  ready: Promise<unknown>;
  /**
   * Marks the task destroyed at once, but the promise it returns stays open until finishStop(), so
   * the time in between can be looked at.
   */
  stop(): Promise<void>;
  /** Settles what `stop()` returned: pdf.js has let go of the worker. */
  finishStop(): void;
}
interface FakeWorker {
  pdf: object;
  started: Promise<void>;
  failed: boolean;
  destroyed: boolean;
  end(): void;
}
/**
 * Hoisted because vi.mock factories are moved above the imports and could not otherwise reach this
 * record.
 */
const loads = vi.hoisted(() => ({
  tasks: [] as FakeTask[],
  opened: [] as (FakeTask | undefined)[],
  workers: [] as FakeWorker[],
  openedIn: [] as unknown[],
  tentative: [] as boolean[],
}));
vi.mock('./open_document', () => ({
  prepareDocument: (_lib: unknown, url: string, _worker: unknown, _options: unknown, how?: { tentative?: boolean }) => {
    // Only a preload passes the tentative option; a preparation made by an opening leaves it out
    // and is noted as false.
    loads.tentative.push(how?.tentative ?? false);
    let finishStop = () => {};
    const stopped = new Promise<void>((done) => {
      finishStop = done;
    });
    const task: FakeTask = {
      url,
      destroyed: false,
      confirmed: false,
      confirm: () => {
        task.confirmed = true;
      },
      ready: new Promise(() => {}),
      stop: () => {
        task.destroyed = true;
        return stopped;
      },
      finishStop: () => finishStop(),
    };
    loads.tasks.push(task);
    return task;
  },
  openDocument: (_lib: unknown, _request: unknown, worker: unknown, _options: unknown, preloaded?: FakeTask) => {
    loads.opened.push(preloaded);
    loads.openedIn.push(worker);
    let resolve = () => {};
    const released = new Promise<void>((done) => {
      resolve = done;
    });
    // Released as soon as it is destroyed, so the worker's end follows once promise callbacks have
    // run.
    return { destroy: () => resolve(), released };
  },
}));
// Resolves at once, so the engine's race is won by the rehearsal and not by its 1500 ms limit.
vi.mock('./rehearsal', () => ({ rehearse: () => Promise.resolve() }));

const { createEngine } = await import('./engine');
const { defaultEngineOptions, preloadKeepMs } = await import('./settings');

/**
 * createEngine writes its worker address into GlobalWorkerOptions straight away, so that object
 * has to exist.
 */
const fakeLib = { GlobalWorkerOptions: {} } as unknown as PdfLib;

const starter = {
  start() {
    const worker: FakeWorker = {
      pdf: {},
      started: Promise.resolve(),
      failed: false,
      destroyed: false,
      end() {
        worker.destroyed = true;
      },
    };
    loads.workers.push(worker);
    return worker as never;
  },
};
/**
 * With workerRendering off, createEngine does not try to construct a renderer Worker.
 */
const engineOf = () => createEngine(fakeLib, { ...defaultEngineOptions, workerRendering: false }, starter);

const request = (url: string) => ({ url }) as PdfOpenRequest;
const a = 'http://app/assets/pdf/hch1.pdf';
const b = 'http://app/assets/pdf/hch2.pdf';

beforeEach(() => {
  vi.useFakeTimers();
  // The mocks share this record across tests; fresh arrays make each test's indexes start at 0.
  loads.tasks = [];
  loads.opened = [];
  loads.workers = [];
  loads.openedIn = [];
  loads.tentative = [];
});
afterEach(() => vi.useRealTimers());

describe('engine preload', () => {
  it('hands a preloaded document to the next opening of its URL, and only to that one', async () => {
    const engine = engineOf();
    // Lets the rehearsal's promise callbacks run. From then on the engine does its work inside the
    // preload or open call itself, so the checks below need no waiting.
    await vi.advanceTimersByTimeAsync(0);
    engine.preload(a);
    // A repeated preload of the same URL returns early: no second task is made.
    engine.preload(a);
    expect(loads.tasks.map((t) => t.url)).toEqual([a]);
    engine.open(request(a));
    expect(loads.opened).toEqual([loads.tasks[0]]);
    // A second opening of the same chapter starts afresh.
    engine.open(request(a));
    expect(loads.opened[1]).toBe(loads.tasks[1]);
    // Taking a preload clears its expiry and its place as the one ahead, so neither the timer nor
    // a later preload stops it.
    expect(loads.tasks[0].destroyed).toBe(false);
  });

  it('lets go of a preload that another touch replaces or no opening takes in time', async () => {
    const engine = engineOf();
    await vi.advanceTimersByTimeAsync(0);
    engine.preload(a);
    // Only one document can be ahead, so this stops the task for a before preparing b.
    engine.preload(b);
    expect(loads.tasks.map((t) => [t.url, t.destroyed])).toEqual([
      [a, true],
      [b, false],
    ]);
    // The one ahead is b, so this opening prepares a third task and leaves b waiting with its
    // timer running.
    engine.open(request(a));
    expect(loads.opened).toEqual([loads.tasks[2]]);
    // The clock has not moved since b was preloaded, so this reaches its expiry exactly.
    await vi.advanceTimersByTimeAsync(preloadKeepMs);
    expect(loads.tasks[1].destroyed).toBe(true);
    engine.open(request(b));
    expect(loads.opened[1]).toBe(loads.tasks[3]);
  });
});

describe('engine preload, taken back', () => {
  it('a preload is only tentative until opened; a touch that became a scroll lets it go, and its worker', async () => {
    const engine = engineOf();
    await vi.advanceTimersByTimeAsync(0);
    engine.preload(a);
    expect(loads.tentative).toEqual([true]);
    // A cancel for another URL leaves the preload alone.
    engine.cancelPreload(b);
    expect(loads.tasks[0].destroyed).toBe(false);
    engine.cancelPreload(a);
    expect(loads.tasks[0].destroyed).toBe(true);
    // Stopping the task is not enough to end its worker: the engine waits for the promise from
    // stop() first.
    loads.tasks[0].finishStop();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads.workers[0].destroyed).toBe(true);
    // Opened, it is no preload's: a new preparation, not tentative.
    engine.open(request(a));
    expect(loads.opened).toEqual([loads.tasks[1]]);
    // The opening found nothing ahead and prepared the document without the tentative option.
    expect(loads.tentative).toEqual([true, false]);
  });

  it('a touch that is a tap has the preload go on at once, before the opening', async () => {
    const engine = engineOf();
    await vi.advanceTimersByTimeAsync(0);
    engine.preload(a);
    engine.confirmPreload(b);
    expect(loads.tasks[0].confirmed).toBe(false);
    // The task already exists, so it is confirmed directly. During the rehearsal only a flag would
    // be set, and the preparation would then start as not tentative.
    engine.confirmPreload(a);
    expect(loads.tasks[0].confirmed).toBe(true);
    engine.open(request(a));
    expect(loads.opened).toEqual([loads.tasks[0]]);
  });
});

describe('engine workers', () => {
  it('parses each document in a worker of its own, ended with it; the next is started at the close', async () => {
    const engine = engineOf();
    await vi.advanceTimersByTimeAsync(0);
    // This is the spare, started by createEngine before anything is opened.
    expect(loads.workers).toHaveLength(1);
    const first = engine.open(request(a));
    expect(loads.openedIn).toEqual([loads.workers[0].pdf]);
    expect(loads.workers).toHaveLength(1);
    first.destroy();
    // The next spare starts within destroy() itself, while the old worker ends only after the
    // released promise has been handled; hence the clock step before the next check.
    expect(loads.workers).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(loads.workers.map((w) => w.destroyed)).toEqual([true, false]);

    // A preloaded document is opened in the worker it was loaded in.
    engine.preload(b);
    const second = engine.open(request(b));
    expect(loads.openedIn[1]).toBe(loads.workers[1].pdf);
    second.destroy();
    await vi.advanceTimersByTimeAsync(0);
    // Two documents used two workers, both ended; the third is the spare started at the second
    // close.
    expect(loads.workers.map((w) => w.destroyed)).toEqual([true, true, false]);
  });

  it('ends the worker of a preload nobody opened, once pdf.js has let go of it', async () => {
    const engine = engineOf();
    await vi.advanceTimersByTimeAsync(0);
    engine.preload(a);
    // Expiry stops the task and starts a new spare in the same step, so there are two workers for
    // a while.
    await vi.advanceTimersByTimeAsync(preloadKeepMs);
    expect(loads.tasks[0].destroyed).toBe(true);
    // Its loading is still being torn down, with messages to and from the worker.
    expect(loads.workers.map((w) => w.destroyed)).toEqual([false, false]);
    loads.tasks[0].finishStop();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads.workers.map((w) => w.destroyed)).toEqual([true, false]);
  });

  it('never hands out a worker that did not start: it is ended and a new one started', async () => {
    const engine = engineOf();
    await vi.advanceTimersByTimeAsync(0);
    // The spare's script did not load (the network went while it started).
    loads.workers[0].failed = true;
    engine.open(request(a));
    expect(loads.workers).toHaveLength(2);
    // Ended without waiting for any release, since no document was ever prepared in it.
    expect(loads.workers[0].destroyed).toBe(true);
    expect(loads.openedIn).toEqual([loads.workers[1].pdf]);
  });
});
