// Timers on a virtual clock, so that a run takes only as long as its JavaScript: the
// bundle's timeouts, intervals and animation frames, run by `settle`. And `performance`'s
// clock, which is real time.

/**
 * A phone's `performance.now()` counts from its boot, long before the app starts. A clock
 * that starts near 0 would read under 16 ms at a first tap, which ScrollView takes for a
 * touch on a list that is still scrolling, and the press would never reach the button.
 */
const UPTIME_AT_LAUNCH = 3_600_000;

/**
 * @typedef {{ now: () => number, queueMicrotask: (job: () => void) => void,
 *   nextTask: (callback: () => void) => void }} Engine What the JavaScript engine under the
 *   host gives it, taken before the bundle runs (React Native replaces a global
 *   `setImmediate` and `performance` as it starts): its clock in milliseconds, its
 *   microtask queue, and a task after those already queued.
 */

/** @param {Engine} engine */
export function createClock(engine) {
  const launched = engine.now();
  const uptime = () => UPTIME_AT_LAUNCH + engine.now() - launched;
  let now = 0;
  let nextId = 1;
  /** @type {Map<number, { due: number, callback: Function, args: unknown[], every?: number }>} */
  const timers = new Map();
  /** @type {Map<number, Function>} */
  let frames = new Map();

  const setTimer =
    (every) =>
    (callback, delay = 0, ...args) => {
      const id = nextId++;
      const ms = Math.max(0, Number(delay) || 0);
      timers.set(id, { due: now + ms, callback, args, every: every ? Math.max(1, ms) : undefined });
      return id;
    };
  const clearTimer = (id) => void timers.delete(id);

  /** Runs every microtask, frame and due timer, moving the clock on, until nothing is left. */
  async function settle({ horizon = 10_000 } = {}) {
    const until = now + horizon;
    for (;;) {
      await new Promise((resolve) => engine.nextTask(resolve));
      if (frames.size > 0) {
        const due = frames;
        frames = new Map();
        now += 16;
        for (const callback of due.values()) callback(uptime());
        continue;
      }
      const next = [...timers.entries()].sort(([, a], [, b]) => a.due - b.due)[0];
      if (!next || next[1].due > until) return;
      const [id, timer] = next;
      now = Math.max(now, timer.due);
      if (timer.every) timer.due = now + timer.every;
      else timers.delete(id);
      timer.callback(...timer.args);
    }
  }

  return {
    now: () => now,
    /** `performance.now()` and its origin, as a phone's: real time since the phone's boot. */
    uptime,
    timeOrigin: () => Date.now() - uptime(),
    settle,
    /** The timer functions the host gives the bundle's global scope. */
    globals: {
      setTimeout: setTimer(false),
      clearTimeout: clearTimer,
      setInterval: setTimer(true),
      clearInterval: clearTimer,
      requestAnimationFrame: (callback) => {
        const id = nextId++;
        frames.set(id, callback);
        return id;
      },
      cancelAnimationFrame: (id) => void frames.delete(id),
    },
  };
}
