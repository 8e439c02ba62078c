/**
 * Runs `work` when the thread is idle, or within 3 s (1 s where idle callbacks are missing);
 * the function returned cancels it.
 */
export function whenIdle(work: () => void): () => void {
  const idle = typeof requestIdleCallback === 'function';
  const id = idle ? requestIdleCallback(work, { timeout: 3000 }) : setTimeout(work, 1000);
  return () => (idle ? cancelIdleCallback(id as number) : clearTimeout(id));
}
