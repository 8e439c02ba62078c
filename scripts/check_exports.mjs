// Fails when something in src/ is exported and nothing uses it. Two passes of knip (it reads the
// entry points itself: the pages, package.json's scripts, the test runners' files):
// - everything: an export that not even a test, a script or the benchmark imports is dead;
// - what ships only (`--production`): an export only tests or tools import must say so with
//   `@internal` in its doc comment, so a shipped module's real surface is what the app uses.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function unusedExports(extra) {
  let out;
  try {
    out = execFileSync(
      process.execPath,
      [join(root, 'node_modules/knip/bin/knip.js'), '--include', 'exports,types', '--reporter', 'json', '--no-progress', ...extra],
      { cwd: root, encoding: 'utf8', maxBuffer: 64 << 20 },
    );
  } catch (error) {
    // knip exits 1 when it finds anything; its report is on stdout all the same.
    if (!error.stdout) throw error;
    out = error.stdout;
  }
  return JSON.parse(out).issues.flatMap(({ file, exports = [], types = [] }) =>
    file.startsWith('src/') ? [...exports, ...types].map((e) => `  ${file}:${e.line}  ${e.name}`) : [],
  );
}

const dead = unusedExports([]);
const shippedUnused = unusedExports(['--production']).filter((line) => !dead.includes(line));
if (dead.length) console.error(`Exported from src/ and imported by nobody (remove the export, or the code):\n${dead.join('\n')}`);
if (shippedUnused.length) {
  console.error(
    `Exported from src/ but used only by tests or tools (mark it \`@internal\` in its doc comment, or stop exporting it):\n${shippedUnused.join('\n')}`,
  );
}
if (dead.length || shippedUnused.length) process.exit(1);
console.log('No unused export in src/; those only tests or tools use are marked @internal.');
