// A small static file server on 127.0.0.1 for pages the benchmarks build themselves: each
// address prefix is served from one folder, nothing outside those folders.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/** `folders`: address prefix (ending in "/") to folder; the longest prefix that matches wins. Resolves with a close(). */
export function startStaticServer(port, folders) {
  const prefixes = Object.entries(folders).sort((a, b) => b[0].length - a[0].length);
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://127.0.0.1').pathname);
    const match = prefixes.find(([prefix]) => path.startsWith(prefix));
    const folder = match && resolve(match[1]);
    const file = folder && resolve(folder, path.slice(match[0].length) || 'index.html');
    if (!file || !file.startsWith(folder + sep)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveServer({ close: () => new Promise((r) => server.close(r)) }));
  });
}
