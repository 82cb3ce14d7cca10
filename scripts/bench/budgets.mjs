// The benchmark's budgets, in one table: what each compares, which loads a round times for
// it, how its estimate is computed, and its bound. docs/performance.md says why each is set
// where it is.
import { pairedDifference, pairedRatio, pairs, verdictOf } from './stats.mjs';

/** An exact figure (a count, a size): its interval is the figure itself. */
const exact = (value) => ({ value, low: value, high: value });

/** The most the soak's live heap moved from its level after the tenth cycle, as a fraction. */
export const soakDrift = (levels) =>
  Math.max(...levels.map((level) => Math.abs(level / levels[0] - 1)));

/** Each phone's start-up over the blank app's, as counted. */
const overBlank = (counts, platform) =>
  counts[platform].app.startup / counts[platform].blank.startup;

/**
 * Each budget: `part` ('build', 'phones', 'browser', 'engines'), `unit` of its estimate
 * ('ratio', 'ms', 'bytes', 'fraction'), `bound` (the most it may be), `estimate(data)`
 * (null where it was not measured), and for the browser the `loads` it compares, as
 * [kind, page], which a round still makes while the budget is unresolved; for a phone's
 * counted budget, `inTime(data)`, the same ratio in time, shown beside it. `data` holds
 * `bundles`, `counts` (the phones' instructions), `phoneTimes`, `soaks`, `browser` and
 * `engines` (times).
 */
export const BUDGETS = [
  {
    name: 'script the home page runs, gzipped',
    part: 'build',
    unit: 'bytes',
    bound: 2048,
    estimate: ({ bundles }) => exact(bundles.app.webGzip),
  },
  {
    name: 'Android bytecode ÷ blank app',
    part: 'build',
    unit: 'ratio',
    bound: 1.1,
    estimate: ({ bundles }) => exact(bundles.app.android / bundles.blank.android),
  },
  {
    name: 'Android start-up ÷ twin, instructions',
    part: 'phones',
    unit: 'ratio',
    bound: 1.1,
    estimate: ({ counts }) =>
      exact(counts.android.app.startup / counts.android['phone-twin'].startup),
    inTime: ({ phoneTimes: { android } }) =>
      pairedRatio(android.app.startup, android['phone-twin'].startup),
  },
  {
    name: 'Android first press ÷ twin, instructions',
    part: 'phones',
    unit: 'ratio',
    bound: 1.25,
    estimate: ({ counts }) => exact(counts.android.app.press / counts.android['phone-twin'].press),
    inTime: ({ phoneTimes: { android } }) =>
      pairedRatio(android.app.press, android['phone-twin'].press),
  },
  {
    name: 'heap allocated to the first commit ÷ twin',
    part: 'phones',
    unit: 'ratio',
    bound: 1.15,
    estimate: ({ counts }) =>
      exact(counts.android.app.allocated / counts.android['phone-twin'].allocated),
  },
  {
    name: "iOS start-up ÷ blank app, over Android's",
    part: 'phones',
    unit: 'ratio',
    bound: 1.1,
    estimate: ({ counts }) => exact(overBlank(counts, 'ios') / overBlank(counts, 'android')),
  },
  {
    name: 'live heap over 200 open-and-back cycles, from cycle 10',
    part: 'phones',
    unit: 'fraction',
    bound: 0.05,
    estimate: ({ soaks }) => exact(Math.max(...Object.values(soaks).map(soakDrift))),
  },
  {
    name: 'title ÷ page',
    part: 'browser',
    unit: 'ratio',
    bound: 1.1,
    // Every loopback load paints the title the same way up to that point, the settled
    // ones too (they are left and pressed only after).
    loads: [
      ['loopback', 'app'],
      ['loopback', 'static'],
      ['settled', 'app'],
      ['settled', 'static'],
    ],
    estimate: ({ browser }) => {
      const joined = ['loopback', 'settled'].flatMap((kind) =>
        pairs(browser[`${kind} app`].title, browser[`${kind} static`].title, (p, q) => [p, q]),
      );
      return pairedRatio(
        joined.map(([app]) => app),
        joined.map(([, page]) => page),
      );
    },
  },
  {
    name: 'long tasks over the page',
    part: 'browser',
    unit: 'ms',
    bound: 50,
    loads: [
      ['settled', 'app'],
      ['settled', 'static'],
    ],
    estimate: ({ browser }) =>
      pairedDifference(browser['settled app'].longTasks, browser['settled static'].longTasks),
  },
  {
    name: 'press ÷ twin',
    part: 'browser',
    unit: 'ratio',
    bound: 1.25,
    // The press answered by the viewer page itself: the app under reduced motion (the same
    // pages without their cross-fade) beside the twin, which has none.
    loads: [
      ['reduced-motion', 'app'],
      ['settled', 'twin'],
    ],
    estimate: ({ browser }) =>
      pairedRatio(browser['reduced-motion app'].press, browser['settled twin'].press),
  },
  {
    name: 'page transition, after its first frame',
    part: 'browser',
    unit: 'ms',
    // The browser's cross-fade lasts 250 ms; the rest is the frames that a CPU slowed 4×
    // takes to draw it.
    bound: 350,
    loads: [['settled', 'app']],
    estimate: ({ browser }) =>
      pairedDifference(browser['settled app'].pressSettled, browser['settled app'].press),
  },
  {
    name: 'page transition, whole',
    part: 'browser',
    unit: 'ms',
    // With Chromium's capture of the list before the fade.
    bound: 400,
    loads: [
      ['settled', 'app'],
      ['reduced-motion', 'app'],
    ],
    estimate: ({ browser }) =>
      pairedDifference(browser['settled app'].pressSettled, browser['reduced-motion app'].press),
  },
  ...['Gecko', 'WebKit'].map((engine) => ({
    name: `${engine}: title ÷ page`,
    part: 'engines',
    unit: 'ratio',
    bound: 1.1,
    estimate: ({ engines }) =>
      engines[engine] ? pairedRatio(engines[engine].app, engines[engine].static) : null,
  })),
];

/** The names of the budgets of `part` whose estimate is still unresolved. */
export const unresolvedOf = (part, data) =>
  BUDGETS.filter((budget) => budget.part === part)
    .filter((budget) => {
      const estimate = budget.estimate(data);
      return estimate && verdictOf(estimate, budget.bound) === 'unresolved';
    })
    .map(({ name }) => name);

/** The browser loads that the budgets named in `open` compare, as [kind, page]. */
export const loadsOf = (open) =>
  BUDGETS.filter(({ name, loads }) => loads && open.includes(name)).flatMap(({ loads }) => loads);
