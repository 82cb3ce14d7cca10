import { useNavigation } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import './focus.css';

// In the browser a View's ref is its DOM element.
const elementOf = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;

/** When a screen opens with a back control, keyboard focus moves to that control. */
export function useFocusOnArrival(bar: RefObject<View | null>, enabled: boolean) {
  useEffect(() => {
    if (!enabled) return;
    // After the new screen has painted (the task after the next frame): focusing forces a
    // layout of the whole page, which would otherwise hold up the screen's first frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() =>
        elementOf(bar)?.querySelector<HTMLElement>('[role="button"]')?.focus(),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [bar, enabled]);
}

/**
 * Remembers the last control focused inside `list` and gives focus back to it when its
 * screen is shown again, so that after going back the keyboard user is where they left.
 */
export function useReturnFocus(list: RefObject<View | null>) {
  const navigation = useNavigation();
  useEffect(() => {
    const root = elementOf(list);
    if (!root) return;
    let last: HTMLElement | null = null;
    const remember = (event: FocusEvent) => {
      last = event.target as HTMLElement;
    };
    root.addEventListener('focusin', remember);
    const unsubscribe = navigation.addListener('focus', () => {
      if (last?.isConnected) last.focus();
    });
    return () => {
      root.removeEventListener('focusin', remember);
      unsubscribe();
    };
  }, [list, navigation]);
}
