// `npm run bench:instructions`: the Android start on Hermes counted in instructions, the app
// beside its hand-made twin. Times on these machines move by a few per cent from run to
// run; the instructions that the VM runs for the same bytecode do not, so a change of a
// hundredth of the start shows at once. It builds both (build.mjs) and runs one start of
// each under valgrind's callgrind (Debian's `valgrind`), which cuts the count at each of
// the start's marks (the prelude reads a file there: here a plain one, where the benchmark
// has a FIFO). Instructions are not time: a phone's start is judged on time, by
// `npm run bench`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hermesCommand } from '../native-host/hermes.mjs';
import { buildApp } from './build.mjs';

const variants = ['app', 'phone-twin', 'phone-twin-pressable'];
const out = mkdtempSync(join(tmpdir(), 'pathfolio-instructions-'));

/** Instructions in each part of one start: running the bytecode, the first render and commit. */
function count(bytecode) {
  const { vm, args } = hermesCommand();
  const marks = ['started', 'evaluated', 'committed'].map((name) => join(out, name));
  for (const mark of marks) writeFileSync(mark, '');
  const file = join(out, 'callgrind.out');
  const result = spawnSync(
    'valgrind',
    [
      '--tool=callgrind',
      '--cache-sim=no',
      // A dump at every file the prelude reads: the bytecode, then each mark.
      '--dump-before=*hermescliLoadFile*',
      `--callgrind-out-file=${file}`,
      vm,
      ...args({ platform: 'android', bytecode, marks }),
    ],
    { encoding: 'utf8' },
  );
  if (result.error)
    throw new Error(`valgrind did not start (apt-get install valgrind): ${result.error.message}`);
  if (result.status !== 0) throw new Error(`The start failed under valgrind:\n${result.stderr}`);
  // Dump 3 runs from the first mark to the second, dump 4 from the second to the third.
  const part = (n) => Number(readFileSync(`${file}.${n}`, 'utf8').match(/^summary: (\d+)$/m)[1]);
  return { evaluate: part(3), render: part(4) };
}

const counts = {};
for (const name of variants) {
  console.log(`Building ${name}…`);
  counts[name] = count((await buildApp(name, out)).androidHbc);
}
rmSync(out, { recursive: true, force: true });

const rows = [
  ['running the bytecode', 'evaluate'],
  ['the first render and commit', 'render'],
];
const millions = (n) => `${(n / 1e6).toFixed(2)} M`;
const total = (name) => counts[name].evaluate + counts[name].render;
// Each twin's column: its count, and Pathfolio's over it.
const line = (label, of) =>
  `| ${label} | ${millions(of('app'))} | ${variants
    .slice(1)
    .map((twin) => `${millions(of(twin))}, ${(of('app') / of(twin)).toFixed(3)}×`)
    .join(' | ')} |`;
console.log('\n| part of the start | Pathfolio | the twin | the second twin (Pressables) |');
console.log('|---|---|---|---|');
for (const [label, key] of rows) console.log(line(label, (name) => counts[name][key]));
console.log(line('start-up', total));
