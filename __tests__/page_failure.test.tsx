// The viewer's failure view as a screen reader meets it, on each phone: this suite runs
// under both of jest-expo's presets, Android's and iOS's (package.json's `projects`).
import { act, render, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { pressLink, renderApp, topPage, webViews } from './helpers';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/** What each phone reports when the web engine's process has ended. */
const processEnd =
  Platform.OS === 'ios'
    ? (['onContentProcessDidTerminate', {}] as const)
    : (['onRenderProcessGone', { didCrash: true }] as const);

function openViewer() {
  const announce = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation(() => {});
  renderApp();
  pressLink('Roofquill Profile');
  return announce;
}

/** Ends the engine twice in a row: the viewer replaces it once, then gives the page up. */
function stopPage() {
  const [handler, nativeEvent] = processEnd;
  for (let i = 0; i < 2; i++) act(() => webViews()[0]!.props[handler]({ nativeEvent }));
  return within(topPage());
}

/** The live region nearest around a node, as the native view receives it, if any. */
function liveRegionAround(node: ReactTestInstance | null) {
  for (; node; node = node.parent) {
    const mode = node.props.accessibilityLiveRegion ?? node.props['aria-live'];
    if (typeof node.type === 'string' && mode !== undefined) return { node, mode };
  }
  return undefined;
}

test(`on ${Platform.OS}, a page that stopped working is announced as it replaces the page`, () => {
  const announce = openViewer();
  const viewer = stopPage();
  const heading = viewer.getByRole('heading', { name: 'Page not available' });

  if (Platform.OS === 'android') {
    // TalkBack reads a live region's words as they appear: the heading and the reason.
    const region = liveRegionAround(heading);
    expect(region?.mode).toBe('polite');
    expect(within(region!.node).getByText('This page stopped working.')).toBeTruthy();
    expect(announce).not.toHaveBeenCalled();
  } else {
    // VoiceOver has no live regions: it is handed the words, after what it is saying.
    expect(viewer.getByText('This page stopped working.')).toBeTruthy();
    expect(announce.mock.calls).toEqual([
      ['Page not available. This page stopped working.', { queue: true }],
    ]);
  }
});

// Only WKWebView leaves a failed load to the app; Android's web view draws its own page.
if (Platform.OS === 'ios') {
  test("on ios, a page that cannot load is announced once, in the platform's own words", () => {
    const announce = openViewer();
    const offline = 'The Internet connection appears to be offline.';
    const { renderError } = webViews()[0]!.props;
    const failure = () => renderError('NSURLErrorDomain', -1009, offline);
    const shown = render(failure());
    shown.rerender(failure());

    expect(shown.getByRole('heading', { name: 'Page not available' })).toBeTruthy();
    expect(shown.getByText(offline)).toBeTruthy();
    // Never the library's developer panel: no domain, no code.
    expect(shown.queryByText(/NSURLErrorDomain|-1009|Error/)).toBeNull();
    // No cap on the phone's font size, and no text cut to a number of lines.
    for (const text of shown.UNSAFE_root.findAll((node) => node.type === ('Text' as never))) {
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(text.props.maxFontSizeMultiplier).toBeUndefined();
      expect(text.props.numberOfLines).toBeUndefined();
    }
    expect(announce.mock.calls).toEqual([[`Page not available. ${offline}`, { queue: true }]]);
  });
}
