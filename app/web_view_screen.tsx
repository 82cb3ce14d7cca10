import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

export type WebViewScreenProps = { url: string; title: string };

/** The first request carries no headers of the app's own; shared by every viewer. */
const NO_EXTRA_HEADERS: Readonly<Record<string, string>> = Object.freeze({});

/**
 * One page of the web inside the app. The view is configured once and then left
 * alone: no handlers, no bridge, nothing flows back to the app.
 */
export function WebViewScreen({ url, title }: WebViewScreenProps) {
  const navigation = useNavigation();
  // The bar keeps the link's label; it never follows the document's title.
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  // A new source object would make the view load again, so re-renders keep this one.
  const source = useMemo(() => ({ uri: url, headers: NO_EXTRA_HEADERS }), [url]);

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
      <WebView
        source={source}
        style={styles.page}
        javaScriptEnabled
        domStorageEnabled
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        // On Android this turns on both overview mode and the wide viewport.
        scalesPageToFit
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        mediaPlaybackRequiresUserAction
        allowsInlineMediaPlayback={false}
        allowsBackForwardNavigationGestures={false}
        // Honoured by release builds; debug builds of the library always allow it.
        webviewDebuggingEnabled={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
