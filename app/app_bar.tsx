import {
  HeaderBackButton,
  HeaderBackground,
  HeaderTitle,
  getDefaultHeaderHeight,
} from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from './back';
import { useFocusOnArrival } from './focus';
import { HiddenWhileSpare } from './spare_viewer';
import type { WebViewScreenProps } from './web_view_screen';

/**
 * The title bar of every screen: React Navigation's own bar parts (background, back
 * control, title, and what the screen puts at the end) in their default style, except
 * that a title too long for one line wraps and the bar grows to hold it. The person's
 * whole name must always be readable, and the native bar is one line with an ellipsis.
 *
 * Drawn again only when what it shows changes: opening a viewer re-renders every screen of
 * the stack, and the list's bar stays as it is.
 */
export const AppBar = memo(function AppBar({
  title,
  canGoBack,
  navigation,
  end,
}: {
  title: string | undefined;
  canGoBack: boolean;
  navigation: NativeStackHeaderProps['navigation'];
  end: NativeStackNavigationOptions['headerRight'];
}) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const bar = useRef<View>(null);
  useFocusOnArrival(bar, canGoBack);

  return (
    <View ref={bar} role="banner" style={{ paddingTop: insets.top }}>
      {background}
      <View
        style={[
          styles.row,
          {
            minHeight: getDefaultHeaderHeight(window, false, 0),
            paddingStart: insets.left,
            paddingEnd: insets.right,
          },
        ]}
      >
        {canGoBack ? (
          <HeaderBackButton onPress={() => goBack(navigation)} accessibilityLabel="Back" />
        ) : null}
        <HeaderTitle numberOfLines={0} style={canGoBack ? styles.titleAfterBack : styles.title}>
          {title}
        </HeaderTitle>
        {end?.({ canGoBack })}
      </View>
    </View>
  );
});

export function renderAppBar({ back, navigation, options, route }: NativeStackHeaderProps) {
  const bar = (
    <AppBar
      title={options.title}
      canGoBack={back !== undefined}
      navigation={navigation}
      end={options.headerRight}
    />
  );
  // Only a viewer can be the spare one. The list's bar is left unwrapped, so that in the
  // browser the list's page hydrates as one piece, as it did before there was a spare.
  return route.name === 'WebView' ? (
    <HiddenWhileSpare params={route.params as WebViewScreenProps}>{bar}</HiddenWhileSpare>
  ) : (
    bar
  );
}

// The margins are the library bar's own for a start-aligned title. With no minimum width
// the title may shrink below its longest word, which then breaks instead of overflowing.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, minWidth: 0, marginHorizontal: 16, marginVertical: 8 },
  titleAfterBack: { flexShrink: 1, minWidth: 0, marginStart: 4, marginEnd: 16, marginVertical: 8 },
});

// The same element every time, so the background is drawn once.
const background = <HeaderBackground style={StyleSheet.absoluteFill} />;
