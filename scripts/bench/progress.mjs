// What `npm run bench` is doing: on a terminal, one line that updates; in CI or a log, a
// plain line for each step.
const live = process.stdout.isTTY && !process.env.CI;
let shown = false;

/** Says what is being done now. */
export function step(text) {
  if (live) {
    process.stdout.write(`\r\x1b[2K${text}`);
    shown = true;
  } else {
    console.log(text);
  }
}

/** Ends the updating line, so that what is printed next starts on a line of its own. */
export function endSteps() {
  if (live && shown) process.stdout.write('\n');
  shown = false;
}

const clock = (ms) => {
  const s = Math.max(0, Math.round(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
};

/**
 * Runs `round(i, open)` until every budget that `unresolved()` names is resolved and has
 * stayed so, or the time is up: at least `min` rounds, and no round starts after `minutes`
 * have passed. `open` is null for the first `min` rounds, then the budgets still unresolved,
 * for a part that can time only what those compare (null again once none is).
 */
export async function roundsUntilResolved({ name, min, minutes, round, unresolved }) {
  const cap = Date.now() + minutes * 60_000;
  let rounds = 0;
  let open = null;
  let resolvedAt = null;
  for (;;) {
    await round(rounds, rounds < min || !open?.length ? null : open);
    rounds += 1;
    open = unresolved();
    // Checked after every round, an interval would now and then clear its bound by chance,
    // and a stop there would keep that chance: the verdicts stand once they have held for
    // half as many rounds again as they took to reach.
    resolvedAt = open.length ? null : (resolvedAt ?? rounds);
    const holdUntil = resolvedAt === null ? null : Math.ceil(resolvedAt * 1.5);
    const held = holdUntil !== null && rounds >= holdUntil;
    const left = cap - Date.now();
    const state = open.length
      ? `unresolved: ${open.join(', ')}`
      : `every budget resolved${held ? '' : `, held until round ${holdUntil}`}`;
    const more =
      rounds < min
        ? `${min - rounds} more at least`
        : left > 0
          ? `${clock(left)} left`
          : 'time is up';
    step(`${name}: round ${rounds} done; ${state}; ${more}`);
    if (rounds >= min && (held || left <= 0)) break;
  }
  endSteps();
  return rounds;
}
