// `npm run build:web`'s first step: writes the browser build into dist/ as static pages,
// rendered on Node from the app's own components: the list (index.html) and each link's
// viewer (zillow-profile/index.html, …), each with only the style it draws
// (compact-page.mjs). The pages load no framework code; their one script is
// app/stack.web.script.ts, minified. Each page gets the link-preview tags and a
// Content-Security-Policy. Set SITE_URL (https://example.com) to give the pages their
// canonical address and absolute preview links.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

import { compactPage } from './compact-page.mjs';

const out = process.argv[2] ?? 'dist';
// The pages' markup and style as react-native-web renders them, not compacted: what the
// tests compare the shipped pages' look with.
const asRendered = process.argv.includes('--as-rendered');
const site = (process.env.SITE_URL ?? '').replace(/\/+$/, '');

const hashOf = (content) => createHash('sha256').update(content).digest('hex').slice(0, 16);
const sha256 = (content) => createHash('sha256').update(content).digest('base64');

rmSync(out, { recursive: true, force: true });
mkdirSync(join(out, 'assets'), { recursive: true });

/** A file's address under /assets/, with its content's hash in its name. */
function assetAddress(name, content) {
  const dot = name.lastIndexOf('.');
  return `/assets/${name.slice(0, dot)}.${hashOf(content)}${name.slice(dot)}`;
}
const writeAsset = (address, content) => writeFileSync(join(out, address), content);

const bundleDir = mkdtempSync(join(tmpdir(), 'pathfolio-pages-'));
await build({
  entryPoints: ['scripts/build/prerender/entry.tsx'],
  outfile: join(bundleDir, 'entry.mjs'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  mainFields: ['module', 'main'],
  // The browser's resolution: web files first, react-native as react-native-web.
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
  alias: { 'react-native': 'react-native-web', expo: './scripts/build/prerender/expo.ts' },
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

// The pages' one script, and their own style rules.
const script = await build({
  entryPoints: ['app/stack.web.script.ts'],
  bundle: true,
  minify: true,
  format: 'iife',
  target: 'es2020',
  write: false,
  logLevel: 'warning',
});
const scriptSrc = assetAddress('stack.js', script.outputFiles[0].contents);
writeAsset(scriptSrc, script.outputFiles[0].contents);
const pageCss = readFileSync('app/stack.web.css', 'utf8');

const escape = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

// The person and her five links, from the app's own title and link table.
const labels = links.map(({ label }) => label);
const description = `${homeTitle}, in one place: ${labels.slice(0, -1).join(', ')} and ${labels.at(-1)}.`;

// Who the list is about, for search engines: a real-estate agent, with her five profiles
// as the same person's. Data, not a script that runs; `<` escaped so that no text can
// close the element.
const person = JSON.stringify({
  '@context': 'https://schema.org',
  '@type': 'RealEstateAgent',
  name: personName,
  jobTitle,
  ...(site && { url: `${site}/` }),
  image: `${site}/og-image.png`,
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

// Scripts only from the site itself (and the speculation rules, by hash), frames only
// over https, no plugins, no <base>. Frames cannot be limited to the five sites: the policy
// also rules where a frame may go, and links inside a page lead to other sites. Styles are
// inline: each page carries its own rules.
const policy = [
  "default-src 'self'",
  `script-src 'self' 'sha256-${sha256(speculationRules)}'`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  'frame-src https:',
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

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

/** A page's markup and style: compacted (compact-page.mjs), unless asked for as rendered. */
function styled({ html, css }) {
  return asRendered ? { html, css: rulesUsedBy(html, css) } : compactPage(html, css);
}

function pageFor({ path, label }, rendered) {
  const { html, css } = styled(rendered);
  const title = label ? `${label} · ${homeTitle}` : homeTitle;
  const image = `${site}/og-image.png`;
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
    `<meta name="twitter:card" content="summary_large_image">`,
    `<meta name="twitter:title" content="${escape(title)}">`,
    `<meta name="twitter:description" content="${escape(description)}">`,
    `<meta name="twitter:image" content="${image}">`,
    `<link rel="icon" href="/favicon.png">`,
    `<style>${css}\n${pageCss}</style>`,
    `<script src="${scriptSrc}" defer></script>`,
    !label && `<script type="speculationrules">${speculationRules}</script>`,
    !label && `<script type="application/ld+json">${person}</script>`,
  ];
  return `<!doctype html>
<html lang="en-US">
<head>
${head.filter(Boolean).join('\n')}
</head>
<body>
<div id="root">${html}</div>
</body>
</html>
`;
}

for (const page of pages) {
  const file = page.path === '/' ? join(out, 'index.html') : join(out, page.path, 'index.html');
  mkdirSync(dirname(file), { recursive: true });
  const markup = pageFor(page, render(page.path));
  writeFileSync(file, markup);
}
copyFileSync('assets/favicon.png', join(out, 'favicon.png'));
copyFileSync('assets/og-image.png', join(out, 'og-image.png'));
console.log(`Wrote ${pages.length} pages into ${out}`);
