// One start of an exported Android or iOS bundle on the stand-in of the native host, as a
// phone runs it: compiled ahead of time and with no JIT. A phone's Hermes runs precompiled
// bytecode and has no JIT; here V8 reads the script from its code cache (made by one start
// that is not counted, `--make-cache`) and runs under `--jitless`. In this process, which
// must be a fresh one. Prints the times as JSON: running the script (evaluate: the modules
// that start loads), the first render up to its commit (render) and their sum (startup);
// V8's reading of the script from the cache (parse), which Hermes does otherwise and which
// is not part of start-up; and, given a button's label, from a tap on it to the commit
// that holds the web view (press).
//   node --jitless scripts/bench/native-start.mjs android|ios BUNDLE.js CACHE [LABEL] [--make-cache]
import { readFileSync, writeFileSync } from 'node:fs';
import vm from 'node:vm';

import { createNativeHost } from '../native-host/index.mjs';

const args = process.argv.slice(2);
const makeCache = args.includes('--make-cache');
const [platform, bundleFile, cacheFile, label] = args.filter((arg) => arg !== '--make-cache');
if (!process.execArgv.includes('--jitless')) throw new Error('Run under node --jitless');

const source = readFileSync(bundleFile, 'utf8');
const host = createNativeHost({ platform });
const parseStart = performance.now();
const script = new vm.Script(source, {
  filename: bundleFile,
  ...(makeCache ? {} : { cachedData: readFileSync(cacheFile) }),
});
const parse = performance.now() - parseStart;
if (script.cachedDataRejected) throw new Error(`V8 rejected the code cache ${cacheFile}`);

const firstCommit = new Promise((resolve) => {
  const stop = host.onCommit(() => {
    stop();
    resolve(performance.now());
  });
});
const start = performance.now();
host.evaluate(script);
const evaluated = performance.now();
host.start();
await host.settle();
const committed = await firstCommit;
const times = {
  startup: committed - start,
  evaluate: evaluated - start,
  render: committed - evaluated,
  parse,
};

if (label) {
  const text = host.textNamed(label);
  if (!text) throw new Error(`No button "${label}" on the first screen`);
  const shown = new Promise((resolve) => {
    const stop = host.onCommit((tree) => {
      if (![...host.nodes(tree)].some((node) => node.viewName === 'RNCWebView')) return;
      stop();
      resolve(performance.now());
    });
  });
  const tapped = performance.now();
  host.tap(text);
  await host.settle();
  times.press = (await shown) - tapped;
}
if (host.exceptions.length > 0) throw new Error(`The bundle failed: ${host.exceptions[0].message}`);
// The cache holds every function compiled so far: the start's and the press's.
if (makeCache) writeFileSync(cacheFile, script.createCachedData());
else console.log(JSON.stringify(times));
