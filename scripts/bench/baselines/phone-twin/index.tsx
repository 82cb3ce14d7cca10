// The floor for the app's own screens: its home screen made by hand with the fewest
// components that draw the same screen and take a press, from the same packages. One
// ScreenStack screen with a bar (a View and the title's Text) and a ScrollView of five
// brand-coloured Views, each holding a Text with a press handler, which opens a viewer (a
// bar and a web view) on a second screen. No ripple, no roles, no insets.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';
import { WebView } from 'react-native-webview';

const title = 'VP & Broker-Manager Talvessa Quorrindale';
const labels = [
  'TalvessaQuorrindale.com',
  'Vantreholm Profile',
  'Brindlecote Profile',
  'Roofquill Profile',
  'Zillow Profile',
];

function Twin() {
  const [open, setOpen] = useState<string | null>(null);
  return (
    <ScreenStack style={styles.fill}>
      <ScreenStackItem screenId="home" headerConfig={header} style={StyleSheet.absoluteFill}>
        <View style={styles.bar}>
          <Text style={styles.title}>{title}</Text>
        </View>
        <ScrollView>
          {labels.map((label) => (
            <View key={label} style={styles.button}>
              <Text style={styles.label} onPress={() => setOpen(label)}>
                {label}
              </Text>
            </View>
          ))}
        </ScrollView>
      </ScreenStackItem>
      {open ? (
        <ScreenStackItem screenId="viewer" headerConfig={header} style={StyleSheet.absoluteFill}>
          <View style={styles.bar}>
            <Text style={styles.title}>{open}</Text>
          </View>
          <WebView source={{ uri: 'https://example.com/' }} style={styles.fill} />
        </ScreenStackItem>
      ) : null}
    </ScreenStack>
  );
}

const header = { hidden: true };
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { minHeight: 64, justifyContent: 'center', backgroundColor: '#F3EDF6' },
  title: { fontSize: 20, marginHorizontal: 16, color: '#1C1B1F' },
  button: { marginVertical: 4, borderRadius: 20, backgroundColor: '#552448' },
  label: { color: '#EAE3D4', textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});

registerRootComponent(Twin);
