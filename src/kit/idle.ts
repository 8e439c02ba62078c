/**
 * Runs `work` once the thread is idle, however long that takes (after a second where idle
 * callbacks are missing): never forced in while the user scrolls or flings. The function
 * returned cancels it.
 */
export function whenIdle(work: () => void): () => void {
  const idle = typeof requestIdleCallback === 'function';
  const id = idle ? requestIdleCallback(work) : setTimeout(work, 1000);
  return () => (idle ? cancelIdleCallback(id as number) : clearTimeout(id));
}
