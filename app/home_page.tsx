import { Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from './app_bar';
import { brandPrimary, brandSecondary, fonts } from './brand';
import { useViewerOpener } from './stack';
import type { ViewerOpener } from './types';

/** The buttons, top to bottom. Addresses are stored exactly as they are loaded. */
export const links: readonly Link[] = Object.freeze([
  { label: 'TalvessaQuorrindale.com', url: 'https://www.talvessaquorrindale.com/' },
  {
    label: 'Vantreholm Profile',
    url: 'https://www.vantreholm.com/brindlecote-realtors-pa301/ostravelle/talvessa-quorrindale/cid-482915',
  },
  { label: 'Brindlecote Profile', url: 'https://talvessaquorrindale.brindlecote.com/' },
  {
    label: 'Roofquill Profile',
    url: 'https://www.roofquill.com/realestateagents/5f3c9a0e7b2d4e1f8a6c0b93',
  },
  { label: 'Zillow Profile', url: 'https://www.zillow.com/profile/Talvessa%20Quorrindale' },
]);

export type Link = { readonly label: string; readonly url: string };

export function MyHomePage({ title }: { title: string }) {
  const opener = useViewerOpener();
  return (
    <>
      <AppBar title={title} />
      <SafeAreaView role="main" edges={listEdges} style={styles.page}>
        <ScrollView contentContainerStyle={styles.list}>
          {links.map(({ label, url }) => _linkButton(opener, label, url))}
        </ScrollView>
      </SafeAreaView>
    </>
  );
}

// Paper's elevated button as Paper draws it on each platform (a raised surface, a
// borderless ripple, the label in the theme's label type), except that its label wraps: a
// label too long for the screen, or made large by the phone's font size, wraps and the
// button grows. No font-size cap.
function _linkButton(opener: ViewerOpener, label: string, url: string) {
  return (
    <Pressable
      key={label}
      android_ripple={ripple}
      hitSlop={buttonHitSlop}
      style={styles.button}
      {...opener(label, url)}
    >
      <Text selectable={false} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

// The list keeps clear of the gesture bar and a landscape cutout; the bar clears the top.
const listEdges = ['bottom', 'left', 'right'] as const;
// The ripple is the text colour at 12%, as on Paper's buttons (as an alpha of its own, so
// that the colour stays `#rrggbb`: see brand.ts).
const ripple = { color: brandSecondary, alpha: 0.12, borderless: true, foreground: true };
// A press lands on the view's own box: the margins between the buttons take presses too,
// half to each, so that every press target is Material's 48dp (and more than iOS's 44pt).
const buttonHitSlop = { top: 4, bottom: 4 };
// Paper's Material 3 button corner: five times the theme's roundness of 4.
const radius = 20;

const styles = StyleSheet.create({
  page: { flex: 1 },
  // On a tablet or a laptop the buttons are a centred column at most Material's widest body
  // (840), not pills from edge to edge; a phone is narrower, and keeps full-width rows.
  list: { width: '100%', maxWidth: 840, alignSelf: 'center' },
  // The button is 40dp tall for one line; with its margin, which `buttonHitSlop` makes part of
  // the press target, it takes Material's 48dp.
  // One view is the surface, its shadow and the press target.
  button: {
    marginVertical: 4,
    minWidth: 64,
    borderRadius: radius,
    backgroundColor: brandPrimary,
    // Material's first elevation level: Android's own shadow, a box shadow elsewhere. On
    // Android the ripple is clipped to the pill; the shadow follows the view's outline, so
    // the clip leaves it whole (iOS would lose its shadow to a clip, and has no ripple).
    ...Platform.select({
      android: { elevation: 3, overflow: 'hidden' },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
    }),
  },
  label: {
    ...fonts.labelLarge,
    color: brandSecondary,
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
  },
});
