import type { VitePWAOptions } from 'vite-plugin-pwa';

/** Chapter documents: fetched on first opening, then read from the device. */
export const chapterCacheName = 'quorvane-chapters';
const chapterCount = 24;

// Serialised into the worker, so it must stand on its own.
const isChapterDocument = ({ url, sameOrigin }: { url: URL; sameOrigin: boolean }) =>
  sameOrigin && /\/assets\/pdf\/[^/]+\.pdf$/.test(url.pathname);

/**
 * The installable web app: manifest and offline worker (Workbox).
 *
 * The app shell, the images and the icons are precached; the 24 PDFs (~40 MB) are
 * not, each is kept once it has been opened. Only same-origin requests have routes:
 * the connectivity probe (cross-origin) always goes to the network untouched.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'autoUpdate',
  // An external registerSW.js (the page's CSP forbids inline script). The file is
  // public/registerSW.js, which keeps the worker out of the native apps.
  injectRegister: 'script',
  // The icons come in through globPatterns.
  includeManifestIcons: false,
  manifest: {
    id: './',
    name: 'Quorvane',
    short_name: 'Quorvane',
    description: 'History, Political Science, Geography and Economics, chapter by chapter.',
    lang: 'en-US',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    theme_color: '#388E3C',
    background_color: '#2E7D32',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['*.html', 'registerSW.js', 'static/**/*', 'icons/*.png', 'assets/images/*.{jpg,png}'],
    globIgnores: ['assets/pdf/**', 'static/legacy/**', 'static/pdfjs_legacy-*.js'],
    // The main bundle and the PDF worker are above Workbox's 2 MiB default.
    maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
    navigateFallback: 'index.html',
    // A direct link to an image or document must get that file, not the app.
    navigateFallbackDenylist: [/\/assets\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    runtimeCaching: [
      {
        urlPattern: isChapterDocument,
        handler: 'CacheFirst',
        options: {
          cacheName: chapterCacheName,
          expiration: { maxEntries: chapterCount },
          // Partial (206) answers are never stored; ranges are cut from the stored whole file.
          cacheableResponse: { statuses: [0, 200] },
          rangeRequests: true,
        },
      },
    ],
  },
};
