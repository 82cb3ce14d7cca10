// `npm test`: runs every suite, then prints one closing line with the totals.
// Extra arguments go to Jest (for instance a test-name pattern); the browser tests always run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hermesSkipped } from '../hermes-vm.mjs';

const results = mkdtempSync(join(tmpdir(), 'pathfolio-tests-'));
let passed = 0;
let failed = 0;
let ok = true;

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
  if (status !== 0) ok = false;
  console.log(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
}

// CI builds the VM first; elsewhere the tests on Hermes are skipped without it.
const skipped = hermesSkipped();
if (skipped) console.log(`Skipping the tests on Hermes: ${skipped}`);

const jestJson = join(results, 'jest.json');
run(
  'jest',
  'npx',
  ['jest', '--ci', '--json', `--outputFile=${jestJson}`, ...process.argv.slice(2)],
  () => {
    const r = JSON.parse(readFileSync(jestJson, 'utf8'));
    return { passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites };
  },
);

// The browser tests: Debian's Chromium against the production web export.
const playwrightJson = join(results, 'playwright.json');
process.env.PLAYWRIGHT_JSON_OUTPUT_NAME = playwrightJson;
run('playwright', 'npx', ['playwright', 'test', '--reporter=list,json'], () => {
  const { stats, errors = [] } = JSON.parse(readFileSync(playwrightJson, 'utf8'));
  // A skipped browser test counts against the run: every one of them must run here.
  return {
    passed: stats.expected + stats.flaky,
    failed: stats.unexpected + stats.skipped + errors.length,
  };
});

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
