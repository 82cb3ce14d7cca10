// What the two phones are before any module is asked for: the devices, the release's
// feature flags and React Native's version; and what both platforms' modules are made with
// (`strict`, `noOps`, Animated's native driver).
import reactNative from 'react-native/package.json' with { type: 'json' };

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

/**
 * The phones' windows that a person's screen is checked at, besides the two above: a small
 * and a large phone of each, and Android's large screens (a foldable's inner screen, a
 * tablet in landscape), with each one's density and insets.
 */
export const SIZES = {
  android: {
    'a small phone (360 × 640)': {
      window: { width: 360, height: 640 },
      scale: 2,
      statusBar: 24,
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
    },
    'a common phone (412 × 915)': DEVICES.android,
    'a foldable, open (673 × 841)': {
      window: { width: 673, height: 841 },
      scale: 2.625,
      statusBar: 24,
      insets: { top: 24, right: 0, bottom: 24, left: 0 },
    },
    'a tablet in landscape (1280 × 800)': {
      window: { width: 1280, height: 800 },
      scale: 2,
      statusBar: 24,
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
    },
  },
  ios: {
    'a small phone (375 × 667, no notch)': {
      window: { width: 375, height: 667 },
      scale: 2,
      statusBar: 20,
      insets: { top: 20, right: 0, bottom: 0, left: 0 },
    },
    'a common phone (393 × 852)': DEVICES.ios,
    'a large phone (440 × 956)': {
      window: { width: 440, height: 956 },
      scale: 3,
      statusBar: 62,
      insets: { top: 62, right: 0, bottom: 34, left: 0 },
    },
  },
};

/**
 * The apps on each stand-in phone that open addresses, by the schemes they take: what a
 * page's link to another app finds there. Whether the app may see them is its own
 * declaration (`queriedSchemes`, read from the generated native projects).
 */
export const PHONE_APPS = {
  android: [
    { name: 'Phone', schemes: ['tel'] },
    { name: 'Messages', schemes: ['sms', 'smsto', 'mms', 'mmsto'] },
    { name: 'Gmail', schemes: ['mailto'] },
    { name: 'Maps', schemes: ['geo'] },
    { name: 'Chrome', schemes: ['http', 'https'] },
    // Play installed the app, so the app sees it whatever the manifest declares.
    { name: 'Play Store', schemes: ['market'], installer: true },
  ],
  ios: [
    { name: 'Phone', schemes: ['tel'] },
    { name: 'Messages', schemes: ['sms'] },
    { name: 'Mail', schemes: ['mailto'] },
    { name: 'Maps', schemes: ['maps'] },
    { name: 'Safari', schemes: ['http', 'https'] },
  ],
};

/** An address's scheme as RFC 3986 reads it (NSURL's and android.net.Uri's `scheme`), or null. */
export const schemeOf = (url) => /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1] ?? null;

/** Whether one of `apps` takes addresses of `scheme`. */
export const takes = (apps, scheme) => apps.some(({ schemes }) => schemes.includes(scheme));

// The feature flags that each platform's open-source stable release sets apart from the
// defaults that JavaScript and native share (react-native's
// ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h, and
// src/private/featureflags/ReactNativeFeatureFlags.js on the JavaScript side); every other
// flag keeps that default. After an upgrade, read these files again:
export const FLAG_OVERRIDES = {
  // ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/
  // ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt, which is
  // ReactNativeNewArchitectureFeatureFlagsDefaults.kt (DefaultNewArchitectureEntryPoint.kt
  // loads it).
  android: { useNativeViewConfigsInBridgelessMode: true, useTurboModuleInterop: true },
  // ReactCommon/react/featureflags/ReactNativeFeatureFlagsOverridesOSSStable.h, which
  // Libraries/AppDelegate/RCTReactNativeFactory.mm loads for the stable release.
  ios: { useNativeViewConfigsInBridgelessMode: true },
};

/**
 * A stand-in module that answers only what it defines, and the members in `absent`: those
 * the bundle only probes for, and that are not there (undefined, as where a phone lacks
 * them). Any other member throws an error that names the module and the member, so that
 * what a new React Native or library asks of the host fails by its name, not as a bare
 * TypeError somewhere later.
 */
export function strict(moduleName, module, absent = []) {
  return new Proxy(module, {
    get(target, member, receiver) {
      // Symbols and `then` are what a runtime asks of any object (is it iterable, a promise?).
      if (
        typeof member === 'symbol' ||
        member === 'then' ||
        member in target ||
        absent.includes(member)
      )
        return Reflect.get(target, member, receiver);
      throw new Error(`The stand-in host's ${moduleName} lacks "${member}"`);
    },
  });
}

/** Methods that have no result the app reads: each call is a no-op. */
export const noOps = (...methods) =>
  Object.fromEntries(methods.map((method) => [method, () => {}]));

/** Animated's native driver (NativeAnimatedModule, on iOS NativeAnimatedTurboModule): what
 * the bundle's components call of it; the app runs no native-driven animation. */
export const nativeAnimated = () =>
  noOps(
    'createAnimatedNode',
    'queueAndExecuteBatchedOperations',
    'addListener',
    'removeListeners',
    'startListeningToAnimatedNodeValue',
    'stopListeningToAnimatedNodeValue',
    'addAnimatedEventToView',
    'removeAnimatedEventFromView',
  );

/** The installed React Native's version, as its native side reports it (PlatformConstants). */
export const reactNativeVersion = (() => {
  const [, major, minor, patch, prerelease = null] = reactNative.version.match(
    /^(\d+)\.(\d+)\.(\d+)(?:-(.+))?$/,
  );
  return { major: +major, minor: +minor, patch: +patch, prerelease };
})();

/** The modules whose answers differ by platform, and those that only one platform has. */
