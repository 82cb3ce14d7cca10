// A second floor for the app's own screens, written another way than phone-twin: the same
// screen from the same packages with as few components, where each button is a Pressable
// in the brand colour that holds a plain Text (pressed anywhere on the pill, given up when
// the finger slides off it or the list scrolls, and by a keyboard or a screen reader, as a
// button is), and the styles are plain objects. The viewer is the same bar and web view on
// a second screen. No ripple, no roles, no insets.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';
import { WebView } from 'react-native-webview';

const links = [
  'TalvessaQuorrindale.com',
  'Vantreholm Profile',
  'Brindlecote Profile',
  'Roofquill Profile',
  'Zillow Profile',
];

const fill = { flex: 1 };
const screen = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
const bar = { minHeight: 64, justifyContent: 'center', backgroundColor: '#F3EDF6' } as const;
const heading = { fontSize: 20, marginHorizontal: 16, color: '#1C1B1F' };
const pill = { marginVertical: 4, borderRadius: 20, backgroundColor: '#552448' };
const label = {
  color: '#EAE3D4',
  textAlign: 'center',
  marginVertical: 10,
  marginHorizontal: 24,
} as const;
const hidden = { hidden: true };

function Bar({ text }: { text: string }) {
  return (
    <View style={bar}>
      <Text style={heading}>{text}</Text>
    </View>
  );
}

function TwinPressables() {
  const [shown, show] = useState<string | null>(null);
  return (
    <ScreenStack style={fill}>
      <ScreenStackItem screenId="list" headerConfig={hidden} style={screen}>
        <Bar text="VP & Broker-Manager Talvessa Quorrindale" />
        <ScrollView>
          {links.map((link) => (
            <Pressable key={link} style={pill} onPress={() => show(link)}>
              <Text style={label}>{link}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </ScreenStackItem>
      {shown === null ? null : (
        <ScreenStackItem screenId="page" headerConfig={hidden} style={screen}>
          <Bar text={shown} />
          <WebView source={{ uri: 'https://example.com/' }} style={fill} />
        </ScreenStackItem>
      )}
    </ScreenStack>
  );
}

registerRootComponent(TwinPressables);
