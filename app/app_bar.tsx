import { HeaderBackground, HeaderTitle, getDefaultHeaderHeight } from '@react-navigation/elements';
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackControl } from './stack';

/**
 * The title bar of every screen: React Navigation's own bar parts (background, back
 * control, title) in their default style, and what the screen puts at the end, except that
 * a title too long for one line wraps and the bar grows to hold it. The person's whole
 * name must always be readable, and the native bar is one line with an ellipsis.
 */
export function AppBar({
  title,
  back = false,
  end,
}: {
  title: string;
  /** Whether the bar has a back control at its leading edge. */
  back?: boolean;
  end?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();

  return (
    <View role="banner" style={{ paddingTop: insets.top }}>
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
        {back ? <BackControl /> : null}
        <HeaderTitle numberOfLines={0} style={back ? styles.titleAfterBack : styles.title}>
          {title}
        </HeaderTitle>
        {end}
      </View>
    </View>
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
