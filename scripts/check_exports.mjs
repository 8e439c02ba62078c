// Fails when something in src/ is exported and imported by nobody: not by the app, not by a
// test, a script or the benchmark. knip finds them (it reads the entry points itself: the
// pages, package.json's scripts, the test runners' files), so no entry point is listed here.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Unused now, in files that other work in progress is changing: each goes with that work, and
// then its line here. A line that no longer matches a finding fails the check, so this only shrinks.
const pendingElsewhere = new Set([
  'src/ads/ads.tsx bannerSize',
  'src/ads/ads.tsx bannerKeepAlive',
  'src/ads/ads.tsx interstitialShowDelay',
  'src/ads/banner_strip.tsx pendingStripHeight',
  'src/ads/native.tsx isServiceRefusal',
  'src/ads/sdk.ts bannerLayout',
  'src/ads/simulated.tsx simulatedTiming',
  'src/connectivity/network.ts linkTypeOf',
  'src/connectivity/network.ts reportUncaught',
  'src/reader/column_reading.ts pagesBeforeFirstDraw',
  'src/reader/column_reading.ts pagesForColumn',
  'src/reader/fit.ts FitMode',
  'src/reader/index.ts pageIndicatorMs',
  'src/reader/index.ts PdfEngine',
  'src/reader/index.ts PdfOpenRequest',
  'src/reader/index.ts PdfSession',
  'src/reader/index.ts PdfViewProps',
  'src/reader/open_document.ts isCoarse',
]);

let out;
try {
  out = execFileSync(process.execPath, [join(root, 'node_modules/knip/bin/knip.js'), '--include', 'exports,types', '--reporter', 'json', '--no-progress'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
} catch (error) {
  // knip exits 1 when it finds anything; its report is on stdout all the same.
  if (!error.stdout) throw error;
  out = error.stdout;
}
const found = JSON.parse(out).issues.flatMap(({ file, exports = [], types = [] }) =>
  file.startsWith('src/') ? [...exports, ...types].map((e) => ({ key: `${file} ${e.name}`, where: `${file}:${e.line}` })) : [],
);
const fresh = found.filter((f) => !pendingElsewhere.has(f.key));
const keys = new Set(found.map((f) => f.key));
const stale = [...pendingElsewhere].filter((k) => !keys.has(k));

if (fresh.length) {
  console.error(`Exported from src/ and imported by nobody (remove the export, or the code):`);
  for (const f of fresh) console.error(`  ${f.where}  ${f.key.split(' ')[1]}`);
}
if (stale.length) {
  console.error(`Listed in scripts/check_exports.mjs as pending, but no longer unused: take their lines out:`);
  for (const k of stale) console.error(`  ${k}`);
}
if (fresh.length || stale.length) process.exit(1);
console.log(`No unused export in src/ beyond the ${pendingElsewhere.size} listed as pending elsewhere.`);
