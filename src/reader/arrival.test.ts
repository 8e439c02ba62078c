import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Arrival } from './arrival';
import { StalledError } from './failure';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Arrival', () => {
  it('stalls only while a request is out and nothing comes for the whole wait', () => {
    const stalled = vi.fn();
    const arrival = new Arrival(1000, stalled);
    // Nothing asked for (the worker parses): no stall however long it takes.
    vi.advanceTimersByTime(5000);
    const over = arrival.asked();
    vi.advanceTimersByTime(900);
    arrival.received(10);
    vi.advanceTimersByTime(900);
    arrival.received(10);
    over();
    vi.advanceTimersByTime(5000);
    expect(stalled).not.toHaveBeenCalled();

    arrival.asked();
    vi.advanceTimersByTime(999);
    expect(stalled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stalled).toHaveBeenCalledWith(expect.any(StalledError));
    vi.advanceTimersByTime(5000);
    expect(stalled).toHaveBeenCalledTimes(1);
  });

  it('tells its listener what has come, what came before it listened, and nothing after the end', () => {
    const arrival = new Arrival(1000, vi.fn());
    arrival.received(100, 1000);
    const heard = vi.fn();
    arrival.listen(heard);
    arrival.reported(400, 1000);
    arrival.end();
    arrival.received(100);
    expect(heard.mock.calls).toEqual([
      [100, 1000],
      [400, 1000],
    ]);
    // Ended, a request out never stalls.
    arrival.asked();
    vi.advanceTimersByTime(5000);
  });
});
