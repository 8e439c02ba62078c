/**
 * Runs `work` when the thread is idle, or within a second (after a second where idle callbacks
 * are missing); the function returned cancels it.
 */
export function whenIdle(work: () => void): () => void {
  const idle = typeof requestIdleCallback === 'function';
  const id = idle ? requestIdleCallback(work, { timeout: 1000 }) : setTimeout(work, 1000);
  return () => (idle ? cancelIdleCallback(id as number) : clearTimeout(id));
}
