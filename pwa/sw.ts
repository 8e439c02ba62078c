// The offline worker: the app shell and images precached by revision, the chapters kept one
// by one as they are opened (chapter_store.ts).
import revisions from 'virtual:chapter-revisions';
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { chapterStore } from './chapter_store.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

self.skipWaiting();
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// A direct link to an image or document must get that file, not the app.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/assets\//] }));

const chapters = chapterStore(self.registration.scope, revisions);
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && chapters.handles(url),
  ({ request, event }) => chapters.respond(request, (work) => (event as ExtendableEvent).waitUntil(work)),
);
// CMaps have the hash of their content in their names: a kept one never goes stale.
const cmapCacheName = 'quorvane-cmaps';
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('.bcmap'),
  async ({ request }) => {
    const cache = await caches.open(cmapCacheName);
    const kept = await cache.match(request);
    if (kept) return kept;
    const response = await fetch(request);
    if (response.status === 200) await cache.put(request, response.clone());
    return response;
  },
);

self.addEventListener('activate', (event) => event.waitUntil(chapters.prune()));
