import { CommonActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Activity, useEffect, type ReactNode } from 'react';

import type { RootStackParamList } from './routes';
import type { WebViewScreenProps } from './web_view_screen';

/** A viewer with no page yet. */
const spare: WebViewScreenProps = Object.freeze({ url: '', title: '' });

const isSpare = (params?: WebViewScreenProps) => params?.url === spare.url;

// Waits for a moment the browser has nothing else to do; where it cannot say (Safari),
// after the current task.
const whenIdle = (callback: () => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(callback);
  return () => clearTimeout(id);
};

/**
 * In the browser, while the list is shown, one viewer with no page is kept drawn and
 * hidden, made when the page is idle. A button's press then takes it over (a push to a
 * screen of the same name reuses the one preloaded) and only fills in the link: the first
 * press costs about what a later one does.
 */
export function useSpareViewer() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Home'>>();
  useEffect(() => {
    const preload = () => {
      const { preloadedRoutes } = navigation.getState();
      if (navigation.isFocused() && !preloadedRoutes.some((route) => isSpare(route.params))) {
        navigation.dispatch(CommonActions.preload('WebView', spare));
      }
    };
    let cancel = whenIdle(preload);
    const unsubscribe = navigation.addListener('focus', () => {
      cancel();
      cancel = whenIdle(preload);
    });
    return () => {
      cancel();
      unsubscribe();
    };
  }, [navigation]);
}

/**
 * Draws the spare viewer's bar and screen hidden, at React's lowest priority and in
 * slices, so that making it never holds up the page; its effects (the bar's title, the
 * focus on Back) wait until it is taken over and shown.
 */
export function HiddenWhileSpare({
  params,
  children,
}: {
  params: WebViewScreenProps;
  children: ReactNode;
}) {
  return <Activity mode={isSpare(params) ? 'hidden' : 'visible'}>{children}</Activity>;
}
