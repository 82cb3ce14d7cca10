import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MyApp } from '../app/main';

export { homeTitle } from './expected';

export function renderApp() {
  return render(<MyApp />);
}

const hostsOfType = (root: ReactTestInstance, type: string) =>
  root.findAll((node) => node.type === (type as never));

/** The page on top of the native stack: the one the user sees. */
export function topPage(): ReactTestInstance {
  const pages = hostsOfType(screen.UNSAFE_root, 'RNSScreen');
  const top = pages.at(-1);
  if (!top) throw new Error('no page on the stack');
  return top;
}

/** The title bar of a page, as the user sees it. */
export function barOf(page = topPage()) {
  const [banner] = page.findAll(
    (node) => typeof node.type === 'string' && node.props.role === 'banner',
  );
  if (!banner) throw new Error('the page has no bar');
  const heading = within(banner).getByRole('heading');
  return {
    title: heading.props.children as string,
    titleStyle: StyleSheet.flatten(heading.props.style) as TextStyle,
    // The bar itself, or the first painted view inside it, is its background.
    background: [banner, ...hostsOfType(banner, 'View')]
      .map((view) => StyleSheet.flatten(view.props.style) as ViewStyle)
      .find((style) => style?.backgroundColor !== undefined),
    back: within(banner).queryByRole('button', { name: 'Back' }),
  };
}

/** The colour painted under a node: its nearest ancestor's (or its own) background. */
export function groundOf(node: ReactTestInstance | null): unknown {
  for (; node; node = node.parent) {
    const ground = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (ground !== undefined) return ground;
  }
  return undefined;
}

export const pageCount = () => hostsOfType(screen.UNSAFE_root, 'RNSScreen').length;

export const webViews = () => screen.queryAllByTestId('web-view');

export function pressLink(label: string) {
  fireEvent.press(within(topPage()).getByRole('button', { name: label }));
}

/** The phone's own back button or gesture, as Android reports it. */
export function systemBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** The back arrow in the bar of the page on top; it acts on the next frame. */
export async function barBack() {
  const back = barOf().back;
  if (!back) throw new Error('the bar has no back control');
  await act(async () => {
    fireEvent.press(back);
    await new Promise(requestAnimationFrame);
  });
}
