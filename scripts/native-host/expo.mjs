// Expo's JSI global, `expo`: the classes expo-modules-core extends, and the Expo modules a
// release build has. Any other module asked for is recorded as missing.

import { strict } from './platforms.mjs';

class EventEmitter {
  addListener() {
    return { remove() {} };
  }
  removeListener() {}
  removeAllListeners() {}
  emit() {}
  listenerCount() {
    return 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

/** @param {Set<string>} missing where the names of absent modules go */
export function createExpoGlobal(missing) {
  /** @type {Record<string, object>} */
  const modules = {
    // expo-asset resolves bundled images through it; the app's are in the package.
    ExpoAsset: strict('Expo module ExpoAsset', { downloadAsync: async (url) => url }),
    // The app's config as built in: a release build runs "bare", with no manifest. Mirrors
    // expo-constants' ConstantsModule (android/.../ConstantsService.kt, ios/.../ConstantsModule.swift).
    // expo-constants also takes `name` and `appOwnership` out of it, which a release build's
    // module does not have.
    ExponentConstants: strict(
      'Expo module ExponentConstants',
      { executionEnvironment: 'bare', manifest: null },
      ['name', 'appOwnership'],
    ),
  };
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(modules, {
      get: (target, name) => {
        if (typeof name === 'string' && !(name in target)) missing.add(`Expo module ${name}`);
        return target[name];
      },
    }),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
  };
}
