import { useMemo } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { AppBar } from './app_bar';

export type WebViewScreenProps = { url: string; title: string };

/** The first request carries no headers of the app's own; shared by every viewer. */
const NO_EXTRA_HEADERS: Readonly<Record<string, string>> = Object.freeze({});

// The library's own error panel is a developer's message drawn over the view; without it
// the user sees the web view's own error page, under the bar and its back control.
const renderNothing = () => <></>;

// Pages may open windows by themselves, so a window is no sign that the user asked for
// anything. A web address goes to the phone's browser; any other scheme (intent:,
// market:, an app's own) is dropped, so no page can launch another app on its own.
function openWebWindowInBrowser({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) {
  if (/^https?:\/\//i.test(targetUrl)) Linking.openURL(targetUrl).catch(() => {});
}

/**
 * One page of the web inside the app. The view is configured once and then left
 * alone: no bridge and no navigation control; the only event taken is a page's request
 * for a new window.
 */
export function WebViewScreen({ url, title }: WebViewScreenProps) {
  // A new source object would make the view load again, so re-renders keep this one.
  const source = useMemo(() => ({ uri: url, headers: NO_EXTRA_HEADERS }), [url]);

  return (
    <>
      {/* The bar keeps the link's label; it never follows the document's title. */}
      <AppBar title={title} back />
      <SafeAreaView role="main" edges={['bottom', 'left', 'right']} style={styles.page}>
        <WebView
          source={source}
          style={styles.page}
          javaScriptEnabled
          domStorageEnabled
          javaScriptCanOpenWindowsAutomatically
          setSupportMultipleWindows
          onOpenWindow={openWebWindowInBrowser}
          renderError={renderNothing}
          // On Android this turns on both overview mode and the wide viewport.
          scalesPageToFit
          setBuiltInZoomControls
          setDisplayZoomControls={false}
          mediaPlaybackRequiresUserAction
          allowsFullscreenVideo
          allowsInlineMediaPlayback={false}
          allowsBackForwardNavigationGestures={false}
          // Applied after the library's own debug-build default, so it holds in every build.
          webviewDebuggingEnabled={false}
          // The system web view's own default, which the library would turn on.
          thirdPartyCookiesEnabled={false}
          // The library documents this default but never sets it: a page asking for the
          // location is refused without a dialog.
          geolocationEnabled={false}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mixedContentMode="never"
        />
      </SafeAreaView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
