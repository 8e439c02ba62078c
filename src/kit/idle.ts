/**
 * Runs `work` when the thread is idle, or within a second (after a second where idle callbacks
 * are missing); with `holdMs`, not before that long. The function returned cancels it.
 */
export function whenIdle(work: () => void, holdMs = 0): () => void {
  const idle = typeof requestIdleCallback === 'function';
  let id: number | ReturnType<typeof setTimeout> | undefined;
  const ask = () => {
    id = idle ? requestIdleCallback(work, { timeout: 1000 }) : setTimeout(work, 1000);
  };
  const hold = holdMs > 0 ? setTimeout(ask, holdMs) : undefined;
  if (hold === undefined) ask();
  return () => {
    clearTimeout(hold);
    if (id === undefined) return;
    if (idle) cancelIdleCallback(id as number);
    else clearTimeout(id);
  };
}
