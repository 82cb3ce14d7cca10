// One start of a shipped bytecode file on the Hermes VM built from its source, on the
// stand-in host (its prelude, in timed mode), in a fresh VM process. Hermes's own clock
// counts whole milliseconds, too coarse for a start, so the start is timed from outside:
// at each moment the prelude opens a FIFO of its own for that moment and waits, and this
// process, spinning on the other end, takes the time (to the microsecond) and lets it go
// on. Every mark costs the same few microseconds, in every variant alike. Times are in ms;
// the heap's figures (bytes) are the VM's own (HermesInternal.getInstrumentedStats).
import { spawn } from 'node:child_process';
import { closeSync, constants, openSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import { hermesCommand, makeFifos } from '../native-host/hermes.mjs';
import { REPLY } from '../native-host/queries.mjs';

/** How long a mark may take to come before the start is taken for dead. */
const PATIENCE_MS = 30_000;

/** Waits, spinning, until the VM opens the FIFO; then the moment, and lets it go on. */
function takeMark(fifo) {
  const deadline = performance.now() + PATIENCE_MS;
  for (;;) {
    try {
      // Opening the writing end without waiting fails until a reader has it open.
      const fd = openSync(fifo, constants.O_WRONLY | constants.O_NONBLOCK);
      const at = performance.now();
      closeSync(fd);
      return at;
    } catch (error) {
      if (error.code !== 'ENXIO') throw error;
      if (performance.now() > deadline) throw new Error('The VM stopped before its mark');
    }
  }
}

/**
 * @param {{ platform: 'android' | 'ios', bytecode: string, label?: string }} start with a
 *   label, also the press on that button to the commit that holds the web view
 */
export async function startOnHermes({ platform, bytecode, label }) {
  const { vm, args } = hermesCommand();
  const marks = makeFifos(label ? 5 : 3);
  const child = spawn(vm, args({ platform, bytecode, marks, label }), {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let [output, errors] = ['', ''];
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (errors += chunk));
  const exited = new Promise((resolve) =>
    child.on('close', (code, signal) => resolve(signal ?? code)),
  );

  let moments;
  try {
    moments = marks.map(takeMark);
  } catch (error) {
    child.kill();
    await exited;
    throw new Error(`${error.message} (${platform} ${bytecode}):\n${output}${errors}`);
  } finally {
    rmSync(dirname(marks[0]), { recursive: true, force: true });
  }
  const status = await exited;
  if (status !== 0) throw new Error(`Hermes failed (${platform} ${bytecode}):\n${output}${errors}`);
  const last = output.trim().split('\n').at(-1) ?? '';
  // The prelude reports a failure after its last mark as the host's reply, with the error.
  if (last.startsWith(REPLY)) {
    throw new Error(
      `On Hermes (${platform} ${bytecode}): ${JSON.parse(last.slice(REPLY.length)).error}`,
    );
  }
  const [started, evaluated, committed, tapped, shown] = moments;
  const memory = JSON.parse(last);
  return {
    startup: committed - started,
    evaluate: evaluated - started,
    render: committed - evaluated,
    ...(label ? { press: shown - tapped } : {}),
    ...memory,
  };
}
