// The modules an Android phone answers differently, and those only Android has: its
// build constants (Android 16), the window in physical pixels, the system back, the browser opener.
// ReactAndroid/... stands for react-native's ReactAndroid/src/main/java/com/facebook/react.
import { PHONE_APPS, reactNativeVersion, schemeOf, takes } from './platforms.mjs';

export const androidModules = ({
  device: { window, scale, statusBar },
  fontScale,
  calls,
  queriedSchemes,
}) => {
  // Package visibility (Android 11 on): the apps that handle a scheme the manifest queries,
  // and the app's installer, which every app sees.
  const visibleApps = PHONE_APPS.android.filter(
    ({ schemes, installer }) =>
      installer || schemes.some((scheme) => queriedSchemes.includes(scheme)),
  );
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
        Version: 36,
        Release: '16',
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
    // Opens addresses in other apps: the browser for a page's new window, the dialer, SMS,
    // mail and maps apps for its links. Mirrors ReactAndroid/.../modules/intent/
    // IntentModule.kt over the package manager: canOpenURL resolves a VIEW intent among the
    // apps the manifest's <queries> make visible (an app is visible once one of its schemes
    // is queried: the browser through https); openURL starts any app that takes it.
    IntentAndroid: {
      openURL: async (url) => {
        if (!url) throw new Error(`Invalid URL: ${url}`);
        // openURL normalises the scheme to lower case; intent filters match it exactly.
        if (!takes(PHONE_APPS.android, schemeOf(url)?.toLowerCase())) {
          throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
        }
        calls.push({ module: 'IntentAndroid', method: 'openURL', url });
        return true;
      },
      canOpenURL: async (url) => {
        if (!url) throw new Error(`Invalid URL: ${url}`);
        return takes(visibleApps, schemeOf(url));
      },
      getInitialURL: async () => null,
      openSettings: async () => {},
      sendIntent: async () => {},
    },
  };
};
