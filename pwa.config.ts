import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';

export { chapterCacheName } from './pwa/chapter_store.ts';

const here = dirname(fileURLToPath(import.meta.url));
const chapterDir = join(here, 'public', 'assets', 'pdf');
const revisionsModule = 'virtual:chapter-revisions';

/**
 * The worker's list of chapters with the SHA-256 of each: a build that ships a changed chapter
 * ships a changed worker, and the worker replaces its copy of that chapter.
 */
function chapterRevisions(): Plugin {
  return {
    name: 'chapter-revisions',
    resolveId: (source) => (source === revisionsModule ? `\0${revisionsModule}` : undefined),
    load(id) {
      if (id !== `\0${revisionsModule}`) return undefined;
      const revisions: Record<string, string> = {};
      for (const name of readdirSync(chapterDir).filter((n) => n.endsWith('.pdf')).sort()) {
        const file = join(chapterDir, name);
        this.addWatchFile(file);
        revisions[`assets/pdf/${name}`] = createHash('sha256').update(readFileSync(file)).digest('hex');
      }
      return `export default ${JSON.stringify(revisions)};`;
    },
  };
}

/**
 * The installable web app: manifest and offline worker.
 *
 * The app shell, the images and the icons are precached; the 24 PDFs (about 28 MiB) are
 * not, each is kept once it has been opened, and replaced when a build ships a new edition.
 * Only same-origin requests have routes: the connectivity probe (cross-origin) always goes to
 * the network untouched.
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
  // The worker is ours (pwa/sw.ts): chapters need more than a caching strategy gives.
  strategies: 'injectManifest',
  srcDir: 'pwa',
  filename: 'sw.ts',
  injectManifest: {
    globPatterns: ['*.html', 'registerSW.js', 'static/**/*', 'icons/*.png', 'assets/images/*.{jpg,png}'],
    // CMaps (1.7 MB) are for CJK text only: each is kept once a chapter has needed it, which
    // makes that chapter whole offline (the worker's copy of a chapter is made the same way).
    globIgnores: ['assets/pdf/**', 'static/legacy/**', 'static/pdfjs_legacy-*.js', 'static/*.bcmap'],
    // The main bundle and the PDF worker are above Workbox's 2 MiB default.
    maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
    rollupFormat: 'iife',
    buildPlugins: { vite: [chapterRevisions()] },
  },
};
