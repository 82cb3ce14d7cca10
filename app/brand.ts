import { Platform } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

// The two brand colours, as opaque sRGB hex strings.

/** Deep plum: the theme's primary colour and the link buttons' background. */
export const brandPrimary = '#552448';

/** Cream: the theme's secondary colour and the link buttons' text. */
export const brandSecondary = '#EAE3D4';

/**
 * The app's theme: Paper's light scheme with the two brand roles; every other role as Paper
 * has it. Nothing on screen reads it: the screens draw with `colors` and `fonts` below,
 * Paper's own values written out (the tests hold them to this theme). So it is built only
 * when asked for, and a phone's start never evaluates Paper's tables, about a hundredth of
 * the start.
 */
export function appTheme(): MD3Theme {
  const { MD3LightTheme } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an inline require
    require('react-native-paper/lib/module/styles/themes/v3/LightTheme') as typeof import('react-native-paper/lib/module/styles/themes/v3/LightTheme');
  return {
    ...MD3LightTheme,
    colors: { ...MD3LightTheme.colors, primary: brandPrimary, secondary: brandSecondary },
  };
}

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

// Paper's typefaces: Roboto in the browser, the system's font on iOS, Android's own.
const roboto = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const regular = Platform.select({ web: roboto, ios: 'System', default: 'sans-serif' });
const medium = Platform.select({ web: roboto, ios: 'System', default: 'sans-serif-medium' });

/** The styles of the theme's type scale that the screens use, in each platform's own fonts. */
export const fonts = {
  titleLarge: {
    fontFamily: regular,
    letterSpacing: 0,
    fontWeight: '400',
    lineHeight: 28,
    fontSize: 22,
  },
  titleMedium: {
    fontFamily: medium,
    letterSpacing: 0.15,
    fontWeight: '500',
    lineHeight: 24,
    fontSize: 16,
  },
  bodyLarge: {
    fontFamily: regular,
    letterSpacing: 0.15,
    fontWeight: '400',
    lineHeight: 24,
    fontSize: 16,
  },
  labelLarge: {
    fontFamily: medium,
    letterSpacing: 0.1,
    fontWeight: '500',
    lineHeight: 20,
    fontSize: 14,
  },
} as const;
