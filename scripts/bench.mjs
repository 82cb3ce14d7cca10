// `npm run bench`: Pathfolio against a blank Expo app built from the same packages
// (bench/blank), side by side in one run: bundle bytes, where the bytes go, and start-up
// and press-to-viewer times in headless Chromium with the CPU slowed 4x.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map';

import { chromiumArgs, findChromium } from './chromium.mjs';
import { serve } from './serve.mjs';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 9);
const throttle = 4;
const out = mkdtempSync(join(tmpdir(), 'pathfolio-bench-'));
// Both apps are built with the app's own bundler settings (.env, metro.config.js).
const env = {
  ...process.env,
  ...Object.fromEntries(
    readFileSync(join(root, '.env'), 'utf8')
      .split('\n')
      .filter((line) => /^\w+=/.test(line))
      .map((line) => line.split('=')),
  ),
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};

const apps = {
  app: { dir: root, ready: 'five buttons painted' },
  blank: { dir: join(root, 'bench/blank'), ready: 'its text painted' },
};

function exportApp(name, args) {
  const target = join(out, name);
  const result = spawnSync('npx', ['expo', 'export', ...args, '--clear', '--output-dir', target], {
    cwd: apps[name.split('-')[0]].dir,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`export ${name} failed:\n${result.stdout}\n${result.stderr}`);
  return target;
}

const filesIn = (dir, suffix) =>
  readdirSync(dir)
    .filter((file) => file.endsWith(suffix))
    .map((file) => join(dir, file));

/** Bytes of generated code per package, read from a bundle's source map. */
async function bytesByPackage(mapFile) {
  const lineLengths = readFileSync(mapFile.replace(/\.map$/, ''), 'utf8')
    .split('\n')
    .map((line) => line.length);
  const totals = new Map();
  const add = (source, bytes) => {
    const match = source?.match(/.*node_modules\/((?:@[^/]+\/)?[^/]+)/);
    const name = match ? match[1] : source ? '(app and runtime)' : '(unmapped)';
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  };
  await SourceMapConsumer.with(JSON.parse(readFileSync(mapFile, 'utf8')), null, (map) => {
    // Each mapping owns the code from its column up to the next mapping, or the line's end.
    let last = null;
    const close = (endColumn) => last && add(last.source, endColumn - last.generatedColumn);
    map.eachMapping((m) => {
      if (last && last.generatedLine !== m.generatedLine) {
        close(lineLengths[last.generatedLine - 1] ?? last.generatedColumn);
      } else {
        close(m.generatedColumn);
      }
      last = m;
    });
    if (last) close(lineLengths[last.generatedLine - 1] ?? last.generatedColumn);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

async function measureBundles(name) {
  // As shipped (no source maps: with them, Hermes writes smaller bytecode than a build
  // without), and a second build with plain JavaScript and source maps to attribute bytes.
  const built = exportApp(name, ['--platform', 'web', '--platform', 'android']);
  const mapped = exportApp(`${name}-maps`, [
    '--platform',
    'web',
    '--platform',
    'android',
    '--no-bytecode',
    '--source-maps',
  ]);
  const webDir = join(built, '_expo/static/js/web');
  const web = filesIn(webDir, '.js').map((file) => readFileSync(file));
  const html = readFileSync(join(built, 'index.html'), 'utf8');
  const initial = filesIn(webDir, '.js').filter((file) => html.includes(file.split('/').pop()));
  return {
    built,
    android: filesIn(join(built, '_expo/static/js/android'), '.hbc').reduce(
      (sum, file) => sum + statSync(file).size,
      0,
    ),
    webRaw: web.reduce((sum, code) => sum + code.length, 0),
    webGzip: web.reduce((sum, code) => sum + gzipSync(code).length, 0),
    webInitialGzip: initial.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0),
    webPackages: await bytesByPackage(filesIn(join(mapped, '_expo/static/js/web'), '.js.map')[0]),
    androidPackages: await bytesByPackage(
      filesIn(join(mapped, '_expo/static/js/android'), '.js.map')[0],
    ),
  };
}

// Runs in the page before any of its scripts: notes the time at which the ready condition
// holds and a frame has been painted after it.
function watchForReady(condition) {
  const check = new Function(`return (${condition})`);
  const observer = new MutationObserver(() => {
    if (!check()) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        window.__readyAt = performance.now();
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const readyWhen = {
  app: `[...document.querySelectorAll('main a')].filter((b) => b.textContent).length === 5`,
  blank: `document.body && document.body.textContent.includes('Blank Expo app')`,
};

async function timeOnce(browser, name, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => route.fulfill({ body: '' }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(watchForReady, readyWhen[name]);
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60_000 });
  const ready = await page.evaluate(() => window.__readyAt);
  let press = null;
  if (name === 'app') {
    press = await page.evaluate(
      () =>
        new Promise((done) => {
          const button = [...document.querySelectorAll('main a')].find(
            (b) => b.textContent === 'Roofquill Profile',
          );
          const observer = new MutationObserver(() => {
            if (!document.querySelector('iframe')) return;
            observer.disconnect();
            requestAnimationFrame(() => done(performance.now() - start));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          const start = performance.now();
          button.click();
        }),
    );
  }
  await context.close();
  return { ready, press };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

console.log(`Building both apps into ${out} …`);
const bundles = { app: await measureBundles('app'), blank: await measureBundles('blank') };

const servers = [await serve(bundles.app.built, 4191), await serve(bundles.blank.built, 4192)];
const urls = { app: 'http://127.0.0.1:4191/', blank: 'http://127.0.0.1:4192/' };
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const times = { app: [], blank: [], press: [] };
for (let i = 0; i < runs; i++) {
  for (const name of i % 2 ? ['blank', 'app'] : ['app', 'blank']) {
    const { ready, press } = await timeOnce(browser, name, urls[name]);
    times[name].push(ready);
    if (press !== null) times.press.push(press);
  }
}
const browserVersion = browser.version();
await browser.close();
for (const server of servers) server.close();

const { app, blank } = bundles;
const budgets = [];
const row = (label, a, b, fmt, budget) => {
  const r = a / b;
  const verdict = budget ? (r <= budget ? `≤ ${budget}× ✓` : `≤ ${budget}× ✗`) : '';
  if (budget) budgets.push(r <= budget);
  return `| ${label} | ${fmt(a)} | ${fmt(b)} | ${ratio(a, b)} | ${verdict} |`;
};
const spread = (values) => `${ms(Math.min(...values))} – ${ms(Math.max(...values))}`;
const pressMedian = median(times.press);
if (pressMedian !== undefined) budgets.push(pressMedian <= 100);

const topPackages = (list, count = 8) =>
  list
    .slice(0, count)
    .map(([name, bytes]) => `${name} ${kb(bytes)}`)
    .join(', ');

const report = `| measure | Pathfolio | blank Expo app | ratio | budget |
|---|---|---|---|---|
${row('Android Hermes bytecode', app.android, blank.android, kb, 1.3)}
${row('web JavaScript, raw', app.webRaw, blank.webRaw, kb)}
${row('web JavaScript, gzipped', app.webGzip, blank.webGzip, kb, 2.0)}
${row('web JavaScript at start, gzipped', app.webInitialGzip, blank.webInitialGzip, kb)}
${row(`start-up to ${apps.app.ready} / ${apps.blank.ready}, median of ${runs}`, median(times.app), median(times.blank), ms, 1.3)}
| start-up, min – max | ${spread(times.app)} | ${spread(times.blank)} | | |
| press to the viewer's frame in the page, median (min – max) | ${ms(pressMedian)} (${spread(times.press)}) | | | ≤ 100 ms ${pressMedian <= 100 ? '✓' : '✗'} |

Times: headless Chromium ${browserVersion}, CPU throttled ${throttle}×, a fresh browser context
(empty cache) for every run, the two apps in alternation, each served from 127.0.0.1.

Where the bytes go (generated code per package, from the source maps):

- web, Pathfolio: ${topPackages(app.webPackages)}
- web, blank: ${topPackages(blank.webPackages, 5)}
- Android (JavaScript before Hermes), Pathfolio: ${topPackages(app.androidPackages)}
- Android, blank: ${topPackages(blank.androidPackages, 5)}
`;

const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}`;
console.log(`\n${report}\nMachine: ${machine}`);
writeFileSync(
  join(root, 'docs/performance.md'),
  `# Performance

Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}, on ${machine}.
Pathfolio is measured beside a blank Expo SDK 56 app (\`bench/blank\`: one View, one Text)
built from the same installed packages, in the same run.

${report}`,
);
console.log(budgets.every(Boolean) ? 'All budgets met.' : 'Some budgets are not met.');
