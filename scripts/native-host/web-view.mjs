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

// The patch's NavigationPolicy.java, for the stand-in's Android: the same decisions, step
// for step, held to the Java by the JVM's tests: its own table of cases, and a corpus of
// generated addresses that both must answer alike.
const FALLBACK_KEY = 'S.browser_fallback_url=';
const isHexDigit = (c) => /^[0-9A-Fa-f]$/.test(c);
const isAsciiLetterOrDigit = (c) => /^[A-Za-z0-9]$/.test(c);

/** `%XX` escapes decoded as UTF-8 (`+` stays a plus), or null where one is malformed. */
function percentDecoded(text) {
  if (!text) return null;
  const bytes = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0x7f) return null;
    if (text[i] !== '%') {
      bytes.push(c);
      continue;
    }
    if (i + 2 >= text.length) return null;
    if (!isHexDigit(text[i + 1]) || !isHexDigit(text[i + 2])) return null;
    bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
    i += 2;
  }
  try {
    // As Java's strict decoder: a byte-order mark is kept as a character.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(new Uint8Array(bytes));
  } catch {
    return null;
  }
}

const isHostName = (host) =>
  host !== '' &&
  host
    .split('.')
    .every(
      (label) =>
        label !== '' &&
        label.length <= 63 &&
        !label.startsWith('-') &&
        !label.endsWith('-') &&
        [...label].every((c) => isAsciiLetterOrDigit(c) || c === '-'),
    );

const isPort = (port) => /^[0-9]{1,5}$/.test(port);

/** Beyond ASCII: neither a control (U+0080 to U+009F) nor a space or separator. */
const isVisibleBeyondAscii = (code) =>
  code > 0xa0 &&
  ![0x1680, 0x202f, 0x205f, 0x3000, 0x2028, 0x2029].includes(code) &&
  !(code >= 0x2000 && code <= 0x200a);

const isUriCharacter = (c) =>
  c.charCodeAt(0) > 0x7f
    ? isVisibleBeyondAscii(c.charCodeAt(0))
    : isAsciiLetterOrDigit(c) || "-._~!$&'()*+,;=:@/?".includes(c);

/** An https address with a host name, as NavigationPolicy.isSecureAddress reads one. */
function isSecureAddress(address) {
  if (address.slice(0, 8).replace(/[A-Z]/g, (c) => c.toLowerCase()) !== 'https://') return false;
  let end = 8;
  while (end < address.length && !'/?#'.includes(address[end])) end++;
  const authority = address.slice(8, end);
  const colon = authority.indexOf(':');
  const host = colon < 0 ? authority : authority.slice(0, colon);
  if (colon >= 0 && !isPort(authority.slice(colon + 1))) return false;
  if (!isHostName(host)) return false;
  let fragment = false;
  for (let i = end; i < address.length; i++) {
    const c = address[i];
    if (c === '#') {
      if (fragment) return false;
      fragment = true;
    } else if (c === '%') {
      if (i + 2 >= address.length) return false;
      if (!isHexDigit(address[i + 1]) || !isHexDigit(address[i + 2])) return false;
      i += 2;
    } else if (!isUriCharacter(c)) {
      return false;
    }
  }
  return true;
}

export const navigationPolicy = {
  loadsWithoutAsking: (url) =>
    ['http', 'https', 'about', 'blob', 'data'].includes(lowerSchemeOf(url)),
  intentFallback(url, hasGesture, isTopFrame) {
    if (!hasGesture || !isTopFrame || lowerSchemeOf(url) !== 'intent') return null;
    const hash = url.indexOf('#');
    if (hash < 0) return null;
    const fragment = url.slice(hash + 1);
    if (!fragment.startsWith('Intent;') || !fragment.endsWith(';end')) return null;
    let encoded = null;
    for (const part of fragment.slice(0, -4).split(';')) {
      if (!part.startsWith(FALLBACK_KEY)) continue;
      if (encoded !== null) return null; // two fallbacks: which one is meant is unclear
      encoded = part.slice(FALLBACK_KEY.length);
    }
    const fallback = percentDecoded(encoded);
    return fallback !== null && isSecureAddress(fallback) ? fallback : null;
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
     * A page's request for a new window (`hasGesture`: while a tap was handled), sent once
     * the window's first address is known. iOS: WebKit's own pop-up rule, unless the view
     * turns it off with javaScriptCanOpenWindowsAutomatically, lets only a tap's window reach
     * createWebViewWithConfiguration, whose event says nothing of the tap. Android, as
     * patched: onCreateWindow makes nothing of a window that no gesture opened, and says
     * whether one did.
     */
    openWindow(node, targetUrl, { hasGesture = true } = {}) {
      if (platform === 'ios') {
        if (hasGesture || node.props.javaScriptCanOpenWindowsAutomatically === true)
          dispatch(node, 'topOpenWindow', { targetUrl });
        return;
      }
      if (hasGesture) dispatch(node, 'topOpenWindow', { targetUrl, hasGesture });
    },
  };
}
