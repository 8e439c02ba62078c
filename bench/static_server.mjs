// A small static file server for the benchmark: byte ranges and HEAD like a real app host,
// nothing cached in memory, bound to 127.0.0.1 only.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves `roots` ({ '/prefix/': dir, '/exact/path.pdf': file }); the first match wins.
 * Resolves with { url, close }.
 */
export function serve(roots, port = 0) {
  // Absolute and without a trailing separator, which the containment test below relies on when it
  // appends one.
  const mounts = Object.entries(roots).map(([prefix, dir]) => [prefix, resolve(dir)]);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    // Exact files are tried before prefixes, so '/app/a.pdf' beats '/app/' even when listed after
    // it.
    const exact = mounts.find(([prefix]) => prefix === path && !prefix.endsWith('/'));
    if (exact) return send(req, res, exact[1]);
    const mount = mounts.find(([prefix]) => prefix.endsWith('/') && path.startsWith(prefix));
    if (!mount) return notFound(res);
    const [prefix, dir] = mount;
    const file = normalize(join(dir, path.slice(prefix.length)));
    // Comparing with the separator included keeps a sibling such as /srv/app-old from passing for
    // /srv/app. Equality covers a request for the prefix itself.
    if (file !== dir && !file.startsWith(dir + sep)) return notFound(res);
    send(req, res, file);
  });
  // Port 0 lets the system pick a free port, so the URL is built from the bound address.
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      done({ url: `http://127.0.0.1:${bound}`, close: () => new Promise((ok) => server.close(ok)) });
    });
  });
}

function send(req, res, path) {
  let file = path;
  let stat;
  try {
    stat = statSync(file);
    // A directory without index.html makes the second stat throw, which also ends in a 404.
    if (stat.isDirectory()) {
      file = join(file, 'index.html');
      stat = statSync(file);
    }
  } catch {
    return notFound(res);
  }
  const headers = {
    'content-type': types[extname(file)] ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
    'cache-control': 'no-cache',
  };
  let start = 0;
  let end = stat.size - 1;
  let status = 200;
  // A list of several ranges does not match and gets the whole file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range) {
    // For 1000 bytes, 'bytes=200-299' gives 200 to 299, 'bytes=950-2000' stops at 999, and
    // 'bytes=-100' means the last hundred, 900 to 999.
    start = range[1] ? Number(range[1]) : Math.max(0, stat.size - Number(range[2]));
    end = range[1] && range[2] ? Math.min(Number(range[2]), stat.size - 1) : end;
    if (start > end) {
      res.writeHead(416, { 'content-range': `bytes */${stat.size}` }).end();
      return;
    }
    status = 206;
    headers['content-range'] = `bytes ${start}-${end}/${stat.size}`;
  }
  // Both ends are inclusive, hence the one: 200 to 299 is 100 bytes.
  headers['content-length'] = String(end - start + 1);
  res.writeHead(status, headers);
  if (req.method === 'HEAD') return res.end();
  createReadStream(file, { start, end }).pipe(res);
}

function notFound(res) {
  res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
}
