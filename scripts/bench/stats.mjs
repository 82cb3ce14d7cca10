// Verdicts the benchmark can stand by. Every round times every variant once, so a ratio is
// judged on the rounds' own ratios (paired), with its 95 % interval: a budget is met only
// where the whole interval is within it, missed where all of it is above, and otherwise
// unresolved, for more rounds to settle.

// Student's t for a two-sided 95 % interval, by degrees of freedom (1 to 30).
const T95 = [
  12.706, 4.303, 3.182, 2.776, 2.571, 2.447, 2.365, 2.306, 2.262, 2.228, 2.201, 2.179, 2.16, 2.145,
  2.131, 2.12, 2.11, 2.101, 2.093, 2.086, 2.08, 2.074, 2.069, 2.064, 2.06, 2.056, 2.052, 2.048,
  2.045, 2.042,
];
// Past 30, within 0.002 of the table's values.
const t95 = (df) => T95[df - 1] ?? 1.96 + 2.5 / df;

/** The mean of `values` and the half-width of its 95 % interval (infinite below two). */
function meanInterval(values) {
  const n = values.length;
  const mean = values.reduce((sum, v) => sum + v, 0) / n;
  if (n < 2) return { mean, half: Infinity };
  const variance = values.reduce((sum, v) => sum + (v - mean) ** 2, 0) / (n - 1);
  return { mean, half: (t95(n - 1) * Math.sqrt(variance)) / Math.sqrt(n) };
}

/**
 * `f` of each round's two values, over the rounds that timed both. Rounds that time only
 * some variants come after the rounds that time them all, so the rounds that two variants
 * both have are their first ones.
 */
export const pairs = (a, b, f) =>
  a.slice(0, Math.min(a.length, b.length)).map((x, i) => f(x, b[i]));

/**
 * `a` over `b`, round by round (the rounds that timed both): the geometric mean of the
 * ratios, with its 95 % interval.
 */
export function pairedRatio(a, b) {
  const { mean, half } = meanInterval(pairs(a, b, (x, y) => Math.log(x / y)));
  return { value: Math.exp(mean), low: Math.exp(mean - half), high: Math.exp(mean + half) };
}

/** `a` minus `b`, round by round (the rounds that timed both): the mean difference, with its 95 % interval. */
export function pairedDifference(a, b) {
  const { mean, half } = meanInterval(pairs(a, b, (x, y) => x - y));
  return { value: mean, low: mean - half, high: mean + half };
}

/** 'met', 'missed' or 'unresolved': where the interval lies against an upper bound. */
export const verdictOf = ({ low, high }, bound) =>
  high <= bound ? 'met' : low > bound ? 'missed' : 'unresolved';

export const MARKS = { met: '✓', missed: '✗', unresolved: 'unresolved' };

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
