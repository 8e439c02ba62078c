// Builds the app twice from the same tree, side by side, and fails unless the two outputs are
// byte for byte the same: a file whose name or bytes change with no change in the tree is
// downloaded again by every installed web app after each release.
//
//   npm run check:build
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

const repo = new URL('..', import.meta.url).pathname;
const vite = join(repo, 'node_modules', '.bin', 'vite');
const work = mkdtempSync(join(tmpdir(), 'quorvane-build-'));

/** Relative path → SHA-256 of every file under `dir`. */
function digest(dir) {
  const out = new Map();
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.set(relative(dir, path), createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  };
  walk(dir);
  return out;
}

try {
  const dirs = ['one', 'two'].map((name) => join(work, name));
  // At the same time: the bundler's parallel work is where an order can slip in.
  await Promise.all(
    dirs.map((dir) =>
      promisify(execFile)(vite, ['build', '--outDir', dir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], { cwd: repo }),
    ),
  );
  const [one, two] = dirs.map(digest);
  const names = [...new Set([...one.keys(), ...two.keys()])].sort();
  const differing = names.filter((name) => one.get(name) !== two.get(name));
  for (const name of differing) {
    console.error(`${name}: ${!one.has(name) ? 'only in the second build' : !two.has(name) ? 'only in the first build' : 'different bytes'}`);
  }
  if (differing.length > 0) {
    console.error(`Two builds of one tree differ in ${differing.length} of ${names.length} files.`);
    process.exitCode = 1;
  } else {
    console.log(`Two builds of one tree: all ${names.length} files byte for byte the same.`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
