import type { ReactElement } from 'react';

// The types that the phones' modules and their browser twins (each .web.tsx) share.

/** What a viewer is made with: the link's address, and its label for the bar. */
export type WebViewScreenProps = { url: string; title: string };

/** Draws the viewer of a link, given its label and address. */
export type ViewerOf = (label: string, url: string) => ReactElement;

/**
 * What a link button is given: on the phones its role and what a press does; in the
 * browser, a plain link to the viewer's page.
 */
export type ViewerOpener = (
  label: string,
  url: string,
) => { role: 'button'; onPress: () => void } | { role: 'link'; href: string };
