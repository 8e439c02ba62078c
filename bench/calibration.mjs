// The throttle's own check: one fixed amount of work on the main thread and in a worker, timed
// with the page's clock, throttled against unthrottled.

/** Milliseconds for `rounds` of a fixed loop, on the main thread and in a dedicated worker. */
export async function busyLoops(page, rounds) {
  return page.evaluate(async (n) => {
    const work = (count) => {
      const start = performance.now();
      let x = 0;
      for (let i = 0; i < count; i++) x += Math.sqrt(i) * 1.0000001;
      return [performance.now() - start, x];
    };
    const main = work(n)[0];
    const source = `const work = ${work.toString()}; onmessage = (e) => postMessage(work(e.data)[0]);`;
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const worker = new Worker(url);
    const inWorker = await new Promise((done) => {
      worker.onmessage = (e) => done(e.data);
      worker.postMessage(n);
    });
    worker.terminate();
    URL.revokeObjectURL(url);
    return { main, worker: inWorker };
  }, rounds);
}
