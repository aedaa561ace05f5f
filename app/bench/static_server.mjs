// A plain static server for benchmarks: files as they are (their .br or .gz copy when the
// browser accepts it and the build has one), index.html at every other path.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

function fileFor(root, url) {
  const path = normalize(decodeURIComponent(url.split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
  const file = join(root, path);
  if (file.startsWith(root) && existsSync(file) && statSync(file).isFile()) return file;
  return join(root, 'index.html');
}

/** Serves `root` on a free loopback port; resolves with its origin and a close function. */
export function serveStatic(root) {
  const server = createServer((request, response) => {
    const file = fileFor(root, request.url ?? '/');
    const accepts = String(request.headers['accept-encoding'] ?? '');
    const encoding = [
      ['br', '.br'],
      ['gzip', '.gz'],
    ].find(([name, suffix]) => accepts.includes(name) && existsSync(file + suffix));
    const headers = { 'content-type': types[extname(file)] ?? 'application/octet-stream' };
    if (encoding) headers['content-encoding'] = encoding[0];
    response.writeHead(200, headers);
    createReadStream(encoding ? file + encoding[1] : file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
    });
  });
}
