// `npm run test:loaded`: `npm test` beside one busy process per core, as on a shared CI
// machine, for trusting a timing-sensitive test before it lands. The busy processes are
// this script's own, ended by their ids when the tests end or the script is stopped.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

const busy = Array.from({ length: availableParallelism() }, () =>
  spawn(process.execPath, ['-e', 'for (;;);'], { stdio: 'ignore' }),
);
const stopBusy = () => {
  for (const { pid } of busy) {
    try {
      process.kill(pid);
    } catch {
      // already gone
    }
  }
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopBusy();
    process.exit(130);
  });
}

console.log(`Running npm test beside ${busy.length} busy processes, one per core`);
let status = 1;
try {
  ({ status } = spawnSync('npm', ['test', '--', ...process.argv.slice(2)], { stdio: 'inherit' }));
} finally {
  stopBusy();
}
process.exit(status ?? 1);
