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
self.addEventListener('activate', (event) => event.waitUntil(chapters.prune()));
