// Builds the benchmark's bare pages the way the app is built, so that neither side gains
// from bundling or minification.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('./pages/', import.meta.url));

export default defineConfig({
  root,
  base: './',
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('./out/pages/', import.meta.url)),
    emptyOutDir: true,
    assetsDir: 'static',
    target: 'es2022',
    rollupOptions: { input: { stock: `${root}stock.html`, floor: `${root}floor.html`, blank: `${root}blank.html` } },
  },
});
