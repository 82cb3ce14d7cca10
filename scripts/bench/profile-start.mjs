// `npm run bench:profile`: where the Android start on Hermes spends the time that the app
// takes beyond its hand-made twin's. It builds both (build.mjs), starts each
// `PROFILE_STARTS` times (60) in turn on the stand-in host with the VM's own sampling
// profiler on, and prints, per start, the time in each part of the start (reading the
// bytecode, running it, the first render and commit) and, within the first render, the
// functions whose time differs most between the two. The profiler slows the VM: compare
// the two columns with each other, not with the benchmark's times.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from './build.mjs';
import { startOnHermes } from './hermes-start.mjs';

const starts = Number(process.env.PROFILE_STARTS ?? 60);
const out = mkdtempSync(join(tmpdir(), 'pathfolio-profile-'));
const variants = ['app', 'phone-twin'];

/** The part of the start a sample falls in, by the functions on its stack. */
function partOf(names) {
  // The host's own gc() after the first commit, for the heap's figures: not the start.
  if (names.includes('[Native] gc')) return null;
  if (names[0] === '[Native] loadFile') return 'reading the bytecode into the VM';
  if (names.includes('performWorkOnRoot')) return 'the first render and commit';
  if (names.includes('guardedLoadModule') || names.includes('[Native] loadHBC')) {
    return 'running the bytecode (the modules the start loads)';
  }
  return 'the rest (the host, the scheduler)';
}

/** Per start: ms in each part, and ms with each function on the stack in the render. */
function read(file, parts, inRender) {
  const { nodes, samples, timeDeltas } = JSON.parse(readFileSync(file, 'utf8'));
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const parent = new Map(nodes.flatMap((node) => (node.children ?? []).map((c) => [c, node.id])));
  samples.forEach((id, i) => {
    const ms = (timeDeltas[i + 1] ?? 0) / 1000;
    const names = [];
    for (let at = id; at !== undefined; at = parent.get(at)) {
      names.push(byId.get(at).callFrame.functionName || '(anonymous)');
    }
    const part = partOf(names);
    if (!part) return;
    parts[part] = (parts[part] ?? 0) + ms / starts;
    if (part !== 'the first render and commit') return;
    for (const name of new Set(names)) inRender[name] = (inRender[name] ?? 0) + ms / starts;
  });
}

const built = {};
for (const name of variants) {
  console.log(`Building ${name}…`);
  built[name] = await buildApp(name, out);
}
const parts = Object.fromEntries(variants.map((name) => [name, {}]));
const inRender = Object.fromEntries(variants.map((name) => [name, {}]));
for (let i = 0; i < starts; i++) {
  for (const name of i % 2 ? variants : [...variants].reverse()) {
    const profile = join(out, `${name}-${i}.cpuprofile`);
    await startOnHermes({
      platform: 'android',
      bytecode: built[name].androidHbc,
      vmArgs: [
        '-sample-profiling=chrome',
        '-sample-profiling-freq=20000',
        `-profiling-out=${profile}`,
      ],
    });
    read(profile, parts[name], inRender[name]);
  }
}
rmSync(out, { recursive: true, force: true });

const ms = (value = 0) => value.toFixed(2).padStart(6);
const table = (rows, limit) =>
  rows
    .map((key) => [key, rowsOf[key]])
    .slice(0, limit)
    .map(([key, [app, twin]]) => `${ms(app - twin)} ${ms(app)} ${ms(twin)}  ${key}`)
    .join('\n');
let rowsOf = {};
const compare = (byName, limit) => {
  rowsOf = Object.fromEntries(
    [...new Set(variants.flatMap((name) => Object.keys(byName[name])))].map((key) => [
      key,
      [byName.app[key] ?? 0, byName['phone-twin'][key] ?? 0],
    ]),
  );
  const keys = Object.keys(rowsOf).sort(
    (a, b) => rowsOf[b][0] - rowsOf[b][1] - (rowsOf[a][0] - rowsOf[a][1]),
  );
  return table(keys, limit);
};
console.log(`\nms per start, ${starts} profiled starts each: app − twin, app, twin`);
console.log(compare(parts));
console.log('\nIn the first render and commit, with the function on the stack:');
console.log(compare(inRender, 25));
