// `npm run bench`: Pathfolio beside its baselines, in one run. It builds everything
// (build.mjs); counts the phones' starts and first presses in instructions, times them in
// rounds and soaks the app, all on Hermes (phones.mjs); times the browser's loads in
// headless Chromium (browser.mjs) and the title's paint in Firefox and WebKit
// (engines.mjs), in paired rounds until every budget (budgets.mjs) is resolved or the time
// is up; and writes the tables (report.mjs) into docs/performance.md. It needs the Hermes VM
// (`npm run build:hermes`) and valgrind.
//   BENCH_RUNS: rounds at least (10); BENCH_MINUTES: the time after which no more rounds
//   start, for the other engines (5), and twice that for Chromium, whose settled loads take
//   seconds each. CI runs one short smoke check.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hermesCommand } from '../native-host/hermes.mjs';
import { openBrowser, throttle } from './browser.mjs';
import { unresolvedOf } from './budgets.mjs';
import { APPS, buildApp, root } from './build.mjs';
import { openEngines } from './engines.mjs';
import { countPhones, soak, timePhones } from './phones.mjs';
import { endSteps, roundsUntilResolved, step } from './progress.mjs';
import { renderReport, writeDoc } from './report.mjs';

// At once, with how to build it, where the Hermes VM is missing.
hermesCommand();

const min = Number(process.env.BENCH_RUNS ?? 10);
const minutes = Number(process.env.BENCH_MINUTES ?? 5);
const out = mkdtempSync(join(tmpdir(), 'pathfolio-bench-'));
const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
  cwd: root,
  encoding: 'utf8',
}).trim();

const bundles = {};
const names = Object.keys(APPS);
for (const [i, name] of names.entries()) {
  step(`Building ${i + 1} of ${names.length}: ${name} (into ${out})`);
  bundles[name] = await buildApp(name, out);
}
endSteps();

step('Phones: counting each start and first press in instructions (callgrind)');
const counts = countPhones(bundles);
const phones = timePhones(bundles);
// The phones are judged on their counts: their times, a second measure, have no budget to
// resolve, so they take the fewest rounds.
for (let i = 0; i < min; i++) {
  await phones.round(i);
  step(`Phones: round ${i + 1} of ${min} timed`);
}
const rounds = { phones: min };
const soaks = {};
for (const platform of ['android', 'ios']) {
  step(`Phones: a soak of 200 open-and-back cycles on Hermes, ${platform}`);
  soaks[platform] = await soak({ platform, bytecode: bundles.app[`${platform}Hbc`] });
}
endSteps();

step('Browser: starting Chromium and the servers');
const browser = await openBrowser(bundles, out);
rounds.browser = await roundsUntilResolved({
  name: 'Browser',
  min,
  minutes: minutes * 2,
  round: (i, open) => browser.round(i, open),
  unresolved: () => unresolvedOf('browser', { browser: browser.times }),
});

step('Browser engines: starting Firefox and WebKit');
const engines = await openEngines(browser.urls);
rounds.engines = await roundsUntilResolved({
  name: 'Browser engines',
  min,
  minutes,
  round: (i) => engines.round(i),
  unresolved: () => unresolvedOf('engines', { engines: engines.times }),
});
await engines.close();
await browser.close();

const { report, verdicts } = renderReport({
  bundles,
  counts,
  phoneTimes: phones.times,
  soaks,
  browser: browser.times,
  engines,
  rounds,
  browserVersion: browser.version,
  throttle,
});
const machine = writeDoc(report, commit);
console.log(`\n${report}\nMachine: ${machine}`);
const count = (verdict) => verdicts.filter((v) => v === verdict).length;
console.log(
  `Budgets: ${count('met')} met, ${count('missed')} missed, ${count('unresolved')} unresolved.`,
);
