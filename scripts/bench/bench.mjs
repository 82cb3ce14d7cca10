// `npm run bench`: Pathfolio beside a blank Expo app built from the same packages
// (baselines/blank), the blank app's screen on react-native-screens' stack (baselines/stack), a
// hand-made page of the same screen (baselines/static) and a hand-made
// multi-page twin of it (baselines/twin), in one run: the script the browser loads, the Android
// bytecode and where its bytes go; in headless Chromium with the CPU slowed 4x, on loopback
// and under mobile network conditions: the title painted, the long tasks on load, and a
// settled first press, a page load, to the frame; and on the stand-in of Android's native
// host, the start-up and first press of the exported Android JavaScript.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map';

import {
  chromiumArgs,
  chromiumDefaultArgsToDrop,
  findChromium,
} from '../test-support/chromium.mjs';
import { serve } from '../serve/serve.mjs';

const root = resolve(import.meta.dirname, '../..');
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
  blank: { dir: join(root, 'scripts/bench/baselines/blank'), ready: 'its text painted' },
  stack: { dir: join(root, 'scripts/bench/baselines/stack'), ready: 'its text painted' },
};

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

function exportApp(name, args) {
  const target = join(out, name);
  run(
    'npx',
    ['expo', 'export', ...args, '--clear', '--output-dir', target],
    apps[name.split('-')[0]].dir,
  );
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

async function measureBundles(name, { web: withWeb = true } = {}) {
  // Android as shipped (no source maps: with them, Hermes writes smaller bytecode than a
  // build without), and a second build with plain JavaScript and source maps to attribute
  // bytes. The blank app's browser build is Expo's web export; Pathfolio's is its pages.
  const built = exportApp(name, [
    ...(name === 'app' || !withWeb ? [] : ['--platform', 'web']),
    '--platform',
    'android',
  ]);
  const android = filesIn(join(built, '_expo/static/js/android'), '.hbc').reduce(
    (sum, file) => sum + statSync(file).size,
    0,
  );
  const mapped = exportApp(`${name}-maps`, [
    '--platform',
    'android',
    '--no-bytecode',
    '--source-maps',
  ]);
  const androidJs = filesIn(join(mapped, '_expo/static/js/android'), '.js')[0];
  const androidPackages = await bytesByPackage(
    filesIn(join(mapped, '_expo/static/js/android'), '.js.map')[0],
  );
  if (!withWeb) return { android, androidJs, androidPackages };
  // iOS as plain JavaScript: the stand-in host runs it as it runs Android's.
  const ios = exportApp(`${name}-ios`, ['--platform', 'ios', '--no-bytecode']);
  const iosJs = filesIn(join(ios, '_expo/static/js/ios'), '.js')[0];

  const web = name === 'app' ? join(out, 'app-web') : built;
  if (name === 'app') run('node', ['scripts/build/web-pages.mjs', web], root);
  run('node', ['scripts/build/compress.mjs', web], root);
  // The scripts the home page loads.
  const html = readFileSync(join(web, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]* src="([^"]+)"/g)].map(([, src]) =>
    readFileSync(join(web, src)),
  );
  return {
    web,
    android,
    webRaw: scripts.reduce((sum, code) => sum + code.length, 0),
    webGzip: scripts.reduce((sum, code) => sum + gzipSync(code).length, 0),
    androidPackages,
    androidJs,
    iosJs,
  };
}

// In every document of the tab, before any of its scripts: marks the title for the
// browser's element paint timing as soon as it is parsed or rendered, records the long
// tasks (over 50 ms: while one runs, the page cannot answer a press), and notes when a
// frame first shows, on the clock that every document of the tab shares.
function watchPage(title) {
  const isTitle = new Function('element', `return (${title})`);
  new MutationObserver((_, observer) => {
    const found = [...document.querySelectorAll('h1, div')].find((e) => isTitle(e));
    if (!found) return;
    found.setAttribute('elementtiming', 'title');
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__titlePaint ??= entry.renderTime;
  }).observe({ type: 'element', buffered: true });
  window.__longTasks = 0;
  new PerformanceObserver((list) => {
    for (const { duration } of list.getEntries()) window.__longTasks += duration;
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    if (!document.querySelector('iframe')) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__frameAt = performance.timeOrigin + performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

const pages = {
  app: {
    title: `element.tagName === 'H1' && element.textContent.startsWith('VP & Broker')`,
    link: 'main a[href="/roofquill-profile"]',
  },
  blank: {
    title: `element.children.length === 0 && element.textContent === 'Blank Expo app'`,
    link: null,
  },
  static: { title: `element.tagName === 'H1'`, link: null },
  twin: { title: `element.tagName === 'H1'`, link: 'main a:nth-of-type(4)' },
};

// Lighthouse's mobile conditions: about 1.6 Mbps down, 750 kbps up, 150 ms round trip.
const networks = {
  loopback: null,
  mobile: {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  },
};

/**
 * One load in a fresh context: the title's paint, and the long tasks until then; with
 * `settled`, the load is left for two seconds, as a person who reads the list first would,
 * and then pressed: a page load of the viewer, timed from the click to the frame's first
 * frame. DevTools (which throttles the CPU here) turns prerendering off, so the press is
 * the one Safari and Firefox give.
 */
async function timeOnce(browser, name, url, network, { settled = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => route.fulfill({ body: '' }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (networks[network]) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', networks[network]);
  }
  await page.addInitScript(watchPage, pages[name].title);
  await page.goto(url);
  await page.waitForFunction(() => window.__titlePaint !== undefined, null, { timeout: 60_000 });
  if (settled) await page.waitForTimeout(2000);
  const { title, longTasks } = await page.evaluate(() => ({
    title: window.__titlePaint,
    longTasks: window.__longTasks,
  }));
  let press = null;
  const { link } = pages[name];
  if (settled && link) {
    const start = await page.evaluate(() => performance.timeOrigin + performance.now());
    await page.click(link, { noWaitAfter: true });
    await page.waitForFunction(() => window.__frameAt !== undefined, null, { timeout: 60_000 });
    press = (await page.evaluate(() => window.__frameAt)) - start;
  }
  await context.close();
  return { title, press, longTasks };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes, digits = 0) => `${(bytes / 1024).toFixed(digits)} KB`;
const ms = (value) => (value === undefined ? '—' : `${value.toFixed(0)} ms`);
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

const topPackages = (list, count = 8) =>
  list
    .slice(0, count)
    .map(([name, bytes]) => `${name} ${kb(bytes)}`)
    .join(', ');

console.log(`Building the apps into ${out} …`);
const bundles = {
  app: await measureBundles('app'),
  blank: await measureBundles('blank'),
  stack: await measureBundles('stack', { web: false }),
};

// The phones: each start in a fresh Node process on the stand-in of the native host (V8
// keeps compiled code for a process's life), Android's three bundles and iOS's two in turn,
// starting each round with the next.
const noTimes = () => ({ startup: [], parse: [], evaluate: [], render: [], press: [] });
const android = { app: noTimes(), stack: noTimes(), blank: noTimes() };
const ios = { app: noTimes(), blank: noTimes() };
const starts = [
  ...Object.keys(android).map((name) => ['android', name, bundles[name].androidJs]),
  ...Object.keys(ios).map((name) => ['ios', name, bundles[name].iosJs]),
];
for (let i = 0; i < runs; i++) {
  const shift = i % starts.length;
  for (const [platform, name, js] of [...starts.slice(shift), ...starts.slice(0, shift)]) {
    const args = ['scripts/bench/native-start.mjs', platform, js];
    if (name === 'app') args.push('Roofquill Profile');
    const result = spawnSync('node', args, { cwd: root, encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${platform} start failed:\n${result.stderr}`);
    const record = (platform === 'android' ? android : ios)[name];
    for (const [what, value] of Object.entries(JSON.parse(result.stdout))) {
      record[what].push(value);
    }
  }
}

const hand = { static: join(out, 'static'), twin: join(out, 'twin') };
for (const [name, dir] of Object.entries(hand)) {
  cpSync(join(root, 'scripts/bench/baselines', name), dir, { recursive: true });
  run('node', ['scripts/build/compress.mjs', dir], root);
}

const served = { app: bundles.app.web, blank: bundles.blank.web, ...hand };
const urls = {};
const servers = [];
for (const [i, [name, dir]] of Object.entries(served).entries()) {
  servers.push(await serve(dir, 4191 + i));
  urls[name] = `http://127.0.0.1:${4191 + i}/`;
}
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumArgs,
  ignoreDefaultArgs: chromiumDefaultArgsToDrop,
});
const times = {};
const record = (key, { title, press, longTasks }) => {
  const t = (times[key] ??= { title: [], press: [], longTasks: [] });
  t.title.push(title);
  if (press !== null) t.press.push(press);
  t.longTasks.push(longTasks);
};
const order = Object.keys(pages);
for (const network of Object.keys(networks)) {
  for (let i = 0; i < runs; i++) {
    // All of them in turn, starting each round with the next one.
    const shift = i % order.length;
    for (const name of [...order.slice(shift), ...order.slice(0, shift)]) {
      record(`${network} ${name}`, await timeOnce(browser, name, urls[name], network));
      // On loopback, also a load left to settle: its long tasks, and the press made then.
      if (network === 'loopback') {
        record(
          `settled ${name}`,
          await timeOnce(browser, name, urls[name], network, { settled: true }),
        );
      }
    }
  }
}
const browserVersion = browser.version();
await browser.close();
for (const server of servers) server.close();

const { app, blank, stack } = bundles;
const verdicts = [];
const verdict = (met, text) => {
  verdicts.push(met);
  return `${text} ${met ? '✓' : '✗'}`;
};
const spread = (values) =>
  values.length
    ? `${ms(median(values))} (${ms(Math.min(...values))} – ${ms(Math.max(...values))})`
    : '—';

const t = (network, name, what) => times[`${network} ${name}`][what];
const m = (network, name, what) => median(t(network, name, what));
const row = (label, network, what, budget = '') =>
  `| ${label} | ${order.map((name) => spread(t(network, name, what))).join(' | ')} | ${budget} |`;
const startApp = median(android.app.startup);
const startBlank = median(android.blank.startup);
const startStack = median(android.stack.startup);
const phoneRow = (times, label, what, budget = '') =>
  `| ${label} | ${['app', 'stack', 'blank'].map((name) => (times[name]?.[what]?.length ? spread(times[name][what]) : '—')).join(' | ')} | ${budget} |`;
const androidRow = (...args) => phoneRow(android, ...args);
const iosRow = (...args) => phoneRow(ios, ...args);
const androidRatio = startApp / startBlank;
const iosRatio = median(ios.app.startup) / median(ios.blank.startup);

const titleRatio = m('loopback', 'app', 'title') / m('loopback', 'static', 'title');
const pressRatio = m('settled', 'app', 'press') / m('settled', 'twin', 'press');
const longTasksOver = m('settled', 'app', 'longTasks') - m('settled', 'static', 'longTasks');
const report = `| measure | Pathfolio | blank Expo app | hand-made page | hand-made twin | budget |
|---|---|---|---|---|---|
| script the home page loads, gzipped | ${kb(app.webGzip, 1)} | ${kb(blank.webGzip)} | 0 KB | 0 KB | ${verdict(app.webGzip <= 2048, '≤ 2 KB')} |
| script the home page loads, raw | ${kb(app.webRaw, 1)} | ${kb(blank.webRaw)} | 0 KB | 0 KB | |
${row('title painted, loopback', 'loopback', 'title', `${titleRatio.toFixed(2)}× of the page: ${verdict(titleRatio <= 1.1, '≤ 1.1×')}`)}
${row('title painted, mobile network', 'mobile', 'title')}
${row('long tasks on load, total, loopback', 'settled', 'longTasks', `${ms(longTasksOver)} over the page: ${verdict(longTasksOver <= 50, '≤ 50 ms')}`)}
${row('settled first press to frame, a page load', 'settled', 'press', `${pressRatio.toFixed(2)}× of the twin: ${verdict(pressRatio <= 1.25, '≤ 1.25×')}`)}

| phones (stand-in host, V8) | Pathfolio | react-native-screens' stack alone | blank Expo app | budget |
|---|---|---|---|---|
| Android Hermes bytecode | ${kb(app.android)} | ${kb(stack.android)} | ${kb(blank.android)} | ${ratio(app.android, blank.android)} of blank: ${verdict(app.android / blank.android <= 1.1, '≤ 1.1×')} |
${androidRow('Android start-up', 'startup', `${ratio(startApp, startBlank)} of blank: ${verdict(startApp <= 1.6 * startBlank, '≤ 1.6×')}; ${ratio(startApp, startStack)} of the stack: ${verdict(startApp <= 1.3 * startStack, '≤ 1.3×')}`)}
${androidRow("of it, V8's parse of the script", 'parse')}
${androidRow('of it, running the script', 'evaluate')}
${androidRow('of it, the first render', 'render')}
${androidRow('Android first press to web view', 'press')}
${iosRow('iOS start-up', 'startup', `${iosRatio.toFixed(2)}× of blank, ${(iosRatio / androidRatio).toFixed(2)}× Android's ratio: ${verdict(iosRatio <= 1.1 * androidRatio, '≤ 1.1×')}`)}
${iosRow('of it, the first render', 'render')}
${iosRow('iOS first press to web view', 'press')}

Times: medians of ${runs} (min – max), headless Chromium ${browserVersion} with its
back/forward cache on, CPU throttled ${throttle}×, a fresh browser context (empty cache)
for every load, all four in turn, each served compressed from 127.0.0.1 by
\`scripts/serve/serve.mjs\`; "mobile network" adds 150 ms of round trip and 1.6 Mbps down,
750 kbps up. "Title painted" is the browser's paint timing of the title element. "Long
tasks" are the browser's tasks of over 50 ms in a load left to settle for 2 s. "Settled
first press" is a click 2 s after the title painted, on a link to a viewer page (Pathfolio
and the twin; the hand-made page and the blank app have none), timed to the first frame
after the viewer page's frame exists.

Phones: the plain-JavaScript exports (the same code Hermes compiles) on the stand-in of
React Native's native host (\`scripts/test-support/native-host\`) answering as Android or as iOS,
in V8 on this machine, a fresh Node process for each of ${runs} starts of each, all five
in turn. The stack alone is the
blank app's screen as the one screen of react-native-screens' \`ScreenStack\`
(\`scripts/bench/baselines/stack\`). "Start-up" runs
from the start of the bundle's evaluation to the first committed screen: V8's parse (a
phone's Hermes has none: it runs precompiled bytecode), running the script (the modules the
start loads) and the first render; "first press" from a tap on "Roofquill Profile" to the
commit that holds the web view. No layout, no native views and no Hermes: the JavaScript's
own share of a phone's start, not a phone's times.

Where the Android bytes go (generated JavaScript per package, before Hermes, from the
source maps):

- Pathfolio: ${topPackages(app.androidPackages)}
- the stack alone: ${topPackages(stack.androidPackages, 5)}
- blank: ${topPackages(blank.androidPackages, 5)}
`;

const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}`;
console.log(`\n${report}\nMachine: ${machine}`);

// The generated part of docs/performance.md sits between two markers; the notes written
// by hand around it stay.
const docFile = join(root, 'docs/performance.md');
const [startMark, endMark] = ['<!-- bench:start -->', '<!-- bench:end -->'];
const generated = `${startMark}
Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}, on ${machine}.

${report}${endMark}`;
const doc = existsSync(docFile) ? readFileSync(docFile, 'utf8') : '';
writeFileSync(
  docFile,
  doc.includes(startMark) && doc.includes(endMark)
    ? doc.slice(0, doc.indexOf(startMark)) +
        generated +
        doc.slice(doc.indexOf(endMark) + endMark.length)
    : `# Performance\n\n${generated}\n`,
);
console.log(verdicts.every(Boolean) ? 'All budgets met.' : 'Some budgets are not met.');
