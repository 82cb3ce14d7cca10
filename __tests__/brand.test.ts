// Runs on each phone's preset (package.json's Jest projects): the fonts differ by platform.
import { Platform, processColor } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';
import configureFonts from 'react-native-paper/lib/module/styles/fonts';

import { appTheme, colors, fonts } from '../app/brand';

test('the theme is Paper light with the brand in the primary and secondary roles, the same each time', () => {
  const theme = appTheme();
  expect(theme.dark).toBe(false);
  expect(theme.colors).toEqual({
    ...MD3LightTheme.colors,
    primary: '#552448',
    secondary: '#EAE3D4',
  });
  expect(appTheme()).toEqual(theme);
});

test(`on ${Platform.OS} the screens draw with the theme's own roles and type scale`, () => {
  const theme = appTheme();
  // The same colours, as the native side receives them.
  const native = (roles: Record<string, string>) =>
    Object.fromEntries(Object.entries(roles).map(([role, colour]) => [role, processColor(colour)]));
  expect(native(colors)).toEqual(
    native({
      background: theme.colors.background,
      onSurface: theme.colors.onSurface,
      outline: theme.colors.outline,
      raisedSurface: theme.colors.elevation.level2,
    }),
  );
  expect(Object.values(colors).every((colour) => /^#[0-9A-F]{6}$/.test(colour))).toBe(true);
  // Each style the screens use, as Paper's type scale has it on this platform.
  const scale = configureFonts();
  expect(theme.fonts).toEqual(scale);
  for (const [name, style] of Object.entries(fonts)) {
    expect([name, style]).toEqual([name, scale[name as keyof typeof scale]]);
  }
});
