// The stand-in host itself, for either engine: what the bundle finds in its global scope
// (`globals`, which the engine's entry installs: index.mjs for V8, hermes-prelude.mjs for
// Hermes) and what the tests and the benchmark do with it (`host`).
import { createClock } from './clock.mjs';
import { createEvents } from './events.mjs';
import { createTurboModules } from './modules.mjs';
import { DEVICES } from './platforms.mjs';
import { nodes, textNamed, textOf } from './queries.mjs';
import { callable, createGlobals } from './runtime.mjs';
import { createUIManager } from './ui-manager.mjs';

/**
 * @param {{ platform?: 'android' | 'ios', fontScale?: number, queriedSchemes?: string[],
 *   device?: typeof DEVICES.android, engine: import('./clock.mjs').Engine }} options
 *   device: the phone's window, density and insets (the platform's own in DEVICES unless
 *   given: SIZES has others); fontScale: the user's font size, 1 for
 *   100% (Android's largest is 2; iOS's largest Dynamic Type, 3.571); queriedSchemes: the
 *   link schemes the app declares it looks for (iOS's LSApplicationQueriesSchemes, the
 *   schemes of Android's <queries>), none unless given, as a phone reads them from the app
 */
export function createHost({
  platform = 'android',
  fontScale = 1,
  queriedSchemes = [],
  device = DEVICES[platform],
  engine,
}) {
  /** What the host was asked for and does not have, by name ("TurboModule X", ...). */
  const missing = new Set();
  /** Everything the bundle reported or printed that a developer would see. */
  const exceptions = [];
  const logs = [];
  /** Calls into native modules whose effect lies outside the app (the URL opener, the web
   * view's answer whether to load, VoiceOver's announcements, ...). */
  const calls = [];
  /** The web views' questions to the bundle that wait for its answer, by lock. */
  const locks = new Map();

  const clock = createClock(engine);
  const ui = createUIManager(device.window);
  const turboModules = createTurboModules({
    platform,
    device,
    fontScale,
    calls,
    exceptions,
    ui,
    clock,
    engine,
    queriedSchemes,
    locks,
  });
  const callableModules = new Map();
  const globals = createGlobals({ turboModules, missing, logs, ui, clock, callableModules });

  const host = {
    platform,
    device,
    fontScale,
    missing,
    exceptions,
    logs,
    calls,
    /** What the host does once the bundle has run: it starts the app's surface. */
    start() {
      callable(callableModules, 'AppRegistry').runApplication(
        'main',
        { rootTag: 1, initialProps: {}, fabric: true },
        1,
      );
    },
    settle: clock.settle,
    onCommit: ui.onCommit,
    /** The committed tree's root children. */
    get root() {
      return ui.committed;
    },
    nodes: (from = ui.committed) => nodes(from),
    textOf,
    /** The committed text element that shows `label`, if any. */
    textNamed: (label) => textNamed(ui.committed, label),
    /** A committed node by its tag. */
    nodeByTag: ui.nodeByTag,
    ...createEvents({
      platform,
      ui,
      clock,
      calls,
      locks,
      callable: (name) => callable(callableModules, name),
    }),
    liveNodes: ui.liveNodes,
  };
  return { globals, host };
}
