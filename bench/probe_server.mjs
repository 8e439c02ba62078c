// The reachability probe's host, answered on this machine: the start-up then measures the
// app, not this machine's way to the internet (which it may not have). HTTPS with a
// certificate made for the run; the browser is told to map the host here and accept it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import { join } from 'node:path';

export async function serveProbe(dir, host) {
  mkdirSync(dir, { recursive: true });
  const key = join(dir, 'probe-key.pem');
  const cert = join(dir, 'probe-cert.pem');
  if (!existsSync(cert)) {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '30', '-subj', `/CN=${host}`, '-keyout', key, '-out', cert], {
      stdio: 'ignore',
    });
  }
  const server = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (_req, res) => {
    res.writeHead(204, { 'cache-control': 'no-store' }).end();
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({
        /** Chromium switches that send the host here. */
        args: [`--host-resolver-rules=MAP ${host} 127.0.0.1:${port}`],
        close: () => new Promise((ok) => server.close(ok)),
      });
    });
  });
}
