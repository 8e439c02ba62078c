import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { phone } from './scripts/phone.mjs';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Two ports nothing listens on now, from the system (bind to port 0, read, close). */
function freePorts(): [number, number] {
  const script = `
    const net = require('node:net');
    const open = () => new Promise((ok) => { const s = net.createServer(); s.listen(0, '127.0.0.1', () => ok(s)); });
    Promise.all([open(), open()]).then((servers) => {
      process.stdout.write(servers.map((s) => s.address().port).join(' '));
      for (const s of servers) s.close();
    });`;
  const [a, b] = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).split(' ').map(Number);
  return [a, b];
}

// Every run takes free ports, so checkouts can test side by side. The runner loads this file
// again in each worker: the first load (the main process) decides and leaves the choice in the
// environment, which the workers and the web servers inherit. E2E_PORT=n fixes n and n + 1.
if (!process.env.E2E_PORT) {
  const [app, sim] = freePorts();
  process.env.E2E_PORT = String(app);
  process.env.E2E_SIM_PORT = String(sim);
}
const port = Number(process.env.E2E_PORT);
const simPort = Number(process.env.E2E_SIM_PORT || port + 1);

// Tests run against production builds: closer to what ships, and much faster than the dev server.
// Files named *.sim.e2e.ts run against a build with the simulated ad service.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...phone,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'default',
      testIgnore: '**/*.sim.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${port}/` },
    },
    {
      name: 'simulated-ads',
      testMatch: '**/*.sim.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${simPort}/` },
    },
  ],
  webServer: [
    {
      command: `npx vite build --outDir dist --emptyOutDir --bypass-lock && npx vite preview --outDir dist --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command:
        `VITE_AD_SERVICE=simulated npx vite build --outDir dist-sim --emptyOutDir --bypass-lock && npx vite preview --outDir dist-sim --port ${simPort} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${simPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
