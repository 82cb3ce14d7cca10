// The benchmark's tables: the budgets with their verdicts, then what was measured; and where
// they are written: the generated part of docs/performance.md, between two markers (the
// doc's own text around it stays).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';

import { BUDGETS, soakDrift } from './budgets.mjs';
import { root, scriptsOfPage } from './build.mjs';
import { MARKS, median, verdictOf } from './stats.mjs';

/**
 * Counts 1,024 bytes to the KB: 1,536 bytes print as `2 KB`, or as `1.5 KB` with `digits` at 1.
 * Callers that pass this on as a unit give it the bytes alone, so their cells are in whole KB.
 */
const kb = (bytes, digits = 0) => `${(bytes / 1024).toFixed(digits)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const times = (n) => `${n.toFixed(2)}×`;
const millions = (n) => `${(n / 1e6).toFixed(2)} M`;
/**
 * Formats for measured estimates, looked up by a budget's `unit`; `BOUNDS` needs the same keys,
 * since each budget row calls both. Rounding is only for display: a ratio of 1.0496 prints as
 * `1.050×`, while the verdict is taken from the unrounded estimate.
 */
const UNITS = {
  ratio: (n) => `${n.toFixed(3)}×`,
  ms,
  bytes: (n) => kb(n, 1),
  fraction: (n) => `${(n * 100).toFixed(1)} %`,
};
/**
 * A ratio or fraction bound is printed without rounding, so the table shows the limit as it is
 * set: 0.05 becomes `5 %`.
 */
const BOUNDS = {
  ratio: (n) => `${n}×`,
  ms,
  bytes: (n) => kb(n),
  fraction: (n) => `${n * 100} %`,
};
/**
 * An absent or empty list gives a dash before `Math.min` and `Math.max` are reached, which would
 * return infinities for no values.
 */
const spread = (values, unit = ms) =>
  values?.length
    ? `${unit(median(values))} (${unit(Math.min(...values))} – ${unit(Math.max(...values))})`
    : '—';
/**
 * Equal ends mean there is no range to show, so the value stands alone. The ends are compared
 * before rounding, so a very narrow interval can still print the same figure twice.
 */
const interval = ({ value, low, high }, unit) =>
  low === high ? unit(value) : `${unit(value)} (${unit(low)} – ${unit(high)})`;

export function renderReport(data) {
  const { bundles, counts, phoneTimes, soaks, browser, engines, rounds, browserVersion } = data;
  const verdicts = [];
  // The budgets' functions get the engines' times directly under `engines`; the versions and the
  // missing engines are read from the original `data` further down.
  const judged = { ...data, engines: engines.times };
  const budgetRows = BUDGETS.map(({ name, unit, bound, estimate: of, inTime }) => {
    const estimate = of(judged);
    // A budget without an estimate keeps its row but adds no verdict, so `verdicts` can be shorter
    // than `BUDGETS` and must not be matched to it by index.
    if (!estimate) return `| ${name} | not measured here | ≤ ${BOUNDS[unit](bound)} | |`;
    const verdict = verdictOf(estimate, bound);
    verdicts.push(verdict);
    // The time is shown beside the estimate as a ratio, whatever the budget's own unit, and has no
    // part in the verdict.
    const timed = inTime ? `; in time ${interval(inTime(judged), times)}` : '';
    return `| ${name} | ${interval(estimate, UNITS[unit])}${timed} | ≤ ${BOUNDS[unit](bound)} | ${MARKS[verdict]} |`;
  });

  // This order must match the header of the phones table, which is written out by hand in the
  // template.
  const phoneColumns = ['app', 'phone-twin', 'blank'];
  const phoneRow = (label, cell) =>
    `| ${label} | ${phoneColumns.map((name) => cell(name) ?? '—').join(' | ')} |`;
  // The optional lookup covers starts that were not made: the twin has no iOS build, and the blank
  // app is started without a label, so it has no press. Both end as a dash in `phoneRow`, while a
  // count of 0 would still be printed.
  const counted = (platform, what) => (name) => {
    const n = counts[platform][name]?.[what];
    return n === undefined ? null : millions(n);
  };
  const timedCell =
    (platform, what, unit = ms) =>
    (name) => {
      const values = phoneTimes[platform][name]?.[what];
      return values ? spread(values, unit) : null;
    };
  // Each level stands for ten cycles, so 20 levels end at cycle 200. The list must hold at least
  // one level.
  const soakCell = (platform) => {
    const levels = soaks[platform];
    return `${platform === 'android' ? 'Android' : 'iOS'} ${kb(levels[0])} after cycle 10, ${kb(levels.at(-1))} after cycle ${levels.length * 10}, at most ${(soakDrift(levels) * 100).toFixed(1)} % from cycle 10's`;
  };

  // The hand-made pages ship as they are written.
  const pages = {
    app: bundles.app,
    static: scriptsOfPage(join(root, 'scripts/bench/baselines/static')),
    twin: scriptsOfPage(join(root, 'scripts/bench/baselines/twin')),
    blank: bundles.blank,
  };
  // The key order of `pages` sets the columns, and must match the header of the browser table. The
  // keys also complete the names looked up in `browser`.
  const pageColumns = Object.keys(pages);
  const pageRow = (label, cell) =>
    `| ${label} | ${pageColumns.map((name) => cell(name) ?? '—').join(' | ')} |`;
  // Browser results are keyed by kind and page, as in `loopback app`. A function as `kindOf` picks
  // the kind per column: the press without a cross-fade reads `reduced-motion app` but `settled
  // static`.
  const loads = (kindOf, what) => (name) => {
    const values = browser[`${typeof kindOf === 'string' ? kindOf : kindOf(name)} ${name}`];
    return values?.[what]?.length ? spread(values[what]) : null;
  };

  const engineRows = Object.entries(engines.times).map(
    ([engine, t]) =>
      `| ${engine} (${engines.versions[engine]}) | ${spread(t.app)} | ${spread(t.static)} |`,
  );
  // The leading blank line ends the Markdown table above; without it the sentence would become
  // another row.
  const notMeasured = engines.missing.length
    ? `\n\nNot measured on this machine: ${engines.missing.join('; ')}.`
    : '';

  // The blank lines between tables and the unindented rows are part of the Markdown. The text ends
  // in a newline, which puts the end marker on its own line in `writeDoc`.
  const report = `| budget | measured | bound | |
|---|---|---|---|
${budgetRows.join('\n')}

| phones on Hermes | Pathfolio | hand-made twin | blank Expo app |
|---|---|---|---|
${phoneRow('Android bytecode', (name) => kb(bundles[name].android))}
${phoneRow('Android start-up, instructions', counted('android', 'startup'))}
${phoneRow('of it, running the bytecode', counted('android', 'evaluate'))}
${phoneRow('of it, the first render and commit', counted('android', 'render'))}
${phoneRow('Android first press to the web view, instructions', counted('android', 'press'))}
${phoneRow('Android start-up, time', timedCell('android', 'startup'))}
${phoneRow('Android first press, time', timedCell('android', 'press'))}
${phoneRow('Android heap allocated to the first commit', (name) => kb(counts.android[name].allocated))}
${phoneRow('Android live heap after gc() at the first commit', timedCell('android', 'live', kb))}
${phoneRow('Android peak heap through the first press', timedCell('android', 'peak', kb))}
${phoneRow('iOS start-up, instructions', counted('ios', 'startup'))}
${phoneRow('iOS first press to the web view, instructions', counted('ios', 'press'))}
${phoneRow('iOS start-up, time', timedCell('ios', 'startup'))}

Soak, the live heap after gc() every ten open-and-back cycles: ${soakCell('android')}; ${soakCell('ios')}.

| Chromium ${browserVersion}, CPU ${data.throttle}× slower | Pathfolio | hand-made page | hand-made twin | blank Expo app |
|---|---|---|---|---|
${pageRow('script the home page runs, gzipped', (name) => kb(pages[name].webGzip, 1))}
${pageRow('script the home page runs, raw', (name) => kb(pages[name].webRaw, 1))}
${pageRow('title painted, loopback', loads('loopback', 'title'))}
${pageRow('title painted, mobile network', loads('mobile', 'title'))}
${pageRow('long tasks on load, loopback', loads('settled', 'longTasks'))}
${pageRow(
  'settled first press to the viewer’s first frame, without a cross-fade',
  loads((name) => (name === 'app' ? 'reduced-motion' : 'settled'), 'press'),
)}
${pageRow('settled first press to the viewer’s first frame, with the cross-fade', loads('settled', 'press'))}
${pageRow('settled first press to the end of the page transition', loads('settled', 'pressSettled'))}

| title painted in the other engines, loopback | Pathfolio | hand-made page |
|---|---|---|
${engineRows.join('\n')}${notMeasured}

Rounds: ${rounds.phones} timed on the phones (the instructions are counted once), ${rounds.browser} in Chromium, ${rounds.engines} in the other engines. Cells: medians (min – max); estimates with their 95 % interval.

Where the Android bytes go (generated JavaScript per package, before Hermes):

${[
  ['Pathfolio', bundles.app, 8],
  ['the twin', bundles['phone-twin'], 5],
  ['blank', bundles.blank, 5],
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

/** Writes the tables into docs/performance.md, between its markers, with the run's commit. */
export function writeDoc(report, commit) {
  // `cpus()` can return an empty list, hence the fallback for the model. The same string is
  // returned to the caller.
  const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}`;
  const docFile = join(root, 'docs/performance.md');
  const [startMark, endMark] = ['<!-- bench:start -->', '<!-- bench:end -->'];
  const generated = `${startMark}
Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)} at ${commit}, on ${machine}.

${report}${endMark}`;
  const doc = existsSync(docFile) ? readFileSync(docFile, 'utf8') : '';
  // The new text brings both markers with it, so the old ones are cut out: the first slice stops
  // before the start marker and the second begins past the end marker. That lets the next run find
  // exactly one pair again. A missing file reads as empty and gets a heading first.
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
