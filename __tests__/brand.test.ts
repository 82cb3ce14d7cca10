// Runs on each phone's preset (package.json's Jest projects): the fonts differ by platform.
// Paper is the reference: the theme is its light scheme with the brand in two roles, and
// what the screens draw with must be that theme's own values.
import { Platform, processColor } from 'react-native';
import { configureFonts, MD3LightTheme } from 'react-native-paper';

import { brandPrimary, brandSecondary, colors, fonts } from '../app/brand';

const theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: brandPrimary, secondary: brandSecondary },
};

test(`on ${Platform.OS} the screens draw with the brand theme's own roles and type scale`, () => {
  expect([brandPrimary, brandSecondary]).toEqual(['#552448', '#EAE3D4']);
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
  for (const [name, style] of Object.entries(fonts)) {
    expect([name, style]).toEqual([name, scale[name as keyof typeof scale]]);
  }
});
