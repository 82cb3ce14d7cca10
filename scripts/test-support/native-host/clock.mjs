// Timers on a virtual clock, so that a run takes only as long as its JavaScript: the
// bundle's timeouts, intervals and animation frames, run by `settle`.

export function createClock() {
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
      await new Promise((resolve) => setImmediate(resolve));
      if (frames.size > 0) {
        const due = frames;
        frames = new Map();
        now += 16;
        for (const callback of due.values()) callback(performance.now());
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
