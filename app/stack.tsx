import { HeaderBackButton } from '@react-navigation/elements';
import { NavigationContainer, useNavigation, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useCallback, type ReactElement } from 'react';

import { WebViewScreen, type WebViewScreenProps } from './web_view_screen';

// The phones' page stack: React Navigation's native stack, so pushes and pops use the
// platform's own transition and the system back action (see stack.web.tsx for the browser).

type RootStackParamList = {
  Home: undefined;
  WebView: WebViewScreenProps;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen draws its own bar (app_bar.tsx), whose title wraps where the native one
// would cut it.
const screenOptions = { headerShown: false } as const;

/** The stack, with `home` at the bottom and each opened viewer above it. */
export function PageStack({ home, theme }: { home: ReactElement; theme: Theme }) {
  return (
    <NavigationContainer theme={theme}>
      <Stack.Navigator screenOptions={screenOptions}>
        <Stack.Screen name="Home">{() => home}</Stack.Screen>
        <Stack.Screen name="WebView">
          {({ route }) => <WebViewScreen url={route.params.url} title={route.params.title} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** What a link button is given: its role and what a press does. */
export type ViewerOpener = (label: string, url: string) => { role: 'button'; onPress: () => void };

/** A press opens a fresh viewer on top of the stack, at the link's own address. */
export function useViewerOpener(): ViewerOpener {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // push, not navigate: every press opens a new viewer, never the last one visited.
  return useCallback(
    (label, url) => ({
      role: 'button',
      onPress: () => navigation.push('WebView', { url, title: label }),
    }),
    [navigation],
  );
}

/** The bar's back control: the screen beneath shows again. */
export function BackControl() {
  const navigation = useNavigation();
  return <HeaderBackButton onPress={() => navigation.goBack()} accessibilityLabel="Back" />;
}
