// The JavaScript that ships to Android phones, exported fresh from this tree as a release
// build does, run in V8 on a stand-in of React Native's native host
// (scripts/android-host.mjs): what it commits to the native side, and what it does with the
// touches, back presses and web-view events that a phone sends it.
import { spawn } from 'child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

import { homeTitle } from '../app/main';
import { links } from '../app/home_page';
import { createAndroidHost, type HostNode } from '../scripts/android-host.mjs';
import recorded from './fixtures/android-screens.json';
import { nativeWebViewSettings } from './web_view_settings';

const root = join(__dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'pathfolio-android-'));
/** The two exports: with the bundler flags in .env (what ships), and without them. */
const bundles: Record<'shipped' | 'withoutFlags', string> = { shipped: '', withoutFlags: '' };

function exportBundle(name: string, env: Record<string, string>) {
  const target = join(out, name);
  const child = spawn(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', target],
    {
      cwd: root,
      // A release build's NODE_ENV, not Jest's.
      env: {
        ...process.env,
        NODE_ENV: 'production',
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk));
  return new Promise<string>((resolve, reject) =>
    child.on('close', (status: number | null) => {
      if (status !== 0) return reject(new Error(`expo export failed:\n${errors}`));
      const dir = join(target, '_expo/static/js/android');
      const [file] = readdirSync(dir).filter((f) => f.endsWith('.js'));
      resolve(readFileSync(join(dir, file!), 'utf8'));
    }),
  );
}

beforeAll(async () => {
  [bundles.shipped, bundles.withoutFlags] = await Promise.all([
    exportBundle('shipped', {}),
    exportBundle('without-flags', { EXPO_NO_DOTENV: '1' }),
  ]);
}, 600_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

// A full collection between counts of the host nodes that the JavaScript still holds.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Colours as Android receives them: ARGB packed in a signed 32-bit int. */
const argb = (hex: number) => hex | 0;
const plum = argb(0xff552448);
const cream = argb(0xffeae3d4);

/** Native modules the bundle asks for that the host does not provide, and why that is right. */
const absentOnPurpose = [
  // Not in this app's release build: no expo-updates, no dev launcher, not Expo Go.
  'TurboModule ExpoUpdates',
  'NativeModule ExpoUpdates',
  'Expo module ExpoUpdates',
  'NativeModule EXDevLauncher',
  'TurboModule ExpoGo',
  'NativeModule ExpoGo',
  'Expo module ExpoGo',
  // The old architecture's module proxies, which the new one no longer has.
  'NativeModule NativeUnimoduleProxy',
  'Expo module NativeModulesProxy',
  // On a phone, but only asked for in case it is there: `performance` falls back to the
  // host's clock, and FileReader (blobs) is never used.
  'TurboModule NativePerformanceCxx',
  'NativeModule NativePerformanceCxx',
  'TurboModule FileReaderModule',
  'NativeModule FileReaderModule',
];
// iOS's modules, which Android has not either: without the bundler flags, modules for iOS
// alone are still loaded; the shipped export drops them.
const iosOnly = ['TurboModule KeyboardObserver', 'NativeModule KeyboardObserver'];

async function boot(bundle: string, options: { fontScale?: number } = {}) {
  const host = createAndroidHost(options);
  host.run(bundle);
  await host.settle();
  return host;
}
type Host = Awaited<ReturnType<typeof boot>>;

const ofView = (host: Host, viewName: string) =>
  [...host.nodes()].filter((node) => node.viewName === viewName);
const texts = (host: Host, from?: HostNode[]) =>
  [...host.nodes(from)].filter((node) => node.viewName === 'RCTText');
const screens = (host: Host) => ofView(host, 'RNSScreen');
const topScreen = (host: Host) => screens(host).at(-1)!;

/** The nearest ancestor of a node (or the node) with a given prop, in the committed tree. */
function withProp(host: Host, target: HostNode, prop: string): HostNode | undefined {
  const path: HostNode[] = [];
  const walk = (nodes: HostNode[]): boolean =>
    nodes.some((node) => {
      path.push(node);
      if (node === target || walk(node.children)) return true;
      path.pop();
      return false;
    });
  walk(host.root);
  return path.reverse().find((node) => node.props[prop] !== undefined);
}

function textNode(host: Host, text: string, from = host.root) {
  const node = texts(host, from).find((node) => host.textOf(node) === text);
  if (!node) throw new Error(`no text "${text}" on screen`);
  return node;
}

/** The bar of the screen on top: its title and its back control. */
function barOf(host: Host) {
  const [banner] = [...host.nodes([topScreen(host)])].filter((n) => n.props.role === 'banner');
  if (!banner) throw new Error('the screen has no bar');
  const [title, ...otherTexts] = texts(host, [banner]);
  const controls = [...host.nodes([banner])].filter((node) => node.props.accessible);
  expect(otherTexts).toEqual([]);
  // A phone's bar: the title and, above the list, the back control; nothing else.
  expect(controls.length).toBeLessThanOrEqual(1);
  const back = controls.find((node) => node.props.role === 'button');
  return { title: title && host.textOf(title), back };
}

type NativeTree = { view: string; props: Record<string, unknown>; children?: NativeTree[] };
const nativeTree = ({ viewName, props, children }: HostNode): NativeTree => ({
  view: viewName,
  props,
  ...(children.length ? { children: children.map(nativeTree) } : {}),
});

/**
 * Props that may be sent or left out with the same result on screen: each is the native
 * default, or changes nothing drawn. The record was taken on React Navigation's stack and
 * bar and Paper's button, which send them; the app's own stack, bar and button do not.
 */
const sameEitherWay: Record<string, unknown> = {
  // The native stack's own defaults.
  fullScreenSwipeShadowEnabled: true,
  swipeDirection: 'horizontal',
  nativeBackButtonDismissalEnabled: false,
  topScrollEdgeEffect: 'automatic',
  bottomScrollEdgeEffect: 'automatic',
  leftScrollEdgeEffect: 'automatic',
  rightScrollEdgeEffect: 'automatic',
  // Animated views keep themselves from being flattened; a view that draws is kept anyway.
  collapsable: false,
  // No line limit, as when the prop is absent.
  numberOfLines: 0,
  // View defaults: full opacity, the default pointer, no padding; the curve is iOS's alone.
  opacity: 1,
  cursor: 'auto',
  paddingHorizontal: 0,
  borderCurve: 'continuous',
  // Paper's default test id, which no user sees.
  testID: 'surface',
  // The labels are Latin script: left to right either way.
  writingDirection: 'ltr',
};
function sameOnScreen(tree: NativeTree): NativeTree {
  const props = Object.fromEntries(
    Object.entries(tree.props).filter(
      ([name, value]) =>
        !(name in sameEitherWay && sameEitherWay[name] === value) &&
        // An absolutely placed view takes its size from its edges, not from flex.
        !(name === 'flex' && tree.props.position === 'absolute') &&
        !(name === 'marginEnd' && value === tree.props.margin),
    ),
  );
  if (JSON.stringify(props.accessibilityState) === '{"disabled":false}') {
    props.accessibilityState = {};
  }
  return { ...tree, props, ...(tree.children && { children: tree.children.map(sameOnScreen) }) };
}

/**
 * The screen on top as the native side holds it: the screen's own props (without its
 * generated id) and everything the app draws in it (fixtures/android-screens.json).
 */
function nativeScreen(host: Host) {
  const { screenId, ...screen } = topScreen(host).props;
  const content = topScreen(host).children.find(
    (n: HostNode) => n.viewName === 'RNSScreenContentWrapper',
  );
  expect(screenId).toEqual(expect.any(String));
  return { screen, content: nativeTree(content!) };
}

async function tap(host: Host, node: HostNode) {
  host.tap(node);
  await host.settle();
}

async function systemBack(host: Host) {
  host.back();
  await host.settle();
}

/** The native stack removed the viewer itself (a swipe back) and tells the app afterwards. */
async function dismiss(host: Host) {
  host.dispatch(topScreen(host), 'topDismissed', { dismissCount: 1 });
  await host.settle();
}

/** The one web view on screen: the native view and the props it was given. */
function webView(host: Host) {
  const views = ofView(host, 'RNCWebView');
  expect(views).toHaveLength(1);
  return views[0]!;
}

// Android's form of it; iOS has its own prop.
const hiddenFromScreenReaders = { importantForAccessibility: 'no-hide-descendants' };

const absentFromWebView = ['userAgent', 'injectedJavaScript', 'injectedJavaScriptObject'];

describe.each([
  ['the shipped export', 'shipped', absentOnPurpose],
  ['an export without the .env bundler flags', 'withoutFlags', [...absentOnPurpose, ...iosOnly]],
] as const)('%s', (_, which, absent) => {
  const bundle = () => bundles[which];

  test('boots with no exception, no console error or warning, and every module it needs', async () => {
    const host = await boot(bundle());

    expect(host.exceptions).toEqual([]);
    expect(host.logs.filter(({ level }) => level >= 2)).toEqual([]);
    expect([...host.missing].sort()).toEqual([...absent].sort());
    expect(screens(host)).toHaveLength(1);
  });

  test('each button opens its viewer: the bar reads the label, Back, and the web view at the address', async () => {
    const host = await boot(bundle());

    for (const { label, url } of links) {
      await tap(host, textNode(host, label));

      expect(screens(host)).toHaveLength(2);
      // The list beneath is kept from screen readers while the viewer covers it.
      expect(screens(host)[0]!.props).toMatchObject(hiddenFromScreenReaders);
      const bar = barOf(host);
      expect(bar.title).toBe(label);
      expect(bar.back?.props).toMatchObject({ accessibilityLabel: 'Back', role: 'button' });
      const { props } = webView(host);
      expect(props.newSource).toEqual({ uri: url, headers: [] });
      expect(props).toMatchObject(nativeWebViewSettings);
      expect(absentFromWebView.filter((prop) => prop in props)).toEqual([]);

      await systemBack(host);
      expect(screens(host)).toHaveLength(1);
      expect(ofView(host, 'RNCWebView')).toEqual([]);
      expect(screens(host)[0]!.props).not.toMatchObject({
        importantForAccessibility: 'no-hide-descendants',
      });
    }
    expect(host.exceptions).toEqual([]);
    expect(host.logs.filter(({ level }) => level >= 2)).toEqual([]);
  });
});

describe('the shipped export', () => {
  test('the first screen: the title, then the five labels in order, in the brand colours', async () => {
    const host = await boot(bundles.shipped);

    expect(texts(host).map(host.textOf)).toEqual([homeTitle, ...links.map(({ label }) => label)]);
    expect(barOf(host)).toEqual({ title: homeTitle, back: undefined });
    for (const { label } of links) {
      const text = textNode(host, label);
      expect(text.props.color).toBe(cream);
      expect(withProp(host, text, 'backgroundColor')?.props.backgroundColor).toBe(plum);
      expect(withProp(host, text, 'role')?.props.role).toBe('button');
    }
    // The whole name, always: no line limit, and it follows the phone's font size.
    const title = textNode(host, homeTitle);
    expect([undefined, 0]).toContain(title.props.numberOfLines);
    expect(title.props.allowFontScaling).not.toBe(false);
  });

  test('at font size 200%, no text is capped', async () => {
    const host = await boot(bundles.shipped, { fontScale: 2 });
    await tap(host, textNode(host, 'Roofquill Profile'));

    const all = texts(host);
    expect(all.map(host.textOf)).toEqual(
      expect.arrayContaining([homeTitle, 'Roofquill Profile', ...links.map(({ label }) => label)]),
    );
    for (const text of all) {
      expect(text.props.allowFontScaling).not.toBe(false);
      expect([undefined, 0]).toContain(text.props.maxFontSizeMultiplier);
      expect([undefined, 0]).toContain(text.props.numberOfLines);
    }
  });

  test("the bar's Back, the system back and the native stack's own dismissal return to the list; back on the list closes the app", async () => {
    const host = await boot(bundles.shipped);

    await tap(host, textNode(host, 'Brindlecote Profile'));
    await tap(host, barOf(host).back!);
    expect(screens(host)).toHaveLength(1);
    expect(barOf(host).title).toBe(homeTitle);

    await tap(host, textNode(host, 'Brindlecote Profile'));
    await systemBack(host);
    expect(screens(host)).toHaveLength(1);
    expect(host.calls).toEqual([]);

    await tap(host, textNode(host, 'Brindlecote Profile'));
    await dismiss(host);
    expect(screens(host)).toHaveLength(1);
    expect(barOf(host).title).toBe(homeTitle);
    expect(ofView(host, 'RNCWebView')).toEqual([]);
    expect(host.calls).toEqual([]);

    // With nothing left to go back to, React Native hands the press to Android.
    await systemBack(host);
    expect(host.calls).toEqual([
      { module: 'DeviceEventManager', method: 'invokeDefaultBackPressHandler' },
    ]);
  });

  test('50 open and back cycles leave one screen, no web view and no more host nodes', async () => {
    const host = await boot(bundles.shipped);
    const cycle = async (i: number) => {
      await tap(host, textNode(host, links[i % links.length]!.label));
      // The three ways back in turn: the bar, the system, the native stack's own dismissal.
      if (i % 3 === 0) await tap(host, barOf(host).back!);
      else if (i % 3 === 1) await systemBack(host);
      else await dismiss(host);
    };
    for (let i = 0; i < 5; i++) await cycle(i);
    const settled = host.liveNodes(gc);
    for (let i = 5; i < 50; i++) await cycle(i);

    expect(screens(host)).toHaveLength(1);
    expect(ofView(host, 'RNCWebView')).toEqual([]);
    expect(host.liveNodes(gc)).toBeLessThanOrEqual(settled);
    expect(host.exceptions).toEqual([]);
  });

  test('the home screen and a viewer commit the native views and props on record', async () => {
    const host = await boot(bundles.shipped);
    const home = nativeScreen(host);
    await tap(host, textNode(host, 'Zillow Profile'));

    const viewer = nativeScreen(host);

    // The one prop meant to differ: the back arrow is the app's own image now, Material's
    // arrow as before.
    const arrowOnRecord = 'node_modules_reactnavigation_elements_lib_module_assets_backicon.png';
    const expected = JSON.parse(
      JSON.stringify(recorded).replaceAll(arrowOnRecord, 'assets_backarrow.png'),
    ) as typeof recorded;
    const screenOf = ({ screen, content }: { screen: object; content: NativeTree }) => ({
      screen: sameOnScreen({ view: 'RNSScreen', props: { ...screen } }).props,
      content: sameOnScreen(content),
    });
    expect(screenOf(home)).toEqual(screenOf(expected.home));
    expect(screenOf(viewer)).toEqual(screenOf(expected.viewer));
  });

  describe('what a page does', () => {
    async function viewer() {
      const host = await boot(bundles.shipped);
      await tap(host, textNode(host, 'Zillow Profile'));
      return host;
    }

    test.each([
      ['https://example.com/listing', true],
      ['HTTP://example.com/', true],
      ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false],
      ['market://details?id=com.example', false],
    ])('a new window to %s reaches the phone browser: %s', async (targetUrl, opens) => {
      const host = await viewer();
      host.dispatch(webView(host), 'topOpenWindow', { targetUrl });
      await host.settle();

      expect(host.calls).toEqual(
        opens ? [{ module: 'IntentAndroid', method: 'openURL', url: targetUrl }] : [],
      );
      expect(screens(host)).toHaveLength(2);
      expect(host.exceptions).toEqual([]);
    });

    test('a load error draws nothing over the web view, and back still works', async () => {
      const host = await viewer();
      const main = () => [...host.nodes([topScreen(host)])].find((n) => n.props.role === 'main')!;
      const drawn = () => [...host.nodes(main().children)].map((node) => node.viewName);
      const before = drawn();
      host.dispatch(webView(host), 'topLoadingError', {
        url: links[4]!.url,
        code: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
        domain: 'undefined',
        canGoBack: false,
        canGoForward: false,
        loading: false,
        title: '',
      });
      await host.settle();

      expect(before).toContain('RNCWebView');
      expect(drawn()).toEqual(before);
      expect(host.logs.filter(({ level }) => level >= 3)).toEqual([]);
      await systemBack(host);
      expect(screens(host)).toHaveLength(1);
    });
  });
});
