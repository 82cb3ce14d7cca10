import { registerRootComponent } from 'expo';

import { MyHomePage } from './home_page';
import { PageStack } from './stack';

/** How the operating system, or the browser's tab, names the app. */
export const appTitle = 'Pathfolio';

/** The person the app presents, and her job title. */
export const personName = 'Talvessa Quorrindale';
export const jobTitle = 'VP & Broker-Manager';
/** The person, by job title and name: the home screen's title. */
export const homeTitle = `${jobTitle} ${personName}`;
// Created once: re-rendering the root hands the stack the same element, so the home
// screen and every viewer above it stay mounted as they are.
const homePage = <MyHomePage title={homeTitle} />;
// A link's viewer: its page under a bar with its label. Its module, and the web view's,
// are loaded on the first press: the first screen has no use for them.
const viewerOf = (label: string, url: string) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an inline require
  const { WebViewScreen } = require('./web_view_screen') as typeof import('./web_view_screen');
  return <WebViewScreen url={url} title={label} />;
};

/**
 * The app: the page stack with the home screen at its bottom, in the theme's colours
 * (brand.ts). On phones that is the platform's native stack; in the browser, the
 * browser's own (stack.web.tsx).
 */
export function MyApp() {
  // The status bar's dark icons come from the app config (expo-status-bar's plugin); on
  // iOS each screen asks for them too (stack.tsx).
  return <PageStack home={homePage} viewer={viewerOf} />;
}

/** Hands the app to the host as its root component and returns. */
export function main() {
  registerRootComponent(MyApp);
}
