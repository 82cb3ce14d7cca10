// The phones' side of the benchmark: each exported bundle started on the stand-in of the
// native host as a phone runs it (native-start.mjs: from V8's code cache, with no JIT), a
// fresh Node process for each start. Android: Pathfolio, its hand-made twin, the stack
// alone and the blank app; iOS: Pathfolio and the blank app.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { root } from './build.mjs';

export const ANDROID = ['app', 'phone-twin', 'stack', 'blank'];
export const IOS = ['app', 'blank'];
const LABEL = 'Roofquill Profile';

function startOnce({ platform, name, js, cache }, extra = []) {
  const args = ['--jitless', 'scripts/bench/native-start.mjs', platform, js, cache];
  if (name === 'app' || name === 'phone-twin') args.push(LABEL);
  const result = spawnSync('node', [...args, ...extra], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${platform} ${name} failed:\n${result.stderr}`);
  return extra.length ? null : JSON.parse(result.stdout);
}

/**
 * Makes each bundle's code cache (one start each, not counted). Each round then starts
 * every bundle once, starting with the next one each round: `times.android.app.startup[i]`
 * is round i's.
 */
export function preparePhones(bundles, out) {
  const starts = [
    ...ANDROID.map((name) => ({ platform: 'android', name, js: bundles[name].androidJs })),
    ...IOS.map((name) => ({ platform: 'ios', name, js: bundles[name].iosJs })),
  ].map((start) => ({ ...start, cache: join(out, `${start.platform}-${start.name}.v8cache`) }));
  for (const start of starts) startOnce(start, ['--make-cache']);

  const times = { android: {}, ios: {} };
  for (const { platform, name } of starts) {
    times[platform][name] = { startup: [], evaluate: [], render: [], parse: [], press: [] };
  }
  return {
    times,
    round(i) {
      const shift = i % starts.length;
      for (const start of [...starts.slice(shift), ...starts.slice(0, shift)]) {
        const record = times[start.platform][start.name];
        for (const [what, value] of Object.entries(startOnce(start))) record[what].push(value);
      }
    },
  };
}
