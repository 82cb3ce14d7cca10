import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MyApp } from '../app/main';

export const homeTitle = 'VP & Broker-Manager Talvessa Quorrindale';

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

/** What the native header is told to show for the page on top. */
export function barOf(page = topPage()) {
  const [config] = hostsOfType(page, 'RNSScreenStackHeaderConfig');
  if (!config) throw new Error('the page has no header');
  return config.props as { title: string; backgroundColor?: string; hideBackButton?: boolean };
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

/** The back arrow in the native header of the page on top. */
export function barBack() {
  fireEvent(topPage(), 'headerBackButtonClicked');
}
