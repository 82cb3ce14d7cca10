// `npm run test:repeat`: the browser tests, each engine's alone, one at a time and twice
// over, then the whole suite three times over in parallel. A test that passes only beside
// others, or only at one speed, fails here. Extra arguments go to every Playwright run (for
// instance a file). Not part of CI: run it after changing a browser test or a wait.
import { spawnSync } from 'node:child_process';

import { startDisplayIfNone } from './engines.mjs';

const runs = [
  ...['chromium', 'firefox', 'webkit'].map((engine) => ({
    name: `${engine} alone`,
    args: ['--project', engine, '--no-deps', '--repeat-each', '2', '--workers', '1'],
  })),
  // Without --no-deps Playwright would run Chromium's project once, as the dependency of
  // the other two, and repeat only theirs.
  { name: 'the suite', args: ['--repeat-each', '3', '--no-deps'] },
];

// WebKitGTK's browser needs a display: on a machine with none, a virtual one of its own.
const virtual = await startDisplayIfNone();
if (virtual) process.env.DISPLAY = virtual.display;

const results = [];
try {
  for (const { name, args } of runs) {
    console.log(`\n${name}: playwright test ${args.join(' ')}`);
    const started = performance.now();
    const { status } = spawnSync('npx', ['playwright', 'test', ...args, ...process.argv.slice(2)], {
      stdio: 'inherit',
    });
    const seconds = (performance.now() - started) / 1000;
    results.push({ name, ok: status === 0, seconds });
  }
} finally {
  virtual?.stop();
}

console.log('');
for (const { name, ok, seconds } of results) {
  console.log(`${ok ? 'passed' : 'FAILED'}  ${name}  (${seconds.toFixed(0)} s)`);
}
process.exit(results.every(({ ok }) => ok) ? 0 : 1);
