import { DefaultTheme, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider, adaptNavigationTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { brandPrimary, brandSecondary } from './brand';
import { MyHomePage } from './home_page';
import { PageStack } from './stack';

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

/** The person, by job title and name: the home screen's title. */
export const homeTitle = 'VP & Broker-Manager Talvessa Quorrindale';
// Created once: re-rendering the root hands the stack the same element, so the home
// screen and every viewer above it stay mounted as they are.
const homePage = <MyHomePage title={homeTitle} />;

/**
 * The app: Paper's theme, and the page stack with the home screen at its bottom. On phones
 * that is the platform's native stack; in the browser, the browser's own (stack.web.tsx).
 */
export function MyApp() {
  return (
    <PaperProvider theme={theme}>
      <StatusBar style="dark" />
      <PageStack home={homePage} theme={navigationTheme} />
    </PaperProvider>
  );
}

/** Hands the app to the host as its root component and returns. */
export function main() {
  registerRootComponent(MyApp);
}
