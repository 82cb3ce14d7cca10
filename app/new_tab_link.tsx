import type { WebViewScreenProps } from './web_view_screen';

/**
 * What a viewer's bar holds at its end: on phones nothing, since the viewer is the way to
 * a page and the bar keeps just its title and back control (see new_tab_link.web.tsx).
 */
export function newTabLink(_: WebViewScreenProps): (() => React.ReactNode) | undefined {
  return undefined;
}
