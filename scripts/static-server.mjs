// A tiny static file server with the single-page-app fallback, for the benchmark.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json', '.ico': 'image/x-icon' };

export function serveStatic(root, port, host = '127.0.0.1') {
  const server = createServer(async (req, res) => {
    // Decoding comes before normalizing, so encoded ".." segments are resolved too; the query
    // string is already gone with `pathname`.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(root, path);
    // The separator after the root keeps out siblings: with root "/srv/app", "/srv/app-old/a.js"
    // does not count as inside.
    const inRoot = file === root || file.startsWith(root.endsWith(sep) ? root : root + sep);
    try {
      if (!inRoot || !extname(path)) {
        throw new Error('not a file');
      }
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(await readFile(join(root, 'index.html')));
    }
  });
  // Resolves once the port is open, so the caller can connect at once and later close the server
  // it gets.
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
