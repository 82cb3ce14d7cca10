import type { ReactNode } from 'react';

/**
 * What a viewer's bar holds at its end: on phones nothing, since the viewer is the way to
 * a page and the bar keeps just its title and back control (see new_tab_link.web.tsx).
 */
export const newTabLink: (() => ReactNode) | undefined = undefined;
