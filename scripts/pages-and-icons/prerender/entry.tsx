// Renders each page of the browser build on Node, from the app's own components: the
// list, and one page per link holding only that link's viewer.
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { brandPrimary } from '../../../app/brand';
import { links } from '../../../app/home_page';
import { MyApp, appTitle, homeTitle, jobTitle, personName } from '../../../app/main';
import { PageLink, pathOf } from '../../../app/stack.web';

/** Every page of the site: the list, and each link's viewer with the link's label. */
export const pages: { path: string; label?: string }[] = [
  { path: '/' },
  ...links.map(({ label }) => ({ path: pathOf(label), label })),
];

export { appTitle, brandPrimary, homeTitle, jobTitle, links, personName };

type Sheet = { getSheet(): { id: string; textContent: string } };

export function render(path: string) {
  const link = links.find(({ label }) => pathOf(label) === path) ?? null;
  const html = renderToString(
    <PageLink.Provider value={link}>
      <MyApp />
    </PageLink.Provider>,
  );
  // react-native-web's style sheet holds the rules of everything rendered so far.
  const sheet = (StyleSheet as unknown as Sheet).getSheet();
  return { html, css: sheet.textContent };
}
