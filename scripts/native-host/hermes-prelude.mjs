// The stand-in host on the Hermes VM, in the runtime that then runs the shipped bytecode.
// hermes.mjs bundles this file into a plain script and runs
//   hermes -Xhermes-internal-test-methods prelude.js -- OPTIONS
// OPTIONS, as JSON: { bytecode, platform, fontScale, queriedSchemes, device, and either `commands`
// (a FIFO: serve the tests, one batch of operations read from it at a time, each answered
// on stdout) or `marks` (FIFOs: one timed start for the benchmark, each of its moments
// marked on one) }.
/* global HermesInternal, hermescli, gc -- the VM's, with -Xhermes-internal-test-methods */
import { createHost } from './host.mjs';
import { asData, REPLY } from './queries.mjs';

// Taken before the bundle runs, which replaces `setImmediate` as it starts.
const nextTask = setImmediate;
/** The engine's: whole milliseconds (the benchmark times from outside, hermes-start.mjs). */
const hermes = {
  now: () => Date.now(),
  queueMicrotask: (job) => HermesInternal.enqueueJob(job),
  nextTask: (callback) => nextTask(callback),
};

const options = JSON.parse(hermescli.getScriptArgs()[0]);
const { globals, host } = createHost({
  platform: options.platform,
  fontScale: options.fontScale,
  queriedSchemes: options.queriedSchemes,
  device: options.device,
  engine: hermes,
});
for (const [name, value] of Object.entries(globals)) {
  // The engine's own, and read-only.
  if (name !== 'HermesInternal') globalThis[name] = value;
}
globalThis.global = globalThis;
globalThis.window = globalThis;

const bytecode = hermescli.loadFile(options.bytecode);
/** Runs the bytecode in this runtime, as a phone's Hermes runs the bundle it ships. */
const evaluate = () => hermescli.loadHBC(bytecode);
const stats = () => HermesInternal.getInstrumentedStats();
const committedNode = (tag) => {
  const node = host.nodeByTag(tag);
  if (!node) throw new Error(`No node ${tag} is committed`);
  return node;
};

const operations = {
  run: () => {
    evaluate();
    host.start();
  },
  settle: () => host.settle(),
  tap: ({ tag }) => host.tap(committedNode(tag)),
  back: () => host.back(),
  dispatch: ({ tag, type, payload }) => host.dispatch(committedNode(tag), type, payload),
  requestLoad: ({ tag, url, how }) => host.requestLoad(committedNode(tag), url, how),
  openWindow: ({ tag, url, how }) => host.openWindow(committedNode(tag), url, how),
  liveNodes: () => host.liveNodes(gc),
  /**
   * The live heap: the bytes still in use after a full collection. The host's record of
   * the nodes it made is pruned of the collected ones first, so that what the heap holds
   * is the app's, not the host's bookkeeping.
   */
  liveHeap: () => {
    host.liveNodes(gc);
    gc();
    return stats().js_allocatedBytes;
  },
};

async function serve() {
  const decoder = new TextDecoder();
  for (;;) {
    const batch = JSON.parse(decoder.decode(hermescli.loadFile(options.commands)));
    let reply;
    try {
      let result;
      for (const { op, ...args } of batch) result = await operations[op](args);
      // What was reported since the last reply leaves this heap with it, so that the live
      // heap is the app's, not the host's growing record of warnings and calls.
      const { root, missing, exceptions, logs, calls } = host;
      reply = {
        result,
        root,
        missing: [...missing],
        exceptions: exceptions.splice(0),
        logs: logs.splice(0),
        calls: calls.splice(0),
      };
    } catch (error) {
      reply = { error: String(error?.stack ?? error) };
    }
    print(REPLY + asData(reply));
  }
}

/**
 * One start, timed from outside: each `mark` waits until the benchmark, spinning on the
 * FIFO's other end, has taken the moment. Before the bytecode runs, once it has run, at
 * the first commit; with a label, at the tap on it and at the commit that holds the web
 * view. Prints the heap's figures as JSON.
 */
async function timedStart() {
  let marked = 0;
  const mark = () => hermescli.loadFile(options.marks[marked++]);
  const commit = (holds) =>
    new Promise((resolve) => {
      const stop = host.onCommit((tree) => {
        if (!holds(tree)) return;
        stop();
        mark();
        resolve(stats());
      });
    });

  const before = stats().js_totalAllocatedBytes;
  const first = commit(() => true);
  mark();
  evaluate();
  mark();
  host.start();
  await host.settle();
  const memory = { allocated: (await first).js_totalAllocatedBytes - before };
  gc();
  memory.live = stats().js_allocatedBytes;

  if (options.label) {
    const text = host.textNamed(options.label);
    if (!text) throw new Error(`No button "${options.label}" on the first screen`);
    const shown = commit((tree) => [...host.nodes(tree)].some((n) => n.viewName === 'RNCWebView'));
    mark();
    host.tap(text);
    await host.settle();
    const after = await shown;
    // The most the heap held before any collection, or holds now if that is more.
    memory.peak = Math.max(after.js_peakAllocatedBytes, after.js_allocatedBytes);
  }
  if (host.exceptions.length > 0) throw new Error(`The bundle failed: ${asData(host.exceptions)}`);
  print(JSON.stringify(memory));
}

(options.commands ? serve() : timedStart()).catch((error) => {
  print(`${REPLY}${JSON.stringify({ error: String(error?.stack ?? error) })}`);
});
