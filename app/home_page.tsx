import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandPrimary, brandSecondary } from './brand';
import type { RootStackParamList } from './main';

export type Link = { readonly label: string; readonly url: string };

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

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
      <ScrollView>{links.map(({ label, url }) => _linkButton(navigation, label, url))}</ScrollView>
    </SafeAreaView>
  );
}

function _linkButton(navigation: HomeNavigation, label: string, url: string) {
  return (
    <Button
      key={label}
      mode="elevated"
      buttonColor={brandPrimary}
      textColor={brandSecondary}
      style={styles.button}
      // push, not navigate: every press opens a fresh viewer at the link's own address.
      onPress={() => navigation.push('WebView', { url, title: label })}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Paper's buttons are 40dp tall; the margin makes each press target Material's 48dp.
  button: { marginVertical: 4 },
});
