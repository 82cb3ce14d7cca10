// The benchmark's verdicts: a budget is met only where the whole 95 % interval of the
// paired rounds is within it.
import { pairedDifference, pairedRatio, verdictOf } from '../scripts/bench/stats.mjs';

test('a paired ratio is the geometric mean of the rounds’ own ratios, with its 95 % interval', () => {
  // Round by round the app is 1.1× the baseline, whatever the machine did in that round.
  const base = [10, 20, 15, 30, 12];
  const steady = pairedRatio(
    base.map((v) => v * 1.1),
    base,
  );
  expect(steady.value).toBeCloseTo(1.1, 10);
  expect(steady.high - steady.low).toBeCloseTo(0, 10);

  // Ratios of 1.0 and 1.2 in turn: the interval is the t interval of their logarithms.
  const mixed = pairedRatio([10, 12, 10, 12], [10, 10, 10, 10]);
  expect(mixed.value).toBeCloseTo(Math.sqrt(1.2), 10);
  const sd = Math.log(1.2) / 2 / Math.sqrt(3 / 4);
  expect(Math.log(mixed.high / mixed.value)).toBeCloseTo((3.182 * sd) / 2, 6);
});

test.each([
  ['the whole interval within', { low: 1.05, high: 1.19 }, 1.2, 'met'],
  ['at the bound', { low: 1.1, high: 1.2 }, 1.2, 'met'],
  ['straddling', { low: 1.15, high: 1.25 }, 1.2, 'unresolved'],
  ['all above', { low: 1.21, high: 1.3 }, 1.2, 'missed'],
])('%s: %s', (_, interval, bound, verdict) => {
  expect(verdictOf(interval, bound)).toBe(verdict);
});

test('one round gives no interval: its verdict stays unresolved', () => {
  const once = pairedRatio([12], [10]);
  expect(verdictOf(once, 1.5)).toBe('unresolved');
  expect(verdictOf(pairedDifference([3], [0]), 50)).toBe('unresolved');
});

test('a pair is taken over the rounds that timed both: later rounds of only one are left out', () => {
  // The first three rounds timed both; two more timed only the first variant (the phones'
  // rounds for a budget that compares it with another variant).
  expect(pairedRatio([11, 22, 33, 1, 1], [10, 20, 30]).value).toBeCloseTo(1.1, 10);
  expect(pairedDifference([3, 4, 5, 100], [1, 2, 3]).value).toBeCloseTo(2, 10);
});
