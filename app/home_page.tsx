import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandPrimary, brandSecondary } from './brand';
import { useReturnFocus } from './focus';
import { pathOf, type Link, type RootStackParamList } from './routes';
import { useSpareViewer } from './spare_viewer';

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

type HomeNavigation = NativeStackNavigationProp<RootStackParamList, 'Home'>;

export function MyHomePage({ title }: { title: string }) {
  const navigation = useNavigation<HomeNavigation>();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  // In the browser, going back puts keyboard focus on the button that was pressed.
  const list = useRef<View>(null);
  useReturnFocus(list);
  useSpareViewer();

  return (
    <SafeAreaView ref={list} role="main" edges={['bottom', 'left', 'right']} style={styles.page}>
      <ScrollView contentContainerStyle={styles.list}>
        {links.map(({ label, url }) => _linkButton(navigation, label, url))}
      </ScrollView>
    </SafeAreaView>
  );
}

// Paper's elevated button, built from its own parts (surface, ripple, label text) because
// Paper's Button cuts its label to one line: a label too long for the screen, or made
// large by the phone's font size, wraps and the button grows. No font-size cap.
function _linkButton(navigation: HomeNavigation, label: string, url: string) {
  return (
    <Surface key={label} elevation={1} style={styles.button}>
      <TouchableRipple
        role={linkRole}
        borderless
        rippleColor={rippleColor}
        style={styles.ripple}
        {...webLinkTo(label)}
        onPress={(event) => {
          // push, not navigate: every press opens a fresh viewer at the link's own address.
          if (opensInPlace(event)) navigation.push('WebView', { url, title: label });
        }}
      >
        <Text variant="labelLarge" selectable={false} style={styles.label}>
          {label}
        </Text>
      </TouchableRipple>
    </Surface>
  );
}

// In the browser each button is also a link to its viewer's address, so that it works
// before the script has run, with a middle click and with "open in a new tab".
const webLinkTo = (label: string): object => (Platform.OS === 'web' ? { href: pathOf(label) } : {});
const linkRole = Platform.OS === 'web' ? 'link' : 'button';

/** On the web a plain click opens the viewer in place; any other click is the browser's. */
function opensInPlace(event?: GestureResponderEvent) {
  if (Platform.OS !== 'web' || !event) return true;
  const click = event.nativeEvent as unknown as Partial<MouseEvent>;
  if (
    click.metaKey ||
    click.ctrlKey ||
    click.shiftKey ||
    click.altKey ||
    (click.button ?? 0) !== 0
  ) {
    return false;
  }
  event.preventDefault(); // the app opens it, not a page load
  return true;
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
