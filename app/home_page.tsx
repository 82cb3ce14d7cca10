import { ScrollView, StyleSheet } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from './app_bar';
import { brandPrimary, brandSecondary } from './brand';
import { useViewerOpener, type ViewerOpener } from './stack';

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
      <SafeAreaView role="main" edges={['bottom', 'left', 'right']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.list}>
          {links.map(({ label, url }) => _linkButton(opener, label, url))}
        </ScrollView>
      </SafeAreaView>
    </>
  );
}

// Paper's elevated button, built from its own parts (surface, ripple, label text) because
// Paper's Button cuts its label to one line: a label too long for the screen, or made
// large by the phone's font size, wraps and the button grows. No font-size cap.
function _linkButton(opener: ViewerOpener, label: string, url: string) {
  return (
    <Surface key={label} elevation={1} style={styles.button}>
      <TouchableRipple
        borderless
        rippleColor={rippleColor}
        style={styles.ripple}
        {...opener(label, url)}
      >
        <Text variant="labelLarge" selectable={false} style={styles.label}>
          {label}
        </Text>
      </TouchableRipple>
    </Surface>
  );
}

// The ripple is the text colour at 12%, as on Paper's buttons.
const rippleColor = `${brandSecondary}1F`;
// Paper's Material 3 button corner: five times the theme's roundness of 4.
const radius = 20;

const styles = StyleSheet.create({
  page: { flex: 1 },
  // On a tablet or a laptop the buttons are a centred column at most Material's widest body
  // (840), not pills from edge to edge; a phone is narrower, and keeps full-width rows.
  list: { width: '100%', maxWidth: 840, alignSelf: 'center' },
  // The button is 40dp tall for one line; the margin makes each press target Material's 48dp.
  button: { marginVertical: 4, borderRadius: radius, backgroundColor: brandPrimary },
  ripple: { borderRadius: radius, minWidth: 64 },
  label: { color: brandSecondary, textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
