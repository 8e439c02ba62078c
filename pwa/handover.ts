// A new build takes over at once (skipWaiting, clientsClaim), but a page that started on the
// build before it may still load that build's files (the reader's engine is loaded lazily, its
// font and decoder files when a document needs them), and the server now has only the new
// build's. So the files of the builds before stay in the precache, served to whoever asks for
// them, until no page that was open when this build took over is left.
import type { PrecacheController } from 'workbox-precaching';

declare const self: ServiceWorkerGlobalScope;

const handoverCache = 'quorvane-handover';
const pagesKey = 'pages-before';
const tidyAfterLoadMs = 1000;

async function pagesBefore(): Promise<string[]> {
  const kept = await (await caches.open(handoverCache)).match(pagesKey);
  return kept ? ((await kept.json()) as string[]) : [];
}

async function setPagesBefore(ids: string[]): Promise<void> {
  const cache = await caches.open(handoverCache);
  if (ids.length) await cache.put(pagesKey, new Response(JSON.stringify(ids)));
  else await cache.delete(pagesKey);
}

/** Installs `precache`'s files and serves them and the builds' before; drops those once unused. */
export function handOver(precache: PrecacheController): {
  /** A file of an earlier build still kept, for a same-origin GET; undefined otherwise. */
  earlierFile(request: Request): Promise<Response | undefined>;
} {
  const cacheName = precache.strategy.cacheName;
  let tidying: Promise<void> | undefined;
  // The files no build since needs, once no page from before this build is open.
  const tidy = () => {
    tidying ??= (async () => {
      const open = (await Promise.all((await pagesBefore()).map((id) => self.clients.get(id)))).filter((c) => c !== undefined);
      await setPagesBefore(open.map((c) => c.id));
      if (open.length) return;
      const cache = await caches.open(cacheName);
      const wanted = new Set(precache.getURLsToCacheKeys().values());
      for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
    })().finally(() => {
      tidying = undefined;
    });
    return tidying;
  };

  self.addEventListener('install', (event) => {
    precache.install(event);
  });
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        // Every page open now started before this build was in charge.
        const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
        await setPagesBefore([...new Set([...(await pagesBefore()), ...pages.map((p) => p.id)])]);
        await tidy();
      })(),
    );
  });
  // A page that loads is a moment when another may have closed; the page it replaces (a reload)
  // is gone a moment later.
  self.addEventListener('fetch', (event) => {
    if (event.request.mode !== 'navigate') return;
    event.waitUntil(new Promise((done) => setTimeout(done, tidyAfterLoadMs)).then(tidy).catch(() => {}));
  });

  return {
    earlierFile: async (request) => (await caches.open(cacheName)).match(request, { ignoreVary: true }),
  };
}
