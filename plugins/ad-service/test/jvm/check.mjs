#!/usr/bin/env node
// Compiles the app's Android plugins with javac against Capacitor's Java sources and the stubs
// beside this file (no warning allowed), then runs the JVM harness table over the compiled classes.
// `--plugin FILE` puts another version of the ad plugin's source in its place (to run an earlier one).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, copyFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..', '..', '..');
const capacitor = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const stubs = join(here, 'stubs');
// Android's own org.json, from Debian's libandroid-json-java.
const json = '/usr/share/java/com.android.json.jar';
const adPlugin = join(root, 'plugins/ad-service/android/src/main/java/app/quorvane/adservice/AudienceNetworkPlugin.java');
const tapSound = join(root, 'android/app/src/main/java/app/quorvane/study/TapSoundPlugin.java');
const harness = join(here, 'harness/app/quorvane/harness/Harness.java');

function tool(name) {
  const fromHome = process.env.JAVA_HOME && join(process.env.JAVA_HOME, 'bin', name);
  if (fromHome && existsSync(fromHome)) return fromHome;
  return name;
}

const missing = [
  [capacitor, 'run npm ci'],
  [json, 'apt-get install libandroid-json-java'],
].filter(([path]) => !existsSync(path));
for (const [path, fix] of missing) console.error(`missing ${path}: ${fix}`);
if (missing.length > 0) process.exit(1);

const argv = process.argv.slice(2);
const pluginAt = argv.indexOf('--plugin');
const work = mkdtempSync(join(tmpdir(), 'quorvane-java-'));
let plugin = adPlugin;
if (pluginAt >= 0) {
  const dir = join(work, 'src/app/quorvane/adservice');
  mkdirSync(dir, { recursive: true });
  plugin = join(dir, 'AudienceNetworkPlugin.java');
  copyFileSync(argv[pluginAt + 1], plugin);
}
const sources = [plugin, tapSound];

function javac(args) {
  const run = spawnSync(tool('javac'), args, { encoding: 'utf8' });
  if (run.error) {
    console.error(`javac did not run (${run.error.message}): install a JDK, e.g. apt-get install openjdk-17-jdk-headless`);
    process.exit(1);
  }
  return run;
}

try {
  // The plugins alone, against Capacitor's real sources: -implicit:none writes no class of theirs or the stubs'.
  const checked = javac(['-Xlint:all', '-Werror', '-implicit:none', '-proc:none', '-d', join(work, 'checked'),
    '-sourcepath', `${stubs}:${capacitor}`, '-cp', json, ...sources]);
  const said = `${checked.stdout}${checked.stderr}`.trim();
  if (checked.status !== 0 || said !== '') {
    console.error(said);
    console.error('javac: the plugins do not compile cleanly');
    process.exit(1);
  }
  console.log(`javac -Xlint:all -Werror: ${sources.map((s) => relative(root, s)).join(', ')}: 0 errors, 0 warnings`);

  // The harness, with the stubs and Capacitor's classes they stand beside compiled in.
  const built = javac(['-proc:none', '-nowarn', '-d', join(work, 'harness'), '-sourcepath', `${stubs}:${capacitor}`, '-cp', json, ...sources, harness]);
  if (built.status !== 0) {
    console.error(`${built.stdout}${built.stderr}`);
    console.error('javac: the harness does not compile');
    process.exit(1);
  }
  const ran = spawnSync(tool('java'), ['-cp', `${join(work, 'harness')}:${json}`, 'app.quorvane.harness.Harness'], { stdio: 'inherit' });
  process.exitCode = ran.status ?? 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
