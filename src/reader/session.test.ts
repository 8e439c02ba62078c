/*
 * Takes a ReaderSession through its life: before a live surface is attached, while one is
 * attached, and after destroy. The recorder stands in for the document and writes each call down
 * as a string, so one array shows both which calls got through and in what order. Kept work runs
 * inside attach itself, so the array can be read on the very next line.
 */
import { describe, expect, it } from 'vitest';
import type { ContentsEntry, ReaderPosition } from './contract';
import { type LiveSurface, ReaderSession } from './session';

const entry: ContentsEntry = { title: 'Rivers and surplus', items: [] };
const place: ReaderPosition = { page: 3, pages: 9, offset: 0.5, scale: 1.2, fit: 'column', across: 0.1 };

/** A live surface that writes down every call it gets. */
function recorder() {
  const calls: string[] = [];
  const live: LiveSurface = {
    goToPage: (page) => calls.push(`page ${page}`),
    // The direction is written only when given: a first search reads "find harvest", a step onward
    // "find harvest next".
    find: (query, direction) => calls.push(`find ${query}${direction ? ` ${direction}` : ''}`),
    endFind: () => calls.push('end find'),
    contents: async () => [entry],
    goTo: (e) => calls.push(`go ${e.title}`),
    position: () => place,
  };
  return { calls, live };
}

describe('ReaderSession', () => {
  it('keeps the calls made before the document is up and carries them out in order once it is', async () => {
    const session = new ReaderSession();
    const { calls, live } = recorder();
    session.find('harvest');
    session.goToPage(4);
    session.find('harvest', 'next');
    session.goTo(entry);
    session.endFind();
    // This promise stays pending until attach runs the kept call, so it is awaited only after
    // attach; awaiting it here would hang the test.
    const contents = session.contents();
    // position() is never queued: it answers at once, with undefined while there is no live
    // surface to ask.
    expect(session.position()).toBeUndefined();
    expect(calls).toEqual([]);

    session.attach(live);
    expect(calls).toEqual(['find harvest', 'page 4', 'find harvest next', 'go Rivers and surplus', 'end find']);
    await expect(contents).resolves.toEqual([entry]);
    expect(session.position()).toEqual(place);
    // Once up, calls go straight through.
    session.goToPage(7);
    expect(calls.at(-1)).toBe('page 7');
  });

  it('after destroy, drops what was kept, does nothing, tells nobody, and ends what waited on it, once', () => {
    const session = new ReaderSession();
    const { calls, live } = recorder();
    let ended = 0;
    session.whenDestroyed(() => ended++);
    const heard: unknown[] = [];
    session.on('find', (found) => heard.push(found));
    session.goToPage(2);
    session.destroy();
    // A second destroy must not run the endings again, so the count stays at 1.
    session.destroy();
    expect(ended).toBe(1);
    session.attach(live);
    session.find('x');
    session.emit('find', { query: 'x', current: 1, total: 1, pending: false });
    expect(calls).toEqual([]);
    expect(heard).toEqual([]);
    expect(session.position()).toBeUndefined();
    // Late comers are ended at once.
    session.whenDestroyed(() => ended++);
    expect(ended).toBe(2);
  });

  it('tells its listeners until they stop listening', () => {
    const session = new ReaderSession();
    const heard: number[] = [];
    const stop = session.on('position', (p) => heard.push(p.page));
    session.emit('position', place);
    stop();
    // A listener still on would have made the list [3, 5].
    session.emit('position', { ...place, page: 5 });
    expect(heard).toEqual([3]);
  });
});
