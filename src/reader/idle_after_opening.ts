// Work fetched ahead of a tap (code for the title bar's panels, reading mode) waits for every
// opening in progress to show its page 1: the main thread's idle moments during an opening are
// only waits on the document's worker, which is about to need the thread back.

let openings = 0;
const waiting = new Set<() => void>();

/** An opening has begun; the function returned says it is over (page 1 shown, failed, or left). */
export function openingBegins(): () => void {
  openings++;
  let over = false;
  return () => {
    if (over) return;
    over = true;
    openings--;
    if (openings > 0) return;
    const ready = [...waiting];
    waiting.clear();
    for (const go of ready) go();
  };
}

/** Runs `work` in idle time once no opening is in progress; the function returned cancels it. */
export function idleAfterOpenings(work: () => void, timeoutMs = 3000): () => void {
  let cancelIdle: (() => void) | undefined;
  const go = () => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(work, 1000);
      cancelIdle = () => clearTimeout(timer);
      return;
    }
    const idle = requestIdleCallback(work, { timeout: timeoutMs });
    cancelIdle = () => cancelIdleCallback(idle);
  };
  if (openings > 0) waiting.add(go);
  else go();
  return () => {
    waiting.delete(go);
    cancelIdle?.();
  };
}
