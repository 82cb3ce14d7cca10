// The headers the browser build asks its host for: written by the build as dist/_headers,
// read back by the preview server, and given by hand for nginx and Caddy in docs/browser.md.
import { spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import {
  headersFile,
  headersFor,
  hostHeaders,
  parseHeadersFile,
} from '../scripts/pages-and-icons/headers.mjs';

const root = join(__dirname, '..');

/**
 * The order matters: the tests compare whole arrays, and the build's file is expected to list the
 * headers in this order, with the HTTPS one last.
 */
const everywhere = [
  ['Content-Security-Policy', "frame-ancestors 'none'"],
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
  ['Cache-Control', 'no-cache'],
];
const hsts = ['Strict-Transport-Security', 'max-age=31536000'];

// Only an https site gets the Strict-Transport-Security header. The scheme counts in capitals too,
// and an empty site is treated like a plain http one.
test.each([
  ['https://www.example.com', [...everywhere, hsts]],
  ['HTTPS://www.example.com/', [...everywhere, hsts]],
  ['http://www.example.com', everywhere],
  ['', everywhere],
])('a site at "%s" gets these headers on every path', (site, expected) => {
  const rules = parseHeadersFile(headersFile(hostHeaders(site)));
  for (const path of ['/', '/zillow-profile', '/privacy/', '/favicon.png']) {
    expect(headersFor(rules, path)).toEqual(expected);
  }
});

test('a headers file with rules for a path, a folder and everything: each path gets its own', () => {
  // Comments and blank lines are skipped, and the depth of a header's indent does not matter. A
  // line splits at its first colon, so "D : 4 : four" gives the name D and the value "4 : four".
  const rules = parseHeadersFile(
    '# a comment\n/*\n  A: 1\n/privacy\n  B: 2\n\n/assets/*\n  C: 3\n    D : 4 : four\n',
  );
  expect(headersFor(rules, '/')).toEqual([['A', '1']]);
  expect(headersFor(rules, '/privacy')).toEqual([
    ['A', '1'],
    ['B', '2'],
  ]);
  expect(headersFor(rules, '/assets/x.png')).toEqual([
    ['A', '1'],
    ['C', '3'],
    ['D', '4 : four'],
  ]);
  // A header with no path above it belongs to no rule, so it is refused and not dropped silently.
  expect(() => parseHeadersFile('  Orphan: 1\n')).toThrow(/Not a header line/);
});

test('the build writes them for an https SITE_URL into _headers', () => {
  const out = mkdtempSync(join(tmpdir(), 'pathfolio-headers-'));
  try {
    // The environment is passed on with SITE_URL laid over it, so the child still has the PATH by
    // which node is found. If node cannot start, status is null and the check below fails.
    const build = spawnSync('node', ['scripts/pages-and-icons/web-pages.mjs', out], {
      cwd: root,
      env: { ...process.env, SITE_URL: 'https://www.example.com' },
      encoding: 'utf8',
    });
    expect(build.status).toBe(0);
    // An exact comparison: one rule for every path, two spaces before each header, and nothing
    // else in the file.
    expect(readFileSync(join(out, '_headers'), 'utf8')).toBe(
      `/*\n${[...everywhere, hsts].map(([name, value]) => `  ${name}: ${value}\n`).join('')}`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 60_000);

test("docs/browser.md gives nginx and Caddy the build's headers, no more and no fewer", () => {
  const doc = readFileSync(join(root, 'docs/browser.md'), 'utf8');
  // Takes the text of the first fenced block in that language, up to the nearest closing fence. A
  // missing block becomes an empty string below, which yields no headers and so fails against the
  // table.
  const block = (lang: string) => doc.match(new RegExp('```' + lang + '\\n([\\s\\S]*?)```'))?.[1];
  // The pattern demands "always", with which nginx adds a header to error responses too. A line
  // without it is not matched, and the list comes out short.
  const nginx = [...(block('nginx') ?? '').matchAll(/add_header (\S+) "([^"]*)" always;/g)];
  const caddy = [...(block('caddyfile') ?? '').matchAll(/^\s+(\S+) "([^"]*)"/gm)];
  const table = hostHeaders('https://www.example.com');
  expect(nginx.map(([, name, value]) => [name, value])).toEqual(table);
  expect(caddy.map(([, name, value]) => [name, value])).toEqual(table);
});
