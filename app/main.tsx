import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { PaperProvider, adaptNavigationTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { renderAppBar } from './app_bar';
import { brandPrimary, brandSecondary } from './brand';
import { MyHomePage, links } from './home_page';
import { WebViewScreen, type WebViewScreenProps } from './web_view_screen';

/** How the operating system, or the browser's tab, names the app. */
export const appTitle = 'Pathfolio';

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
const screenOptions = { title: '', header: renderAppBar } as const;

// In the browser the address bar follows the stack, so the browser's back button pops the
// viewer. It names the open link, never its address, and only the table's links can be
// opened from it: a crafted URL cannot make the app frame another site under its name.
const slugOf = (label: string) => label.toLowerCase().replace(/[^a-z0-9]+/g, '-');

const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath(path) {
    const slug = path.split(/[?#]/)[0]!.replace(/^\/+|\/+$/g, '');
    const link = links.find(({ label }) => slugOf(label) === slug);
    return {
      routes: link
        ? [{ name: 'Home' }, { name: 'WebView', params: { url: link.url, title: link.label } }]
        : [{ name: 'Home' }],
    };
  },
  getPathFromState(state) {
    const top = state.routes[state.index ?? state.routes.length - 1];
    const params = top?.name === 'WebView' ? (top.params as WebViewScreenProps) : undefined;
    const link = links.find(({ url }) => url === params?.url);
    return link ? `/${slugOf(link.label)}` : '/';
  },
};

const documentTitle = { formatter: () => appTitle };

export function MyApp() {
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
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
