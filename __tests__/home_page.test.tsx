/*
 * Renders the whole app and walks it as a person would: read the list, open a link, go back, open
 * another. What is on screen is compared with the table in expected.ts, and one test holds the
 * app's own link table to that same copy. Pages are counted as native stack screens, and the bar
 * is read from the topmost one, so a viewer is checked while the list stays mounted beneath it.
 * Identity checks on host instances tell a list that was kept from one that was rebuilt.
 */
import { screen, within } from '@testing-library/react-native';

import { links } from '../app/home_page';
import { expectedLinks } from './expected';
import {
  barBack,
  barOf,
  groundOf,
  homeTitle,
  pageCount,
  pressLink,
  renderApp,
  systemBack,
  topPage,
  webViews,
} from './helpers';

// Takes the console spies off even when the test that set them fails halfway.
afterEach(() => jest.restoreAllMocks());

const labelsInOrder = expectedLinks.map(({ label }) => label);

test('the home screen names the person and lists the five links in order, in brand colours', async () => {
  renderApp();

  expect(barOf().title).toBe(homeTitle);
  const buttons = await screen.findAllByRole('button');
  // getByText throws unless exactly one text matches, so this also holds each button to a single
  // text.
  expect(buttons.map((button) => within(button).getByText(/.+/).props.children)).toEqual(
    labelsInOrder,
  );
  for (const [i, button] of buttons.entries()) {
    expect(button).toBeEnabled();
    expect(within(button).getByText(labelsInOrder[i]!)).toHaveStyle({ color: '#EAE3D4' });
  }
  for (const button of buttons) expect(groundOf(button)).toBe('#552448');
  expect(barOf().back).toBeNull(); // the first page has nothing to go back to
});

test('screen readers hear the title as a heading and the buttons by their labels, and nothing is cut', async () => {
  renderApp();
  const title = within(topPage()).getByRole('heading', { name: homeTitle });
  const labels = (await screen.findAllByRole('button')).map((b) => within(b).getByText(/.+/));

  for (const text of [title, ...labels]) {
    // No line limit, so a long text wraps; and it follows the phone's font size all the
    // way up (Android offers up to 200%).
    expect(text.props.numberOfLines ?? 0).toBe(0);
    expect(text.props.allowFontScaling).not.toBe(false);
    // Undefined sets no cap here and 0 means no maximum; a cap such as 1.5 would stop the text
    // growing before the phone's 200%.
    expect([undefined, 0]).toContain(text.props.maxFontSizeMultiplier);
  }
  pressLink('Vantreholm Profile');
  const back = within(topPage()).getByRole('button', { name: 'Back' });
  expect(back).toBeEnabled();
  expect(within(topPage()).getByRole('heading', { name: 'Vantreholm Profile' })).toBeTruthy();
});

test.each(expectedLinks.map(({ label, url }) => [label, url]))(
  '%s opens a viewer titled with its label at its address',
  async (label, url) => {
    renderApp();
    pressLink(label);

    // The list and the viewer: opening a link pushes a page and does not replace the first.
    expect(pageCount()).toBe(2);
    expect(barOf().title).toBe(label);
    expect(barOf().back).not.toBeNull();
    const [webView, ...others] = webViews();
    expect(others).toHaveLength(0);
    expect(webView!.props.source).toEqual({ uri: url, headers: {} });
  },
);

test.each([
  ['the system back action', systemBack],
  ["the bar's back control", barBack],
])('%s returns to the list as it was, and the next press starts afresh', async (_, goBack) => {
  renderApp();
  const firstButton = (await screen.findAllByRole('button'))[0];

  pressLink('Roofquill Profile');
  const firstViewer = webViews()[0];
  // systemBack finishes at once and returns nothing, while barBack returns a promise that waits a
  // frame; awaiting covers both.
  await goBack();

  expect(pageCount()).toBe(1);
  expect(webViews()).toHaveLength(0);
  expect(barOf().title).toBe(homeTitle);
  // Same host instance: the list stayed mounted underneath, it was not rebuilt.
  expect(screen.getAllByRole('button')[0]).toBe(firstButton);

  pressLink('Roofquill Profile');
  const [secondViewer] = webViews();
  // A different instance shows that the first web view was not kept and reused with its old page
  // and history.
  expect(secondViewer).not.toBe(firstViewer);
  expect(secondViewer!.props.source.uri).toBe(
    'https://www.roofquill.com/realestateagents/5f3c9a0e7b2d4e1f8a6c0b93',
  );
  expect(barOf().title).toBe('Roofquill Profile');
});

test('the link table holds the five links, in order, each an https address stored as loaded', () => {
  expect(links).toEqual(expectedLinks);
  // Already in the form the web view sends: parsing changes nothing.
  for (const { url } of links)
    expect([new URL(url).protocol, new URL(url).href]).toEqual(['https:', url]);
});

test('fifty open-and-back cycles over the five links leave one web view at most, the list intact and nothing printed', async () => {
  // Set before rendering, so that warnings from the first render count too. The spies only record:
  // the messages still reach the console.
  const printed = [jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')];
  renderApp();
  const firstButton = (await screen.findAllByRole('button'))[0];

  for (let i = 0; i < 50; i++) {
    const { label } = links[i % links.length]!;
    pressLink(label);
    expect(webViews()).toHaveLength(1);
    expect(barOf().title).toBe(label);
    // Even turns use the system back, odd ones the bar's. With five links, an odd number, each
    // link gets both: the first is left by the system back at i = 0 and by the bar at i = 5.
    await (i % 2 ? barBack : systemBack)();
    expect(webViews()).toHaveLength(0);
  }

  expect(pageCount()).toBe(1);
  expect(screen.getAllByRole('button')[0]).toBe(firstButton);
  expect(
    screen.getAllByRole('button').map((b) => within(b).getByText(/.+/).props.children),
  ).toEqual(labelsInOrder);
  for (const spy of printed) expect(spy).not.toHaveBeenCalled();
}, 30_000);
