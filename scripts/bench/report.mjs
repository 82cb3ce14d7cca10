// The benchmark's table, with its budgets and their verdicts, and where it is written: the
// generated part of docs/performance.md, between two markers (the notes around it stay).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';

import { root } from './build.mjs';
import { MARKS, median, pairedDifference, pairedRatio, verdictOf } from './stats.mjs';

const kb = (bytes, digits = 0) => `${(bytes / 1024).toFixed(digits)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const times = (n) => `${n.toFixed(2)}×`;
const spread = (values) =>
  values?.length
    ? `${ms(median(values))} (${ms(Math.min(...values))} – ${ms(Math.max(...values))})`
    : '—';
const interval = ({ value, low, high }, unit) => `${unit(value)} (${unit(low)} – ${unit(high)})`;
// Round by round, each platform's ratio of Pathfolio to the blank app.
const perRound = (t) => t.app.startup.map((v, i) => v / t.blank.startup[i]);

/** The budgets judged on the rounds, by part and name: each one's estimate, interval and bound. */
const BUDGETS = {
  phones: ({ android, ios }) => ({
    'Android start-up ÷ twin': {
      ...pairedRatio(android.app.startup, android['phone-twin'].startup),
      bound: 1.2,
    },
    "iOS ÷ Android's ratio": { ...pairedRatio(perRound(ios), perRound(android)), bound: 1.1 },
  }),
  browser: (times) => {
    const b = (key, what) => times[key][what];
    return {
      'title ÷ page': {
        ...pairedRatio(b('loopback app', 'title'), b('loopback static', 'title')),
        bound: 1.1,
      },
      'long tasks over the page': {
        ...pairedDifference(b('settled app', 'longTasks'), b('settled static', 'longTasks')),
        bound: 50,
      },
      'press ÷ twin': {
        ...pairedRatio(b('settled app', 'press'), b('settled twin', 'press')),
        bound: 1.25,
      },
    };
  },
};

/** The names of the budgets of `part` ('phones' or 'browser') that are still unresolved. */
export function unresolvedOf(part, times) {
  return Object.entries(BUDGETS[part](times))
    .filter(([, estimate]) => verdictOf(estimate, estimate.bound) === 'unresolved')
    .map(([name]) => name);
}

export function renderReport({ bundles, phones, browser, rounds, browserVersion, throttle }) {
  const verdicts = [];
  // A budget's cell: the estimate with its interval, what it is of, the bound, the verdict.
  const judge = (name, unit, what) => {
    const estimate = all[name];
    const verdict = verdictOf(estimate, estimate.bound);
    verdicts.push(verdict);
    const bound = unit === ms ? ms(estimate.bound) : `${estimate.bound}×`;
    return `${interval(estimate, unit)} ${what}: ≤ ${bound} ${MARKS[verdict]}`;
  };
  const fixed = (met, text) => {
    verdicts.push(met ? 'met' : 'missed');
    return `${text} ${met ? MARKS.met : MARKS.missed}`;
  };
  const all = { ...BUDGETS.phones(phones), ...BUDGETS.browser(browser) };
  const { app, blank, stack } = bundles;
  const twin = bundles['phone-twin'];
  const { android, ios } = phones;

  const order = ['app', 'blank', 'static', 'twin'];
  const row = (label, key, what, budget = '') =>
    `| ${label} | ${order.map((name) => spread(browser[`${key} ${name}`][what])).join(' | ')} | ${budget} |`;
  const phoneNames = ['app', 'phone-twin', 'stack', 'blank'];
  const phoneRow = (platform, label, what, budget = '') =>
    `| ${label} | ${phoneNames.map((name) => spread(phones[platform][name]?.[what])).join(' | ')} | ${budget} |`;
  const ratioOf = (base) => pairedRatio(android.app.startup, android[base].startup);

  const report = `| measure | Pathfolio | blank Expo app | hand-made page | hand-made twin | budget |
|---|---|---|---|---|---|
| script the home page loads, gzipped | ${kb(app.webGzip, 1)} | ${kb(blank.webGzip)} | 0 KB | 0 KB | ${fixed(app.webGzip <= 2048, '≤ 2 KB')} |
| script the home page loads, raw | ${kb(app.webRaw, 1)} | ${kb(blank.webRaw)} | 0 KB | 0 KB | |
${row('title painted, loopback', 'loopback', 'title', judge('title ÷ page', times, 'of the page'))}
${row('title painted, mobile network', 'mobile', 'title')}
${row('long tasks on load, total, loopback', 'settled', 'longTasks', judge('long tasks over the page', ms, 'over the page'))}
${row('settled first press to frame, a page load', 'settled', 'press', judge('press ÷ twin', times, 'of the twin'))}

| phones (stand-in host: V8 from its code cache, no JIT) | Pathfolio | hand-made twin | react-native-screens' stack alone | blank Expo app | budget |
|---|---|---|---|---|---|
| Android Hermes bytecode | ${kb(app.android)} | ${kb(twin.android)} | ${kb(stack.android)} | ${kb(blank.android)} | ${times(app.android / blank.android)} of blank: ${fixed(app.android / blank.android <= 1.1, '≤ 1.1×')} |
${phoneRow('android', 'Android start-up', 'startup', judge('Android start-up ÷ twin', times, 'of the twin'))}
${phoneRow('android', 'of it, running the script', 'evaluate')}
${phoneRow('android', 'of it, the first render', 'render')}
${phoneRow('android', 'Android first press to web view', 'press')}
${phoneRow('ios', 'iOS start-up', 'startup', `${interval(pairedRatio(ios.app.startup, ios.blank.startup), times)} of blank, ${judge("iOS ÷ Android's ratio", times, "Android's ratio")}`)}
${phoneRow('ios', 'of it, the first render', 'render')}
${phoneRow('ios', 'iOS first press to web view', 'press')}
${phoneRow('android', "V8's reading of the code cache, Android (not part of start-up¹)", 'parse')}

Android start-up, Pathfolio ÷ each, paired: ${interval(ratioOf('phone-twin'), times)} of the twin, ${interval(ratioOf('stack'), times)} of the stack alone, ${interval(ratioOf('blank'), times)} of blank.

Rounds: ${rounds.phones} on the phones, ${rounds.browser} in the browser. Each round times
every variant once, in an order rotated by one each round; a ratio is the geometric mean of
the rounds' own ratios (a difference, the mean of theirs), with its 95 % interval (Student's
t). ✓: the whole interval is within the budget; ✗: all of it is above; unresolved: it
straddles the budget. Cells: medians (min – max).

Browser: headless Chromium ${browserVersion} with its back/forward cache on, CPU throttled
${throttle}×, a fresh browser context (empty cache) for every load, each served compressed
from 127.0.0.1 by \`scripts/serve/serve.mjs\`; "mobile network" adds 150 ms of round trip
and 1.6 Mbps down, 750 kbps up. "Title painted" is the browser's paint timing of the title
element. "Long tasks" are the browser's tasks of over 50 ms in a load left to settle for
2 s. "Settled first press" is a click 2 s after the title painted, on a link to a viewer
page (Pathfolio and the twin; the hand-made page and the blank app have none), timed to
the first frame after the viewer page's frame exists.

Phones: the plain-JavaScript exports (the code Hermes compiles) on the stand-in of React
Native's native host (\`scripts/test-support/native-host\`) answering as Android or as iOS,
in V8 under \`--jitless\` from the script's code cache, made by one start that is not
counted: as a phone's Hermes runs bytecode, with no parse and no JIT. A fresh Node process
for each start. "Start-up" runs from the start of the bundle's evaluation to the first
committed screen: running the script (the modules the start loads) and the first render;
"first press" from a tap on "Roofquill Profile" to the commit that holds the web view. The
hand-made twin (\`scripts/bench/baselines/phone-twin\`) draws the home screen with the
fewest components: a bar, a ScrollView and five Texts with press handlers on
brand-coloured Views, on react-native-screens' stack. No layout, no native views and no
Hermes: the JavaScript's own share of a phone's start, not a phone's times.

¹ V8 deserialising the cached script, which Hermes does otherwise (it maps its bytecode
file): shown, not counted.

Where the Android bytes go (generated JavaScript per package, before Hermes, from the
source maps):

${[
  ['Pathfolio', app, 8],
  ['the twin', twin, 5],
  ['the stack alone', stack, 5],
  ['blank', blank, 5],
]
  .map(
    ([name, { androidPackages }, count]) =>
      `- ${name}: ${androidPackages
        .slice(0, count)
        .map(([pkg, bytes]) => `${pkg} ${kb(bytes)}`)
        .join(', ')}`,
  )
  .join('\n')}
`;
  return { report, verdicts };
}

/** Writes the table into docs/performance.md, between its markers. */
export function writeDoc(report) {
  const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}`;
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
  return machine;
}
