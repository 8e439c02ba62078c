// The offline worker: the app shell and images precached by revision, the chapters kept one
// by one as they are opened (chapter_store.ts).
import revisions from 'virtual:chapter-revisions';
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { chapterStore } from './chapter_store.ts';
import { handOver } from './handover.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

self.skipWaiting();
clientsClaim();
const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);
const handover = handOver(precache);
registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();

const scope = new URL(self.registration.scope);
const under = (url: URL, folder: string) => url.origin === scope.origin && url.pathname.startsWith(`${scope.pathname}${folder}`);
// The app lives at its scope's root alone (the precache answers for its own files). A direct
// link to an image or document must get that file; any other path is not the app's: a shell
// there would load blank.
const isAppPage = (url: URL) => url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`;
registerRoute(({ request, url }) => request.mode === 'navigate' && isAppPage(url), precache.createHandlerBoundToURL('index.html'));
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && url.origin === scope.origin && !under(url, 'assets/'),
  async () => new Response('<!doctype html><title>Not found</title><p>Not found</p>', { status: 404, headers: { 'content-type': 'text/html; charset=utf-8' } }),
);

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

// A file of an earlier build, for a page that started on it (after the routes above: CMaps
// live in the same folder).
registerRoute(
  ({ request, url }) => request.method === 'GET' && under(url, 'static/'),
  async ({ request }) => (await handover.earlierFile(request)) ?? fetch(request),
);

self.addEventListener('activate', (event) => event.waitUntil(chapters.prune()));
