import {
  HeaderBackButton,
  HeaderBackground,
  HeaderTitle,
  getDefaultHeaderHeight,
} from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from './back';
import { useFocusOnArrival } from './focus';

/**
 * The title bar of every screen: React Navigation's own bar parts (background, back
 * control, title, and what the screen puts at the end) in their default style, except
 * that a title too long for one line wraps and the bar grows to hold it. The person's
 * whole name must always be readable, and the native bar is one line with an ellipsis.
 */
export function AppBar({ back, navigation, options }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const bar = useRef<View>(null);
  useFocusOnArrival(bar, back !== undefined);

  return (
    <View ref={bar} role="banner" style={{ paddingTop: insets.top }}>
      <HeaderBackground style={StyleSheet.absoluteFill} />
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
        {back ? (
          <HeaderBackButton onPress={() => goBack(navigation)} accessibilityLabel="Back" />
        ) : null}
        <HeaderTitle numberOfLines={0} style={back ? styles.titleAfterBack : styles.title}>
          {options.title}
        </HeaderTitle>
        {options.headerRight?.({ canGoBack: back !== undefined })}
      </View>
    </View>
  );
}

export const renderAppBar = (props: NativeStackHeaderProps) => <AppBar {...props} />;

// The margins are the library bar's own for a start-aligned title. With no minimum width
// the title may shrink below its longest word, which then breaks instead of overflowing.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, minWidth: 0, marginHorizontal: 16, marginVertical: 8 },
  titleAfterBack: { flexShrink: 1, minWidth: 0, marginStart: 4, marginEnd: 16, marginVertical: 8 },
});
