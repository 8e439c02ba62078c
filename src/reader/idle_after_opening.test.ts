/*
 * Checks that work waits for openings to finish and can be cancelled at either stage, waiting or
 * queued. The count of openings lives in the module and outlasts a test, so each test ends the
 * openings it begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleAfterOpenings, openingBegins } from './idle_after_opening';

describe('idleAfterOpenings', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Idle time arrives exactly 50 ms after the request, on the fake clock.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 50));
    vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('holds work until every opening in progress is over, then runs it when idle', () => {
    const work = vi.fn();
    const first = openingBegins();
    const second = openingBegins();
    idleAfterOpenings(work);
    first();
    // Held work has not requested idle time yet, so its 3000 ms timeout is not running either.
    vi.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();
    second();
    // Saying an opening is over twice does not end another one.
    first();
    vi.advanceTimersByTime(50);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs at once in idle time with no opening, and never once cancelled', () => {
    const now = vi.fn();
    idleAfterOpenings(now);
    vi.advanceTimersByTime(50);
    expect(now).toHaveBeenCalledOnce();

    const held = vi.fn();
    const over = openingBegins();
    // Cancelled while waiting, so over finds nothing to start; queued below is cancelled after its
    // idle request.
    idleAfterOpenings(held)();
    over();
    const queued = vi.fn();
    idleAfterOpenings(queued)();
    vi.advanceTimersByTime(5000);
    expect(held).not.toHaveBeenCalled();
    expect(queued).not.toHaveBeenCalled();
  });
});
