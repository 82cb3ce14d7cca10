// `npm test`: runs every suite, then prints one closing line with the totals.
// Extra arguments go to Jest (for instance a test-name pattern); the browser tests always run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hermesSkipped } from '../hermes-vm.mjs';
import { startDisplayIfNone } from './engines.mjs';
import { jvmSkipped } from './jvm.mjs';

const results = mkdtempSync(join(tmpdir(), 'pathfolio-tests-'));
let passed = 0;
let failed = 0;
let skipped = 0;
let ok = true;

const totals = (counts) =>
  `${counts.passed} passed, ${counts.failed} failed` +
  (counts.skipped ? `, ${counts.skipped} skipped` : '');

function run(name, command, args, readCounts) {
  const { status, error } = spawnSync(command, args, { stdio: 'inherit' });
  if (error) throw error;
  let counts;
  try {
    counts = readCounts();
  } catch {
    counts = { passed: 0, failed: 1 }; // the runner died before writing its results
  }
  passed += counts.passed;
  failed += counts.failed;
  skipped += counts.skipped ?? 0;
  if (status !== 0) ok = false;
  console.log(`${name}: ${totals(counts)}`);
}

// CI builds the VM first; elsewhere the tests on Hermes are skipped without it.
const hermesSkip = hermesSkipped();
if (hermesSkip) console.log(`Skipping the tests on Hermes: ${hermesSkip}`);
const jvmSkip = jvmSkipped();
if (jvmSkip) console.log(`Skipping the tests on the JVM: ${jvmSkip}`);

const jestJson = join(results, 'jest.json');
run(
  'jest',
  'npx',
  ['jest', '--ci', '--json', `--outputFile=${jestJson}`, ...process.argv.slice(2)],
  () => {
    const r = JSON.parse(readFileSync(jestJson, 'utf8'));
    return {
      passed: r.numPassedTests,
      failed: r.numFailedTests + r.numRuntimeErrorTestSuites,
      skipped: r.numPendingTests,
    };
  },
);

// The browser tests: the production web export in the machine's Chromium, Firefox and
// WebKit. An engine missing skips its tests, naming its package, on a developer's machine;
// in CI it fails the run.
const playwrightJson = join(results, 'playwright.json');
process.env.PLAYWRIGHT_JSON_OUTPUT_NAME = playwrightJson;
// WebKitGTK's browser needs a display: on a machine with none, a virtual one of its own.
const virtual = await startDisplayIfNone();
if (virtual) process.env.DISPLAY = virtual.display;
run('playwright', 'npx', ['playwright', 'test', '--reporter=list,json'], () => {
  const { stats, errors = [] } = JSON.parse(readFileSync(playwrightJson, 'utf8'));
  const ci = !!process.env.CI;
  return {
    passed: stats.expected + stats.flaky,
    // In CI every browser test must run: a skipped one counts against the run there.
    failed: stats.unexpected + errors.length + (ci ? stats.skipped : 0),
    skipped: ci ? 0 : stats.skipped,
  };
});

virtual?.stop();

console.log(totals({ passed, failed, skipped }));
process.exit(ok && failed === 0 ? 0 : 1);
