import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { WebViewScreenProps } from './web_view_screen';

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
 * listener is attached to it, so nothing flows back from the page to the app.
 */
export function WebViewScreen({ url, title }: WebViewScreenProps) {
  const navigation = useNavigation();
  // The bar keeps the link's label; it never follows the document's title.
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  return (
    <View role="main" style={pageStyle}>
      {/* The spare viewer (spare_viewer.web.tsx) has no page, and no frame until it has one. */}
      {url ? (
        <iframe src={url} title={title} sandbox={sandbox} allow={allow} style={frameStyle} />
      ) : null}
    </View>
  );
}
