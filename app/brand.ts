import type { MD3Theme } from 'react-native-paper';
// The scheme's own module: Paper's components and provider are not part of the app.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

// The two brand colours, as opaque sRGB hex strings.

/** Deep plum: the theme's primary colour and the link buttons' background. */
export const brandPrimary = '#552448';

/** Cream: the theme's secondary colour and the link buttons' text. */
export const brandSecondary = '#EAE3D4';

/**
 * Paper's light scheme with the two brand roles swapped in; every other role as Paper has
 * it. The screens read their colours and type from it directly: there is no theme provider.
 */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: brandPrimary, secondary: brandSecondary },
};
