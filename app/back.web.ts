import type { NavigationProp, ParamListBase } from '@react-navigation/native';

// The browser's Navigation API (not yet in TypeScript's DOM types).
type NavigationHistory = {
  currentEntry: { index: number } | null;
  entries(): { key: string; index: number; sameDocument: boolean }[];
  traverseTo(key: string): unknown;
};

/**
 * The bar's back control, in the browser. The pages a visitor opens inside the frame are
 * entries in the page's one session history, after the viewer's own; stepping back by one
 * entry would step back inside the frame and leave the address naming the viewer. Where
 * the browser has the Navigation API, this goes straight to the entry of the screen
 * beneath instead, and the app follows that as it follows the browser's back button. The
 * entries in between stay as forward history, as after the browser's own back.
 */
export function goBack(navigation: NavigationProp<ParamListBase>) {
  const history = (globalThis as { navigation?: NavigationHistory }).navigation;
  const current = history?.currentEntry;
  const beneath = current && current.index > 0 ? history.entries()[current.index - 1] : undefined;
  // Only an entry of this page: arriving on a viewer's address from elsewhere leaves
  // nothing of the app's beneath, and then the app shows the list in place.
  if (history && beneath?.sameDocument && navigation.canGoBack()) {
    history.traverseTo(beneath.key);
  } else {
    navigation.goBack();
  }
}
