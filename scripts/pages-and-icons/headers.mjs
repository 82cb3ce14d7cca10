// The response headers that a host sends with every file of the browser build: the ones a
// page's meta tag cannot carry. The build writes them as dist/_headers, the file that
// Netlify and Cloudflare Pages read; the preview server (scripts/serve/serve.mjs) sends
// what that file says; docs/browser.md gives the same for nginx and Caddy (a test compares).

/**
 * The headers, in order, for a site hosted at `site` (SITE_URL, or '' where it is not set).
 * @param {string} site
 * @returns {[name: string, value: string][]}
 */
export const hostHeaders = (site) => [
  // No other site may frame the app (a meta policy cannot say so).
  ['Content-Security-Policy', "frame-ancestors 'none'"],
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
  // Checked on every visit; not no-store, which would keep pages out of the back/forward
  // cache.
  ['Cache-Control', 'no-cache'],
  // Only for an https site: browsers then refuse it over plain http for a year.
  ...(/^https:\/\//i.test(site) ? [['Strict-Transport-Security', 'max-age=31536000']] : []),
];

/** The headers as a _headers file gives them: on every path. */
export const headersFile = (headers) =>
  `/*\n${headers.map(([name, value]) => `  ${name}: ${value}\n`).join('')}`;

/**
 * A _headers file read back: each rule's path (`/*`, or a path that may end in `*`) and
 * its headers, in the file's order.
 * @param {string} text
 * @returns {{ path: string, headers: [string, string][] }[]}
 */
export function parseHeadersFile(text) {
  const rules = [];
  for (const line of text.split('\n')) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: [] });
      continue;
    }
    const at = line.indexOf(':');
    if (at < 0 || rules.length === 0) throw new Error(`Not a header line in _headers: ${line}`);
    rules.at(-1).headers.push([line.slice(0, at).trim(), line.slice(at + 1).trim()]);
  }
  return rules;
}

/** The headers that the rules give a request's path. */
export const headersFor = (rules, pathname) =>
  rules
    .filter(({ path }) =>
      path.endsWith('*') ? pathname.startsWith(path.slice(0, -1)) : pathname === path,
    )
    .flatMap(({ headers }) => headers);
