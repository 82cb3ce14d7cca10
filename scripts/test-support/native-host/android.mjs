// The modules an Android phone answers differently, and those only Android has: its
// build constants, the window in physical pixels, the system back, the browser opener.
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
      openURL: async (url) => void calls.push({ module: 'IntentAndroid', method: 'openURL', url }),
      canOpenURL: async () => true,
      getInitialURL: async () => null,
      openSettings: async () => {},
      sendIntent: async () => {},
    },
  };
};
