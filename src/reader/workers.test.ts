/*
 * Checks how workers are started and handed to pdf.js, with fakes in place of the browser's Worker
 * and the pdf.js library. Each fake worker records itself and stays silent until a test makes it
 * run or fail, so every outcome comes at a chosen moment. The fakes' shared records are emptied
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerStartError } from './failure';
import type { PdfLib } from './pdfjs_lib';
import { workerStarter } from './workers';

/** A Worker whose script loads (it sends its first message) or fails, when the test says. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  terminated = false;
  constructor(readonly url: string) {
    super();
    FakeWorker.made.push(this);
  }
  runs() {
    this.dispatchEvent(new MessageEvent('message', { data: { ready: true } }));
  }
  fails() {
    // Cancelable because the starter calls preventDefault; the empty message takes its fallback
    // wording.
    this.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { message: '' }));
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * The ports passed to PDFWorker, in order, to compare with the workers made.
 */
const given: unknown[] = [];
const lib = {
  workerUrl: 'http://app/static/pdf.worker.mjs',
  VerbosityLevel: { ERRORS: 0 },
  PDFWorker: class {
    destroyed = false;
    constructor(params: { port: unknown }) {
      given.push(params.port);
    }
    destroy() {
      this.destroyed = true;
    }
  },
} as unknown as PdfLib;

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
  given.length = 0;
});

describe('document workers', () => {
  it('start from the script kept in memory once it is there, and are handed to pdf.js ready-made', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    let keep: (url: string) => void = () => {};
    // The starter calls this at once, so `keep` is already the promise's resolver when the test
    // uses it below.
    const starter = workerStarter(lib, () => new Promise((done) => (keep = done)));
    const before = starter.start();
    keep('blob:http://app/kept');
    // One microtask turn lets the starter swap its source; `before` has already started from the
    // plain URL.
    await Promise.resolve();
    const after = starter.start();
    expect(FakeWorker.made.map((w) => w.url)).toEqual([lib.workerUrl, 'blob:http://app/kept']);
    expect(given).toEqual(FakeWorker.made);
    FakeWorker.made[1].runs();
    await expect(after.started).resolves.toBeUndefined();
    expect(after.failed).toBe(false);
    before.end();
    expect(FakeWorker.made[0].terminated).toBe(true);
  });

  it('a worker whose script does not load is known to have failed, with a WorkerStartError', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    // With no copy to be had, the source stays the script's URL and nothing is fetched.
    const starter = workerStarter(lib, async () => undefined);
    const worker = starter.start();
    FakeWorker.made[0].fails();
    await expect(worker.started).rejects.toThrow(WorkerStartError);
    expect(worker.failed).toBe(true);
  });

  it('page view and reading mode share one copy of a script; a copy that failed is tried again', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    let answer: () => Response = () => new Response(null, { status: 503 });
    const fetched = vi.fn(async () => answer());
    vi.stubGlobal('fetch', fetched);
    let made = 0;
    vi.stubGlobal('URL', Object.assign(Object.create(URL), { createObjectURL: () => `blob:http://app/copy-${++made}` }));
    // Copies are kept per URL for the module's life, so this test needs a URL of its own.
    const other = { ...lib, workerUrl: 'http://app/static/other.worker.mjs' } as PdfLib;
    const settle = () => new Promise((done) => setTimeout(done, 0));
    workerStarter(other).start();
    await settle();
    answer = () => new Response('self.postMessage(1)');
    const first = workerStarter(other);
    const second = workerStarter(other);
    await settle();
    first.start();
    second.start();
    // The 503 is the first fetch and its entry is dropped; `first` fetches again, and `second`
    // joins that same promise.
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(FakeWorker.made.map((w) => w.url)).toEqual([other.workerUrl, 'blob:http://app/copy-1', 'blob:http://app/copy-1']);
  });
});
