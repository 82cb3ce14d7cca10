// A stand-in of the native host that a phone gives the app's JavaScript: React Native
// 0.88's bridgeless runtime (Fabric, TurboModules, timers, logging) and Expo's JSI global,
// with just enough behind each to run the exported bundle, answering as Android or as iOS.
// It draws nothing and lays nothing out: it records what the bundle commits to the native
// side, the calls it makes and every native module it asks for that is not here, and it
// sends the events a phone would. The one entry point of the tests on the shipped bundles
// and of the benchmark; nothing of the app is imported, only the exported bundle runs.
// This entry runs the bundle's JavaScript in V8, in Node's `vm`; hermes.mjs runs its
// bytecode on the Hermes VM, with the same host inside it (hermes-prelude.mjs).
// Its parts: host (with runtime, the global scope), ui-manager (Fabric's tree), modules
// (with android and ios), clock, expo, events, queries.
import vm from 'node:vm';

import { createHost } from './host.mjs';

/** @typedef {import('./ui-manager.mjs').HostNode} HostNode */

/** Node's, taken now: the bundle runs in a context of its own and cannot replace them. */
const node = {
  now: () => performance.now(),
  queueMicrotask,
  nextTask: setImmediate,
};

/**
 * @param {{ platform?: 'android' | 'ios', fontScale?: number, queriedSchemes?: string[],
 *   device?: typeof import('./platforms.mjs').DEVICES.android }} [options] as createHost's
 *   (host.mjs)
 */
export function createNativeHost(options = {}) {
  const { globals, host } = createHost({ ...options, engine: node });
  const context = vm.createContext(globals);
  context.global = context;
  context.window = context;

  return Object.assign(host, {
    engine: 'V8',
    /** Evaluates the bundle, then starts the app as React Native's host does. */
    run(source, filename = `index.${host.platform}.bundle`) {
      this.evaluate(new vm.Script(source, { filename }));
      this.start();
    },
    /** Runs a compiled bundle (a phone's Hermes runs it precompiled, as bytecode). */
    evaluate(script) {
      return script.runInContext(context);
    },
  });
}
