// The modules an iPhone answers differently, and those only iOS has: its constants (iOS 26), the
// window in points with the Dynamic Type multiplier, Linking, the keyboard observer,
// VoiceOver's announcements.
import { nativeAnimated, PHONE_APPS, reactNativeVersion, schemeOf, takes } from './platforms.mjs';

/** The iOS the stand-in iPhone runs. */
const IOS_VERSION = '26.0';

/**
 * Whether a screen of the native stack goes back by a sideways swipe anywhere on it, not
 * just from the edge: its `fullScreenSwipeEnabled` as react-native-screens' iOS side reads
 * it (ios/RNSScreen.mm, isFullScreenSwipeEffectivelyEnabled), on from iOS 26 where unset.
 */
export const swipesBackFromAnywhere = ({ fullScreenSwipeEnabled }) =>
  fullScreenSwipeEnabled === 'true' ||
  (fullScreenSwipeEnabled === 'undefined' && parseFloat(IOS_VERSION) >= 26);

export const iosModules = ({
  device: { window, scale, statusBar },
  fontScale,
  calls,
  queriedSchemes,
}) => {
  const dimensions = { ...window, scale, fontScale };
  const queried = new Set(queriedSchemes.map((scheme) => scheme.toLowerCase()));
  /** Whether an app on the phone takes the address (iOS matches schemes in any case). */
  const handles = (url) => takes(PHONE_APPS.ios, schemeOf(url)?.toLowerCase());
  return {
    // iOS's version and the kind of device; Platform reads them at start. Mirrors
    // react-native's React/CoreModules/RCTPlatform.mm.
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion,
        forceTouchAvailable: false,
        osVersion: IOS_VERSION,
        systemName: 'iOS',
        interfaceIdiom: 'phone',
        isMacCatalyst: false,
      }),
    },
    // The window in points and the Dynamic Type multiplier: Dimensions and PixelRatio.
    // Mirrors React/CoreModules/RCTDeviceInfo.mm.
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { window: dimensions, screen: dimensions },
        isIPhoneX_deprecated: true,
      }),
    },
    // Mirrors React/CoreModules/RCTSourceCode.mm.
    SourceCode: {
      getConstants: () => ({
        scriptURL: 'file:///var/containers/Bundle/Application/stand-in/Pathfolio.app/main.jsbundle',
      }),
    },
    // Mirrors React/CoreModules/RCTStatusBarManager.mm.
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: statusBar }),
      getHeight: (callback) => callback({ height: statusBar }),
      setStyle: () => {},
      setHidden: () => {},
      setNetworkActivityIndicatorVisible: () => {},
      addListener: () => {},
      removeListeners: () => {},
    },
    // Animated's native driver, by its iOS name.
    NativeAnimatedTurboModule: nativeAnimated(),
    // The keyboard's frame changes, which scroll views listen to (React/CoreModules/
    // RCTKeyboardObserver.mm).
    KeyboardObserver: { addListener: () => {}, removeListeners: () => {} },
    // What VoiceOver is handed to say (React/CoreModules/RCTAccessibilityManager.mm).
    AccessibilityManager: {
      announceForAccessibilityWithOptions: (announcement, options) =>
        void calls.push({
          module: 'AccessibilityManager',
          method: 'announceForAccessibilityWithOptions',
          announcement,
          options,
        }),
    },
    // Opens addresses in other apps: Safari for a page's new window, the Phone, Messages
    // and Mail apps for its links. Mirrors Libraries/LinkingIOS/RCTLinkingManager.mm over
    // UIApplication: canOpenURL says yes only for a scheme in Info.plist's
    // LSApplicationQueriesSchemes with an app for it (http and https are not declared, so
    // no); openURL needs no declaration, only an app.
    LinkingManager: {
      openURL: async (url) => {
        if (!handles(url)) throw new Error(`Unable to open URL: ${url}`);
        calls.push({ module: 'LinkingManager', method: 'openURL', url });
        return true;
      },
      canOpenURL: async (url) => {
        const scheme = schemeOf(url);
        const lower = scheme?.toLowerCase() ?? '';
        const declared = queried.has(lower);
        if (declared && handles(url)) return true;
        // React Native's own check after the system's no: an undeclared scheme other than
        // http(s) is an error that names the key.
        if (!declared && !lower.startsWith('http')) {
          throw new Error(
            `Unable to open URL: ${url}. Add ${scheme} to LSApplicationQueriesSchemes in your Info.plist.`,
          );
        }
        return false;
      },
      getInitialURL: async () => null,
      openSettings: async () => {},
      addListener: () => {},
      removeListeners: () => {},
    },
  };
};
