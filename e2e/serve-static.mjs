// Serves a built app for the end-to-end tests: files from the build folder, and index.html for
// any other address without a file extension, so the app's own routes load on a reload.
// Usage: node e2e/serve-static.mjs [folder] [port]   (defaults: dist/e2e, $E2E_PORT or 8101)
// With SERVE_GZIP=1 it compresses what a browser accepts gzipped, as a production host would.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createGzip } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist/e2e');
const port = Number(process.argv[3] ?? process.env.E2E_PORT ?? 8101);
const host = process.env.E2E_HOST ?? '127.0.0.1';
const gzip = process.env.SERVE_GZIP === '1';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.otf': 'font/otf',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** The file an address names inside the build folder, or null when it would leave the folder. */
function fileFor(pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : null;
}

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function send(req, res, file) {
  const headers = {
    'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
    // Every test run starts from the build on disk, never from a cached copy.
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
  const compress = gzip && compressible(headers['Content-Type']) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  if (compress) Object.assign(headers, { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
  if (req.method === 'HEAD') {
    res.writeHead(200, headers);
    return res.end();
  }
  createReadStream(file)
    .on('open', function () {
      res.writeHead(200, headers);
      (compress ? this.pipe(createGzip()) : this).pipe(res);
    })
    .on('error', () => (res.headersSent ? res.destroy() : fail(res, 404, 'not found')));
}

/** Text and wasm shrink under gzip; pictures and fonts are compressed already. */
function compressible(type) {
  return /^(text\/|application\/(json|wasm|manifest\+json)|image\/svg\+xml)/.test(type);
}

function fail(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

const server = createServer(async (req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return fail(res, 405, 'method not allowed');
  const { pathname } = new URL(req.url ?? '/', 'http://localhost');
  const file = fileFor(pathname);
  if (file === null) return fail(res, 400, 'bad path');
  if (await isFile(file)) return send(req, res, file);
  // A missing script, style or picture is a real 404; only app routes fall back to the host page.
  if (extname(pathname) !== '') return fail(res, 404, 'not found');
  const page = join(root, 'index.html');
  if (!(await isFile(page))) return fail(res, 404, 'no index.html in ' + root);
  send(req, res, page);
});

server.listen(port, host, () => console.log(`serving ${root} on http://${host}:${port}`));

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
