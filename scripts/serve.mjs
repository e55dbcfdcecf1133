// Serves dist/ on 127.0.0.1 for the demo and the tests. Static files only.
import http from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A relative DIST_DIR is taken from the root above this script, not from the current directory; an
 * absolute one replaces it.
 */
const dist = path.resolve(root, process.env.DIST_DIR || 'dist');
const port = Number(process.env.PORT || 8080);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const server = http.createServer((req, res) => {
  let rel;
  try {
    // The base host only lets a path-only request target parse. The query is dropped before
    // decoding, so `/a%20b.html?x=1` gives `/a b.html`; a malformed escape such as `%zz` throws
    // and is answered with 400.
    rel = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (rel === '/favicon.ico') {
    res.writeHead(204).end();
    return;
  }
  let file = path.join(dist, path.normalize(rel));
  if (!file.startsWith(dist)) {
    res.writeHead(403).end();
    return;
  }
  try {
    // A folder stands for its index page: `/` becomes `index.html` in dist. The second stat then
    // measures the file really sent, and throws into the 404 branch before any header is written
    // if that page is missing.
    if (statSync(file).isDirectory()) file = path.join(file, 'index.html');
    const size = statSync(file).size;
    res.writeHead(200, {
      'Content-Type': types[path.extname(file)] || 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
  }
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Serving ${path.relative(root, dist)}/ at http://127.0.0.1:${port}/`);
});
