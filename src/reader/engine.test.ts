import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfOpenRequest } from './contract';
import type { PdfLib } from './pdfjs_lib';

// pdf.js does not run under Node: the engine is driven with its document loading stood in.
interface FakeTask {
  url: string;
  destroyed: boolean;
  promise: Promise<{ getPage(n: number): Promise<unknown> }>;
  destroy(): Promise<void>;
}
const loads = vi.hoisted(() => ({ tasks: [] as FakeTask[], opened: [] as (FakeTask | undefined)[] }));
vi.mock('./open_document', () => ({
  loadDocument: (_lib: unknown, url: string) => {
    const task: FakeTask = {
      url,
      destroyed: false,
      promise: Promise.resolve({ getPage: () => Promise.resolve({}) }),
      destroy: () => {
        task.destroyed = true;
        return Promise.resolve();
      },
    };
    loads.tasks.push(task);
    return task;
  },
  openDocument: (_lib: unknown, _request: unknown, _worker: unknown, _options: unknown, preloaded?: FakeTask) => {
    loads.opened.push(preloaded);
    return { destroy: () => {} };
  },
}));
vi.mock('./rehearsal', () => ({ rehearse: () => Promise.resolve() }));

const { createEngine } = await import('./engine');
const { defaultEngineOptions, preloadKeepMs } = await import('./settings');

const fakeLib = {
  GlobalWorkerOptions: {},
  VerbosityLevel: { ERRORS: 0 },
  PDFWorker: class {
    promise = Promise.resolve();
  },
} as unknown as PdfLib;

const request = (url: string) => ({ url }) as PdfOpenRequest;
const a = 'http://app/assets/pdf/hch1.pdf';
const b = 'http://app/assets/pdf/hch2.pdf';

beforeEach(() => {
  vi.useFakeTimers();
  loads.tasks = [];
  loads.opened = [];
});
afterEach(() => vi.useRealTimers());

describe('engine preload', () => {
  it('hands a preloaded document to the next opening of its URL, and only to that one', async () => {
    const engine = createEngine(fakeLib, { ...defaultEngineOptions, workerRendering: false });
    await vi.advanceTimersByTimeAsync(0);
    engine.preload(a);
    engine.preload(a);
    expect(loads.tasks.map((t) => t.url)).toEqual([a]);
    engine.open(request(a));
    expect(loads.opened).toEqual([loads.tasks[0]]);
    // A second opening of the same chapter starts afresh.
    engine.open(request(a));
    expect(loads.opened[1]).toBeUndefined();
    expect(loads.tasks[0].destroyed).toBe(false);
  });

  it('lets go of a preload that another touch replaces or no opening takes in time', async () => {
    const engine = createEngine(fakeLib, { ...defaultEngineOptions, workerRendering: false });
    await vi.advanceTimersByTimeAsync(0);
    engine.preload(a);
    engine.preload(b);
    expect(loads.tasks.map((t) => [t.url, t.destroyed])).toEqual([
      [a, true],
      [b, false],
    ]);
    engine.open(request(a));
    expect(loads.opened).toEqual([undefined]);
    await vi.advanceTimersByTimeAsync(preloadKeepMs);
    expect(loads.tasks[1].destroyed).toBe(true);
    engine.open(request(b));
    expect(loads.opened[1]).toBeUndefined();
  });
});
