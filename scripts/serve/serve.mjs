// Serves the web export (dist/) on 127.0.0.1 as a static host would, for `npm run preview`,
// the browser tests and the benchmark; sirv does the serving.
// - A path that names no file gets the app's page, so /zillow-profile opens the app, and a
//   folder its own index.html (/privacy).
// - The .br and .gz files written by the build are sent to browsers that accept them.
// - Every response carries the headers that the build's _headers file gives its path (as
//   Netlify and Cloudflare Pages send them), and the file itself is never served. A folder
//   without one (the benchmark's hand-made pages) gets `Cache-Control: no-cache` alone, so
//   that every file is checked on every visit.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import sirv from 'sirv';

import { headersFor, parseHeadersFile } from '../pages-and-icons/headers.mjs';

const noCache = [{ path: '/*', headers: [['Cache-Control', 'no-cache']] }];

/** The header rules of the folder at `root`. */
const headerRules = (root) => {
  const file = join(root, '_headers');
  return existsSync(file) ? parseHeadersFile(readFileSync(file, 'utf8')) : noCache;
};

/**
 * Serves `root` on 127.0.0.1:`port`; resolves with the server once it listens. With
 * `dev`, files and headers are looked up on every request, so a rebuilt folder is served
 * as it is now.
 */
export function serve(root, port, { dev = false } = {}) {
  const files = sirv(resolve(root), {
    dev,
    single: true,
    brotli: true,
    gzip: true,
    etag: true,
  });
  const rules = headerRules(root);
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://host');
    // Set before sirv answers, so that a 304 carries them too.
    for (const [name, value] of headersFor(dev ? headerRules(root) : rules, pathname)) {
      response.setHeader(name, value);
    }
    // The host's own file: an unknown path to visitors, answered with the fallback page.
    if (pathname === '/_headers') request.url = '/';
    files(request, response);
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 4173);
  await serve(root, port);
  console.log(`Serving ${resolve(root)} on http://127.0.0.1:${port}`);
}
