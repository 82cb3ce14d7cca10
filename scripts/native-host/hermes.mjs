// The stand-in host on the Hermes VM built from source (../hermes-vm.mjs), running the
// shipped bytecode: the same host as index.mjs's, bundled into a prelude that Hermes runs
// first in the same runtime (hermes-prelude.mjs). The VM is a process of its own; this
// side sends it batches of operations through a FIFO and keeps a copy of what it replies
// (the committed tree, the modules missing, exceptions, logs and calls), so that the tests
// read a host on Hermes as they read one on V8. The tests' events are queued and sent with
// the next `settle`, which the tests always await after one.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, constants, mkdtempSync, openSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { buildSync } from 'esbuild';

import { builtHermes, checkBytecodeVersion, howToBuild } from '../hermes-vm.mjs';
import { DEVICES } from './platforms.mjs';
import { nodes, REPLY, textNamed, textOf } from './queries.mjs';

let prelude;
/** The VM and the host bundled into one script for it, made once a process. */
export function hermesCommand() {
  const vm = builtHermes();
  if (!vm) throw new Error(howToBuild);
  if (!prelude) {
    checkBytecodeVersion(vm);
    prelude = join(mkdtempSync(join(tmpdir(), 'pathfolio-hermes-')), 'prelude.js');
    buildSync({
      // Jest runs this module as CommonJS, where import.meta is empty.
      // eslint-disable-next-line no-undef
      entryPoints: [join(import.meta.dirname ?? __dirname, 'hermes-prelude.mjs')],
      bundle: true,
      format: 'iife',
      target: 'es2020',
      outfile: prelude,
      logLevel: 'warning',
    });
  }
  return {
    vm,
    args: (options) => ['-Xhermes-internal-test-methods', prelude, '--', JSON.stringify(options)],
  };
}

/** `count` FIFOs in a new temporary folder. */
export function makeFifos(count) {
  const dir = mkdtempSync(join(tmpdir(), 'pathfolio-fifo-'));
  const paths = Array.from({ length: count }, (_, i) => join(dir, String(i)));
  const { status, stderr } = spawnSync('mkfifo', paths, { encoding: 'utf8' });
  if (status !== 0) throw new Error(`mkfifo failed: ${stderr}`);
  return paths;
}

/**
 * A host on Hermes for the shipped bytecode at `bytecode`, answering as `platform`.
 * @param {{ platform?: 'android' | 'ios', fontScale?: number, queriedSchemes?: string[],
 *   device?: typeof DEVICES.android, bytecode: string }} options (as createHost's)
 */
export function createHermesHost({
  platform = 'android',
  fontScale = 1,
  queriedSchemes = [],
  device = DEVICES[platform],
  bytecode,
}) {
  const { vm, args } = hermesCommand();
  const [commands] = makeFifos(1);
  const options = { bytecode, platform, fontScale, queriedSchemes, device, commands };
  const child = spawn(vm, args(options), {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  /** What the VM printed that is not a reply: anything there is a fault of the host's. */
  const printed = [];
  let stderr = '';
  let pending = null;
  let exited = null;
  let buffered = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk) => {
    const lines = (buffered + chunk).split('\n');
    buffered = lines.pop();
    for (const line of lines) {
      if (!line.startsWith(REPLY)) printed.push(line);
      else pending?.resolve(JSON.parse(line.slice(REPLY.length)));
    }
  });
  child.stderr.on('data', (chunk) => (stderr += chunk));
  child.on('exit', (code, signal) => {
    exited = new Error(`Hermes exited (${signal ?? code}):\n${stderr}${printed.join('\n')}`);
    pending?.reject(exited);
    // Frees a write to the FIFO still waiting for a reader that is gone.
    closeSync(openSync(commands, constants.O_RDONLY | constants.O_NONBLOCK));
    rmSync(dirname(commands), { recursive: true, force: true });
  });

  let state = { root: [], missing: [], exceptions: [], logs: [], calls: [] };
  let queued = [];
  async function send(batch) {
    if (exited) throw exited;
    const reply = new Promise((resolve, reject) => (pending = { resolve, reject }));
    await writeFile(commands, JSON.stringify(batch));
    const { error, result, ...next } = await reply;
    pending = null;
    if (error) throw new Error(`On Hermes: ${error}`);
    // The VM sends what was reported since its last reply; this side keeps the whole record.
    state = {
      ...next,
      exceptions: [...state.exceptions, ...next.exceptions],
      logs: [...state.logs, ...next.logs],
      calls: [...state.calls, ...next.calls],
    };
    return result;
  }

  return {
    engine: 'Hermes',
    platform,
    device,
    fontScale,
    get missing() {
      return new Set(state.missing);
    },
    get exceptions() {
      return state.exceptions;
    },
    get logs() {
      return state.logs;
    },
    get calls() {
      return state.calls;
    },
    get root() {
      return state.root;
    },
    printed,
    nodes: (from = state.root) => nodes(from),
    textOf,
    textNamed: (label) => textNamed(state.root, label),
    /** Runs the bytecode and starts the app's surface (at the next `settle`). */
    run: () => void queued.push({ op: 'run' }),
    tap: (node) => void queued.push({ op: 'tap', tag: node.tag }),
    back: () => void queued.push({ op: 'back' }),
    dispatch: (node, type, payload) =>
      void queued.push({ op: 'dispatch', tag: node.tag, type, payload }),
    requestLoad: (node, url, how) =>
      void queued.push({ op: 'requestLoad', tag: node.tag, url, how }),
    openWindow: (node, url, how) => void queued.push({ op: 'openWindow', tag: node.tag, url, how }),
    /** Sends what is queued, then runs every microtask, frame and due timer. */
    settle() {
      const batch = [...queued, { op: 'settle' }];
      queued = [];
      return send(batch);
    },
    /** How many host nodes the JavaScript still holds after a full collection. */
    liveNodes: () => send([{ op: 'liveNodes' }]),
    /** The bytes of the heap still in use after a full collection. */
    liveHeap: () => send([{ op: 'liveHeap' }]),
    close: () => void child.kill(),
  };
}
