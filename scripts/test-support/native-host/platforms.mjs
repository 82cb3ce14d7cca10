// What the two phones are before any module is asked for: the devices, the release's
// feature flags and React Native's version; and the no-op module that both platforms'
// modules use.

/** The two phones: their window (in dp or points), pixel density, status bar and insets. */
export const DEVICES = {
  // Pixel 7-like, with gesture navigation.
  android: {
    window: { width: 412, height: 915 },
    scale: 2.625,
    statusBar: 24,
    insets: { top: 24, right: 0, bottom: 24, left: 0 },
  },
  // iPhone 16-like: the Dynamic Island's status bar, the home indicator below.
  ios: {
    window: { width: 393, height: 852 },
    scale: 3,
    statusBar: 54,
    insets: { top: 59, right: 0, bottom: 34, left: 0 },
  },
};

// The feature flags that each platform's open-source release turns on (its new-architecture
// and stable overrides); every other flag keeps the default that JS and native share.
export const FLAG_OVERRIDES = {
  android: {
    enableBridgelessArchitecture: true,
    enableFabricRenderer: true,
    useTurboModules: true,
    useTurboModuleInterop: true,
    useNativeViewConfigsInBridgelessMode: true,
    useFabricInterop: true,
  },
  ios: {
    enableBridgelessArchitecture: true,
    enableFabricRenderer: true,
    useTurboModules: true,
    useNativeViewConfigsInBridgelessMode: true,
  },
};

/** A module whose calls have no result the app reads: each call is a no-op. */
export const noOps = () =>
  new Proxy(
    {},
    {
      get: (target, method) =>
        method === 'then' || typeof method === 'symbol' ? undefined : () => {},
    },
  );

export const reactNativeVersion = { major: 0, minor: 88, patch: 2, prerelease: null };

/** The modules whose answers differ by platform, and those that only one platform has. */
