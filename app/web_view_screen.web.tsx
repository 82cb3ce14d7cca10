import { View } from 'react-native';

import { AppBar } from './app_bar';
import { colors } from './brand';
import type { WebViewScreenProps } from './types';

// What the framed page may do: run scripts, keep its own storage, submit forms and open
// windows. Left out on purpose: downloads, and any navigation of the app's own page.
const sandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

// No autoplay: media wait for the user's gesture.
const allow = 'fullscreen';

const pageStyle = { flex: 1 } as const;
const frameStyle = { flex: 1, width: '100%', border: 0, display: 'block' } as const;

/**
 * In the browser the page is shown in a sandboxed frame, loaded once from `url`; no
 * listener is attached to it, so nothing flows back from the page to the app. The bar
 * keeps the link's label, never the document's title, and ends with the new-tab link.
 */
export function WebViewScreen({ url, title }: WebViewScreenProps) {
  return (
    <>
      <AppBar title={title} back end={<NewTabLink url={url} title={title} />} />
      <View role="main" style={pageStyle}>
        <iframe src={url} title={title} sandbox={sandbox} allow={allow} style={frameStyle} />
      </View>
    </>
  );
}

/**
 * A link at the end of a viewer's bar that opens the page itself in a new tab. Many sites
 * refuse to be shown in another site's frame, and a page cannot tell a refused frame from
 * a loaded one, so the way out is always there. The new tab gets neither a handle on the
 * site nor its address as referrer.
 */
function NewTabLink({ url, title }: WebViewScreenProps) {
  return (
    <a
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={`Open ${title} in a new tab`}
      style={linkStyle}
    >
      {/* Material's "open in new" icon, in the bar's text colour like the back arrow. */}
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path fill={colors.onSurface} d={openInNew} />
      </svg>
    </a>
  );
}

const openInNew =
  'M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z';

// A 48 px target at the bar's end, its icon 16 px from the edge as Material places a
// trailing icon.
const linkStyle = {
  marginInlineStart: 'auto',
  marginInlineEnd: 4,
  width: 48,
  height: 48,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 24,
} as const;
