// `npm run bench`: Pathfolio beside a blank Expo app built from the same packages
// (bench/blank) and a hand-made page of the same screen (bench/static), in one run: bundle
// bytes, where the bytes go, and in headless Chromium with the CPU slowed 4x, on loopback
// and under mobile network conditions: the title painted, a press working, press to frame;
// and on the stand-in of Android's native host, the start-up and first press of the
// exported Android JavaScript.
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

async function measureBundles(name) {
  // As shipped (no source maps: with them, Hermes writes smaller bytecode than a build
  // without), and a second build with plain JavaScript and source maps to attribute bytes.
  const built = exportApp(name, ['--platform', 'web', '--platform', 'android']);
  // Finished as `npm run build:web` finishes the app: pre-rendered pages; both compressed.
  if (name === 'app') run('node', ['scripts/web-pages.mjs', built], root);
  run('node', ['scripts/compress.mjs', built], root);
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
    androidJs: filesIn(join(mapped, '_expo/static/js/android'), '.js')[0],
  };
}

// In the page, before any of its scripts: marks the title for the browser's element paint
// timing as soon as it is parsed or rendered, and notes when a press first works, that is
// when the app's own handler is on the link (the app once hydrated; the page once parsed).
function watchPage({ title, link, handled }) {
  const isTitle = new Function('element', `return (${title})`);
  const hasHandler = new Function('element', `return (${handled})`);
  new MutationObserver((_, observer) => {
    const found = [...document.querySelectorAll('h1, div')].find((e) => isTitle(e));
    if (!found) return;
    found.setAttribute('elementtiming', 'title');
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__titlePaint ??= entry.renderTime;
  }).observe({ type: 'element', buffered: true });
  // Tasks of over 50 ms: while one runs, the page cannot answer a press.
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const { startTime, duration } of list.getEntries()) {
      window.__longTasks.push({ startTime, duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const poll = () => {
    const element = link ? document.querySelector(link) : null;
    if (element && hasHandler(element)) window.__pressWorks = performance.now();
    else requestAnimationFrame(poll);
  };
  if (link) requestAnimationFrame(poll);
}

const pages = {
  app: {
    title: `element.tagName === 'H1' && element.textContent.startsWith('VP & Broker')`,
    link: 'main a[href="/roofquill-profile"]',
    handled: `Object.keys(element).some((key) => key.startsWith('__reactProps'))`,
  },
  blank: {
    title: `element.children.length === 0 && element.textContent === 'Blank Expo app'`,
    link: null,
    handled: 'false',
  },
  static: {
    title: `element.tagName === 'H1'`,
    link: 'main a:nth-of-type(4)',
    handled: `document.readyState !== 'loading'`,
  },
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
 * One load in a fresh context: the title's paint, when a press works, and a first press,
 * made as soon as it works or, `settled`, two seconds later, as a person who reads the
 * list first would; and the long tasks until the press.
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
  await page.addInitScript(watchPage, pages[name]);
  await page.goto(url);
  await page.waitForFunction(() => window.__titlePaint !== undefined, null, { timeout: 60_000 });
  const { link } = pages[name];
  if (link)
    await page.waitForFunction(() => window.__pressWorks !== undefined, null, { timeout: 60_000 });
  if (settled) await page.waitForTimeout(2000);
  const { title, works, longTasks } = await page.evaluate(() => ({
    title: window.__titlePaint,
    works: window.__pressWorks ?? null,
    longTasks: window.__longTasks,
  }));
  // The blank app has no link: its load ends with its title.
  const ready = works ?? title;
  const tasks = {
    total: longTasks.reduce((sum, task) => sum + task.duration, 0),
    longestAfter: Math.max(
      0,
      ...longTasks.filter((t) => t.startTime >= ready).map((t) => t.duration),
    ),
  };
  let press = null;
  if (link) {
    press = await page.evaluate(
      (selector) =>
        new Promise((done) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector('iframe')) return;
            observer.disconnect();
            requestAnimationFrame(() => done(performance.now() - start));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          const start = performance.now();
          document.querySelector(selector).click();
        }),
      link,
    );
  }
  await context.close();
  return { title, works, press, tasks };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => (value === undefined ? '—' : `${value.toFixed(0)} ms`);
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

console.log(`Building the apps into ${out} …`);
const bundles = { app: await measureBundles('app'), blank: await measureBundles('blank') };

// Android: each start in a fresh Node process on the stand-in of the native host (V8 keeps
// compiled code for a process's life), the app and the blank app in turn.
const android = {
  app: { startup: [], parse: [], evaluate: [], render: [], press: [] },
  blank: { startup: [], parse: [], evaluate: [], render: [] },
};
for (let i = 0; i < runs; i++) {
  const order = i % 2 ? ['blank', 'app'] : ['app', 'blank'];
  for (const name of order) {
    const args = ['scripts/android-start.mjs', bundles[name].androidJs];
    if (name === 'app') args.push('Roofquill Profile');
    const result = spawnSync('node', args, { cwd: root, encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`Android start failed:\n${result.stderr}`);
    for (const [what, value] of Object.entries(JSON.parse(result.stdout))) {
      android[name][what].push(value);
    }
  }
}

const staticDir = join(out, 'static');
cpSync(join(root, 'bench/static'), staticDir, { recursive: true });
run('node', ['scripts/compress.mjs', staticDir], root);

const servers = [
  await serve(bundles.app.built, 4191),
  await serve(bundles.blank.built, 4192),
  await serve(staticDir, 4193),
];
const urls = {
  app: 'http://127.0.0.1:4191/',
  blank: 'http://127.0.0.1:4192/',
  static: 'http://127.0.0.1:4193/',
};
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const times = {};
const record = (key, { title, works, press, tasks }) => {
  const t = (times[key] ??= { title: [], works: [], press: [], longTotal: [], longAfter: [] });
  t.title.push(title);
  if (works !== null) t.works.push(works);
  if (press !== null) t.press.push(press);
  t.longTotal.push(tasks.total);
  t.longAfter.push(tasks.longestAfter);
};
for (const network of Object.keys(networks)) {
  for (let i = 0; i < runs; i++) {
    // The three in turn, starting each round with the next one.
    const order = Object.keys(pages);
    for (const name of [...order.slice(i % 3), ...order.slice(0, i % 3)]) {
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

const { app, blank } = bundles;
const verdicts = [];
const verdict = (met, text) => {
  verdicts.push(met);
  return `${text} ${met ? '✓' : '✗'}`;
};
const spread = (values) =>
  values.length
    ? `${ms(median(values))} (${ms(Math.min(...values))} – ${ms(Math.max(...values))})`
    : '—';
const bytesRow = (label, a, b, budget) =>
  `| ${label} | ${kb(a)} | ${kb(b)} | | ${ratio(a, b)} of blank${budget ? `; ${verdict(a / b <= budget, `≤ ${budget}×`)}` : ''} |`;

const t = (network, name, what) => times[`${network} ${name}`][what];
const m = (network, name, what) => median(t(network, name, what));
const titleApp = m('loopback', 'app', 'title');
const startApp = median(android.app.startup);
const startBlank = median(android.blank.startup);
const androidRows = [
  `| Android start-up (stand-in host, V8) | ${spread(android.app.startup)} | ${spread(android.blank.startup)} | | ${ratio(startApp, startBlank)} of blank; ${verdict(startApp <= 1.5 * startBlank, '≤ 1.5×')} |`,
  `| of it, V8's parse of the script | ${spread(android.app.parse)} | ${spread(android.blank.parse)} | | |`,
  `| of it, running the script | ${spread(android.app.evaluate)} | ${spread(android.blank.evaluate)} | | |`,
  `| of it, the first render | ${spread(android.app.render)} | ${spread(android.blank.render)} | | |`,
  `| Android first press to web view | ${spread(android.app.press)} | | | |`,
];
const timeRows = [
  `| title painted, loopback | ${spread(t('loopback', 'app', 'title'))} | ${spread(t('loopback', 'blank', 'title'))} | ${spread(t('loopback', 'static', 'title'))} | ${ratio(titleApp, m('loopback', 'static', 'title'))} of the page: ${verdict(titleApp <= 1.5 * m('loopback', 'static', 'title'), '≤ 1.5×')}; ${ratio(titleApp, m('loopback', 'blank', 'title'))} of blank: ${verdict(titleApp <= 0.5 * m('loopback', 'blank', 'title'), '≤ 0.5×')} |`,
  `| a press works, loopback | ${spread(t('loopback', 'app', 'works'))} | | ${spread(t('loopback', 'static', 'works'))} | |`,
  `| press to frame, at hydration, loopback | ${spread(t('loopback', 'app', 'press'))} | | ${spread(t('loopback', 'static', 'press'))} | ${verdict(m('loopback', 'app', 'press') <= 100, '≤ 100 ms')} |`,
  `| press to frame, settled, loopback | ${spread(t('settled', 'app', 'press'))} | | ${spread(t('settled', 'static', 'press'))} | ${ratio(m('settled', 'app', 'press'), m('settled', 'static', 'press'))} of the page: ${verdict(m('settled', 'app', 'press') <= 2.5 * m('settled', 'static', 'press'), '≤ 2.5×')} |`,
  `| long tasks on load, total, loopback | ${spread(t('settled', 'app', 'longTotal'))} | ${spread(t('settled', 'blank', 'longTotal'))} | ${spread(t('settled', 'static', 'longTotal'))} | |`,
  `| longest task after hydration, loopback | ${spread(t('settled', 'app', 'longAfter'))} | ${spread(t('settled', 'blank', 'longAfter'))} | ${spread(t('settled', 'static', 'longAfter'))} | |`,
  `| title painted, mobile network | ${spread(t('mobile', 'app', 'title'))} | ${spread(t('mobile', 'blank', 'title'))} | ${spread(t('mobile', 'static', 'title'))} | ${verdict(m('mobile', 'app', 'title') < 1500, '< 1.5 s')} |`,
  `| a press works, mobile network | ${spread(t('mobile', 'app', 'works'))} | | ${spread(t('mobile', 'static', 'works'))} | ${verdict(m('mobile', 'app', 'works') < 3000, '< 3 s')} |`,
  `| press to frame, mobile network | ${spread(t('mobile', 'app', 'press'))} | | ${spread(t('mobile', 'static', 'press'))} | |`,
];

const topPackages = (list, count = 8) =>
  list
    .slice(0, count)
    .map(([name, bytes]) => `${name} ${kb(bytes)}`)
    .join(', ');

const report = `| measure | Pathfolio | blank Expo app | hand-made page | budget |
|---|---|---|---|---|
${bytesRow('Android Hermes bytecode', app.android, blank.android, 1.3)}
${bytesRow('web JavaScript, raw', app.webRaw, blank.webRaw)}
${bytesRow('web JavaScript, gzipped', app.webGzip, blank.webGzip)}
${timeRows.join('\n')}
${androidRows.join('\n')}

Times: medians of ${runs} (min – max), headless Chromium ${browserVersion}, CPU throttled
${throttle}×, a fresh browser context (empty cache) for every load, the three in turn, each
served compressed from 127.0.0.1 by \`scripts/serve.mjs\`; "mobile network" adds 150 ms of
round trip and 1.6 Mbps down, 750 kbps up. "Title painted" is the browser's paint timing of
the title element. "A press works" is when the link has the app's handler (Pathfolio: when
hydration reaches it; before that a press still works, as a page load of the viewer) or the
page is parsed (hand-made page). "Press to frame" is a first click's time to the frame's
first frame: "at hydration" as soon as a press works, "settled" 2 s later, in a load of its
own. "Long tasks" are the browser's tasks of over 50 ms in those settled loads, until the
press: their total, and the longest after a press works (after hydration; the blank app:
after its title).

Android: the plain-JavaScript export (the same code Hermes compiles) on the stand-in of
React Native's native host (\`scripts/android-host.mjs\`), in V8 on this machine, a fresh
Node process for each of ${runs} starts, the app and the blank app in turn. "Start-up" runs
from the start of the bundle's evaluation to the first committed screen: V8's parse (a
phone's Hermes has none: it runs precompiled bytecode), running the script (the modules the
start loads) and the first render; "first press" from a tap on "Roofquill Profile" to the
commit that holds the web view. No layout, no native views and no Hermes: the JavaScript's
own share of a phone's start, not a phone's times.

Where the bytes go (generated code per package, from the source maps):

- web, Pathfolio: ${topPackages(app.webPackages)}
- web, blank: ${topPackages(blank.webPackages, 5)}
- Android (JavaScript before Hermes), Pathfolio: ${topPackages(app.androidPackages)}
- Android, blank: ${topPackages(blank.androidPackages, 5)}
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
