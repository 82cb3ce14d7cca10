// The phones' side of the benchmark, on Hermes: the shipped bytecode of Pathfolio, its
// hand-made twin and the blank app (Android; Pathfolio and the blank app on iOS too), each
// started on the stand-in of the native host, counted in instructions (instructions.mjs)
// and timed in rounds (hermes-start.mjs), and the app through a soak of open-and-back
// cycles.
import { createHermesHost } from '../native-host/hermes.mjs';
import { APPS } from './build.mjs';
import { startOnHermes } from './hermes-start.mjs';
import { countStart } from './instructions.mjs';

const LABEL = 'Roofquill Profile';
/** The starts: each build on Android, those that ship iOS on iOS too; a press where it has a
 * link to press. */
const starts = (bundles) =>
  ['android', 'ios'].flatMap((platform) =>
    Object.keys(APPS)
      .filter((name) => platform === 'android' || APPS[name].ios)
      .map((name) => ({
        platform,
        name,
        bytecode: bundles[name][`${platform}Hbc`],
        label: name === 'blank' ? undefined : LABEL,
      })),
  );

/** Each start counted once, as `counts.android.app.startup`: the count is the same each time. */
export function countPhones(bundles) {
  const counts = { android: {}, ios: {} };
  for (const { platform, name, bytecode, label } of starts(bundles)) {
    counts[platform][name] = countStart({ platform, bytecode, label });
  }
  return counts;
}

/**
 * Each round starts every bundle once, starting with the next one each round:
 * `times.android.app.startup[i]` is round i's, in ms.
 */
export function timePhones(bundles) {
  const all = starts(bundles);
  const times = { android: {}, ios: {} };
  return {
    times,
    async round(i) {
      const shift = i % all.length;
      for (const start of [...all.slice(shift), ...all.slice(0, shift)]) {
        const record = (times[start.platform][start.name] ??= {});
        for (const [what, value] of Object.entries(await startOnHermes(start))) {
          (record[what] ??= []).push(value);
        }
      }
    },
  };
}

/**
 * The app through `cycles` open-and-back cycles (each button in turn, back as each phone
 * goes back: Android's back action, iOS's swipe), with the live heap after a full
 * collection every ten cycles: `levels[k]` after cycle 10 (k + 1).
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
