// A static file server for the benchmark builds: every target is served the same way, gzip -9
// on the wire (as a static host with precompressed files would), index.html for page routes.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt']);

/** Gzip size of a file as served, by URL path; filled as files are served. */
export class ServedSizes {
  #sizes = new Map();
  set(path, size) {
    this.#sizes.set(path, size);
  }
  get(path) {
    return this.#sizes.get(path);
  }
}

async function fileIn(root, urlPath) {
  const rel = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  const full = join(root, rel);
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  try {
    const s = await stat(full);
    if (s.isFile()) return full;
    if (s.isDirectory()) {
      const index = join(full, 'index.html');
      if ((await stat(index).catch(() => undefined))?.isFile()) return index;
    }
  } catch {
    // not there
  }
  return undefined;
}

/**
 * Serves `root` on `port` (localhost only). `mounts` maps URL prefixes to other directories.
 * Resolves once listening; `close()` stops it.
 */
export async function serveDirectory({ root, port, mounts = {} }) {
  const sizes = new ServedSizes();
  const cache = new Map();
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      let base = root;
      let path = url.pathname;
      for (const [prefix, dir] of Object.entries(mounts)) {
        if (path.startsWith(prefix)) {
          base = dir;
          path = path.slice(prefix.length - 1);
        }
      }
      let file = await fileIn(base, path);
      // A page route of the single-page app: its document.
      if (!file && extname(path) === '') file = await fileIn(base, '/index.html');
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      const ext = extname(file);
      let body = cache.get(file);
      if (!body) {
        const raw = await readFile(file);
        body = { raw, gzip: COMPRESSIBLE.has(ext) ? gzipSync(raw, { level: 9 }) : undefined };
        cache.set(file, body);
      }
      const gzip = body.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
      const payload = gzip ? body.gzip : body.raw;
      sizes.set(url.pathname, payload.length);
      res.writeHead(200, {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Content-Length': payload.length,
        'Cache-Control': 'no-cache',
        ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : payload);
    } catch (error) {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error));
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${port}`,
    sizes,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
