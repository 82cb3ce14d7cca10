import { Platform } from 'react-native';

// The two brand colours, as opaque sRGB hex strings.

/** Deep plum: the theme's primary colour and the link buttons' background. */
export const brandPrimary = '#552448';

/** Cream: the theme's secondary colour and the link buttons' text. */
export const brandSecondary = '#EAE3D4';

/**
 * The theme: Paper's Material 3 light scheme with the brand as its primary and secondary
 * roles (above), and these roles that the screens draw with, Paper's own tones written out
 * (the tests hold them to Paper's). Written out because Paper builds its scheme with a
 * colour library at start, which the app has no use for. Hex because React Native matches
 * `#rrggbb` first, with one small pattern, where an `rgb()` string also runs its
 * colour-function patterns, each compiled on its first use.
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

/** The styles of Paper's type scale that the screens use, in each platform's own fonts. */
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
