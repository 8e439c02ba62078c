/*
 * Drives Arrival on a fake clock and feeds readCounted small streamed bodies. The Arrival tests
 * pass a 1000 ms wait and move time by hand, so whether a stall fires depends only on the calls
 * made in between. The readCounted cases wait on stream promises alone, which the fake clock does
 * not hold up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Arrival, readCounted } from './arrival';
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
    // 1800 ms have gone by since the request went out, but the bytes at 900 ms restarted the wait,
    // so only 900 count.
    vi.advanceTimersByTime(900);
    arrival.received(10);
    over();
    vi.advanceTimersByTime(5000);
    expect(stalled).not.toHaveBeenCalled();

    // The returned function is dropped, so this request stays out and its timer runs to the full
    // 1000 ms.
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
    // A running total, not an addition: 400 less the 100 already counted adds 300.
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

describe('readCounted', () => {
  const body = (...parts: number[][]) =>
    new Response(
      new ReadableStream({
        start(controller) {
          for (const part of parts) controller.enqueue(Uint8Array.from(part));
          controller.close();
        },
      }),
    );

  it.each([
    ['as long as it said', 5],
    ['longer than it said', 3],
    ['shorter than it said', 9],
    ['of a length it did not say', undefined],
  ])('reads a body %s whole, counting each part, behind the bytes already here', async (_, length) => {
    for (const before of [[], [7, 8]]) {
      const arrival = new Arrival(1000, vi.fn());
      const heard = vi.fn();
      arrival.listen(heard);
      // With 3 stated, the parts [1, 2] and [3] fill the buffer and [4, 5] forces gathering; with
      // 9, the unused end is cut off.
      const read = await readCounted(body([1, 2], [3], [4, 5]), arrival, 10, length, Uint8Array.from(before));
      expect(Array.from(read)).toEqual([...before, 1, 2, 3, 4, 5]);
      expect(heard.mock.calls.map(([loaded]) => loaded)).toEqual([2, 3, 5]);
    }
  });
});
