// The modules an Android phone answers differently, and those only Android has: its
// build constants, the window in physical pixels, the system back, the browser opener.
// ReactAndroid/... stands for react-native's ReactAndroid/src/main/java/com/facebook/react.
import { reactNativeVersion } from './platforms.mjs';

export const androidModules = ({ device: { window, scale, statusBar }, fontScale, calls }) => {
  const pixels = {
    width: window.width * scale,
    height: window.height * scale,
    scale,
    fontScale,
    densityDpi: 420,
  };
  return {
    // Android's version and build constants; Platform reads them at start. Mirrors
    // ReactAndroid/.../modules/systeminfo/AndroidInfoModule.kt (react-native's).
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
    // Mirrors ReactAndroid/.../modules/deviceinfo/DeviceInfoModule.kt.
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: pixels, screenPhysicalPixels: pixels },
        isIPhoneX_deprecated: false,
      }),
    },
    // Where the bundle came from: the asset resolver builds image addresses from it.
    // Mirrors ReactAndroid/.../modules/debug/SourceCodeModule.kt.
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///data/app/index.android.bundle' }) },
    // Mirrors ReactAndroid/.../modules/statusbar/StatusBarModule.kt.
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: statusBar, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => {},
      setTranslucent: () => {},
      setStyle: () => {},
      setHidden: () => {},
    },
    // A back press that JavaScript leaves unhandled goes to the system: the app closes.
    // Mirrors ReactAndroid/.../modules/core/DeviceEventManagerModule.kt.
    DeviceEventManager: {
      invokeDefaultBackPressHandler: () =>
        void calls.push({
          module: 'DeviceEventManager',
          method: 'invokeDefaultBackPressHandler',
        }),
    },
    // The click sound a press makes.
    SoundManager: { playTouchSound: () => {} },
    // Opens addresses in other apps: the browser for a page's new window. Mirrors
    // ReactAndroid/.../modules/intent/IntentModule.kt.
    IntentAndroid: {
      openURL: async (url) => void calls.push({ module: 'IntentAndroid', method: 'openURL', url }),
      canOpenURL: async () => true,
      getInitialURL: async () => null,
      openSettings: async () => {},
      sendIntent: async () => {},
    },
  };
};
