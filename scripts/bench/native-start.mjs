// One start of an exported Android or iOS bundle on the stand-in of the native host, in this
// process, which must be a fresh one (V8 keeps compiled code for the process's life). Prints
// the times as JSON: from the start of the bundle's evaluation to the first committed
// screen (startup), in three parts: V8's parse of the script (parse; a phone's Hermes runs
// precompiled bytecode instead), running it (evaluate: the modules that start loads) and
// the first render up to its commit (render); and, given a button's label, from a tap on it
// to the commit that holds the web view (press).
//   node scripts/bench/native-start.mjs android|ios BUNDLE.js [LABEL]
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { createNativeHost } from '../test-support/native-host/index.mjs';

const [platform, bundleFile, label] = process.argv.slice(2);
const source = readFileSync(bundleFile, 'utf8');
const host = createNativeHost({ platform });
const parseStart = performance.now();
const script = new vm.Script(source, { filename: bundleFile });
const parse = performance.now() - parseStart;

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
  startup: parse + committed - start,
  parse,
  evaluate: evaluated - start,
  render: committed - evaluated,
};

if (label) {
  const text = [...host.nodes()].find(
    (node) => node.viewName === 'RCTText' && host.textOf(node) === label,
  );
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
console.log(JSON.stringify(times));
