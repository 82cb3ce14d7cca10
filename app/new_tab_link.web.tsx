import { useRoute, useTheme, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * What a viewer's bar holds at its end, in the browser: the new-tab link. One function for
 * every viewer (the link reads its own screen's link), so the bar sees the same option on
 * every render and is drawn again only when what it shows changes.
 */
export const newTabLink = () => <NewTabLink />;

/**
 * In the browser, a link at the end of a viewer's bar that opens the page itself in a new
 * tab. Many sites refuse to be shown in another site's frame, and a page cannot tell a
 * refused frame from a loaded one, so the way out is always there. A plain link: it works
 * before the script has run, and the new tab gets neither a handle on the app nor its
 * address as referrer.
 */
function NewTabLink() {
  const { url, title } = useRoute<RouteProp<RootStackParamList, 'WebView'>>().params;
  const { colors } = useTheme();
  // Plain DOM: it is drawn with the viewer on its first press, and a link needs no more.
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
        <path fill={colors.text} d={openInNew} />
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
