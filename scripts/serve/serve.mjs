// Serves the web export (dist/) on 127.0.0.1 as a static host would, for `npm run preview`,
// the browser tests and the benchmark; sirv does the serving.
// - A path that names no file gets the app's page, so /zillow-profile opens the app, and a
//   folder its own index.html (/privacy).
// - The .br and .gz files written by the build are sent to browsers that accept them.
// - Every file is checked on every visit (the pages carry their own script and style).
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import sirv from 'sirv';

/**
 * Serves `root` on 127.0.0.1:`port`; resolves with the server once it listens. With
 * `dev`, files are looked up on every request, so a rebuilt folder is served as it is now.
 */
export function serve(root, port, { dev = false } = {}) {
  const files = sirv(resolve(root), {
    dev,
    single: true,
    brotli: true,
    gzip: true,
    etag: true,
    setHeaders(response) {
      response.setHeader('Cache-Control', 'no-cache');
    },
  });
  const server = createServer((request, response) => files(request, response));
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 4173);
  await serve(root, port);
  console.log(`Serving ${resolve(root)} on http://127.0.0.1:${port}`);
}
