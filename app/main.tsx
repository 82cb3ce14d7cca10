import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import {
  MD3LightTheme,
  PaperProvider,
  adaptNavigationTheme,
  type MD3Theme,
} from 'react-native-paper';

import { brandPrimary, brandSecondary } from './brand';
import { MyHomePage } from './home_page';
import { WebViewScreen, type WebViewScreenProps } from './web_view_screen';

export type RootStackParamList = {
  Home: undefined;
  WebView: WebViewScreenProps;
};

/** Paper's light scheme with the two brand roles swapped in; every other role as Paper has it. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: brandPrimary, secondary: brandSecondary },
};

// The bars and screen backgrounds take the same colours as Paper's components.
const { LightTheme: adaptedTheme } = adaptNavigationTheme({
  reactNavigationLight: DefaultTheme,
  materialLight: theme,
});
const navigationTheme: Theme = { ...DefaultTheme, ...adaptedTheme };

const Stack = createNativeStackNavigator<RootStackParamList>();

// Created once: re-rendering the root hands the navigator the same element, so the
// home screen and every viewer above it stay mounted as they are.
const homePage = <MyHomePage title="VP & Broker-Manager Talvessa Quorrindale" />;

// A blank default, so no frame shows a route's name before its screen sets the bar.
const screenOptions = { title: '' } as const;

export function MyApp() {
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer theme={navigationTheme}>
        <StatusBar style="dark" />
        <Stack.Navigator screenOptions={screenOptions}>
          <Stack.Screen name="Home">{() => homePage}</Stack.Screen>
          <Stack.Screen name="WebView">
            {({ route }) => <WebViewScreen url={route.params.url} title={route.params.title} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

/** Hands the app to the host as its root component and returns. */
export function main() {
  registerRootComponent(MyApp);
}
