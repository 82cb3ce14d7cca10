/*
 * Checks the app from its root: what main registers, the theme it paints, what a re-render leaves
 * alone, and the version settings the stores depend on. The screen tests render MyApp or the
 * registered component and read the result through the shared helpers. The last test renders
 * nothing and reads the Expo config and eas.json from the project's root.
 */
import { render, screen } from '@testing-library/react-native';
import { getConfig } from 'expo/config';
import { readFileSync } from 'fs';
import { AppRegistry, Appearance, processColor, useColorScheme } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { MyApp, main } from '../app/main';
import { barOf, groundOf, homeTitle, pressLink, renderApp, webViews } from './helpers';

afterEach(() => {
  jest.restoreAllMocks();
  // The preset's stand-in for the device setting answers 'light' unless told otherwise.
  jest.mocked(useColorScheme).mockReturnValue('light');
});

test('main registers the app as the root component, which opens on the home screen', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  main();

  expect(register).toHaveBeenCalledWith('main', expect.any(Function));
  // The second argument is a function that returns the component, so it is called here to get what
  // the phone would mount.
  const Root = register.mock.calls[0]![1]();
  render(<Root />);
  expect(barOf().title).toBe(homeTitle);
  expect(screen.getAllByRole('button')).toHaveLength(5);
});

test.each(['light', 'dark'] as const)(
  'with the device in %s mode the app keeps its light brand theme',
  (scheme) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    // The scheme can be read through Appearance or through the hook, so both answer alike; with
    // one left at its default, the dark case could pass without being tested.
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    renderApp();

    // Compared as the native side receives them: the app writes Paper's colours as hex.
    expect(processColor(barOf().background?.backgroundColor)).toBe(
      processColor(MD3LightTheme.colors.elevation.level2),
    );
    expect(processColor(barOf().titleStyle.color)).toBe(
      processColor(MD3LightTheme.colors.onSurface),
    );
    expect(groundOf(screen.getAllByRole('button')[0]!)).toBe('#552448');
  },
);

test('re-rendering the root keeps the home screen and the viewer above it mounted', () => {
  const { rerender } = renderApp();
  const homeButton = screen.getAllByRole('button')[0];
  pressLink('Zillow Profile');
  const [webView] = webViews();
  // Kept as an object, since the check below is by reference: an equal but newly made source would
  // fail it.
  const source = webView!.props.source;

  rerender(<MyApp />);

  expect(barOf().title).toBe('Zillow Profile');
  const [stillThere] = webViews();
  expect(stillThere).toBe(webView);
  expect(stillThere!.props.source).toBe(source);
  // The viewer covers the list, so its buttons count as hidden and need the option to be found.
  // The list comes first in the tree, which puts its first button ahead of the viewer's Back.
  expect(screen.getAllByRole('button', { hidden: true })[0]).toBe(homeButton);
});

test('one visible version in the app config; EAS keeps the build numbers and raises them for the stores', () => {
  const { exp } = getConfig(`${__dirname}/..`, { skipSDKVersionRequirement: true });
  const eas = JSON.parse(readFileSync(`${__dirname}/../eas.json`, 'utf8'));

  // Three plain numbers, such as 1.4.0; 1.4 or 1.4.0-beta would fail.
  expect(exp.version).toMatch(/^\d+\.\d+\.\d+$/);
  // Build numbers live on EAS: a number in the config would be ignored, and misleading.
  expect(exp.android?.versionCode).toBeUndefined();
  expect(exp.ios?.buildNumber).toBeUndefined();
  expect(eas.cli.appVersionSource).toBe('remote');
  expect(eas.build.production.autoIncrement).toBe(true);
  // Test builds take the current number without using one up.
  expect(eas.build.preview.autoIncrement).toBeUndefined();
});
