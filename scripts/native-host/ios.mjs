// The modules an iPhone answers differently, and those only iOS has: its constants, the
// window in points with the Dynamic Type multiplier, Linking, the keyboard observer.
import { nativeAnimated, reactNativeVersion } from './platforms.mjs';

export const iosModules = ({ device: { window, scale, statusBar }, fontScale, calls }) => {
  const dimensions = { ...window, scale, fontScale };
  return {
    // iOS's version and the kind of device; Platform reads them at start. Mirrors
    // react-native's React/CoreModules/RCTPlatform.mm.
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
    // Opens addresses in other apps: Safari for a page's new window. Mirrors
    // Libraries/LinkingIOS/RCTLinkingManager.mm.
    LinkingManager: {
      openURL: async (url) => void calls.push({ module: 'LinkingManager', method: 'openURL', url }),
      canOpenURL: async () => true,
      getInitialURL: async () => null,
      openSettings: async () => {},
      addListener: () => {},
      removeListeners: () => {},
    },
  };
};
