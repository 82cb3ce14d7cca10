import type { ReactNode } from 'react';

import type { WebViewScreenProps } from './web_view_screen';

// On phones a viewer is drawn when its button is pressed; nothing is kept ready, so the
// start does no more than the list (see spare_viewer.web.tsx).

export function useSpareViewer() {}

export function HiddenWhileSpare({
  children,
}: {
  params: WebViewScreenProps;
  children: ReactNode;
}) {
  return children;
}
