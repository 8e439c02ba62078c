/// <reference types="vitest/config" />
import { readdirSync, readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';
import { probeHostName } from './src/connectivity/probe_host.mjs';

// The dev server injects an inline module script for fast refresh, which the
// page's CSP forbids; the policy is enforced in builds only.
function stripCspInDev(): Plugin {
  return {
    name: 'strip-csp-in-dev',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[\s\S]*?\/>/, ''),
  };
}

// The page may reach the reachability probe's host and no other: the policy names the host the
// app probes, from the one place that says which.
function probeHostInCsp(): Plugin {
  return {
    name: 'probe-host-in-csp',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('%probe-host%', probeHostName),
    },
  };
}

// Small lazy chunks of the dependencies (Ionic's and Capacitor's web shims) are fetched with the
// page, so that a connection lost after start-up cannot break them; the document engine and the
// app's own lazy code (reading mode) stay lazy, fetched when their screen opens.
function preloadSmallChunks(maxBytes = 32_000): Plugin {
  return {
    name: 'preload-small-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return Object.values(ctx.bundle ?? {})
          .filter((c) => c.type === 'chunk' && c.isDynamicEntry && c.code.length <= maxBytes && /[\\/]node_modules[\\/]/.test(c.facadeModuleId ?? ''))
          .map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: `./${c.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * pdf.js's viewer names the icon of each annotation (a sticky note's, say) by a folder and the
 * icon's own file name, so the icons keep their names, in one folder of their own.
 */
function annotationIcons(folder = 'static/pdfjs'): Plugin {
  const source = fileURLToPath(new URL('./node_modules/pdfjs-dist/web/images/', import.meta.url));
  const icons = () => readdirSync(source).filter((name) => /^annotation-[a-z]+\.svg$/.test(name));
  return {
    name: 'annotation-icons',
    configureServer(server) {
      server.middlewares.use(`/${folder}/`, (req, res, next) => {
        const name = (req.url ?? '').slice(1).split('?')[0];
        if (!icons().includes(name)) return next();
        res.setHeader('content-type', 'image/svg+xml');
        res.end(readFileSync(join(source, name)));
      });
    },
    generateBundle() {
      for (const name of icons()) {
        this.emitFile({ type: 'asset', fileName: `${folder}/${name}`, source: readFileSync(join(source, name)) });
      }
    },
  };
}

/**
 * @ionic/react wraps each of its components at the top of its module without marking the wrapper
 * pure, so every component it offers stays in the bundle, used or not (the tabs, the router
 * outlet and what they register). The wrappers only make React components.
 */
function pureIonicWrappers(): Plugin {
  return {
    name: 'pure-ionic-wrappers',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler: (code) => ({ code: code.replace(/= (React\.memo|createForwardRef)\(/g, '= /*@__PURE__*/ $1('), map: null }),
    },
  };
}

const legacyDir = /([\\/]pdfjs-dist[\\/])legacy[\\/]/;

/**
 * Whether a file of pdf.js's legacy build is its own. One the modern build ships too, byte for
 * byte (a viewer icon), is emitted once; each build names it after its own copy, and whichever
 * copy the bundler happens to meet first would decide the folder, so the same tree would build
 * two ways. The modern build's folder is the one that always holds it.
 */
function legacyOnly(file: string): boolean {
  if (!legacyDir.test(file)) return false;
  const at = (path: string) => (isAbsolute(path) ? path : fileURLToPath(new URL(path, import.meta.url)));
  try {
    return !readFileSync(at(file)).equals(readFileSync(at(file.replace(legacyDir, '$1'))));
  } catch {
    return true;
  }
}

export default defineConfig({
  base: './',
  plugins: [react(), pureIonicWrappers(), probeHostInCsp(), stripCspInDev(), preloadSmallChunks(), annotationIcons(), VitePWA(pwaOptions)],
  build: {
    // pdf.js's data files are fetched by URL, and the page's CSP lets fetch read no data: URL:
    // the small ones (most CMaps) must stay files too.
    assetsInlineLimit: (file: string) => (/[\\/]pdfjs-dist[\\/](cmaps|standard_fonts|wasm)[\\/]/.test(file) ? false : undefined),
    // dist/assets/ is reserved for the app's own images and documents.
    assetsDir: 'static',
    target: 'es2022',
    // pdf.js's two builds are chunks of their own (700 KB at most, loaded only when a chapter
    // is read); what the first screen loads is bounded by the benchmark (150 KB gzip) instead.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define classes until they are registered: without this
        // every component of the library lands in the bundle, used or not.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/](react[\\/]dist[\\/]index|core[\\/]components[\\/]ion-)/.test(id),
      },
      output: {
        // pdf.js's build for older WebViews gets a folder of its own, which the service worker
        // leaves out of its precache: only the few browsers that need it fetch it.
        assetFileNames: (asset) =>
          asset.originalFileNames.some(legacyOnly) ? 'static/legacy/[name]-[hash][extname]' : 'static/[name]-[hash][extname]',
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'pwa/**/*.test.ts', 'plugins/*/test/**/*.test.ts'],
    restoreMocks: true,
    // The component tests mount whole screens; on a machine busy with other runs the first
    // mount alone can pass the default 5 s. No test measures time, so the budget is generous.
    testTimeout: 30_000,
  },
});
