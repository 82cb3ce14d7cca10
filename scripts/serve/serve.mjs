// Serves the web export (dist/) on 127.0.0.1 as a static host would, for `npm run preview`,
// the browser tests and the benchmark; sirv does the serving.
// - A folder's address, with or without a slash, gets its own index.html (/zillow-profile,
//   /privacy); a missing file with an extension (/missing.js) 404; any other path that
//   names no file the list (index.html). hosting/'s nginx and Caddy files keep the same rule.
// - The .br and .gz files written by the build are sent to browsers that accept them.
// - Every response carries the headers that the build's _headers file gives its path (as
//   Netlify and Cloudflare Pages send them), and the file itself is never served. A folder
//   without one (the benchmark's hand-made pages) gets `Cache-Control: no-cache` alone, so
//   that every file is checked on every visit.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import sirv from 'sirv';

import { headersFor, parseHeadersFile } from '../pages-and-icons/headers.mjs';
import { hostNames, missingHost, startHost } from './hosts.mjs';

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

// `node serve.mjs [DIR] [--server nginx|caddy]`: sirv, or Debian's nginx or Caddy from the
// configurations the project ships (hosts.mjs), until stopped.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { server: { type: 'string', default: 'sirv' } },
  });
  const root = positionals[0] ?? 'dist';
  const port = Number(process.env.PORT ?? 4173);
  const { server } = values;
  if (server === 'sirv') {
    await serve(root, port);
  } else if (hostNames.includes(server)) {
    const missing = missingHost(server);
    if (missing) {
      console.error(missing);
      process.exit(1);
    }
    const host = await startHost(server, root, port);
    // A server that ends by itself ends the preview, saying so.
    host.ended.then((code) => {
      console.error(`${server} ended (${code})`);
      process.exit(1);
    });
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
      process.on(signal, () => {
        host.stop();
        process.exit(0);
      });
    }
  } else {
    console.error(`No server "${server}": sirv (the default), ${hostNames.join(' or ')}`);
    process.exit(1);
  }
  console.log(`Serving ${resolve(root)} with ${server} on http://127.0.0.1:${port}`);
}
