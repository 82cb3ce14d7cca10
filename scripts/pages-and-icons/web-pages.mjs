// `npm run build:web`'s first step: writes the browser build into dist/ as static pages,
// rendered on Node from the app's own components: the list (index.html) and each link's
// viewer (zillow-profile/index.html, …), each with only the style it draws
// (compact-page.mjs). The pages load no framework code; their one script is
// app/stack.web.script.ts, minified, inline at the page's end. Each page gets the
// link-preview tags and a Content-Security-Policy; the host's headers go in _headers
// (headers.mjs). Set SITE_URL (https://example.com) to give the pages their
// canonical address and absolute preview links.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, transform } from 'esbuild';

import { compactPage } from './compact-page.mjs';
import { headersFile, hostHeaders } from './headers.mjs';

const out = process.argv[2] ?? 'dist';
// The pages' markup and style as react-native-web renders them, not compacted: what the
// tests compare the shipped pages' look with.
const asRendered = process.argv.includes('--as-rendered');
const site = (process.env.SITE_URL ?? '').replace(/\/+$/, '');

const sha256 = (content) => createHash('sha256').update(content).digest('base64');

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const bundleDir = mkdtempSync(join(tmpdir(), 'pathfolio-pages-'));
await build({
  entryPoints: ['scripts/pages-and-icons/prerender/entry.tsx'],
  outfile: join(bundleDir, 'entry.mjs'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  mainFields: ['module', 'main'],
  // The browser's resolution: web files first, react-native as react-native-web.
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
  alias: {
    'react-native': 'react-native-web',
    expo: './scripts/pages-and-icons/prerender/expo.ts',
  },
  loader: { '.js': 'jsx' },
  jsx: 'automatic',
  define: {
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
  },
  banner: {
    js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
  },
  logLevel: 'warning',
});
const { render, pages, appTitle, brandPrimary, homeTitle, jobTitle, links, personName } =
  await import(pathToFileURL(join(bundleDir, 'entry.mjs')).href);
rmSync(bundleDir, { recursive: true, force: true });

const pageCss = readFileSync('app/stack.web.css', 'utf8');

const escape = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

// The person and her five links, from the app's own title and link table.
const labels = links.map(({ label }) => label);
const description = `${homeTitle}, in one place: ${labels.slice(0, -1).join(', ')} and ${labels.at(-1)}.`;
const image = `${site}/og-image.png`;

// Who the list is about, for search engines: a real-estate agent, with her five profiles
// as the same person's. Data, not a script that runs; `<` escaped so that no text can
// close the element.
const person = JSON.stringify({
  '@context': 'https://schema.org',
  '@type': 'RealEstateAgent',
  name: personName,
  jobTitle,
  ...(site && { url: `${site}/` }),
  image,
  sameAs: links.map(({ url }) => url),
}).replace(/</g, '\\u003c');

// On the list, the browser fetches the five viewer pages at once (a few kilobytes each;
// the framed sites are not touched) and renders one ahead when the visitor shows intent
// (a hover, or a press starting); a framed site loads only once its page is shown.
const viewerPaths = pages.filter(({ label }) => label).map(({ path }) => path);
const speculationRules = JSON.stringify({
  prefetch: [{ urls: viewerPaths, eagerness: 'immediate' }],
  prerender: [{ urls: viewerPaths, eagerness: 'moderate' }],
});

// The pages' one script, inline at the end of each page as a module: no request of its
// own; its work starts just after the page's first frame, so it never holds up the first
// paint. The list's copy carries the speculation rules, which it adds once the list
// has painted.
async function scriptWith(rules) {
  const { outputFiles } = await build({
    entryPoints: ['app/stack.web.script.ts'],
    bundle: true,
    minify: true,
    format: 'esm',
    target: 'es2020',
    define: { SPECULATION_RULES: JSON.stringify(rules) },
    write: false,
    logLevel: 'warning',
  });
  const text = outputFiles[0].text.trim();
  // Inline, it must not end its own element early.
  if (/<\/script/i.test(text)) throw new Error('The pages’ script holds "</script"');
  return text;
}

// Scripts only the page's own, by hash: its one script, and on the list the speculation
// rules that script adds. Frames only over https, no plugins, no <base>. Frames cannot be
// limited to the five sites: the policy also rules where a frame may go, and links inside
// a page lead to other sites. Styles are inline: each page carries its own rules.
const policyFor = (scripts) =>
  [
    "default-src 'self'",
    `script-src ${scripts.map((s) => `'sha256-${sha256(s)}'`).join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    'frame-src https:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');

const listScript = await scriptWith(speculationRules);
const viewerScript = await scriptWith('');
const listPolicy = policyFor([listScript, speculationRules]);
const viewerPolicy = policyFor([viewerScript]);

// react-native-web's sheet holds a rule for every style the bundle creates; a page as
// rendered carries only those of the classes in its own markup (and the reset rules).
const rulesUsedBy = (html, css) =>
  css
    .split('\n')
    .filter((rule) => {
      const className = rule.match(/^\.([\w-]+)/)?.[1];
      return !className || html.includes(className);
    })
    .join('\n');

/**
 * A page's markup and its whole style sheet (the pages' own rules after the render's):
 * compacted (compact-page.mjs) and minified (esbuild: shorter colours and lengths, no
 * comments), unless asked for as rendered.
 */
async function styled({ html, css }) {
  if (asRendered) return { html, style: `${rulesUsedBy(html, css)}\n${pageCss}` };
  const compact = compactPage(html, css);
  const { code } = await transform(`${compact.css}\n${pageCss}`, { loader: 'css', minify: true });
  return { html: compact.html, style: code.trim() };
}

async function pageFor({ path, label }, rendered) {
  const { html, style } = await styled(rendered);
  const title = label ? `${label} · ${homeTitle}` : homeTitle;
  const [script, policy] = label ? [viewerScript, viewerPolicy] : [listScript, listPolicy];
  const head = [
    `<meta charset="utf-8">`,
    `<meta http-equiv="Content-Security-Policy" content="${policy}">`,
    `<meta name="viewport" content="width=device-width, initial-scale=1">`,
    `<title>${escape(appTitle)}</title>`,
    `<meta name="theme-color" content="${brandPrimary}">`,
    `<meta name="description" content="${escape(description)}">`,
    site && `<link rel="canonical" href="${site}${path}">`,
    `<meta property="og:type" content="website">`,
    `<meta property="og:site_name" content="${escape(appTitle)}">`,
    `<meta property="og:title" content="${escape(title)}">`,
    `<meta property="og:description" content="${escape(description)}">`,
    site && `<meta property="og:url" content="${site}${path}">`,
    `<meta property="og:image" content="${image}">`,
    `<meta property="og:image:width" content="1200">`,
    `<meta property="og:image:height" content="630">`,
    `<meta property="og:image:alt" content="The Pathfolio mark, a cream house on deep plum">`,
    // X reads the title, description and image from the Open Graph tags above.
    `<meta name="twitter:card" content="summary_large_image">`,
    `<link rel="icon" href="/favicon.png">`,
    `<style>${style}</style>`,
  ];
  // After the screen: the script, and on the list its description for search engines
  // (data, which no browser runs, read as well at the end of the page as in its head).
  const end = [
    `<script type="module">${script}</script>`,
    !label && `<script type="application/ld+json">${person}</script>`,
  ];
  return `<!doctype html>
<html lang="en-US">
<head>
${head.filter(Boolean).join('\n')}
</head>
<body>
${html}
${end.filter(Boolean).join('\n')}
</body>
</html>
`;
}

for (const page of pages) {
  const file = page.path === '/' ? join(out, 'index.html') : join(out, page.path, 'index.html');
  mkdirSync(dirname(file), { recursive: true });
  const markup = await pageFor(page, render(page.path));
  writeFileSync(file, markup);
}
copyFileSync('assets/favicon.png', join(out, 'favicon.png'));
copyFileSync('assets/og-image.png', join(out, 'og-image.png'));
// What the host sends with every file, for the hosts that read it from the site's folder.
writeFileSync(join(out, '_headers'), headersFile(hostHeaders(site)));
console.log(`Wrote ${pages.length} pages and their host's headers into ${out}`);
