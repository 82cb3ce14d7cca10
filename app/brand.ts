// The two brand colours, as opaque sRGB hex strings.

/** Deep plum: the theme's primary colour and the link buttons' background. */
export const brandPrimary = '#552448';

/** Cream: the theme's secondary colour and the link buttons' text. */
export const brandSecondary = '#EAE3D4';
