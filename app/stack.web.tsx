import { createContext, useContext, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from './brand';
import type { ViewerOf, ViewerOpener } from './types';

// In the browser the page stack is the browser's own. Every screen is a static page,
// rendered from these components when the site is built: the list at `/` and one page per
// link holding only its viewer. A button is a plain link to its viewer's page, and the
// bar's Back a link to `/`; the browser's history, back/forward cache, prefetching and
// page transitions do the rest. The pages load no framework code: the one small script
// they carry is stack.web.script.ts.

/** The address that names a link in the browser: its label, as a slug (`/zillow-profile`). */
export const pathOf = (label: string) => `/${label.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;

/**
 * The link whose viewer the page being rendered shows, or null for the list: the build sets
 * it for each page it writes.
 */
export const PageLink = createContext<{ label: string; url: string } | null>(null);

// A page in the browser has no safe-area insets of its own to keep clear.
const noInsets = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/**
 * The page being rendered: the viewer of its link, or `home` for the list. The build writes
 * a page for each of the table's links only, so no address can make the site frame another
 * page.
 */
export function PageStack({ home, viewer }: { home: ReactElement; viewer: ViewerOf }) {
  const link = useContext(PageLink);
  return (
    <SafeAreaProvider initialMetrics={noInsets}>
      {/* The screen's ground, as the phones' stack paints it. */}
      <View style={styles.screen}>{link ? viewer(link.label, link.url) : home}</View>
    </SafeAreaProvider>
  );
}

/** Each button is a plain link to its viewer's page, which the browser opens. */
export function useViewerOpener(): ViewerOpener {
  return viewerLink;
}
const viewerLink: ViewerOpener = (label) => ({ role: 'link', href: pathOf(label) });

/** The bar's back control: a link to the list, which the page's script makes a pop. */
export function BackControl() {
  return (
    <a href="/" aria-label="Back" style={backStyle}>
      {/* Material's back arrow, in the bar's text colour. */}
      <svg
        width={24}
        height={24}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        style={arrowStyle}
      >
        <path fill={colors.onSurface} d={backArrow} />
      </svg>
    </a>
  );
}

// Material's arrow; `npm run icons` draws the phones' image of it from this path.
const backArrow = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
// A 48 px target, the arrow 14 px from the edge, as on the phones' bar.
const backStyle = {
  display: 'flex',
  alignItems: 'center',
  flexShrink: 0,
  minWidth: 48,
  minHeight: 48,
  margin: '3px 11px',
  borderRadius: 10,
} as const;
const arrowStyle = { margin: 3 } as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
