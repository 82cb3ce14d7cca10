import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { readFileSync } from 'fs';

import { WebViewScreen } from '../app/web_view_screen';
import { barOf, pressLink, renderApp, webViews } from './helpers';

describe('the web view is given its fixed configuration', () => {
  beforeEach(() => {
    renderApp();
    pressLink('Brindlecote Profile');
  });

  const given = () => webViews()[0]!.props;

  test('every setting is passed explicitly', () => {
    expect(given()).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      allowsBackForwardNavigationGestures: false,
      webviewDebuggingEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
  });

  test("no handler, bridge or override of the view's own defaults is set", () => {
    // Nothing flows back from the page, nothing steers it, and the view's defaults stand.
    const unwanted = [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
      'onShouldStartLoadWithRequest',
      'onNavigationStateChange',
      'onOpenWindow',
      'onLoad',
      'onLoadStart',
      'onLoadEnd',
      'onLoadProgress',
      'onError',
      'onHttpError',
      'onRenderProcessGone',
      'renderLoading',
      'renderError',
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
  const Stack = createNativeStackNavigator();
  const Viewer = ({ title }: { title: string }) => (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Viewer">
          {() => <WebViewScreen url="https://example.com/a%20b" title={title} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
  const { rerender } = render(<Viewer title="First" />);
  const [before] = webViews();
  const sourceBefore = before!.props.source;

  rerender(<Viewer title="Second" />);

  expect(barOf().title).toBe('Second'); // the screen did render again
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
