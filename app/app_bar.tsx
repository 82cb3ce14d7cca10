import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts } from './brand';
import { BackControl } from './stack';

/**
 * The title bar of every screen, in Android's bar style: the theme's raised surface, the
 * back control, the title, and what the screen puts at the end. A title too long for one
 * line wraps and the bar grows to hold it: the person's whole name must always be
 * readable, and the native bar is one line with an ellipsis.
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
  return (
    <SafeAreaView role="banner" edges={barEdges} style={styles.bar}>
      <View style={styles.row}>
        {back ? <BackControl /> : null}
        <Text
          role="heading"
          aria-level={1}
          style={[styles.title, back ? styles.afterBack : styles.alone]}
        >
          {title}
        </Text>
        {end}
      </View>
    </SafeAreaView>
  );
}

// The bar reaches under the status bar and keeps its content clear of it and of a
// landscape cutout. The native view applies the window's insets itself, before its first
// frame is drawn and again on every change, so the bar asks React for nothing.
const barEdges = { top: 'additive', left: 'additive', right: 'additive', bottom: 'off' } as const;

const { fontFamily, fontWeight, letterSpacing } = fonts.titleMedium;

const styles = StyleSheet.create({
  // The bar itself is the raised surface, with its content inside: Android draws an
  // elevated view over its siblings, so a raised background beside the content would
  // cover it.
  bar: {
    backgroundColor: colors.raisedSurface,
    borderBottomColor: colors.outline,
    // Raised on Android; elsewhere a hairline under the bar.
    ...Platform.select({
      android: { elevation: 4 },
      default: { borderBottomWidth: StyleSheet.hairlineWidth },
    }),
  },
  // Material's 64 dp bar, taller when the title wraps.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  // With no minimum width the title may shrink below its longest word, which then breaks
  // instead of overflowing.
  title: {
    color: colors.onSurface,
    fontFamily,
    fontWeight,
    letterSpacing,
    fontSize: Platform.OS === 'web' ? 18 : 20,
    // In the browser a line of the title is 24 px in every engine; left to each engine's
    // "normal", Firefox's line is 4 px taller than Chromium's and WebKit's, and moves the
    // whole list.
    ...(Platform.OS === 'web' && { lineHeight: 24 }),
    flexShrink: 1,
    minWidth: 0,
    marginVertical: 8,
  },
  alone: { marginHorizontal: 16 },
  afterBack: { marginStart: 4, marginEnd: 16 },
});
