// `npm run bench`: Pathfolio beside its baselines, in one run. It builds everything
// (build.mjs), times the phones' starts on the stand-in of the native host, on Hermes and
// on V8, and soaks the app on Hermes (phones.mjs), times the browser's loads in headless
// Chromium (browser.mjs) and the title's paint in Firefox and WebKit (engines.mjs), in
// paired rounds until every budget is resolved or the time is up, and writes the table
// (report.mjs) into docs/performance.md. It needs the Hermes VM
// (`npm run build:hermes`).
//   BENCH_RUNS: rounds at least (10); BENCH_MINUTES: the time after which no more rounds
//   start, for the phones and for the other engines each (5), and twice that for Chromium,
//   whose settled loads take seconds each. CI runs one short smoke check.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hermesCommand } from '../native-host/hermes.mjs';
import { openBrowser, throttle } from './browser.mjs';
import { APPS, buildApp } from './build.mjs';
import { openEngines } from './engines.mjs';
import { preparePhones, soak } from './phones.mjs';
import { endSteps, roundsUntilResolved, step } from './progress.mjs';
import { renderReport, unresolvedOf, writeDoc } from './report.mjs';

// At once, with how to build it, where the Hermes VM is missing.
hermesCommand();

const min = Number(process.env.BENCH_RUNS ?? 10);
const minutes = Number(process.env.BENCH_MINUTES ?? 5);
const out = mkdtempSync(join(tmpdir(), 'pathfolio-bench-'));

const bundles = {};
const names = Object.keys(APPS);
for (const [i, name] of names.entries()) {
  step(`Building ${i + 1} of ${names.length}: ${name} (into ${out})`);
  bundles[name] = await buildApp(name, out);
}
endSteps();

step('Phones: making each bundle’s V8 code cache');
const phones = preparePhones(bundles, out);
const rounds = {};
rounds.phones = await roundsUntilResolved({
  name: 'Phones',
  min,
  minutes,
  round: (i, open) => phones.round(i, open),
  unresolved: () => unresolvedOf('phones', phones.times),
});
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
  unresolved: () => unresolvedOf('browser', browser.times),
});

step('Browser engines: starting Firefox and WebKit');
const engines = await openEngines(browser.urls);
rounds.engines = await roundsUntilResolved({
  name: 'Browser engines',
  min,
  minutes,
  round: (i) => engines.round(i),
  unresolved: () => unresolvedOf('engines', engines.times),
});
await engines.close();
await browser.close();

const { report, verdicts } = renderReport({
  bundles,
  phones: phones.times,
  soaks,
  browser: browser.times,
  engines,
  rounds,
  phonesFull: phones.fullRounds,
  browserVersion: browser.version,
  throttle,
});
const machine = writeDoc(report);
console.log(`\n${report}\nMachine: ${machine}`);
const count = (verdict) => verdicts.filter((v) => v === verdict).length;
console.log(
  `Budgets: ${count('met')} met, ${count('missed')} missed, ${count('unresolved')} unresolved.`,
);
