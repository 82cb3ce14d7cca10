// The phones' side of the benchmark: each exported bundle started on the stand-in of the
// native host, a fresh process for each start, on two engines. On Hermes (hermes-start.mjs)
// the shipped bytecode on the VM built from its source: what a phone runs. On V8
// (native-start.mjs) the same bundle's JavaScript from V8's code cache with no JIT, as a
// second measure. Android: Pathfolio, its two hand-made twins, the stack alone and the
// blank app; iOS: Pathfolio and the blank app. And a soak of open-and-back cycles on Hermes.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { createHermesHost } from '../native-host/hermes.mjs';
import { APPS, root } from './build.mjs';
import { startOnHermes } from './hermes-start.mjs';
import { PHONE_BUDGET_VARIANTS } from './report.mjs';

// Every build starts on Android; those that ship iOS too (Pathfolio and the blank app), on iOS.
const ANDROID = Object.keys(APPS);
const IOS = ANDROID.filter((name) => APPS[name].ios);
const ENGINES = ['Hermes', 'V8'];
const LABEL = 'Roofquill Profile';
const pressed = (name) =>
  ['app', 'phone-twin', 'phone-twin-pressable'].includes(name) ? LABEL : undefined;

function startOnV8({ platform, name, js, cache }, extra = []) {
  const args = ['--jitless', 'scripts/bench/native-start.mjs', platform, js, cache];
  if (pressed(name)) args.push(pressed(name));
  const result = spawnSync('node', [...args, ...extra], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${platform} ${name} failed:\n${result.stderr}`);
  return extra.length ? null : JSON.parse(result.stdout);
}

const startOnce = (start) =>
  start.engine === 'Hermes'
    ? startOnHermes({ platform: start.platform, bytecode: start.hbc, label: pressed(start.name) })
    : startOnV8(start);

/**
 * Makes each bundle's V8 code cache (one start each, not counted). Each round then starts
 * every bundle once on each engine, starting with the next one each round:
 * `times.Hermes.android.app.startup[i]` is round i's. Given the budgets still unresolved
 * (`open`), a round starts only the bundles that they compare, on Hermes; that set is kept
 * from the first such round on, so that its bundles' rounds stay in step with each other
 * and come after the rounds that start them all (stats.mjs pairs the rounds two have).
 */
export function preparePhones(bundles, out) {
  const bundleFiles = (name, platform = 'android') => ({
    js: bundles[name][`${platform}Js`],
    hbc: bundles[name][`${platform}Hbc`],
  });
  const bundlesOf = (engine) => [
    ...ANDROID.map((name) => ({ engine, platform: 'android', name, ...bundleFiles(name) })),
    ...IOS.map((name) => ({ engine, platform: 'ios', name, ...bundleFiles(name, 'ios') })),
  ];
  const starts = ENGINES.flatMap(bundlesOf).map((start) => ({
    ...start,
    cache: join(out, `${start.platform}-${start.name}.v8cache`),
  }));
  for (const start of starts.filter(({ engine }) => engine === 'V8')) {
    startOnV8(start, ['--make-cache']);
  }

  const times = Object.fromEntries(ENGINES.map((engine) => [engine, { android: {}, ios: {} }]));
  for (const { engine, platform, name } of starts) times[engine][platform][name] = {};
  let focus = null;
  const compared = (open, { engine, platform, name }) =>
    engine === 'Hermes' &&
    open.some((budget) =>
      PHONE_BUDGET_VARIANTS[budget]?.some(([p, n]) => p === platform && n === name),
    );
  return {
    times,
    /** Rounds that started every bundle. */
    fullRounds: 0,
    async round(i, open) {
      if (open && !focus) focus = starts.filter((start) => compared(open, start));
      if (!focus) this.fullRounds += 1;
      const timed = focus ?? starts;
      const shift = i % timed.length;
      for (const start of [...timed.slice(shift), ...timed.slice(0, shift)]) {
        const record = times[start.engine][start.platform][start.name];
        for (const [what, value] of Object.entries(await startOnce(start))) {
          (record[what] ??= []).push(value);
        }
      }
    },
  };
}

/**
 * The app on Hermes through `cycles` open-and-back cycles (each button in turn, back as
 * each phone goes back: Android's back action, iOS's swipe), with the live heap after a
 * full collection every ten cycles: `levels[k]` after cycle 10 (k + 1).
 */
export async function soak({ platform, bytecode, cycles = 200 }) {
  const host = createHermesHost({ platform, bytecode });
  try {
    host.run();
    await host.settle();
    const buttons = [...host.nodes()]
      .filter((node) => node.viewName === 'RCTText')
      .map(host.textOf)
      .slice(1);
    const levels = [];
    for (let cycle = 1; cycle <= cycles; cycle++) {
      const label = buttons[(cycle - 1) % buttons.length];
      host.tap(host.textNamed(label));
      await host.settle();
      if (platform === 'android') host.back();
      else {
        const screens = [...host.nodes()].filter((n) => n.viewName === 'RNSScreen');
        host.dispatch(screens.at(-1), 'topDismissed', { dismissCount: 1 });
      }
      await host.settle();
      if (cycle % 10 === 0) levels.push(await host.liveHeap());
    }
    const open = [...host.nodes()].filter((n) => n.viewName === 'RNSScreen').length;
    if (open !== 1 || host.exceptions.length > 0) {
      throw new Error(`The soak on ${platform} ended with ${open} screens: ${host.exceptions}`);
    }
    return levels;
  } finally {
    host.close();
  }
}
