/*
 * Loads two paths of a site already being served on port 4175, each at two widths, and prints
 * whether React attached and what the page logged. A second pass opens the start page with
 * JavaScript off and presses a button. Results are only printed, so a person has to read them.
 */
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from './chromium.mjs';
const b = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
for (const [path, w] of [
  ['/', 360],
  ['/', 1280],
  ['/zillow-profile', 360],
  ['/zillow-profile', 1280],
]) {
  const p = await b.newPage({ viewport: { width: w, height: 800 } });
  const msgs = [];
  // Both listeners go on before the navigation, or messages from the first scripts would be lost.
  p.on('console', (m) => msgs.push(m.type() + ': ' + m.text().slice(0, 300)));
  p.on('pageerror', (e) => msgs.push('pageerror: ' + e.message));
  await p.route(
    (u) => !u.hostname.startsWith('127.'),
    (r) => r.abort(),
  );
  await p.goto('http://127.0.0.1:4175' + path);
  await p.waitForTimeout(1500);
  // React's key on its root container ends in a random suffix, so only the prefix is matched.
  const hydrated = await p.evaluate(
    () =>
      !!document.getElementById('root')._reactRootContainer ||
      Object.keys(document.getElementById('root')).some((k) => k.startsWith('__reactContainer')),
  );
  console.log(path, w, 'hydrated', hydrated, msgs);
}
const ctx = await b.newContext({ javaScriptEnabled: false, viewport: { width: 360, height: 740 } });
const p = await ctx.newPage();
await p.route(
  (u) => !u.hostname.startsWith('127.'),
  (r) => r.abort(),
);
await p.goto('http://127.0.0.1:4175/');
console.log(
  'nojs title:',
  await p.getByRole('heading').first().textContent(),
  await p.getByRole('button').allTextContents(),
);
await p.screenshot({ path: '/tmp/x/nojs.png' });
// With scripts off, only the browser's own link or form handling can change the URL printed below.
await p.getByRole('button', { name: 'Zillow Profile' }).click();
await p.waitForTimeout(500);
console.log(
  'nojs after click:',
  p.url(),
  await p.getByRole('heading').first().textContent(),
  await p.locator('iframe').getAttribute('src'),
);
await b.close();
