// After `expo export`, writes the app's six pages into the web export: the list
// (index.html) and each link's viewer (zillow-profile/index.html, …). Each page holds its
// first frame, rendered on Node from the app's own code, so that it paints before any
// script has run; the app then hydrates that markup. Each also gets the link-preview tags
// and a Content-Security-Policy. Set SITE_URL (https://example.com) to give the pages their
// canonical address and absolute preview links.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const out = process.argv[2] ?? 'dist';
const root = process.cwd();
const site = (process.env.SITE_URL ?? '').replace(/\/+$/, '');

// Images get the address and size that the browser bundle gives them, so the server's
// markup is the client's: `/assets/<path>/<name>.<hash>.png`, found in the export.
const exportedAssets = {
  name: 'exported-assets',
  setup(b) {
    b.onLoad({ filter: /\.png$/ }, ({ path }) => {
      const dir = join(out, 'assets', relative(root, dirname(path)));
      const name = basename(path, '.png');
      const file = existsSync(dir)
        ? readdirSync(dir).find((f) => new RegExp(`^${name}\\.[0-9a-f]{32}\\.png$`).test(f))
        : undefined;
      // An image the browser bundle left out is one the app never shows.
      if (!file) return { contents: 'module.exports = { uri: "" };', loader: 'js' };
      const png = readFileSync(path);
      const asset = {
        uri: `/${relative(out, join(dir, file))}`,
        width: png.readUInt32BE(16),
        height: png.readUInt32BE(20),
      };
      return {
        contents: `module.exports = { ...${JSON.stringify(asset)}, toString() { return this.uri; } };`,
        loader: 'js',
      };
    });
  },
};

const bundleDir = mkdtempSync(join(tmpdir(), 'pathfolio-prerender-'));
await build({
  entryPoints: ['scripts/prerender/entry.tsx'],
  outfile: join(bundleDir, 'entry.mjs'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  mainFields: ['module', 'main'],
  // The browser build's resolution: web files first, react-native as react-native-web.
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
  alias: { 'react-native': 'react-native-web', expo: './scripts/prerender/expo.ts' },
  loader: { '.js': 'jsx', '.css': 'empty' },
  jsx: 'automatic',
  define: {
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
  },
  // Paper looks for an icon font it may not have; the app shows no icons.
  external: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons/*'],
  plugins: [exportedAssets],
  banner: {
    js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
  },
  logLevel: 'warning',
});
const { render, pages, homeTitle, links } = await import(
  pathToFileURL(join(bundleDir, 'entry.mjs')).href
);
rmSync(bundleDir, { recursive: true, force: true });

const escape = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

// The person and her five links, from the app's own title and link table.
const labels = links.map(({ label }) => label);
const description = `${homeTitle}, in one place: ${labels.slice(0, -1).join(', ')} and ${labels.at(-1)}.`;

// The one inline script: it tells Expo's start-up to hydrate the markup below.
const hydrate = 'window.__EXPO_ROUTER_HYDRATE__=true;';
const hydrateHash = createHash('sha256').update(hydrate).digest('base64');

// Scripts only from the page's own origin (and the hydration flag), frames only over
// https, no plugins, no <base>. Frames cannot be limited to the five sites: the policy also
// rules where a frame may go, and links inside a page lead to other sites. Styles must be
// inline: react-native-web writes its rules into the page.
const policy = [
  "default-src 'self'",
  `script-src 'self' 'sha256-${hydrateHash}'`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  'frame-src https:',
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function headFor({ path, label }, css, cssId) {
  const title = label ? `${label} · ${homeTitle}` : homeTitle;
  const image = `${site}/og-image.png`;
  return [
    `<meta http-equiv="Content-Security-Policy" content="${policy}">`,
    `<meta name="description" content="${escape(description)}">`,
    site && `<link rel="canonical" href="${site}${path}">`,
    `<meta property="og:type" content="website">`,
    `<meta property="og:site_name" content="Pathfolio">`,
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
    `<style id="${cssId}">${css}</style>`,
    `<script>${hydrate}</script>`,
  ]
    .filter(Boolean)
    .join('\n');
}

const template = readFileSync(join(out, 'index.html'), 'utf8');
if (!template.includes('<div id="root"></div>')) throw new Error('unexpected index.html');
for (const page of pages) {
  const { path } = page;
  const { html, css, cssId } = render(path);
  const markup = template
    .replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n${headFor(page, css, cssId)}`)
    .replace('<div id="root"></div>', `<div id="root">${html}</div>`)
    .replace(/\s*<noscript>[\s\S]*?<\/noscript>/, '');
  const file = path === '/' ? join(out, 'index.html') : join(out, path, 'index.html');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, markup);
}
copyFileSync('assets/og-image.png', join(out, 'og-image.png'));
console.log(`Pre-rendered ${pages.length} pages into ${out}`);
