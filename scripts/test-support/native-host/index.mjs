// A stand-in of the native host that a phone gives the app's JavaScript: React Native
// 0.88's bridgeless runtime (Fabric, TurboModules, timers, logging) and Expo's JSI global,
// with just enough behind each to run the exported bundle in Node's `vm`, answering as
// Android or as iOS. It draws nothing and lays nothing out: it records what the bundle
// commits to the native side, the calls it makes and every native module it asks for that
// is not here, and it sends the events a phone would. The one entry point of the tests on
// the shipped bundles and of the benchmark; nothing of the app is imported, only the
// exported bundle runs.
// Its parts: runtime (the global scope), ui-manager (Fabric's tree), modules (with
// android and ios), clock, expo, events, queries.
import vm from 'node:vm';

import { createClock } from './clock.mjs';
import { createEvents } from './events.mjs';
import { createTurboModules } from './modules.mjs';
import { DEVICES } from './platforms.mjs';
import { nodes, textOf } from './queries.mjs';
import { callable, createGlobals } from './runtime.mjs';
import { createUIManager } from './ui-manager.mjs';

/** @typedef {import('./ui-manager.mjs').HostNode} HostNode */

/**
 * @param {{ platform?: 'android' | 'ios', fontScale?: number }} [options] fontScale: the
 *   user's font size, 1 for 100% (Android's largest is 2; iOS's largest Dynamic Type, 3.571)
 */
export function createNativeHost({ platform = 'android', fontScale = 1 } = {}) {
  const device = DEVICES[platform];
  /** What the host was asked for and does not have, by name ("TurboModule X", ...). */
  const missing = new Set();
  /** Everything the bundle reported or printed that a developer would see. */
  const exceptions = [];
  const logs = [];
  /** Calls into native modules whose effect lies outside the app (the URL opener, ...). */
  const calls = [];

  const clock = createClock();
  const ui = createUIManager(device.window);
  const turboModules = createTurboModules({ platform, device, fontScale, calls, exceptions, ui });
  const callableModules = new Map();
  const context = vm.createContext(
    createGlobals({ turboModules, missing, logs, ui, clock, callableModules }),
  );
  context.global = context;
  context.window = context;

  return {
    platform,
    missing,
    exceptions,
    logs,
    calls,
    /** Evaluates the bundle, then starts the app as React Native's host does. */
    run(source, filename = `index.${platform}.bundle`) {
      this.evaluate(new vm.Script(source, { filename }));
      this.start();
    },
    /** Runs a compiled bundle (a phone's Hermes runs it precompiled, as bytecode). */
    evaluate(script) {
      script.runInContext(context);
    },
    /** What the host does once the bundle has run: it starts the app's surface. */
    start() {
      context.RN$AppRegistry.runApplication(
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
    ...createEvents({ platform, ui, clock, callable: (name) => callable(callableModules, name) }),
    liveNodes: ui.liveNodes,
  };
}
