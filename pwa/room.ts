// Keeping a copy when the device's storage is full: the copies kept longest ago make room.

/** Whether `error` says the storage quota is used up. */
export function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException ? error.name === 'QuotaExceededError' : (error as { name?: string } | null)?.name === 'QuotaExceededError';
}

/**
 * Puts `make()` into `cache` at `url`. When the quota is used up, deletes the other entries
 * from the one kept longest ago (by the `keptAt` header, ms since the epoch) until it fits.
 * Resolves false when even an empty cache has no room; other failures reject.
 */
export async function putMakingRoom(cache: Cache, url: string, make: () => Response, keptAt: string): Promise<boolean> {
  let oldest: Request[] | undefined;
  for (;;) {
    try {
      await cache.put(url, make());
      return true;
    } catch (error) {
      if (!isQuotaError(error)) throw error;
    }
    if (!oldest) {
      const others = (await cache.keys()).filter((request) => request.url !== url);
      const ages = await Promise.all(others.map(async (request) => Number((await cache.match(request))?.headers.get(keptAt)) || 0));
      oldest = others.map((request, i) => ({ request, at: ages[i] })).sort((a, b) => a.at - b.at).map((e) => e.request);
    }
    const next = oldest.shift();
    if (!next) return false;
    await cache.delete(next);
  }
}
