/**
 * Runs `work` when the thread is idle, not before `holdMs` and within a second after that
 * (after a second where idle callbacks are missing); the function returned cancels it.
 */
export function whenIdle(work: () => void, holdMs: number): () => void {
  let cancel: () => void;
  const hold = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(work, { timeout: 1000 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(work, 1000);
      cancel = () => clearTimeout(id);
    }
  }, holdMs);
  cancel = () => clearTimeout(hold);
  return () => cancel();
}
