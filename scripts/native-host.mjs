// A stand-in of the native host that a phone gives the app's JavaScript: React Native
// 0.85's bridgeless runtime (Fabric, TurboModules, timers, logging) and Expo's JSI global,
// with just enough behind each to run the exported bundle in Node's `vm`, answering as
// Android or as iOS. It draws nothing and lays nothing out: it records what the bundle
// commits to the native side, the calls it makes and every native module it asks for that
// is not here, and it sends the events a phone would (touches, Android's back action, a
// screen's or a web view's own events). Shared by the tests on the shipped bundles and the
// benchmark. Nothing of the app is imported: only the exported bundle runs.
import { TextDecoder, TextEncoder } from 'node:util';
import vm from 'node:vm';

// The host's own microtask queue, which the bundle's Promise jobs share.
const hostQueueMicrotask = queueMicrotask;

/**
 * @typedef {{ tag: number, viewName: string, props: Record<string, any>,
 *   children: HostNode[], handle: unknown }} HostNode
 */

/** The two phones: their window (in dp or points), pixel density, status bar and insets. */
const DEVICES = {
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
const FLAG_OVERRIDES = {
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
const noOps = () =>
  new Proxy(
    {},
    {
      get: (target, method) =>
        method === 'then' || typeof method === 'symbol' ? undefined : () => {},
    },
  );

const reactNativeVersion = { major: 0, minor: 85, patch: 3, prerelease: null };

/** The modules whose answers differ by platform, and those that only one platform has. */
const PLATFORM_MODULES = {
  android: ({ device: { window, scale, statusBar }, fontScale, calls }) => {
    const pixels = {
      width: window.width * scale,
      height: window.height * scale,
      scale,
      fontScale,
      densityDpi: 420,
    };
    return {
      // Android's version and build constants; Platform reads them at start.
      PlatformConstants: {
        getConstants: () => ({
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion,
          Version: 34,
          Release: '14',
          Serial: 'unknown',
          Fingerprint: 'stand-in',
          Model: 'Pixel 7',
          Manufacturer: 'Google',
          Brand: 'google',
          ServerHost: undefined,
          uiMode: 'normal',
        }),
        getAndroidID: () => 'stand-in',
      },
      // The window in physical pixels and the user's font size: Dimensions and PixelRatio.
      DeviceInfo: {
        getConstants: () => ({
          Dimensions: { windowPhysicalPixels: pixels, screenPhysicalPixels: pixels },
          isIPhoneX_deprecated: false,
        }),
      },
      // Where the bundle came from: the asset resolver builds image addresses from it.
      SourceCode: { getConstants: () => ({ scriptURL: 'file:///data/app/index.android.bundle' }) },
      StatusBarManager: {
        getConstants: () => ({ HEIGHT: statusBar, DEFAULT_BACKGROUND_COLOR: 0 }),
        setColor: () => {},
        setTranslucent: () => {},
        setStyle: () => {},
        setHidden: () => {},
      },
      // A back press that JavaScript leaves unhandled goes to the system: the app closes.
      DeviceEventManager: {
        invokeDefaultBackPressHandler: () =>
          void calls.push({
            module: 'DeviceEventManager',
            method: 'invokeDefaultBackPressHandler',
          }),
      },
      // The click sound a press makes.
      SoundManager: { playTouchSound: () => {} },
      // Opens addresses in other apps: the browser for a page's new window.
      IntentAndroid: {
        openURL: async (url) =>
          void calls.push({ module: 'IntentAndroid', method: 'openURL', url }),
        canOpenURL: async () => true,
        getInitialURL: async () => null,
        openSettings: async () => {},
        sendIntent: async () => {},
      },
    };
  },
  ios: ({ device: { window, scale, statusBar }, fontScale, calls }) => {
    const dimensions = { ...window, scale, fontScale };
    return {
      // iOS's version and the kind of device; Platform reads them at start.
      PlatformConstants: {
        getConstants: () => ({
          isTesting: false,
          reactNativeVersion,
          forceTouchAvailable: false,
          osVersion: '18.2',
          systemName: 'iOS',
          interfaceIdiom: 'phone',
          isMacCatalyst: false,
        }),
      },
      // The window in points and the Dynamic Type multiplier: Dimensions and PixelRatio.
      DeviceInfo: {
        getConstants: () => ({
          Dimensions: { window: dimensions, screen: dimensions },
          isIPhoneX_deprecated: true,
        }),
      },
      SourceCode: {
        getConstants: () => ({
          scriptURL:
            'file:///var/containers/Bundle/Application/stand-in/Pathfolio.app/main.jsbundle',
        }),
      },
      StatusBarManager: {
        getConstants: () => ({ HEIGHT: statusBar }),
        getHeight: (callback) => callback({ height: statusBar }),
        setStyle: () => {},
        setHidden: () => {},
        setNetworkActivityIndicatorVisible: () => {},
        addListener: () => {},
        removeListeners: () => {},
      },
      // Animated's native driver, by its iOS name; the app runs no native-driven animation.
      NativeAnimatedTurboModule: noOps(),
      // The keyboard's frame changes, which scroll views listen to.
      KeyboardObserver: { addListener: () => {}, removeListeners: () => {} },
      // Opens addresses in other apps: Safari for a page's new window.
      LinkingManager: {
        openURL: async (url) =>
          void calls.push({ module: 'LinkingManager', method: 'openURL', url }),
        canOpenURL: async () => true,
        getInitialURL: async () => null,
        openSettings: async () => {},
        addListener: () => {},
        removeListeners: () => {},
      },
    };
  },
};

/**
 * @param {{ platform?: 'android' | 'ios', fontScale?: number }} [options] fontScale: the
 *   user's font size, 1 for 100% (Android's largest is 2; iOS's largest Dynamic Type, 3.571)
 */
export function createNativeHost({ platform = 'android', fontScale = 1 } = {}) {
  const device = DEVICES[platform];
  const size = device.window;
  /** What the host was asked for and does not have, by name ("TurboModule X", ...). */
  const missing = new Set();
  /** Everything the bundle reported or printed that a developer would see. */
  const exceptions = [];
  const logs = [];
  /** Calls into native modules whose effect lies outside the app (the URL opener, ...). */
  const calls = [];

  // ---- Timers: a virtual clock, so that a run is as fast as its JavaScript. ----
  let now = 0;
  let nextTimer = 1;
  /** @type {Map<number, { due: number, callback: Function, args: unknown[], every?: number }>} */
  const timers = new Map();
  /** @type {Map<number, Function>} */
  let frames = new Map();
  const setTimer =
    (every) =>
    (callback, delay = 0, ...args) => {
      const id = nextTimer++;
      const ms = Math.max(0, Number(delay) || 0);
      timers.set(id, { due: now + ms, callback, args, every: every ? Math.max(1, ms) : undefined });
      return id;
    };
  const clearTimer = (id) => void timers.delete(id);

  // ---- Fabric: the shadow tree as the renderer builds and commits it. ----
  /** @type {HostNode[]} */
  let committed = [];
  let eventHandler = null;
  const commitListeners = new Set();
  /** Live nodes, held weakly: what the renderer still references after a collection. */
  const allNodes = new Set();
  const trackNode = (node) => {
    allNodes.add(new WeakRef(node));
    return node;
  };
  const mergeProps = (props, update) => {
    const next = { ...props };
    for (const [key, value] of Object.entries(update ?? {})) {
      if (value === null || value === undefined) delete next[key];
      else next[key] = value;
    }
    return next;
  };
  const clone = (node, { props = node.props, children = node.children } = {}) =>
    trackNode({ ...node, props, children: [...children] });

  // No layout here: every node, measured by Fabric or by an element's ref, fills the window.
  const fillsTheWindow = {
    measure: (node, callback) => callback(0, 0, size.width, size.height, 0, 0),
    measureInWindow: (node, callback) => callback(0, 0, size.width, size.height),
    measureLayout: (node, relative, onFail, onSuccess) => onSuccess(0, 0, size.width, size.height),
    getBoundingClientRect: () => [0, 0, size.width, size.height],
  };

  const nativeFabricUIManager = {
    createNode: (tag, viewName, rootTag, props, handle) =>
      trackNode({ tag, viewName, props: mergeProps({}, props), children: [], handle }),
    cloneNode: (node) => clone(node),
    cloneNodeWithNewChildren: (node) => clone(node, { children: [] }),
    cloneNodeWithNewProps: (node, update) => clone(node, { props: mergeProps(node.props, update) }),
    cloneNodeWithNewChildrenAndProps: (node, update) =>
      clone(node, { props: mergeProps(node.props, update), children: [] }),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot: (rootTag, set) => {
      committed = set;
      for (const listener of commitListeners) listener(set);
    },
    registerEventHandler: (handler) => {
      eventHandler = handler;
    },
    ...fillsTheWindow,
    compareDocumentPosition: () => 0,
    findNodeAtPoint: (node, x, y, callback) => callback(null),
    findShadowNodeByTag_DEPRECATED: () => null,
    dispatchCommand: () => {},
    setIsJSResponder: () => {},
    sendAccessibilityEvent: () => {},
    setNativeProps: () => {},
    configureNextLayoutAnimation: () => {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  // ---- TurboModules and their constants, as each platform gives them. ----
  /** @type {Record<string, object>} */
  const turboModules = {
    ...PLATFORM_MODULES[platform]({ device, fontScale, calls }),
    // Image sizes and prefetching; the app only shows bundled images.
    ImageLoader: noOps(),
    // react-native-webview's module: file uploads and the navigation lock.
    RNCWebViewModule: {
      isFileUploadSupported: async () => true,
      shouldStartLoadWithLockIdentifier: () => {},
    },
    // queueMicrotask, which bridgeless React Native takes from the host.
    NativeMicrotasksCxx: { queueMicrotask: (callback) => hostQueueMicrotask(callback) },
    // The DOM-like node API of React Native's elements: refs measure through it.
    NativeDOMCxx: {
      linkRootNode: (rootTag, handle) => ({ rootTag, handle }),
      getParentNode: () => null,
      getChildNodes: () => [],
      isConnected: () => true,
      ...fillsTheWindow,
      setNativeProps: () => {},
    },
    // Animated's native driver; the app runs no native-driven animation.
    NativeAnimatedModule: noOps(),
    // Where a phone sends uncaught errors: the red box in debug, the crash in release.
    ExceptionsManager: {
      reportException: (data) => void exceptions.push(data),
      reportFatalException: (message, stack) => void exceptions.push({ message, stack }),
      reportSoftException: (message, stack) => void exceptions.push({ message, stack }),
      updateExceptionMessage: () => {},
      dismissRedbox: () => {},
    },
    // The release's feature flags (see FLAG_OVERRIDES).
    NativeReactNativeFeatureFlagsCxx: new Proxy(
      {},
      {
        get: (target, name) =>
          typeof name === 'string' ? () => FLAG_OVERRIDES[platform][name] : undefined,
      },
    ),
    // Right-to-left layout: off, as for an English-speaking user.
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
    // Scroll performance logging, which ScrollView starts and stops.
    FrameRateLogger: noOps(),
    // react-native-screens' module, which has no methods: asking for it loads the library.
    RNSModule: {},
    // The phone's safe-area insets: the status bar, and the gesture bar or home indicator.
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: { insets: device.insets, frame: { x: 0, y: 0, ...size } },
      }),
    },
  };

  // ---- Expo's JSI global, `expo`: the classes expo-modules-core extends, and modules. ----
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
  /** @type {Record<string, object>} */
  const expoModules = {
    // expo-asset resolves bundled images through it; the app's are in the package.
    ExpoAsset: { downloadAsync: async (url) => url },
    // The app's config as built in: a release build runs "bare", with no manifest.
    ExponentConstants: { executionEnvironment: 'bare', manifest: null },
  };
  const expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(expoModules, {
      get: (target, name) => {
        if (typeof name === 'string' && !(name in target)) missing.add(`Expo module ${name}`);
        return target[name];
      },
    }),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
  };

  // ---- Callable modules: how native code calls into JavaScript. ----
  /** @type {Map<string, () => any>} */
  const callableModules = new Map();
  const callable = (name) => {
    const factory = callableModules.get(name);
    if (!factory) throw new Error(`The bundle registered no callable module ${name}`);
    return factory();
  };

  const sandbox = {
    // Bridgeless React Native: TurboModules and Fabric, no bridge.
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => void callableModules.set(name, factory),
    __turboModuleProxy: (name) => {
      if (name in turboModules) return turboModules[name];
      missing.add(`TurboModule ${name}`);
      return null;
    },
    // Legacy native modules, which bridgeless answers through TurboModules.
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (target, name) => {
          if (typeof name !== 'string') return undefined;
          if (name in turboModules) return turboModules[name];
          missing.add(`NativeModule ${name}`);
          return undefined;
        },
      },
    ),
    nativeFabricUIManager,
    // Legacy UIManager constants, read by code written for the old architecture.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    expo,
    // Hermes: its native Promise (so React Native installs no polyfill) and its clock.
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => {},
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85' }),
    },
    nativePerformanceNow: () => performance.now(),
    // Where console output goes on a phone (logcat); level 2 is a warning, 3 an error.
    nativeLoggingHook: (message, level) => void logs.push({ message, level }),
    // The host's timers.
    setTimeout: setTimer(false),
    clearTimeout: clearTimer,
    setInterval: setTimer(true),
    clearInterval: clearTimer,
    requestAnimationFrame: (callback) => {
      const id = nextTimer++;
      frames.set(id, callback);
      return id;
    },
    cancelAnimationFrame: (id) => void frames.delete(id),
    TextEncoder,
    TextDecoder,
  };
  const context = vm.createContext(sandbox);
  context.global = context;
  context.window = context;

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

  /** Walks the committed tree, depth first. */
  function* nodes(from = committed) {
    for (const node of from) {
      yield node;
      yield* nodes(node.children);
    }
  }

  /** The text a node shows: its raw text leaves, joined. */
  const textOf = (node) =>
    node.viewName === 'RCTRawText'
      ? String(node.props.text ?? '')
      : node.children.map(textOf).join('');

  const touch = (node, type) => {
    const point = {
      target: node.tag,
      identifier: 0,
      pageX: 10,
      pageY: 10,
      locationX: 10,
      locationY: 10,
      timestamp: now,
    };
    const touches = type === 'topTouchEnd' ? [] : [point];
    dispatch(node, type, { ...point, touches, changedTouches: [point] });
  };

  /** Sends one native event to a node, as Fabric's event emitter does. */
  function dispatch(node, type, payload) {
    if (!eventHandler) throw new Error('The bundle registered no event handler');
    eventHandler(node.handle, type, payload);
  }

  return {
    missing,
    exceptions,
    logs,
    calls,
    platform,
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
    settle,
    onCommit(listener) {
      commitListeners.add(listener);
      return () => commitListeners.delete(listener);
    },
    /** The committed tree's root children. */
    get root() {
      return committed;
    },
    nodes,
    textOf,
    /** A tap: the finger down and up on a node, as the platform's touch events. */
    tap(node) {
      touch(node, 'topTouchStart');
      touch(node, 'topTouchEnd');
    },
    dispatch,
    /** Android's back button or gesture; an iPhone has none. */
    back() {
      if (platform !== 'android') throw new Error(`${platform} has no back button`);
      callable('RCTDeviceEventEmitter').emit('hardwareBackPress');
    },
    /** How many host nodes the JavaScript still holds after a full collection. */
    liveNodes(gc) {
      gc();
      let count = 0;
      for (const ref of allNodes) {
        if (ref.deref()) count += 1;
        else allNodes.delete(ref);
      }
      return count;
    },
  };
}
