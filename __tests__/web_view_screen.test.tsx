import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewScreen } from '../app/web_view_screen';
import { barOf, pressLink, renderApp, webViews } from './helpers';

describe('the web view is given its fixed configuration', () => {
  beforeEach(() => {
    renderApp();
    pressLink('Brindlecote Profile');
  });

  const given = () => webViews()[0]!.props;

  test("no bridge, no navigation control and no override of the view's own defaults", () => {
    // Nothing flows back from the page and nothing steers it; the one event taken is a
    // page's request for a new window, and the only drawing is the empty error renderer.
    const unwanted = [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
      'onShouldStartLoadWithRequest',
      'onNavigationStateChange',
      'onLoad',
      'onLoadStart',
      'onLoadEnd',
      'onLoadProgress',
      'onError',
      'onHttpError',
      'onRenderProcessGone',
      'renderLoading',
      'startInLoadingState',
      'onFileDownload',
      'userAgent',
      'applicationNameForUserAgent',
      'sharedCookiesEnabled',
      'incognito',
      'originWhitelist',
    ];
    expect(unwanted.filter((prop) => prop in given())).toEqual([]);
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
