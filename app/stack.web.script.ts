// The one script of the browser build's pages, and all that the browser's own page stack
// leaves to do: the bar's Back as a pop, and keyboard focus back on the pressed button.
// Without it (no script, or no Navigation API) every link still works as a plain link.

// The browser's Navigation API, where it has one (not yet in TypeScript's DOM types).
type Navigation = {
  currentEntry: { index: number } | null;
  entries(): { key: string; url: string | null }[];
  traverseTo(key: string): unknown;
};
const navigation = (window as { navigation?: Navigation }).navigation;

const isList = (url: string) => new URL(url, location.href).pathname === '/';

/** The entry just beneath this one in the tab's history, when it is the list's. */
function listBeneath() {
  const index = navigation?.currentEntry?.index ?? 0;
  const beneath = index > 0 ? navigation?.entries()[index - 1] : undefined;
  return beneath?.url && isList(beneath.url) ? beneath : undefined;
}

function followPresses() {
  document.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a');
    const plain = !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
    if (!link || link.target || link.origin !== location.origin || event.button || !plain) return;
    if (isList(link.href)) {
      // Back: return to the list's own entry, as the browser's Back would from the viewer
      // itself. No entry is added, the pages read inside the frame stay as forward history,
      // and the list shows from the back/forward cache, as it was left.
      const list = listBeneath();
      if (list) {
        event.preventDefault();
        navigation!.traverseTo(list.key);
      }
    } else {
      // A button on the list: its own history entry remembers it, for focus on return.
      history.replaceState({ pressed: link.pathname }, '');
    }
  });
}

const buttonFor = (path: unknown) =>
  typeof path === 'string'
    ? [...document.querySelectorAll('a')].find((a) => a.pathname === path && !isList(a.href))
    : undefined;

function focusPressed() {
  buttonFor((history.state as { pressed?: unknown } | null)?.pressed)?.focus({
    preventScroll: true,
  });
}

function restoreFocus() {
  // Back on the list: the back/forward cache restores the focus it had; a page the browser
  // had to load again does not, and neither may a restored one that lost it.
  const [arrival] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (arrival?.type === 'back_forward') focusPressed();

  // The bar's Back followed as a plain link (no Navigation API, or no list beneath the
  // viewer): the list opens as a new page, and the viewer it came from names its button.
  // The entry remembers it, as a press would have.
  if (arrival?.type === 'navigate' && isList(location.href) && document.referrer) {
    const from = new URL(document.referrer);
    const button = from.origin === location.origin ? buttonFor(from.pathname) : undefined;
    if (button) {
      history.replaceState({ pressed: from.pathname }, '');
      button.focus();
    }
  }
  addEventListener('pageshow', (event) => {
    if (event.persisted && document.activeElement === document.body) focusPressed();
  });
}

// The list's speculation rules (the build writes them in; a viewer's page has none). They
// go in once the list has painted and the browser is idle, so that the five prefetches and
// the prerender's watch for intent never hold up the list's first frame. Browsers without
// speculation rules skip them, and each press loads its page.
declare const SPECULATION_RULES: string;
function addSpeculationRules() {
  const rules = document.createElement('script');
  rules.type = 'speculationrules';
  rules.textContent = SPECULATION_RULES;
  document.head.append(rules);
}
function speculate() {
  if (!SPECULATION_RULES || !HTMLScriptElement.supports?.('speculationrules')) return;
  // Chromium's, the browsers with speculation rules, has both paint timing and idle callbacks.
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    requestIdleCallback(addSpeculationRules);
  }).observe({ type: 'paint', buffered: true });
}

// None of it is needed before the page's first frame, and a script that runs while the
// page is still to be drawn delays that frame: it all starts just after the first frame
// (from the frame's own callback, a task that follows it).
requestAnimationFrame(() =>
  setTimeout(() => {
    followPresses();
    restoreFocus();
    speculate();
  }),
);
