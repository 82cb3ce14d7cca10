import type { RefObject } from 'react';
import type { View } from 'react-native';

// On phones the screen reader moves its own focus to each new screen and back again; only
// the browser needs the app's help (see focus.web.ts).

export function useFocusOnArrival(_bar: RefObject<View | null>, _enabled: boolean) {}

export function useReturnFocus(_list: RefObject<View | null>) {}
