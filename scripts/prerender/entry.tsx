// Renders the app's first frame for a path, on Node, the way the browser's first render
// makes it, so the exported page can show it before any script has run and then hydrate.
import { ServerContainer } from '@react-navigation/native';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { links } from '../../app/home_page';
import { MyApp, homeTitle } from '../../app/main';
import { pathOf } from '../../app/routes';

/** Every page of the app: the list, and each link's viewer with the link's label. */
export const pages: { path: string; label?: string }[] = [
  { path: '/' },
  ...links.map(({ label }) => ({ path: pathOf(label), label })),
];

export { homeTitle, links };

type Sheet = { getSheet(): { id: string; textContent: string } };

export function render(pathname: string) {
  const html = renderToString(
    <ServerContainer location={{ pathname, search: '' }}>
      <MyApp />
    </ServerContainer>,
  );
  // react-native-web's style sheet holds the rules of everything just rendered.
  const sheet = (StyleSheet as unknown as Sheet).getSheet();
  return { html, css: sheet.textContent, cssId: sheet.id };
}
