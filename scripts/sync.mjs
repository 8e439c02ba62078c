// Copies the built web app into the Android and iOS projects and updates their plugins.
// Usage: npm run build && npm run sync [-- android|ios]
//
// The Capacitor CLI 8 needs Node 22 or later. On an older Node, a Node 22 is taken
// from the npm registry (npm's own cache) for this step only; nothing global changes.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = join(root, 'dist');
const minNodeMajor = 22;
const allPlatforms = ['android', 'ios'];

function fail(message) {
  console.error(`sync: ${message}`);
  process.exit(1);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** The path of a Node binary the Capacitor CLI accepts. */
function capableNode() {
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= minNodeMajor) return process.execPath;

  console.log(`sync: Node ${process.versions.node} is too old for the Capacitor CLI; using Node ${minNodeMajor} from npm for this step.`);
  const probe = ['exec', '--yes', `--package=node@${minNodeMajor}`, '--', 'node', '-p', 'process.execPath'];
  // Under `npm run`, npm_execpath is npm's own entry script: no shell or .cmd lookup needed.
  const npmCli = process.env.npm_execpath;
  const result = npmCli?.endsWith('.js')
    ? spawnSync(process.execPath, [npmCli, ...probe], { cwd: root, encoding: 'utf8' })
    : spawnSync('npm', probe, { cwd: root, encoding: 'utf8', shell: process.platform === 'win32' });
  const path = result.stdout?.trim().split(/\r?\n/).pop();
  if (result.status !== 0 || !path || !existsSync(path)) {
    fail(`could not fetch Node ${minNodeMajor} from npm (${result.stderr?.trim() || result.error?.message || 'no output'}).\n` +
      `Install Node ${minNodeMajor}+ and run this again.`);
  }
  return path;
}

const require = createRequire(import.meta.url);
const cliPackage = require.resolve('@capacitor/cli/package.json');
const cliBin = join(dirname(cliPackage), JSON.parse(readFileSync(cliPackage, 'utf8')).bin.cap);

function countFiles(dir) {
  let n = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    n += statSync(path).isDirectory() ? countFiles(path) : 1;
  }
  return n;
}

const requested = process.argv.slice(2);
for (const p of requested) {
  if (!allPlatforms.includes(p)) fail(`unknown platform "${p}" (expected ${allPlatforms.join(' or ')})`);
}
const platforms = requested.length > 0 ? requested : allPlatforms;

if (!existsSync(join(webDir, 'index.html'))) fail('no web build in dist/. Run `npm run build` first.');

const node = capableNode();
// The CLI starts helpers of its own (npx, plugin scripts): they must find the same Node.
const env = { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}` };
const cap = (...args) => run(node, [cliBin, ...args], { env });

const webTargets = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

for (const platform of platforms) {
  if (!existsSync(join(root, platform))) {
    console.log(`sync: no ${platform}/ project yet; creating it.`);
    if (cap('add', platform) !== 0) fail(`\`cap add ${platform}\` failed`);
  }
  if (cap('sync', platform) !== 0) {
    if (platform !== 'ios') fail(`\`cap sync ${platform}\` failed`);
    // Without Xcode the native update of the iOS project can fail; the web copy still matters.
    console.warn('sync: the native iOS update failed (it needs macOS with Xcode); copying the web app only.');
    if (cap('copy', platform) !== 0) fail('`cap copy ios` failed');
  }
  const target = join(root, webTargets[platform]);
  console.log(`sync: ${webTargets[platform]} holds ${countFiles(target)} files.`);
}
