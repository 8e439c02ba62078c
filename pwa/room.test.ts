import { describe, expect, it } from 'vitest';
import { putMakingRoom } from './room.ts';

/** A cache that holds `room` bytes in all, and says so as a browser does. */
function smallCache(room: number) {
  const entries = new Map<string, { size: number; keptAt: string }>();
  const used = () => [...entries.values()].reduce((n, e) => n + e.size, 0);
  const cache = {
    async put(url: string, response: Response) {
      const size = Number(response.headers.get('content-length'));
      const replaced = entries.get(url)?.size ?? 0;
      // An entry being replaced gives its bytes back first: in a full cache of 100, swapping a
      // 40-byte entry for one of 50 needs 110 and throws.
      if (used() - replaced + size > room) throw new DOMException('full', 'QuotaExceededError');
      entries.set(url, { size, keptAt: response.headers.get('x-kept') ?? '' });
    },
    async keys() {
      return [...entries.keys()].map((url) => new Request(url));
    },
    async match(request: Request) {
      const entry = entries.get(request.url);
      return entry && new Response(null, { headers: { 'x-kept': entry.keptAt } });
    },
    async delete(request: Request) {
      return entries.delete(request.url);
    },
  };
  return { cache: cache as unknown as Cache, urls: () => [...entries.keys()].map((u) => u.slice(u.lastIndexOf('/') + 1)) };
}

/**
 * A function rather than a Response, so every put attempt can have a fresh one; the body stays
 * null, as the size is only declared.
 */
const copy = (size: number, keptAt: number) => () => new Response(null, { headers: { 'content-length': String(size), 'x-kept': String(keptAt) } });

describe('keeping a copy in a full cache', () => {
  it('makes room by deleting the copies kept longest ago, no more than it needs', async () => {
    const { cache, urls } = smallCache(100);
    await putMakingRoom(cache, 'http://a/c2.pdf', copy(40, 2), 'x-kept');
    await putMakingRoom(cache, 'http://a/c1.pdf', copy(30, 1), 'x-kept');
    await putMakingRoom(cache, 'http://a/c3.pdf', copy(30, 3), 'x-kept');
    // The cache is full at 40 + 30 + 30. Dropping c1 leaves 70, and 70 + 50 is still too much;
    // dropping c2 as well leaves 30, so c4 fits at 80 and c3 stays.
    expect(await putMakingRoom(cache, 'http://a/c4.pdf', copy(50, 4), 'x-kept')).toBe(true);
    expect(urls().sort()).toEqual(['c3.pdf', 'c4.pdf']);
  });

  it('says no when the copy is larger than all the room there is, and fails on any other error', async () => {
    const { cache } = smallCache(100);
    await putMakingRoom(cache, 'http://a/c1.pdf', copy(60, 1), 'x-kept');
    expect(await putMakingRoom(cache, 'http://a/big.pdf', copy(150, 2), 'x-kept')).toBe(false);
    // Only a full cache may end in false; another failure has to reach the caller as an error.
    const broken = { put: () => Promise.reject(new TypeError('bad response')) } as unknown as Cache;
    await expect(putMakingRoom(broken, 'http://a/c.pdf', copy(1, 1), 'x-kept')).rejects.toThrow(TypeError);
  });
});
