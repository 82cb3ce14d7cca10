// The benchmark's table, with its budgets and their verdicts, and where it is written: the
// generated part of docs/performance.md, between two markers (the notes around it stay).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';

import { APPS, root, scriptsOfPage } from './build.mjs';
import { MARKS, median, pairedDifference, pairedRatio, pairs, verdictOf } from './stats.mjs';

const kb = (bytes, digits = 0) => `${(bytes / 1024).toFixed(digits)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const times = (n) => `${n.toFixed(2)}×`;
const spread = (values, unit = ms) =>
  values?.length
    ? `${unit(median(values))} (${unit(Math.min(...values))} – ${unit(Math.max(...values))})`
    : '—';
/** The soak's bound: the live heap stays within 5 % of its level after the tenth cycle. */
const SOAK_BOUND = 0.05;
/** The most the soak's live heap moved from its level after the tenth cycle, as a fraction. */
const soakDrift = (levels) => Math.max(...levels.map((level) => Math.abs(level / levels[0] - 1)));
const interval = ({ value, low, high }, unit) => `${unit(value)} (${unit(low)} – ${unit(high)})`;
// Round by round (the rounds that timed both), each platform's ratio of Pathfolio to the
// blank app.
const perRound = (t) => pairs(t.app.startup, t.blank.startup, (app, blank) => app / blank);

/** The page transition's budget: the browser's 250 ms cross-fade and its frames. */
const TRANSITION_BOUND_MS = 350;
/**
 * The whole transition's: the cross-fade and its frames, and Chromium's capture of the list
 * before it (a frame of the list drawn again, on a CPU slowed 4×).
 */
const WHOLE_TRANSITION_BOUND_MS = 400;

/** The budgets judged on the rounds, by part and name: each one's estimate, interval and bound. */
const BUDGETS = {
  // On Hermes, what a phone runs; V8's figures are shown beside them, not judged.
  phones: ({ Hermes }) => ({
    'Hermes: Android start-up ÷ twin': {
      ...pairedRatio(Hermes.android.app.startup, Hermes.android['phone-twin'].startup),
      bound: 1.1,
    },
    // Beside a second hand-made twin, written another way.
    'Hermes: Android start-up ÷ second twin': {
      ...pairedRatio(Hermes.android.app.startup, Hermes.android['phone-twin-pressable'].startup),
      bound: 1.1,
    },
    'Hermes: allocated to the first commit ÷ twin': {
      ...pairedRatio(Hermes.android.app.allocated, Hermes.android['phone-twin'].allocated),
      bound: 1.15,
    },
    "Hermes: iOS ÷ Android's ratio": {
      ...pairedRatio(perRound(Hermes.ios), perRound(Hermes.android)),
      bound: 1.1,
    },
  }),
  browser: (times) => {
    const b = (key, what) => times[key][what];
    // Each kind of load over the rounds that loaded both pages, so that pairs stay in step
    // when they are joined.
    const both = (what, kinds, x, y) => {
      const joined = kinds.flatMap((kind) =>
        pairs(b(`${kind} ${x}`, what), b(`${kind} ${y}`, what), (p, q) => [p, q]),
      );
      return [0, 1].map((side) => joined.map((pair) => pair[side]));
    };
    return {
      // Every loopback load paints the title the same way up to that point, the settled
      // ones too (they are left and pressed only after): three pairs a round.
      'title ÷ page': {
        ...pairedRatio(...both('title', ['loopback', 'settled'], 'app', 'static')),
        bound: 1.1,
      },
      // Beside a second hand-made page, written another way: on loopback only.
      'title ÷ second page': {
        ...pairedRatio(...both('title', ['loopback'], 'app', 'blocks')),
        bound: 1.1,
      },
      'long tasks over the page': {
        ...pairedDifference(b('settled app', 'longTasks'), b('settled static', 'longTasks')),
        bound: 50,
      },
      // The press answered by the viewer page itself: the app under reduced motion (the
      // same pages without their cross-fade) beside the twin, which has none.
      'press ÷ twin': {
        ...pairedRatio(b('still app', 'press'), b('settled twin', 'press')),
        bound: 1.25,
      },
      // The app's own cross-fade between pages, which the twin has not: from the viewer's
      // first frame to its end. The browser's cross-fade lasts 250 ms; the bound leaves
      // room for the frames that a CPU slowed 4× takes to draw it.
      'page transition': {
        ...pairedDifference(b('settled app', 'pressSettled'), b('settled app', 'press')),
        bound: TRANSITION_BOUND_MS,
      },
      // The same, whole: what the press takes to settle with it over what it takes to the
      // first frame without it (Chromium first captures the list, then fades).
      'whole page transition': {
        ...pairedDifference(b('settled app', 'pressSettled'), b('still app', 'press')),
        bound: WHOLE_TRANSITION_BOUND_MS,
      },
    };
  },
  // The title in Firefox and WebKit, each beside the hand-made page in the same engine.
  engines: (times) =>
    Object.fromEntries(
      Object.entries(times).map(([engine, t]) => [
        `${engine}: title ÷ page`,
        { ...pairedRatio(t.app, t.static), bound: 1.1 },
      ]),
    ),
};

/**
 * What each phone budget compares, as [platform, variant] on Hermes: once the first rounds
 * are done, the phones' rounds time only what the budgets still unresolved compare.
 */
export const PHONE_BUDGET_VARIANTS = {
  'Hermes: Android start-up ÷ twin': [
    ['android', 'app'],
    ['android', 'phone-twin'],
  ],
  'Hermes: Android start-up ÷ second twin': [
    ['android', 'app'],
    ['android', 'phone-twin-pressable'],
  ],
  'Hermes: allocated to the first commit ÷ twin': [
    ['android', 'app'],
    ['android', 'phone-twin'],
  ],
  "Hermes: iOS ÷ Android's ratio": [
    ['android', 'app'],
    ['android', 'blank'],
    ['ios', 'app'],
    ['ios', 'blank'],
  ],
};

/**
 * The loads each browser budget compares, as [kind, page]: once the first rounds are done,
 * Chromium's rounds make only those of the budgets still unresolved.
 */
export const BROWSER_BUDGET_LOADS = {
  'title ÷ page': [
    ['loopback', 'app'],
    ['loopback', 'static'],
  ],
  'title ÷ second page': [
    ['loopback', 'app'],
    ['loopback', 'blocks'],
  ],
  'long tasks over the page': [
    ['settled', 'app'],
    ['settled', 'static'],
  ],
  'press ÷ twin': [
    ['still', 'app'],
    ['settled', 'twin'],
  ],
  'page transition': [['settled', 'app']],
  'whole page transition': [
    ['settled', 'app'],
    ['still', 'app'],
  ],
};

/** The names of the budgets of `part` ('phones', 'browser', 'engines') still unresolved. */
export function unresolvedOf(part, times) {
  return Object.entries(BUDGETS[part](times))
    .filter(([, estimate]) => verdictOf(estimate, estimate.bound) === 'unresolved')
    .map(([name]) => name);
}

export function renderReport({
  bundles,
  phones,
  soaks,
  browser,
  engines,
  rounds,
  phonesFull = rounds.phones,
  browserVersion,
  throttle,
}) {
  const verdicts = [];
  // A budget's cell: the estimate with its interval, what it is of, the bound, the verdict.
  const judge = (name, unit, what) => {
    const estimate = all[name];
    const verdict = verdictOf(estimate, estimate.bound);
    verdicts.push(verdict);
    const bound = unit === ms ? ms(estimate.bound) : `${estimate.bound}×`;
    return `${interval(estimate, unit)}${what ? ` ${what}` : ''}: ≤ ${bound} ${MARKS[verdict]}`;
  };
  const fixed = (met, text) => {
    verdicts.push(met ? 'met' : 'missed');
    return `${text} ${met ? MARKS.met : MARKS.missed}`;
  };
  const all = {
    ...BUDGETS.phones(phones),
    ...BUDGETS.browser(browser),
    ...BUDGETS.engines(engines.times),
  };
  const engineRows = Object.entries(engines.times)
    .map(
      ([engine, t]) =>
        `| ${engine} (${engines.versions[engine]}) | ${spread(t.app)} | ${spread(t.static)} | ${judge(`${engine}: title ÷ page`, times, 'of the page')} |`,
    )
    .join('\n');
  const engineNotes = engines.missing.length
    ? `\n\nNot measured on this machine: ${engines.missing.join('; ')}.`
    : '';
  const { app, blank, stack } = bundles;
  const twin = bundles['phone-twin'];
  // The hand-made pages ship as they are written.
  const handMade = (name) => scriptsOfPage(join(root, 'scripts/bench/baselines', name));
  const [page, blocksPage, twinPage] = ['static', 'static-blocks', 'twin'].map(handMade);

  const order = ['app', 'blank', 'static', 'blocks', 'twin'];
  // `keyOf` names the loads of each page that the row shows.
  const row = (label, keyOf, what, budget = '') =>
    `| ${label} | ${order.map((name) => spread(browser[`${typeof keyOf === 'string' ? keyOf : keyOf(name)} ${name}`]?.[what])).join(' | ')} | ${budget} |`;
  const phoneNames = Object.keys(APPS);
  const phoneRow = (engine, platform, label, what, budget = '', unit = ms) =>
    `| ${label} | ${phoneNames.map((name) => spread(phones[engine][platform][name]?.[what], unit)).join(' | ')} | ${budget} |`;
  const ratiosOf = (engine) => {
    const { android } = phones[engine];
    const of = (base) => interval(pairedRatio(android.app.startup, android[base].startup), times);
    return `${of('phone-twin')} of the twin, ${of('phone-twin-pressable')} of the second twin, ${of('stack')} of the stack alone, ${of('blank')} of blank`;
  };
  const iosOf = (engine) =>
    interval(pairedRatio(phones[engine].ios.app.startup, phones[engine].ios.blank.startup), times);
  const soakCell = (platform) => {
    const levels = soaks[platform];
    return `${kb(levels[0])} after cycle 10, ${kb(levels.at(-1))} after cycle ${levels.length * 10}; at most ${(soakDrift(levels) * 100).toFixed(1)} % from cycle 10's`;
  };
  const soaked = fixed(
    Object.values(soaks).every((levels) => soakDrift(levels) <= SOAK_BOUND),
    `≤ ${SOAK_BOUND * 100} %`,
  );

  const report = `| measure | Pathfolio | blank Expo app | hand-made page | second hand-made page | hand-made twin | budget |
|---|---|---|---|---|---|---|
| script the home page runs, gzipped | ${kb(app.webGzip, 1)} | ${kb(blank.webGzip)} | ${kb(page.webGzip, 1)} | ${kb(blocksPage.webGzip, 1)} | ${kb(twinPage.webGzip, 1)} | ${fixed(app.webGzip <= 2048, '≤ 2 KB')} |
| script the home page runs, raw | ${kb(app.webRaw, 1)} | ${kb(blank.webRaw)} | ${kb(page.webRaw, 1)} | ${kb(blocksPage.webRaw, 1)} | ${kb(twinPage.webRaw, 1)} | |
${row('title painted, loopback', 'loopback', 'title', `${judge('title ÷ page', times, 'of the page')}; ${judge('title ÷ second page', times, 'of the second page')}`)}
${row('title painted, mobile network', 'mobile', 'title')}
${row('long tasks on load, total, loopback', 'settled', 'longTasks', judge('long tasks over the page', ms, 'over the page'))}
${row('settled first press to the viewer’s first frame, a page load, without the cross-fade (reduced motion)', (name) => (name === 'app' ? 'still' : 'settled'), 'press', judge('press ÷ twin', times, 'of the twin'))}
${row('settled first press to the viewer’s first frame, with the cross-fade', 'settled', 'press')}
${row('settled first press to the end of the page transition', 'settled', 'pressSettled', `of it, the app's cross-fade: ${judge('page transition', ms, 'after its first frame')}; whole, over the first frame without it: ${judge('whole page transition', ms, '')}`)}

| title painted in the other engines (first contentful paint, loopback, CPU not throttled) | Pathfolio | hand-made page | budget |
|---|---|---|---|
${engineRows}${engineNotes}

| phones on Hermes (the shipped bytecode, the VM built from its source) | Pathfolio | hand-made twin | second hand-made twin | react-native-screens' stack alone | blank Expo app | budget |
|---|---|---|---|---|---|---|
| Android Hermes bytecode | ${kb(app.android)} | ${kb(twin.android)} | ${kb(bundles['phone-twin-pressable'].android)} | ${kb(stack.android)} | ${kb(blank.android)} | ${times(app.android / blank.android)} of blank: ${fixed(app.android / blank.android <= 1.1, '≤ 1.1×')} |
${phoneRow('Hermes', 'android', 'Android start-up', 'startup', `${judge('Hermes: Android start-up ÷ twin', times, 'of the twin')}; ${judge('Hermes: Android start-up ÷ second twin', times, 'of the second twin')}`)}
${phoneRow('Hermes', 'android', 'of it, running the bytecode', 'evaluate')}
${phoneRow('Hermes', 'android', 'of it, the first render', 'render')}
${phoneRow('Hermes', 'android', 'Android first press to web view', 'press')}
${phoneRow('Hermes', 'android', 'Android heap allocated to the first commit', 'allocated', judge('Hermes: allocated to the first commit ÷ twin', times, 'of the twin'), kb)}
${phoneRow('Hermes', 'android', 'Android live heap after gc() at the first commit', 'live', '', kb)}
${phoneRow('Hermes', 'android', 'Android peak heap through the first press', 'peak', '', kb)}
${phoneRow('Hermes', 'ios', 'iOS start-up', 'startup', `${iosOf('Hermes')} of blank, ${judge("Hermes: iOS ÷ Android's ratio", times, "Android's ratio")}`)}
${phoneRow('Hermes', 'ios', 'of it, the first render', 'render')}
${phoneRow('Hermes', 'ios', 'iOS first press to web view', 'press')}
${phoneRow('Hermes', 'ios', 'iOS heap allocated to the first commit', 'allocated', '', kb)}
${phoneRow('Hermes', 'ios', 'iOS live heap after gc() at the first commit', 'live', '', kb)}

Android start-up on Hermes, Pathfolio ÷ each, paired: ${ratiosOf('Hermes')}.

Soak on Hermes, the live heap after gc() every ten open-and-back cycles: Android ${soakCell('android')}; iOS ${soakCell('ios')}: ${soaked}.

| phones on V8 (a second measure, not judged: the same bundles' JavaScript, V8 from its code cache, no JIT) | Pathfolio | hand-made twin | second hand-made twin | react-native-screens' stack alone | blank Expo app | paired |
|---|---|---|---|---|---|---|
${phoneRow('V8', 'android', 'Android start-up', 'startup', `${interval(pairedRatio(phones.V8.android.app.startup, phones.V8.android['phone-twin'].startup), times)} of the twin`)}
${phoneRow('V8', 'android', 'of it, running the script', 'evaluate')}
${phoneRow('V8', 'android', 'of it, the first render', 'render')}
${phoneRow('V8', 'android', 'Android first press to web view', 'press')}
${phoneRow('V8', 'ios', 'iOS start-up', 'startup', `${iosOf('V8')} of blank, ${interval(pairedRatio(perRound(phones.V8.ios), perRound(phones.V8.android)), times)} Android's ratio`)}
${phoneRow('V8', 'ios', 'of it, the first render', 'render')}
${phoneRow('V8', 'ios', 'iOS first press to web view', 'press')}
${phoneRow('V8', 'android', "V8's reading of the code cache, Android (not part of start-up¹)", 'parse')}

Android start-up on V8, Pathfolio ÷ each, paired: ${ratiosOf('V8')}.

Rounds: ${rounds.phones} on the phones (${phonesFull} of every variant, then rounds of only the variants that the budgets still unresolved compare), ${rounds.browser} in Chromium, ${rounds.engines} in the other engines. Each round times
every variant once (on the phones, after the first rounds, every variant it times), in an order rotated by one each round; a ratio is the geometric mean of
the rounds' own ratios (a difference, the mean of theirs), with its 95 % interval (Student's
t). ✓: the whole interval is within the budget; ✗: all of it is above; unresolved: it
straddles the budget. Cells: medians (min – max).

Browser: headless Chromium ${browserVersion} with its back/forward cache on, CPU throttled
${throttle}×, a fresh browser context (empty cache) for every load, each served compressed
from 127.0.0.1 by \`scripts/serve/serve.mjs\`; "mobile network" adds 150 ms of round trip
and 1.6 Mbps down, 750 kbps up. "Title painted" is the browser's paint timing of the title
element; its budget is judged on the three loopback loads of each page a round (two, and
the settled one, whose title is painted just as the others'). "Long tasks" are the browser's tasks of over 50 ms in a load left to settle for
2 s. "Settled first press" is a click 2 s after the title painted, on a link to a viewer
page (Pathfolio and the twin; the hand-made pages and the blank app have none), timed from
the click event's own time stamp to the viewer page's first frame, its first contentful
paint in the browser's paint timing (the press answered), and to the end of the page
transition (settled: the browser's cross-fade between the two pages, which the app has on
purpose and the twin has not; for the twin, its first frame). Chromium captures the list before it fades, so the press is
answered by the viewer page itself in the app's load under reduced motion (the same pages,
without the cross-fade), a load of its own each round; the press's budget is judged on
that load. The cross-fade is judged from its first frame to its end, and whole: what the
press takes to settle with it over what it takes to the first frame without it.

The other engines: Gecko is Firefox ESR driven by Playwright over WebDriver BiDi, a fresh
browser context for every load; WebKit is WebKitGTK's MiniBrowser driven by its WebDriver, a
browser of its own for every load (its window is at least 447 px wide). Both keep the
back/forward cache on, reach nothing but 127.0.0.1, and load the same servers' pages as
Chromium. Neither has element timing nor a way to slow its CPU, so the measure is the
first contentful paint (on both pages the frame that draws the title) with the CPU at full
speed. Each round loads the list and the hand-made page three times each in each engine,
in pairs, the first of each pair taking turns; the ratio is judged on those pairs.

Phones, on Hermes: the shipped bytecode (\`expo export\`, as a release build ships it) on
the Hermes VM built from its source (\`npm run build:hermes\`), with the stand-in of React
Native's native host (\`scripts/native-host\`) answering as Android or as iOS,
in a fresh VM process for each start. Hermes's clock counts whole milliseconds, so each
start is timed from outside the VM: at each moment the host opens a FIFO of its own and
waits while the benchmark, spinning on its other end, takes the time to the microsecond
(\`scripts/bench/hermes-start.mjs\`); every mark costs the same few microseconds in every
variant. "Start-up" runs from the start of the bytecode's evaluation (the copy of the file
into the VM included) to the first committed screen: running the bytecode (the modules the
start loads) and the first render; "first press" from a tap on "Roofquill Profile" to the
commit that holds the web view. The heap's figures are the VM's own
(\`HermesInternal.getInstrumentedStats()\`): the bytes allocated from the start of the
evaluation to the first commit; the bytes still in use after a full collection (\`gc()\`)
once the first screen has settled; the most in use through the first press. The soak
opens each button in turn and goes back as each phone does (Android's back action, iOS's
swipe), 200 times, in one VM. No layout, no native views and no web view: the
JavaScript's own share of a phone's start and memory, not a phone's times.

Phones, on V8: the same bundles' plain JavaScript (the code Hermes compiles), on the same
host, in V8 under \`--jitless\` from the script's code cache, made by one start that is not
counted, in a fresh Node process for each start: kept as a second engine's view.

The hand-made twin (\`scripts/bench/baselines/phone-twin\`) draws the home screen with the
fewest components: a bar, a ScrollView and five Texts with press handlers on
brand-coloured Views, on react-native-screens' stack. The second hand-made twin
(\`scripts/bench/baselines/phone-twin-pressable\`) is written another way, with as few: each
button is a brand-coloured \`Pressable\` holding a plain Text, with no ripple. The second
hand-made page (\`scripts/bench/baselines/static-blocks\`) lays the same screen out as plain
blocks, without flex boxes; it is loaded on loopback only.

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
