// Publishes docs/privacy.md with the web export as dist/privacy/index.html: a plain page
// that needs no script, so a store can link to https://<host>/privacy.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { marked } from 'marked';

/**
 * A relative folder, like docs/privacy.md below, resolves against the working directory, so run
 * this from the repository root.
 */
const out = process.argv[2] ?? 'dist';
const body = marked.parse(readFileSync('docs/privacy.md', 'utf8'), { async: false });
/**
 * The policy's default-src 'none' allows only inline styles, so an image or script added to the
 * Markdown would not load.
 */
const page = `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#552448">
<title>Privacy policy · Pathfolio</title>
<style>
  body { font: 16px/1.5 system-ui, sans-serif; color: #1c1b1f; background: #fffbfe;
         max-width: 40rem; margin: 0 auto; padding: 1rem; overflow-wrap: anywhere; }
  h1, h2 { color: #552448; line-height: 1.2; }
</style>
</head>
<body>
<main>
${body}</main>
</body>
</html>
`;
// Run this after web-pages.mjs, which deletes its whole output folder first; recursive also
// accepts a folder that already exists.
mkdirSync(join(out, 'privacy'), { recursive: true });
writeFileSync(join(out, 'privacy', 'index.html'), page);
console.log(`Wrote ${join(out, 'privacy', 'index.html')}`);
