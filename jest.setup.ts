// The native web view cannot run under Jest: a host view stands in for it and keeps
// every prop the screen passes, so tests can read what the web view was given.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: object) => createElement(View, { ...props, testID: 'web-view' }),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
