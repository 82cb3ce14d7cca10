import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { startTransition } from 'react';
import { PaperProvider, adaptNavigationTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { renderAppBar } from './app_bar';
import { brandPrimary, brandSecondary } from './brand';
import { MyHomePage, links } from './home_page';
import { newTabLink } from './new_tab_link';
import { linkingFor, type RootStackParamList } from './routes';
import { HiddenWhileSpare } from './spare_viewer';
import { WebViewScreen, type WebViewScreenProps } from './web_view_screen';

/** How the operating system, or the browser's tab, names the app. */
export const appTitle = 'Pathfolio';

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
/** The person, by job title and name: the home screen's title. */
export const homeTitle = 'VP & Broker-Manager Talvessa Quorrindale';
const homePage = <MyHomePage title={homeTitle} />;

// Each bar's title is also a static option, so the very first frame (and the page
// pre-rendered for the browser, where layout effects never run) already shows it.
const homeOptions = { title: homeTitle } as const;
const viewerOptions = ({ route }: { route: { params: WebViewScreenProps } }) => ({
  title: route.params.title,
  headerRight: newTabLink,
});

const screenOptions = { header: renderAppBar } as const;

const linking = linkingFor(links);

const documentTitle = { formatter: () => appTitle };

export function MyApp() {
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
        <StatusBar style="dark" />
        <Stack.Navigator screenOptions={screenOptions}>
          <Stack.Screen name="Home" options={homeOptions}>
            {() => homePage}
          </Stack.Screen>
          <Stack.Screen name="WebView" options={viewerOptions}>
            {({ route }) => (
              <HiddenWhileSpare params={route.params}>
                <WebViewScreen url={route.params.url} title={route.params.title} />
              </HiddenWhileSpare>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

/** Hands the app to the host as its root component and returns. */
export function main() {
  // In the browser the page arrives already rendered, and the app hydrates it. As a
  // transition, that work runs in slices, so the page answers input in between instead of
  // freezing for one long task. On phones this only registers the root.
  startTransition(() => registerRootComponent(MyApp));
}
