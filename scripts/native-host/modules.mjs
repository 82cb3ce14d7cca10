// The TurboModules the bundle asks for, with their constants: those both phones answer the
// same way here, and each platform's own (android.mjs, ios.mjs).
import { androidModules } from './android.mjs';
import { iosModules } from './ios.mjs';
import { FLAG_OVERRIDES, nativeAnimated, noOps, strict } from './platforms.mjs';

const platformModules = { android: androidModules, ios: iosModules };

/** @returns {Record<string, object>} the modules, by name */
export function createTurboModules({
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
}) {
  const modules = {
    ...platformModules[platform]({ device, fontScale, calls, queriedSchemes }),
    // Image sizes and prefetching, asked for at start; the app only shows bundled images,
    // and calls none of it.
    ImageLoader: {},
    // react-native-webview's module: file uploads, and the answer to the web view's
    // question whether it may load an address, which is recorded and, while its lock is
    // still waited on, decides (web-view.mjs).
    RNCWebViewModule: {
      isFileUploadSupported: async () => true,
      shouldStartLoadWithLockIdentifier: (shouldStart, lockIdentifier) => {
        calls.push({
          module: 'RNCWebViewModule',
          method: 'shouldStartLoadWithLockIdentifier',
          shouldStart,
          lockIdentifier,
        });
        locks.get(lockIdentifier)?.(shouldStart);
        locks.delete(lockIdentifier);
      },
    },
    // queueMicrotask, which bridgeless React Native takes from the host: the engine's own
    // queue, which the bundle's Promise jobs share.
    NativeMicrotasksCxx: { queueMicrotask: (callback) => engine.queueMicrotask(callback) },
    // React Native's `performance`: the host's clock; no entry is ever buffered or observed.
    NativePerformanceCxx: {
      now: clock.uptime,
      timeOrigin: clock.timeOrigin,
      getMarkTime: () => null,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      createObserver: () => ({}),
      getDroppedEntriesCount: () => 0,
      takeRecords: () => [],
      getSupportedPerformanceEntryTypes: () => [],
      ...noOps(
        'reportMark',
        'reportMeasure',
        'clearMarks',
        'clearMeasures',
        'observe',
        'disconnect',
      ),
    },
    // The DOM-like node API of React Native's elements: refs measure through it.
    NativeDOMCxx: {
      linkRootNode: (rootTag, handle) => ({ rootTag, handle }),
      ...ui.domNodes,
      ...ui.fillsTheWindow,
      setNativeProps: () => {},
    },
    // Animated's native driver.
    NativeAnimatedModule: nativeAnimated(),
    // Where a phone sends uncaught errors: the red box in debug, the crash in release.
    ExceptionsManager: {
      reportException: (data) => void exceptions.push(data),
      reportFatalException: (message, stack) => void exceptions.push({ message, stack }),
      reportSoftException: (message, stack) => void exceptions.push({ message, stack }),
      updateExceptionMessage: () => {},
      dismissRedbox: () => {},
    },
    // Right-to-left layout: off, as for an English-speaking user. Mirrors react-native's
    // ReactAndroid/.../modules/i18nmanager/I18nManagerModule.kt and React/CoreModules/
    // RCTI18nManager.mm.
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_US',
      }),
      allowRTL: () => {},
      forceRTL: () => {},
      swapLeftAndRightInRTL: () => {},
    },
    // The phone's light or dark mode: light.
    Appearance: {
      getColorScheme: () => 'light',
      setColorScheme: () => {},
      addListener: () => {},
      removeListeners: () => {},
    },
    // Scroll performance logging, asked for by ScrollView; only a scroll would call it.
    FrameRateLogger: {},
    // react-native-screens' module, which has no methods: asking for it loads the library.
    RNSModule: {},
    // The phone's safe-area insets: the status bar, and the gesture bar or home indicator.
    // Mirrors react-native-safe-area-context's SafeAreaContextModule (android/ and ios/).
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: { insets: device.insets, frame: { x: 0, y: 0, ...device.window } },
      }),
    },
  };
  return {
    ...Object.fromEntries(
      Object.entries(modules).map(([name, module]) => [
        name,
        strict(`TurboModule ${name}`, module),
      ]),
    ),
    // The release's feature flags (see FLAG_OVERRIDES, and the files it names): every flag
    // answers, and one the host does not set keeps the default JavaScript and native share.
    NativeReactNativeFeatureFlagsCxx: new Proxy(
      {},
      {
        get: (target, name) =>
          typeof name === 'string' ? () => FLAG_OVERRIDES[platform][name] : undefined,
      },
    ),
  };
}
