// One start of a shipped bytecode file on the Hermes VM, and its first press, counted in
// instructions: the VM under valgrind's callgrind (Debian's `valgrind`), which counts the
// same for the same bytecode every time, whatever else the machine is doing. The count is
// cut at each of the start's marks: the prelude reads a file at each (a plain one here,
// where the timed start has a FIFO), and callgrind dumps its counts before every read.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hermesCommand } from '../native-host/hermes.mjs';

/**
 * @param {{ platform: 'android' | 'ios', bytecode: string, label?: string }} start with a
 *   label, also the press on that button to the commit that holds the web view
 * @returns {{ startup: number, evaluate: number, render: number, press?: number,
 *   allocated: number }} instructions, and the heap's bytes allocated to the first commit
 */
export function countStart({ platform, bytecode, label }) {
  const { vm, args } = hermesCommand();
  const dir = mkdtempSync(join(tmpdir(), 'pathfolio-instructions-'));
  try {
    const names = ['started', 'evaluated', 'committed', ...(label ? ['tapped', 'shown'] : [])];
    const marks = names.map((name) => join(dir, name));
    for (const mark of marks) writeFileSync(mark, '');
    const file = join(dir, 'callgrind.out');
    const result = spawnSync(
      'valgrind',
      [
        '--tool=callgrind',
        '--cache-sim=no',
        // A dump before every file the prelude reads: the bytecode, then each mark.
        '--dump-before=*hermescliLoadFile*',
        `--callgrind-out-file=${file}`,
        vm,
        ...args({ platform, bytecode, marks, label }),
      ],
      { encoding: 'utf8', maxBuffer: 64 * 2 ** 20 },
    );
    if (result.error) {
      throw new Error(`valgrind did not start (apt-get install valgrind): ${result.error.message}`);
    }
    if (result.status !== 0) throw new Error(`The start failed under valgrind:\n${result.stderr}`);
    // Dump n + 2 holds what ran from mark n - 1 to mark n.
    const part = (n) =>
      Number(readFileSync(`${file}.${n + 2}`, 'utf8').match(/^summary: (\d+)$/m)[1]);
    const { allocated } = JSON.parse(result.stdout.trim().split('\n').at(-1));
    return {
      startup: part(1) + part(2),
      evaluate: part(1),
      render: part(2),
      ...(label ? { press: part(4) } : {}),
      allocated,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
