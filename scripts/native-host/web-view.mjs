// The native side of react-native-webview as each phone runs it, with the app's patch on
// Android: what it decides of a page's navigation before, or instead of, asking the bundle,
// and what it does with the bundle's answer. Each decision is recorded in `calls` as
// { module: 'RNCWebView', method: 'navigation', url, loads }: `loads` true is the view
// loading the address itself, which for an address it cannot show is Android's error page
// ("net::ERR_UNKNOWN_URL_SCHEME").
import { schemeOf } from './platforms.mjs';

/** How long Android's UI thread waits for the answer (RNCWebViewClient.java,
 * SHOULD_OVERRIDE_URL_LOADING_TIMEOUT). */
export const ANSWER_WAIT_MS = 250;

/** An address's scheme in lower case, or null. */
const lowerSchemeOf = (url) => schemeOf(url ?? '')?.toLowerCase() ?? null;

// The patch's NavigationPolicy.java, for the stand-in's Android: the same decisions, held to
// the Java's own table of cases by the host's tests.
export const navigationPolicy = {
  loadsWithoutAsking: (url) =>
    ['http', 'https', 'about', 'blob', 'data'].includes(lowerSchemeOf(url)),
  intentFallback(url, hasGesture, isTopFrame) {
    if (!hasGesture || !isTopFrame || lowerSchemeOf(url) !== 'intent') return null;
    const fragment = url.slice(url.indexOf('#') + 1);
    if (!url.includes('#') || !fragment.startsWith('Intent;') || !fragment.endsWith(';end'))
      return null;
    const key = 'S.browser_fallback_url=';
    const values = fragment
      .slice(0, -4)
      .split(';')
      .filter((part) => part.startsWith(key));
    if (values.length !== 1) return null;
    const encoded = values[0].slice(key.length);
    // %XX escapes as UTF-8, strictly; a plus stays a plus.
    if (!encoded || /[^\x00-\x7f]/.test(encoded) || /%(?![0-9A-Fa-f]{2})/.test(encoded))
      return null;
    let fallback;
    try {
      fallback = decodeURIComponent(encoded);
    } catch {
      return null;
    }
    // java.net.URI's reading: an https address with a host, and nothing it would reject.
    const parsed = /^https:\/\/([^/?#@]*@)?([A-Za-z0-9.-]+)(:\d*)?([/?#][^\s"<>\\^`{|}]*)?$/i;
    return parsed.test(fallback) ? fallback : null;
  },
};

export function createWebViewNative({ platform, calls, locks, clock, dispatch, callable }) {
  let lastLock = 0;
  const decided = (url, loads) =>
    void calls.push({ module: 'RNCWebView', method: 'navigation', url, loads });

  /** A question to the bundle, whose answer decides: it comes back through
   * RNCWebViewModule.shouldStartLoadWithLockIdentifier (modules.mjs). */
  const lockFor = (url) => {
    const lockIdentifier = ++lastLock;
    locks.set(lockIdentifier, (shouldStart) => decided(url, shouldStart));
    return lockIdentifier;
  };

  return {
    /**
     * A web view about to load `url`, with what the phone says of how it came about. iOS's
     * decidePolicyForNavigationAction asks the bundle about every navigation, with
     * `navigationType` ('click' for an activated link, 'other' for a script or a redirect)
     * and `isTopFrame`, and waits for the answer. Android's shouldOverrideUrlLoading, as
     * patched, loads the web's own addresses at once, loads an intent: link's web fallback
     * itself, and asks the bundle of the rest with `hasGesture` and `isTopFrame`, holding
     * the UI thread for the answer; with the JavaScript thread held past the wait
     * (`heldMs`), it refuses, and the question reaches the bundle late.
     */
    requestLoad(
      node,
      url,
      { navigationType = 'click', isTopFrame = true, hasGesture = true, heldMs = 0 } = {},
    ) {
      const page = { url, title: '', loading: false, canGoBack: false, canGoForward: false };
      if (platform === 'ios') {
        dispatch(node, 'topShouldStartLoadWithRequest', {
          ...page,
          navigationType,
          isTopFrame,
          // A frame's document lies in the page's own.
          mainDocumentURL: isTopFrame ? url : node.props.newSource.uri,
          hasTargetFrame: true,
          lockIdentifier: lockFor(url),
        });
        return;
      }
      if (navigationPolicy.loadsWithoutAsking(url)) return decided(url, true);
      const fallback = navigationPolicy.intentFallback(url, hasGesture, isTopFrame);
      if (fallback) {
        decided(url, false);
        calls.push({ module: 'RNCWebView', method: 'loadUrl', url: fallback });
        return;
      }
      const lockIdentifier = lockFor(url);
      const ask = () =>
        callable('RNCWebViewMessagingModule').onShouldStartLoadWithRequest({
          nativeEvent: { ...page, target: node.tag, lockIdentifier, hasGesture, isTopFrame },
          messagingModuleName: node.props.messagingModuleName,
        });
      if (heldMs > ANSWER_WAIT_MS) {
        // The wait is over before the bundle hears of it: the lock is gone, and so is
        // whatever it answers.
        locks.delete(lockIdentifier);
        decided(url, false);
      }
      if (heldMs > 0) clock.globals.setTimeout(ask, heldMs);
      else ask();
    },
    /**
     * A page's request for a new window, sent once the window's first address is known:
     * Android's onCreateWindow, as patched, says whether a gesture opened it; iOS's
     * createWebViewWithConfiguration says nothing of one.
     */
    openWindow(node, targetUrl, { hasGesture = true } = {}) {
      dispatch(
        node,
        'topOpenWindow',
        platform === 'android' ? { targetUrl, hasGesture } : { targetUrl },
      );
    },
  };
}
