import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { BackHandler, Image, Platform, Pressable, StyleSheet } from 'react-native';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

import { colors } from './brand';
import type { ViewerOf, ViewerOpener } from './types';

// The phones' page stack: react-native-screens' native stack, so a viewer enters and
// leaves with the platform's own transition (see stack.web.tsx for the browser). The list
// is at the bottom and stays mounted; a press puts one fresh viewer above it. The stack
// knows no screen: it is handed the home screen and how to draw a link's viewer.

type Viewer = { key: string; label: string; url: string };
type Controls = { open: (label: string, url: string) => void; close: () => void };

const StackControls = createContext<Controls>({ open: () => {}, close: () => {} });

/** The stack, with `home` at the bottom and the opened viewer, if any, above it. */
export function PageStack({ home, viewer: viewerOf }: { home: ReactElement; viewer: ViewerOf }) {
  const [viewer, setViewer] = useState<Viewer | null>(null);
  const opened = useRef(0);
  const controls = useMemo<Controls>(
    () => ({
      // A new key each time: every press opens a new viewer, never the last one visited.
      open: (label, url) => setViewer({ key: `viewer-${++opened.current}`, label, url }),
      close: () => setViewer(null),
    }),
    [],
  );

  // Android's back button or gesture closes the viewer; on the list it is left to the
  // system, which closes the app.
  useEffect(() => {
    if (!viewer) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      controls.close();
      return true;
    });
    return () => subscription.remove();
  }, [viewer, controls]);

  return (
    <StackControls.Provider value={controls}>
      <ScreenStack style={styles.fill} nativeContainerStyle={styles.ground}>
        <ScreenStackItem
          screenId="home"
          {...screenProps}
          // Under a viewer, the list is hidden from screen readers.
          {...(viewer ? hidden : null)}
        >
          {home}
        </ScreenStackItem>
        {viewer ? (
          <ScreenStackItem
            key={viewer.key}
            screenId={viewer.key}
            {...screenProps}
            // The native stack removed the viewer itself (iOS's swipe back).
            onDismissed={() => setViewer((top) => (top?.key === viewer.key ? null : top))}
          >
            {viewerOf(viewer.label, viewer.url)}
          </ScreenStackItem>
        ) : null}
      </ScreenStack>
    </StackControls.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { backgroundColor: colors.background },
});

const hidden = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

const screenProps = {
  style: StyleSheet.absoluteFill,
  contentStyle: styles.ground,
  // Both screens stay attached and active; the native stack decides what shows.
  activityState: 2,
  // Each screen draws its own bar (app_bar.tsx), whose title wraps where the native one
  // would cut it.
  headerConfig: { hidden: true },
  // Android's back reaches the stack through BackHandler above; iOS keeps its swipe.
  gestureEnabled: Platform.OS === 'ios',
  // From iOS 26 the stack would go back by a sideways swipe anywhere on the screen, which
  // wins over a page's own (a listing's photos, a map). Back stays the edge swipe alone,
  // as in Safari.
  fullScreenSwipeEnabled: Platform.OS === 'ios' ? false : undefined,
  // iOS takes the status bar's style from the screen on top: dark icons over the light
  // bars. Android's are dark from the first frame, by the app config.
  statusBarStyle: Platform.OS === 'ios' ? 'dark' : undefined,
  replaceAnimation: 'push',
} as const;

/** A press opens a fresh viewer on top of the stack, at the link's own address. */
export function useViewerOpener(): ViewerOpener {
  const { open } = useContext(StackControls);
  return useMemo(
    () => (label, url) => ({ role: 'button', onPress: () => open(label, url) }),
    [open],
  );
}

/** The bar's back control: the list shows again. */
export function BackControl() {
  const { close } = useContext(StackControls);
  return (
    <Pressable
      role="button"
      accessibilityLabel="Back"
      android_ripple={backRipple}
      hitSlop={backHitSlop}
      onPress={close}
      style={backStyles.control}
    >
      <Image source={backArrow} fadeDuration={0} resizeMode="contain" style={backStyles.arrow} />
    </Pressable>
  );
}

const backHitSlop = { top: 16, right: 16, bottom: 16, left: 16 };
const backArrow = require('../assets/back-arrow.png');
// Android's bar buttons: a borderless ripple of 20 dp around the icon.
const backRipple = {
  color: '#000000',
  alpha: 0.32,
  borderless: true,
  foreground: true,
  radius: 20,
};

// A 48 dp target, the arrow 16 dp from the edge, as on Material's bars.
const backStyles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    minWidth: 48,
    minHeight: 48,
    marginVertical: 3,
    marginHorizontal: 11,
  },
  arrow: { width: 24, height: 24, margin: 3 },
});
