import type { MD3Theme } from 'react-native-paper';
import configureFonts from 'react-native-paper/lib/module/styles/fonts';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { MD3Colors } from 'react-native-paper/lib/module/styles/themes/v3/tokens';

// The two brand colours, as opaque sRGB hex strings.

/** Deep plum: the theme's primary colour and the link buttons' background. */
export const brandPrimary = '#552448';

/** Cream: the theme's secondary colour and the link buttons' text. */
export const brandSecondary = '#EAE3D4';

/** The app's theme: Paper's light scheme with the two brand roles; every other role as Paper has it. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: brandPrimary, secondary: brandSecondary },
};

/**
 * The theme's roles that the screens draw with, read from Paper's own tones. Paper builds
 * its whole theme with a colour library, which would cost a phone about a tenth of the
 * app's start; nothing reads the theme at run time, so the shipped app never builds it.
 */
export const colors = {
  background: MD3Colors.neutral99,
  onSurface: MD3Colors.neutral10,
  outline: MD3Colors.neutralVariant50,
  // Paper's second elevation level, which it writes as a value, not a tone: the bar's.
  raisedSurface: 'rgb(243, 237, 246)',
} as const;

/** The theme's type scale, in each platform's own fonts. */
export const fonts = configureFonts();
