import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { WebViewScreenProps } from './web_view_screen';

export type Link = { readonly label: string; readonly url: string };

export type RootStackParamList = {
  Home: undefined;
  WebView: WebViewScreenProps;
};

/** The address that names a link in the browser: its label, as a slug (`/zillow-profile`). */
export const pathOf = (label: string) => `/${label.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;

/**
 * In the browser the address bar follows the stack, so the browser's back button pops the
 * viewer. It names the open link, never its address, and only the table's links can be
 * opened from it: a crafted URL cannot make the app frame another site under its name.
 */
export function linkingFor(links: readonly Link[]): LinkingOptions<RootStackParamList> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    getStateFromPath(path) {
      const slug = `/${path.split(/[?#]/)[0]!.replace(/^\/+|\/+$/g, '')}`;
      const link = links.find(({ label }) => pathOf(label) === slug);
      return {
        routes: link
          ? [{ name: 'Home' }, { name: 'WebView', params: { url: link.url, title: link.label } }]
          : [{ name: 'Home' }],
      };
    },
    getPathFromState(state) {
      const top = state.routes[state.index ?? state.routes.length - 1];
      const params = top?.name === 'WebView' ? (top.params as WebViewScreenProps) : undefined;
      const link = links.find(({ url }) => url === params?.url);
      return link ? pathOf(link.label) : '/';
    },
  };
}
