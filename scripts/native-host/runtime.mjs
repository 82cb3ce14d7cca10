// The global scope the bundle runs in: what React Native's bridgeless host and Hermes
// install before the bundle starts.
import { createExpoGlobal } from './expo.mjs';

/** A module that native code calls in JavaScript, once the bundle has registered it. */
export function callable(callableModules, name) {
  const factory = callableModules.get(name);
  if (!factory) throw new Error(`The bundle registered no callable module ${name}`);
  return factory();
}

export function createGlobals({ turboModules, missing, logs, ui, clock, callableModules }) {
  const asked = (kind, name) => {
    if (name in turboModules) return turboModules[name];
    missing.add(`${kind} ${name}`);
    return undefined;
  };

  return {
    // Bridgeless React Native: TurboModules and Fabric, no bridge.
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => void callableModules.set(name, factory),
    __turboModuleProxy: (name) => asked('TurboModule', name) ?? null,
    // Legacy native modules, which bridgeless answers through TurboModules.
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (target, name) => (typeof name === 'string' ? asked('NativeModule', name) : undefined),
      },
    ),
    nativeFabricUIManager: ui.nativeFabricUIManager,
    // Legacy UIManager constants, read by code written for the old architecture.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    expo: createExpoGlobal(missing),
    // Hermes's own, where the bundle runs on V8: its native Promise (so React Native
    // installs no polyfill). On Hermes the engine's stays.
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => {},
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.88' }),
    },
    nativePerformanceNow: clock.uptime,
    // Where console output goes on a phone; level 2 is a warning, 3 an error.
    nativeLoggingHook: (message, level) => void logs.push({ message, level }),
    ...clock.globals,
    // Both engines have them; a `vm` context does not, so they are handed on.
    TextEncoder,
    TextDecoder,
  };
}
