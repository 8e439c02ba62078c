// Fails fast, with a way out, when no Chromium is there for the browser tests.
import { accessSync, constants } from 'node:fs';

export function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) {
  const path = chromiumPath();
  try {
    accessSync(path, constants.X_OK);
  } catch {
    console.error(
      `Chromium not found at ${path}.\n` +
        'On Debian or Ubuntu: sudo apt-get install -y chromium\n' +
        'Elsewhere: set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
}
