// The blank app's one text screen on react-native-screens' native stack, as the only
// screen of a ScreenStack: what the stack costs before the app adds its screens.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

function Stack() {
  return (
    <ScreenStack style={styles.fill}>
      <ScreenStackItem screenId="only" headerConfig={header} style={StyleSheet.absoluteFill}>
        <View style={styles.centre}>
          <Text>Blank Expo app</Text>
        </View>
      </ScreenStackItem>
    </ScreenStack>
  );
}

const header = { hidden: true };
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(Stack);
