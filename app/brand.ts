import type { MD3Theme } from 'react-native-paper';
import configureFonts from 'react-native-paper/lib/module/styles/fonts';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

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
 * The theme's roles that the screens draw with: Paper's tones, written as hex. Paper builds
 * its whole theme with a colour library, which would cost a phone about a tenth of the
 * app's start; nothing reads the theme at run time, so the shipped app never builds it.
 * Hex because React Native matches `#rrggbb` first, with one small pattern, while an
 * `rgb()` string also runs its colour-function patterns, each compiled on its first use.
 */
export const colors = {
  background: '#FFFBFE',
  onSurface: '#1C1B1F',
  outline: '#79747E',
  // Paper's second elevation level, which it writes as a value, not a tone: the bar's.
  raisedSurface: '#F3EDF6',
} as const;

/** The theme's type scale, in each platform's own fonts. */
export const fonts = configureFonts();
