/**
 * The page viewer's fixed web view configuration, as the native view receives it: the
 * same table for the component tests and the tests on the exported bundle.
 */
export const nativeWebViewSettings = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  setSupportMultipleWindows: true,
  scalesPageToFit: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  mediaPlaybackRequiresUserAction: true,
  allowsFullscreenVideo: true,
  allowsInlineMediaPlayback: false,
  allowsBackForwardNavigationGestures: false,
  webviewDebuggingEnabled: false,
  thirdPartyCookiesEnabled: false,
  geolocationEnabled: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  // No bridge: the page cannot message the app.
  messagingEnabled: false,
  // The one event the app takes: a page's request for a new window.
  hasOnOpenWindowEvent: true,
} as const;

/**
 * What the iOS view receives in place of Android's, and besides: WebKit's pop-up rule left
 * on, and the library's own iOS defaults that the fixed configuration relies on (WebKit's fraudulent-site warning; no download handler, so
 * WebKit saves nothing).
 */
export const iosWebViewSettings = {
  // WebKit's own pop-up rule: a window only from a tap.
  javaScriptCanOpenWindowsAutomatically: false,
  fraudulentWebsiteWarningEnabled: true,
  hasOnFileDownload: false,
} as const;
