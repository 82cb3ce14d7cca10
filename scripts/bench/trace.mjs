// `npm run bench:trace`: where the list's title goes in Chromium, beside the hand-made
// page. It builds the pages as `npm run build:web` writes them, serves each compressed from
// 127.0.0.1 and loads each in turn (BENCH_RUNS times, 20 unless told) in a fresh context
// with the CPU slowed 4×, under Chromium's trace. For each page it prints the time from the
// navigation to the first contentful paint (the frame that draws the title on both),
// and the renderer's main-thread time up to that frame's commit, by the trace's own kinds
// of work (parsing, style, layout, paint, script), as means per load. Compare the columns with each
// other: the trace itself slows the renderer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copyBaseline, launchChromium, serveAll, throttle, throttledPage } from './browser.mjs';
import { run } from './build.mjs';
import { median } from './stats.mjs';

const loads = Number(process.env.BENCH_RUNS ?? 20);
const out = mkdtempSync(join(tmpdir(), 'pathfolio-trace-'));
const app = join(out, 'app');
run('node', ['scripts/pages-and-icons/web-pages.mjs', app]);
run('node', ['scripts/pages-and-icons/compress.mjs', app]);
const { urls, close: closeServers } = await serveAll(
  {
    Pathfolio: app,
    'hand-made page': copyBaseline('static', join(out, 'static')),
  },
  4291,
);
const browser = await launchChromium();

/** One load's trace: navigation to first contentful paint, and the main thread's work before it. */
async function traceOnce(url) {
  const { context, page } = await throttledPage(browser);
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'loading',
      'blink.user_timing',
    ],
  });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  await context.close();
  const paint = traceEvents.find((e) => e.name === 'firstContentfulPaint');
  const onMain = (e) => e.pid === paint.pid && e.tid === paint.tid;
  const start = traceEvents.find(
    (e) => onMain(e) && e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url,
  );
  // The main thread's part of that frame ends with its commit to the compositor; what runs
  // after it (the page's script, here) is not in the way of the paint.
  const frameEnd = Math.max(
    ...traceEvents
      .filter((e) => onMain(e) && e.name === 'Commit' && e.ts < paint.ts)
      .map((e) => e.ts + (e.dur ?? 0)),
  );
  const work = {};
  for (const e of traceEvents) {
    if (!onMain(e) || e.ph !== 'X' || e.ts < start.ts || e.ts >= frameEnd) continue;
    work[e.name] = (work[e.name] ?? 0) + (e.dur ?? 0) / 1000;
  }
  return { paint: (paint.ts - start.ts) / 1000, work };
}

const names = Object.keys(urls);
const results = Object.fromEntries(names.map((name) => [name, { paint: [], work: {} }]));
for (let i = 0; i < loads; i++) {
  const shift = i % names.length;
  for (const name of [...names.slice(shift), ...names.slice(0, shift)]) {
    const { paint, work } = await traceOnce(urls[name]);
    results[name].paint.push(paint);
    for (const [kind, ms] of Object.entries(work)) {
      results[name].work[kind] = (results[name].work[kind] ?? 0) + ms / loads;
    }
  }
  process.stdout.write(`\rLoads: ${i + 1} of ${loads} of each page`);
}
await browser.close();
closeServers();
rmSync(out, { recursive: true, force: true });

// The trace's kinds of work, grouped as DevTools groups them; a task holds the others, and
// the page's script (compiling and running it, and its callbacks) is one row.
const GROUPS = [
  ['every task (the main thread busy)', ['RunTask']],
  ['parsing the page', ['ParseHTML']],
  ['style', ['UpdateLayoutTree']],
  ['layout', ['Layout']],
  ['paint (pre-paint, paint, layers)', ['PrePaint', 'Paint', 'Layerize']],
  [
    'the page script',
    [
      'EvaluateScript',
      'v8.compile',
      'v8.compileModule',
      'v8.evaluateModule',
      'FunctionCall',
      'TimerFire',
      'FireAnimationFrame',
    ],
  ],
];
const cells = (f) => names.map((name) => f(results[name]).toFixed(1)).join(' | ');
console.log(
  `\n\n| Chromium, ${throttle}× CPU, ${loads} traced loads each | ${names.join(' | ')} |`,
);
console.log(`|---|${names.map(() => '---|').join('')}`);
console.log(`| navigation to first contentful paint, median | ${cells((r) => median(r.paint))} |`);
for (const [label, kinds] of GROUPS) {
  const sum = (r) => kinds.reduce((total, kind) => total + (r.work[kind] ?? 0), 0);
  console.log(`| ${label}, ms a load | ${cells(sum)} |`);
}
