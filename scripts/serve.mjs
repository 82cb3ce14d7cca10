// Serves the web export (dist/) on 127.0.0.1 for `npm run preview` and the browser tests.
// Page requests for paths that name no file get index.html, so /zillow-profile opens the app.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

function fileFor(root, urlPath, wantsPage) {
  // normalize() folds any "..", and the join keeps the result under root.
  const path = join(root, normalize(decodeURIComponent(urlPath)));
  // A folder is served by its index.html, as static hosts do (/privacy).
  for (const file of [path, join(path, 'index.html')]) {
    try {
      if (file.startsWith(root) && statSync(file).isFile()) return file;
    } catch {}
  }
  return wantsPage ? join(root, 'index.html') : null;
}

/** Serves `root` on 127.0.0.1:`port`; resolves with the server once it listens. */
export function serve(root, port) {
  root = resolve(root);
  const server = createServer((request, response) => {
    let file;
    try {
      const { pathname } = new URL(request.url ?? '/', 'http://localhost');
      // A browser navigating to any path of the app gets the app, which then reads the path.
      file = fileFor(root, pathname, (request.headers.accept ?? '').includes('text/html'));
    } catch {
      file = null; // a malformed escape in the path
    }
    if (!file) {
      response.writeHead(404).end('Not found');
      return;
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 4173);
  await serve(root, port);
  console.log(`Serving ${resolve(root)} on http://127.0.0.1:${port}`);
}
