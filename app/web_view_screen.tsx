import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Linking,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { AppBar } from './app_bar';
import { colors, fonts } from './brand';
import type { WebViewScreenProps } from './types';

/** The first request carries no headers of the app's own; shared by every viewer. */
const NO_EXTRA_HEADERS: Readonly<Record<string, string>> = Object.freeze({});

/** A web view whose engine ends again this soon after it was replaced is not replaced again. */
const REPLACED_TOO_RECENTLY_MS = 60_000;

// Android's system web view draws its own error page ("Webpage not available"), which
// the library's developer panel must not cover. WKWebView draws nothing at all: without a
// view of the app's own, a page that cannot load would be a blank screen.
const renderNothing = () => <></>;
const renderLoadFailure = (_domain: string | undefined, code: number, description: string) => (
  <PageFailure
    description={code === ATS_REFUSED ? PLAIN_HTTP_REFUSED : description}
    style={StyleSheet.absoluteFill}
  />
);

// NSURLErrorAppTransportSecurityRequiresSecureConnection: iOS refused a plain-http page.
// Its own description is written for developers ("App Transport Security policy").
const ATS_REFUSED = -1022;
const PLAIN_HTTP_REFUSED =
  'This page is not on a secure connection. Pathfolio opens only secure (https) pages.';

/** The schemes handed to the phone's own apps: exactly those the app declares it looks for
 * (Info.plist's LSApplicationQueriesSchemes; the Android manifest's <queries>). */
const HANDED_OFF_SCHEMES: ReadonlySet<string> = new Set(
  Platform.OS === 'android' ? ['tel', 'mailto', 'sms', 'geo'] : ['tel', 'mailto', 'sms'],
);
/** What the web view shows itself, in any frame. */
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'about', 'blob']);

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]!.toLowerCase() ?? '';

/** The phone's dialer, messages, mail or maps app, as the library itself would open it. */
function handOff(url: string) {
  Linking.canOpenURL(url)
    .then((supported) => (supported ? Linking.openURL(url) : undefined))
    .catch(() => {});
}

/**
 * A navigation the web view asks about, with what each phone says of how it came about:
 * iOS, whether a link was activated and in which frame; Android (through the app's patch of
 * the library), whether a gesture led to it and in which frame. Android asks only about
 * addresses that no web view shows; the web's own load there at once.
 */
type LoadRequest = Pick<ShouldStartLoadRequest, 'url'> &
  Partial<Pick<ShouldStartLoadRequest, 'navigationType' | 'isTopFrame'>> & {
    hasGesture?: boolean;
  };

/**
 * Whether a navigation to another app is the person's own doing, as browsers judge it. On
 * iPhone, as Safari does: anything the page's top frame does (a Call button's script, a
 * call-tracking snippet), and a tapped link in any frame, but not a frame's move of its own.
 * On Android, as Chrome does: a gesture, in any frame.
 */
const isPersonsOwn = ({ navigationType, isTopFrame, hasGesture }: LoadRequest) =>
  Platform.OS === 'android'
    ? hasGesture === true
    : isTopFrame === true || navigationType === 'click';

/**
 * Every navigation of the web proceeds inside the view. Only an address that no web view
 * can show is the app's to decide: it leaves the app for one of the declared schemes, when
 * the person asked for it. market:, intent: and apps' own schemes never leave.
 */
function shouldStartLoad(request: LoadRequest): boolean {
  const scheme = schemeOf(request.url);
  if (WEB_SCHEMES.has(scheme)) return true;
  // Frames of data: addresses load; a page's own top-level move to one is refused, as
  // browsers refuse it. Where the platform does not say, the engine's own rules apply.
  if (scheme === 'data') return request.isTopFrame !== true;
  if (HANDED_OFF_SCHEMES.has(scheme) && isPersonsOwn(request)) handOff(request.url);
  return false;
}

/** A page's new window: its address and, on Android, whether a gesture opened it. On iOS
 * only a tap's window reaches the app at all (`OPENS_WINDOWS_WITHOUT_A_TAP`). */
type OpenWindowEvent = {
  nativeEvent: WebViewOpenWindowEvent['nativeEvent'] & { hasGesture?: boolean };
};

// A web address goes to the phone's browser, and a declared scheme reaches the phone as the
// same link in the page does (site builders write contact buttons with target="_blank");
// any other scheme is dropped, so no page can launch another app. On Android, as Chrome
// blocks pop-ups, a window that no gesture opened goes nowhere.
function openWindow({ nativeEvent: { targetUrl, hasGesture } }: OpenWindowEvent) {
  if (Platform.OS === 'android' && hasGesture !== true) return;
  const scheme = schemeOf(targetUrl);
  if (scheme === 'http' || scheme === 'https') Linking.openURL(targetUrl).catch(() => {});
  else if (HANDED_OFF_SCHEMES.has(scheme)) handOff(targetUrl);
}

/**
 * Android's event tells whether a gesture opened a window, and the app judges by it. On iOS,
 * WebKit's own pop-up rule does: with this off, its default, a script's window.open reaches
 * the app only while a tap is handled, as in Safari.
 */
const OPENS_WINDOWS_WITHOUT_A_TAP = Platform.OS === 'android';

/** Every address reaches `shouldStartLoad`, where the library would first hand what is not
 * http(s) to any app that takes it. */
const EVERY_ORIGIN = ['*'];

/** Which native web view the viewer shows, or that it gave up on its page. */
type Engine = { view: number; replacedAt: number | null; stopped: boolean };
const FIRST_VIEW: Engine = { view: 0, replacedAt: null, stopped: false };

/**
 * One page of the web inside the app. The view is configured once and then left alone: no
 * bridge, and every web address loads inside it. The app decides only what no web view can
 * show (a link to another app, a new window) and takes the end of the web engine's
 * process, which leaves a dead view behind.
 */
export function WebViewScreen({ url, title }: WebViewScreenProps) {
  // A new source object would make the view load again, so re-renders keep this one.
  const source = useMemo(() => ({ uri: url, headers: NO_EXTRA_HEADERS }), [url]);
  const [engine, setEngine] = useState(FIRST_VIEW);

  // The system ends a web view's content process under memory pressure, or it crashes.
  // Its view can show nothing more, so a new one takes its place and loads the link again,
  // as a browser reloads a tab; if that one ends soon too, the page is given up.
  const replaceEndedView = useCallback(() => {
    const now = performance.now();
    setEngine(({ view, replacedAt }) =>
      replacedAt !== null && now - replacedAt < REPLACED_TOO_RECENTLY_MS
        ? { view, replacedAt, stopped: true }
        : { view: view + 1, replacedAt: now, stopped: false },
    );
  }, []);

  return (
    <>
      {/* The bar keeps the link's label; it never follows the document's title. */}
      <AppBar title={title} back />
      <SafeAreaView role="main" edges={['bottom', 'left', 'right']} style={styles.page}>
        {engine.stopped ? (
          <PageFailure description="This page stopped working." />
        ) : (
          <WebView
            // A new key is a new native view: the ended one is released, not reused.
            key={engine.view}
            source={source}
            style={styles.page}
            // Why each setting is as it is: SECURITY.md, "The web view's settings".
            javaScriptEnabled
            domStorageEnabled
            javaScriptCanOpenWindowsAutomatically={OPENS_WINDOWS_WITHOUT_A_TAP}
            setSupportMultipleWindows
            originWhitelist={EVERY_ORIGIN}
            onShouldStartLoadWithRequest={shouldStartLoad}
            onOpenWindow={openWindow}
            renderError={Platform.OS === 'ios' ? renderLoadFailure : renderNothing}
            onContentProcessDidTerminate={replaceEndedView}
            onRenderProcessGone={replaceEndedView}
            scalesPageToFit
            setBuiltInZoomControls
            setDisplayZoomControls={false}
            mediaPlaybackRequiresUserAction
            allowsFullscreenVideo
            allowsInlineMediaPlayback={false}
            allowsBackForwardNavigationGestures={false}
            webviewDebuggingEnabled={false}
            thirdPartyCookiesEnabled={false}
            geolocationEnabled={false}
            allowFileAccess={false}
            allowFileAccessFromFileURLs={false}
            allowUniversalAccessFromFileURLs={false}
            mixedContentMode="never"
          />
        )}
      </SafeAreaView>
    </>
  );
}

const PAGE_FAILURE_TITLE = 'Page not available';

/**
 * What the viewer shows where its page cannot be: a heading and the platform's own words
 * for what went wrong. The bar and Back stay above it; reopening the viewer tries again.
 * A screen reader says so as it appears: TalkBack reads the live region, and VoiceOver,
 * which has none, is handed the words after what it is reading.
 */
function PageFailure({ description, style }: { description: string; style?: ViewStyle }) {
  useEffect(() => {
    if (Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(
        description ? `${PAGE_FAILURE_TITLE}. ${description}` : PAGE_FAILURE_TITLE,
        { queue: true },
      );
    }
  }, [description]);

  // The words scroll where the phone's largest text makes them taller than the page.
  return (
    <View aria-live="polite" style={[styles.failure, style]}>
      <ScrollView contentContainerStyle={styles.failureWords}>
        <Text role="heading" aria-level={2} style={styles.failureTitle}>
          {PAGE_FAILURE_TITLE}
        </Text>
        {description ? <Text style={styles.failureText}>{description}</Text> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  failure: { flex: 1, backgroundColor: colors.background },
  failureWords: { padding: 24, gap: 8 },
  failureTitle: { ...fonts.titleLarge, color: colors.onSurface },
  failureText: { ...fonts.bodyLarge, color: colors.onSurface },
});
