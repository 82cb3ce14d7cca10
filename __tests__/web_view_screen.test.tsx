import { act, render, screen, within } from '@testing-library/react-native';
import { spawnSync } from 'child_process';
import { readFileSync } from 'fs';
import { join } from 'path';
import { KeyboardAvoidingView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewScreen } from '../app/web_view_screen';
import {
  barBack,
  barOf,
  homeTitle,
  pageCount,
  pressLink,
  renderApp,
  topPage,
  webViews,
} from './helpers';

afterEach(() => jest.restoreAllMocks());

describe('the web view is given its fixed configuration', () => {
  beforeEach(() => {
    renderApp();
    pressLink('Brindlecote Profile');
  });

  const given = () => webViews()[0]!.props;

  test("no bridge, no page events and no override of the view's own defaults", () => {
    // Nothing flows back from the page; the app decides only where a link to another app
    // or a new window goes, and takes the end of the engine's process.
    const unwanted = [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
      'onNavigationStateChange',
      'onLoad',
      'onLoadStart',
      'onLoadEnd',
      'onLoadProgress',
      'onError',
      'onHttpError',
      'renderLoading',
      'startInLoadingState',
      'onFileDownload',
      'userAgent',
      'applicationNameForUserAgent',
      'sharedCookiesEnabled',
      'incognito',
    ];
    expect(unwanted.filter((prop) => prop in given())).toEqual([]);
  });

  test('nothing pads the page for the keyboard: the web view keeps a focused field in view', () => {
    // Android resizes the window for the keyboard (adjustResize); padding it again here
    // would leave a gap the keyboard's height above it.
    expect(screen.UNSAFE_queryAllByType(KeyboardAvoidingView)).toEqual([]);
  });

  test('the first load asks for the address with no extra headers', () => {
    expect(given().source).toEqual({
      uri: 'https://talvessaquorrindale.brindlecote.com/',
      headers: {},
    });
  });
});

test('re-rendering the viewer keeps its web view and the very same source', () => {
  const insets = { top: 24, right: 0, bottom: 24, left: 0 };
  const Viewer = ({ title }: { title: string }) => (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 412, height: 915 } }}>
      <WebViewScreen url="https://example.com/a%20b" title={title} />
    </SafeAreaProvider>
  );
  const { rerender } = render(<Viewer title="First" />);
  const [before] = webViews();
  const sourceBefore = before!.props.source;

  rerender(<Viewer title="Second" />);

  expect(barOf(screen.UNSAFE_root).title).toBe('Second'); // the screen did render again
  const [after] = webViews();
  expect(after).toBe(before);
  expect(after!.props.source).toBe(sourceBefore);
  expect(after!.props.source).toEqual({ uri: 'https://example.com/a%20b', headers: {} });
});

test('the installed Android web view registers no download listener', () => {
  // The library's listener saves files to Downloads and shows a toast; the install
  // step patches it out, so downloads started by a page are ignored.
  const manager = readFileSync(
    require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt'),
    'utf8',
  );
  expect(manager).toContain('fun createRNCWebViewInstance'); // still the file we patched
  expect(manager).not.toMatch(/setDownloadListener|DownloadManager\.Request\(/);
});

test('the installed Android web view survives a certificate error before a page has an address', () => {
  // Android may report a TLS error while the view has no top-level address yet; the
  // library compared that null address and crashed the app. The install step adds a guard,
  // so the error is then treated as the page's own failure.
  const client = readFileSync(
    require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java'),
    'utf8',
  );
  const handler = client.slice(client.indexOf('public void onReceivedSslError'));
  expect(handler).toContain('String topWindowUrl = webView.getUrl();');
  const comparison = handler.match(/if \((.*)topWindowUrl\.equalsIgnoreCase\(failingUrl\)\)/);
  expect(comparison?.[1]).toBe('topWindowUrl != null && failingUrl != null && !');
});

describe("the installed Android web view's patched Java", () => {
  // No Android compiler runs here: a Java parser holds the patched files to the language's
  // syntax, and finds what the patch adds where it belongs. The decisions themselves run on
  // the JVM (navigation_policy.test.ts).
  test.each([
    ['RNCWebChromeClient.java', 'onCreateWindow'],
    ['RNCWebViewClient.java', 'shouldOverrideUrlLoading'],
    ['RNCWebView.java', 'destroy'],
  ])('%s parses, and declares %s', (name, method) => {
    expect(javaMethods(name).map(({ name }) => name)).toContain(method);
  });

  test("a navigation's question carries the gesture and the frame; the web loads, and an unanswered one is refused, without a round trip", () => {
    const overrides = javaMethods('RNCWebViewClient.java').filter(
      ({ name }) => name === 'shouldOverrideUrlLoading',
    );
    const [older, withRequest, decides] = overrides.map(({ tokens }) => tokens);

    expect(older).toContain('return shouldOverrideUrlLoading ( view , url , false , true ) ;');
    expect(withRequest).toContain(
      'shouldOverrideUrlLoading ( view , url , request . hasGesture ( ) , request . isForMainFrame ( ) )',
    );
    // The web's own addresses load before any question is asked.
    expect(decides).toMatch(
      /^protected boolean shouldOverrideUrlLoading \( WebView view , String url , boolean hasGesture , boolean isTopFrame \) \{ if \( NavigationPolicy \. loadsWithoutAsking \( url \) \) \{ return false ; \}/,
    );
    for (const field of ['hasGesture', 'isTopFrame'])
      expect(decides).toContain(`event . putBoolean ( "${field}" , ${field} ) ;`);
    expect(decides).toContain('view . post ( ( ) -> view . loadUrl ( fallback ) ) ; return true ;');
    // Past the wait, and where the wait is interrupted.
    expect(decides?.split('return NavigationPolicy . refusesUnanswered ( url ) ;')).toHaveLength(3);
  });

  test("the patch is applied: a window's view is made, held and released by the patch's own PageWindows, which the JVM runs", () => {
    const declared = javaMethods('RNCWebChromeClient.java');
    const { tokens: openWindow } = declared.find(({ name }) => name === 'onCreateWindow')!;
    expect(openWindow).toContain(
      'final WebView newWebView = opener . windows ( ) . open ( isUserGesture , ( ) -> new WebView ( view . getContext ( ) ) ) ; if ( newWebView == null ) { return false ; }',
    );
    expect(openWindow).not.toMatch(/new WebView \(.*new WebView \(/);
    expect(javaMethods('RNCWebView.java').find(({ name }) => name === 'destroy')?.tokens).toMatch(
      /^@ Override public void destroy \( \) \{ mWindows \. releaseAll \( \) ;/,
    );
  });
});

describe("when the web engine's process ends", () => {
  // How each phone reports it: Android's renderer killed or crashed, iOS's content process.
  const ends = [
    ['Android, killed by the system', 'onRenderProcessGone', { didCrash: false }],
    ['Android, crashed', 'onRenderProcessGone', { didCrash: true }],
    ['iOS', 'onContentProcessDidTerminate', {}],
  ] as const;
  let now = 0;
  beforeEach(() => {
    now = 1_000_000;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    renderApp();
    pressLink('Roofquill Profile');
  });

  const end = (handler: string, nativeEvent: object) =>
    act(() => webViews()[0]!.props[handler]({ nativeEvent }));

  test.each(ends)(
    '%s: a new web view with the same settings loads the link again; a second end soon after gives up',
    async (_, handler, nativeEvent) => {
      const [first] = webViews();
      const given = first!.props;

      end(handler, nativeEvent);
      const [second, ...others] = webViews();
      expect(others).toEqual([]);
      expect(second).not.toBe(first); // a new native view, not the dead one
      expect(second!.props).toEqual(given);
      expect(second!.props.source).toEqual({
        uri: 'https://www.roofquill.com/realestateagents/5f3c9a0e7b2d4e1f8a6c0b93',
        headers: {},
      });

      now += 59_000;
      end(handler, nativeEvent);
      expect(webViews()).toEqual([]);
      const viewer = within(topPage());
      expect(viewer.getByRole('heading', { name: 'Page not available' })).toBeTruthy();
      expect(viewer.getByText('This page stopped working.')).toBeTruthy();
      expect(barOf().title).toBe('Roofquill Profile');
      expect(pageCount()).toBe(2);

      await barBack();
      expect(pageCount()).toBe(1);
      expect(barOf().title).toBe(homeTitle);
    },
  );

  test('an end a minute after the last replacement is replaced again', () => {
    end('onRenderProcessGone', { didCrash: false });
    now += 60_000;
    end('onRenderProcessGone', { didCrash: false });
    now += 61_000;
    end('onRenderProcessGone', { didCrash: false });

    expect(webViews()).toHaveLength(1);
    expect(screen.queryByText('Page not available')).toBeNull();
  });
});

/** The methods declared in one of the installed web view's Java files, read by java-parser
 * (java_methods.mjs); throws where the file does not parse. */
function javaMethods(file: string): { name: string; tokens: string }[] {
  const path = require.resolve(
    `react-native-webview/android/src/main/java/com/reactnativecommunity/webview/${file}`,
  );
  const run = spawnSync(process.execPath, [join(__dirname, 'java_methods.mjs'), path], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`${file} does not parse:\n${run.stderr}`);
  return JSON.parse(run.stdout);
}
