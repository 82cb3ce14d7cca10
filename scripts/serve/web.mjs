// `npm run web`: the browser build while working on the app. It builds the static pages
// (as `npm run build:web` does), serves them on http://127.0.0.1:8090, and builds them again
// whenever a file under app/ or docs/privacy.md changes: reload the page to see it. Where
// there is a desktop it opens a browser on them; elsewhere (a server, a container, SSH) it
// only prints the address.
import { spawn, spawnSync } from 'node:child_process';
import { watch } from 'node:fs';

import { serve } from './serve.mjs';

// Not 8081, which is the dev server's (`npm start`): the two run side by side.
const port = Number(process.env.PORT ?? 8090);
const url = `http://127.0.0.1:${port}`;

function buildPages() {
  const { status } = spawnSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' });
  if (status !== 0) console.error('The build failed; the pages served are the last good ones.');
}

buildPages();
await serve('dist', port, { dev: true });
console.log(`Serving the pages on ${url}; they are rebuilt when app/ changes.`);

let timer;
const rebuildSoon = () => {
  clearTimeout(timer);
  timer = setTimeout(buildPages, 200);
};
watch('app', { recursive: true }, rebuildSoon);
watch('docs/privacy.md', rebuildSoon);

const desktop =
  process.platform !== 'linux' || !!process.env.DISPLAY || !!process.env.WAYLAND_DISPLAY;
const opener = { darwin: 'open', win32: 'explorer' }[process.platform] ?? 'xdg-open';
if (desktop) spawn(opener, [url], { stdio: 'ignore', detached: true }).on('error', () => {});
else console.log('No desktop to open a browser on: open the address above yourself.');
