// The viewer with react-native-webview's own JavaScript running: only its native view and
// native module are stand-ins, so a test can send what Android's side would send and see
// what the library then draws and what reaches the native view.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { barBack, barOf, homeTitle, pageCount, pressLink, renderApp, systemBack } from './helpers';
import { nativeWebViewSettings } from './web_view_settings';

jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const command = () => jest.fn();
  return {
    __esModule: true,
    default: 'RNCWebView',
    Commands: { loadUrl: command(), goBack: command(), reload: command() },
  };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// The preset's Linking is a mock already: spying on it returns the same function.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const nativeWebViews = () =>
  screen.UNSAFE_root.findAll((node) => node.type === ('RNCWebView' as never));

function nativeWebView(): ReactTestInstance {
  const [view, ...others] = nativeWebViews();
  expect(others).toHaveLength(0);
  return view!;
}

/** What React Native hands a native view's event handler. */
const syntheticEvent = (nativeEvent: object) => ({
  nativeEvent,
  persist() {},
  isDefaultPrevented: () => false,
});

test('the props that reach the native view keep the fixed configuration', () => {
  renderApp();
  pressLink('Zillow Profile');

  expect(nativeWebView().props).toMatchObject({
    source: { uri: 'https://www.zillow.com/profile/Talvessa%20Quorrindale', headers: {} },
    newSource: { uri: 'https://www.zillow.com/profile/Talvessa%20Quorrindale', headers: [] },
    ...nativeWebViewSettings,
    // No object is injected into the page either.
    injectedJavaScriptObject: undefined,
  });
  const { props } = nativeWebView();
  expect(['userAgent', 'injectedJavaScript', 'incognito'].filter((p) => p in props)).toEqual([]);
});

describe('a page that fails to load', () => {
  const loadError = {
    url: 'https://www.roofquill.com/realestateagents/5f3c9a0e7b2d4e1f8a6c0b93',
    code: -2,
    description: 'net::ERR_NAME_NOT_RESOLVED',
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
  };

  function failLoad() {
    jest.spyOn(console, 'warn').mockImplementation(() => {}); // the library's own notice
    renderApp();
    pressLink('Roofquill Profile');
    const webView = nativeWebView();
    act(() => {
      fireEvent(webView, 'loadingFinish', syntheticEvent(loadError));
      fireEvent(webView, 'loadingError', syntheticEvent(loadError));
    });
    return webView;
  }

  test('is shown by the web view itself: nothing is drawn over it', () => {
    const webView = failLoad();

    expect(screen.queryByText(/Error loading page|Error Code|net::ERR/)).toBeNull();
    expect(nativeWebView()).toBe(webView); // still the same view, still mounted
    // The view's container holds the view and nothing beside it.
    expect(webView.parent!.children).toEqual([webView]);
    expect(barOf().title).toBe('Roofquill Profile');
  });

  test.each([
    ['the system back action', systemBack],
    ["the bar's back control", barBack],
  ])('leaves %s working', async (_, goBack) => {
    failLoad();
    await goBack();

    expect(pageCount()).toBe(1);
    expect(nativeWebViews()).toHaveLength(0);
    expect(barOf().title).toBe(homeTitle);
  });
});

describe("a page's request for a new window", () => {
  test.each([
    ['https://www.zillow.com/homedetails/12345_zpid/', true, true],
    ['http://example.com/flyer', true, true],
    ['HTTPS://EXAMPLE.COM/', true, true],
    // As Chrome blocks a pop-up that no gesture opened.
    ['https://ads.example.com/popunder', false, false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', true, false],
    ['market://details?id=com.example.app', true, false],
    ['zillow://listing/12345', true, false],
    ['javascript:alert(1)', true, false],
    ['file:///sdcard/Download/x.html', true, false],
    ['about:blank', true, false],
  ])(
    'to %s (from a gesture: %s) opens it in the phone’s browser: %s',
    (targetUrl, hasGesture, opened) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      renderApp();
      pressLink('Zillow Profile');

      act(() => {
        fireEvent(nativeWebView(), 'openWindow', syntheticEvent({ targetUrl, hasGesture }));
      });

      expect(openURL.mock.calls).toEqual(opened ? [[targetUrl]] : []);
      // The viewer stays as it was either way.
      expect(nativeWebViews()).toHaveLength(1);
      expect(barOf().title).toBe('Zillow Profile');
    },
  );
});
