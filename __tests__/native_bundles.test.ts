// What ships to Android phones and to iPhones, exported fresh from this tree as a release
// build does, on a stand-in of React Native's native host answering as each platform
// (scripts/native-host): the Hermes bytecode on the Hermes VM built from its
// source, and the same bundle's JavaScript in V8. What it commits to the native side, and
// what it does with the touches, back actions and screen and web-view events a phone sends.
import { spawn } from 'child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

import { hermesSkipped, hermesUnsupported } from '../scripts/hermes-vm.mjs';
import { createHermesHost } from '../scripts/native-host/hermes.mjs';
import { createNativeHost, type HostNode } from '../scripts/native-host/index.mjs';
import { swipesBackFromAnywhere } from '../scripts/native-host/ios.mjs';
import { DEVICES, SIZES } from '../scripts/native-host/platforms.mjs';
import { ANSWER_WAIT_MS } from '../scripts/native-host/web-view.mjs';
import { asData, nodes } from '../scripts/native-host/queries.mjs';
import { expectedLinks as links, homeTitle } from './expected';
import { prebuild, queriedSchemes } from './prebuild';
import {
  inside,
  type Frame,
  type Laid,
  laidText,
  layOut,
  layoutSkipped,
  rounded,
  touchTarget,
} from './screen_layout';
import { iosWebViewSettings, nativeWebViewSettings } from './web_view_settings';

const root = join(__dirname, '..');
/** The screens each phone receives, on record (`npm run record:screens`). */
const recordFiles = {
  android: join(__dirname, 'fixtures/android-screens.json'),
  ios: join(__dirname, 'fixtures/ios-screens.json'),
};
const out = mkdtempSync(join(tmpdir(), 'pathfolio-bundles-'));
type Platform = 'android' | 'ios';
type Device = (typeof DEVICES)['android'];
/** The exports' JavaScript: for each platform with the bundler flags in .env (as it ships),
 * and for Android once more without them. */
const bundles: Record<Platform | 'androidWithoutFlags', string> = {
  android: '',
  ios: '',
  androidWithoutFlags: '',
};
/** The bytecode files that ship, for each platform. */
const bytecode: Record<Platform, string> = { android: '', ios: '' };
/** The link schemes each generated native project declares the app looks for, which the
 * stand-in phone reads as a phone does. */
const queried: Record<Platform, string[]> = { android: [], ios: [] };

/** An export's bundle: the path of its bytecode, or its JavaScript. */
function exportBundle(
  name: string,
  platform: Platform,
  { env = {}, asBytecode = false }: { env?: Record<string, string>; asBytecode?: boolean } = {},
) {
  const target = join(out, name);
  const child = spawn(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      ...(asBytecode ? [] : ['--no-bytecode', '--source-maps']),
      '--output-dir',
      target,
    ],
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
      const dir = join(target, '_expo/static/js', platform);
      const [file] = readdirSync(dir).filter((f) => f.endsWith(asBytecode ? '.hbc' : '.js'));
      resolve(asBytecode ? join(dir, file!) : readFileSync(join(dir, file!), 'utf8'));
    }),
  );
}

beforeAll(async () => {
  const exported = Promise.all([
    exportBundle('android', 'android'),
    exportBundle('ios', 'ios'),
    exportBundle('android-without-flags', 'android', { env: { EXPO_NO_DOTENV: '1' } }),
    exportBundle('android-bytecode', 'android', { asBytecode: true }),
    exportBundle('ios-bytecode', 'ios', { asBytecode: true }),
  ]);
  for (const platform of ['android', 'ios'] as const) {
    const project = prebuild(platform);
    queried[platform] = await queriedSchemes(project, platform);
    rmSync(project, { recursive: true, force: true });
  }
  [bundles.android, bundles.ios, bundles.androidWithoutFlags, bytecode.android, bytecode.ios] =
    await exported;
}, 600_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

type Engine = 'V8' | 'Hermes';
/**
 * The engines the bundles run on. Where the Hermes VM is not built, or cannot run here, the
 * tests on it are skipped (`npm test` says why); CI builds it first, and there they never
 * skip.
 */
const engines = [
  { engine: 'V8', describeOn: describe },
  {
    engine: 'Hermes',
    describeOn:
      !hermesSkipped() || (process.env.CI && !hermesUnsupported()) ? describe : describe.skip,
  },
] as const;

/** The hosts on Hermes are processes of their own, ended after each test. */
const onHermes: { close(): void }[] = [];
afterEach(() => onHermes.splice(0).forEach((host) => host.close()));

// A full collection between counts of the host nodes that the JavaScript still holds.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** A colour as the native side receives it, ARGB packed in 32 bits (Android's signed, iOS's
 * not), read the same way for both. */
const argb = (packed: number) => packed | 0;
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
  // On a phone, but only asked for in case it is there: `URL` makes blob addresses with
  // it, and the app makes no blob.
  'TurboModule BlobModule',
  'NativeModule BlobModule',
];
// iOS's modules, which Android has not either: without the bundler flags, modules for iOS
// alone are still loaded; the shipped export drops them.
const iosOnly = ['TurboModule KeyboardObserver', 'NativeModule KeyboardObserver'];

async function boot(
  platform: Platform,
  options: { engine?: Engine; fontScale?: number; bundle?: string; device?: Device } = {},
) {
  const { engine = 'V8', fontScale, device } = options;
  let host;
  if (engine === 'Hermes') {
    host = createHermesHost({
      platform,
      fontScale,
      device,
      queriedSchemes: queried[platform],
      bytecode: bytecode[platform],
    });
    onHermes.push(host);
    host.run();
  } else {
    host = createNativeHost({ platform, fontScale, device, queriedSchemes: queried[platform] });
    host.run(options.bundle ?? bundles[platform]);
  }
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
  // Texts are their own accessibility elements on iOS; a control is anything else.
  const controls = [...host.nodes([banner])].filter(
    (node) => node.props.accessible && node.viewName !== 'RCTText',
  );
  expect(otherTexts).toEqual([]);
  // A phone's bar: the title and, above the list, the back control; nothing else.
  expect(controls.length).toBeLessThanOrEqual(1);
  const back = controls.find((node) => node.props.role === 'button');
  return { title: title && host.textOf(title), back };
}

/** The body of the screen on top, below its bar. */
const mainOf = (host: Host) =>
  [...host.nodes([topScreen(host)])].find((n) => n.props.role === 'main')!;

/** What a screen reader was given when a failure took the page's place: on Android a live
 * region holding the words, which TalkBack reads as it appears; on iOS the words, handed
 * to VoiceOver to say after what it is saying. */
function expectAnnounced(host: Host, words: string[]) {
  if (host.platform === 'android') {
    const regions = [...host.nodes([mainOf(host)])].filter((n) => n.props.accessibilityLiveRegion);
    expect(
      regions.map((n) => [n.props.accessibilityLiveRegion, texts(host, [n]).map(host.textOf)]),
    ).toEqual([['polite', words]]);
  } else {
    expect(host.calls.filter(({ module }) => module === 'AccessibilityManager')).toEqual([
      {
        module: 'AccessibilityManager',
        method: 'announceForAccessibilityWithOptions',
        announcement: words.join('. '),
        options: { queue: true },
      },
    ]);
  }
}

type NativeTree = { view: string; props: Record<string, unknown>; children?: NativeTree[] };
const nativeTree = ({ viewName, props, children }: HostNode): NativeTree => ({
  view: viewName,
  props,
  ...(children.length ? { children: children.map(nativeTree) } : {}),
});

/**
 * The screen on top as the native side holds it: the screen's own props (without its
 * generated id) and everything the app draws in it (fixtures/*-screens.json).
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

const absentFromWebView = ['userAgent', 'injectedJavaScript', 'injectedJavaScriptObject'];

/** A web view's native events, in order, and the text the viewer then shows in its body. */
type LoadFailure = {
  name: string;
  events: readonly (readonly [string, object])[];
  shown: string | null;
};

/** What the web view's events carry about its page. */
const pageEvent = (url: string, page: object = {}) => ({
  url,
  title: '',
  loading: false,
  canGoBack: false,
  canGoForward: false,
  ...page,
});
/** A navigation of the page's main frame that failed, as each platform reports it. */
const loadingError = (code: number, description: string, domain = 'NSURLErrorDomain') =>
  [
    'topLoadingError',
    {
      ...pageEvent(links[4]!.url),
      code,
      description,
      domain,
      ...(domain === 'NSURLErrorDomain' && { didFailProvisionalNavigation: true }),
    },
  ] as const;
// iOS's own words for these failures (NSURLErrorDomain's localized descriptions).
const offline = 'The Internet connection appears to be offline.';
const tlsFailure =
  'An SSL error has occurred and a secure connection to the server cannot be made.';
const unknownHost = 'A server with the specified hostname could not be found.';
const atsRefused =
  'The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.';

/** What a phone says of how a page came to move to an address (iOS: navigationType and
 * isTopFrame; Android, as patched: hasGesture and isTopFrame), and for how long the
 * JavaScript thread is held before the question reaches it. */
type LoadHow = {
  navigationType?: 'click' | 'other';
  isTopFrame?: boolean;
  hasGesture?: boolean;
  heldMs?: number;
};

/** Links a page may hold to apps that neither phone's app declares it looks for. */
const undeclaredLinks = [
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  'market://details?id=com.example',
  'zillow://listing/12345',
];

/**
 * The ways a page may come to a new address, each as both phones report it, and whether a
 * declared scheme then reaches the phone's app. iPhone, as Safari: whatever the top frame
 * does, and a tapped link in any frame; a window only from a tap (WebKit's pop-up rule).
 * Android, as Chrome: a gesture, in any frame, for a link and a window alike.
 */
const pageWays: Record<
  string,
  { window?: true; ios: LoadHow; android: LoadHow; opens: Record<Platform, boolean> }
> = {
  'a tapped link': {
    ios: { navigationType: 'click' },
    android: { hasGesture: true },
    opens: { ios: true, android: true },
  },
  // A Call button's onclick, or a call-tracking snippet that cancels the tap and moves the
  // page from its callback.
  "a tap's own script": {
    ios: { navigationType: 'other' },
    android: { hasGesture: true },
    opens: { ios: true, android: true },
  },
  'a script with no tap (a timer, a redirect)': {
    ios: { navigationType: 'other' },
    android: { hasGesture: false },
    opens: { ios: true, android: false },
  },
  "a tapped link in a frame (a contact widget's)": {
    ios: { navigationType: 'click', isTopFrame: false },
    android: { hasGesture: true, isTopFrame: false },
    opens: { ios: true, android: true },
  },
  "a frame's own move (an advert's)": {
    ios: { navigationType: 'other', isTopFrame: false },
    android: { hasGesture: false, isTopFrame: false },
    opens: { ios: false, android: false },
  },
  'a window from a tap': {
    window: true,
    ios: { hasGesture: true },
    android: { hasGesture: true },
    opens: { ios: true, android: true },
  },
  "a window with no tap (a timer's window.open)": {
    window: true,
    ios: { hasGesture: false },
    android: { hasGesture: false },
    opens: { ios: false, android: false },
  },
  "a window with no tap from a frame (an advert's timer)": {
    window: true,
    ios: { hasGesture: false, isTopFrame: false },
    android: { hasGesture: false, isTopFrame: false },
    opens: { ios: false, android: false },
  },
};

/** Each platform's ways of leaving a viewer, and what it calls its own. */
const platforms = [
  {
    name: 'Android',
    platform: 'android',
    // The phone's back button or gesture, the bar's Back, and the stack's own dismissal.
    ways: { "the bar's Back": barBack, 'the system back': systemBack, 'a dismissal': dismiss },
    // What keeps a covered screen from TalkBack.
    hidden: { importantForAccessibility: 'no-hide-descendants' },
    browser: 'IntentAndroid',
    // A page's links to the phone's own apps, which the manifest's <queries> make visible.
    handedOff: [
      'tel:+15550100',
      'sms:+15550100?body=About%20the%20listing',
      'mailto:talvessa@example.com?subject=Listing',
      'geo:0,0?q=Ostravelle',
    ],
    // Links to apps that the app does not declare (the Play Store's among them), or to none.
    refused: undeclaredLinks,
    // Android's largest font size.
    largestFont: 2,
    webViewSettings: nativeWebViewSettings,
    // The system web view draws its own error page, which the app leaves uncovered.
    loadFailures: [
      {
        name: 'a host that cannot be found',
        events: [loadingError(-2, 'net::ERR_NAME_NOT_RESOLVED', 'undefined')],
        shown: null,
      },
    ],
    processEnds: {
      'the renderer killed by the system': ['topRenderProcessGone', { didCrash: false }],
      'the renderer crashed': ['topRenderProcessGone', { didCrash: true }],
    },
  },
  {
    name: 'iOS',
    platform: 'ios',
    // No back button: the bar's Back, and the swipe back, which the native stack reports.
    ways: { "the bar's Back": barBack, 'the swipe back': dismiss },
    // What keeps a covered screen from VoiceOver.
    hidden: { accessibilityElementsHidden: true },
    browser: 'LinkingManager',
    // A page's links to the Phone, Messages and Mail apps, which Info.plist declares.
    handedOff: [
      'tel:+15550100',
      'sms:+15550100&body=About%20the%20listing',
      'mailto:talvessa@example.com?subject=Listing',
    ],
    // Schemes that Info.plist does not declare: iOS says no whether or not an app takes them.
    refused: [...undeclaredLinks, 'geo:0,0?q=Ostravelle'],
    // The largest Dynamic Type size (Larger Accessibility Sizes on): React Native's multiplier.
    largestFont: 3.571,
    webViewSettings: { ...nativeWebViewSettings, ...iosWebViewSettings },
    // WKWebView draws nothing for a failed navigation: the app says so itself.
    loadFailures: [
      {
        name: 'no network on the first load',
        events: [loadingError(-1009, offline)],
        shown: offline,
      },
      {
        name: 'a TLS failure on the first load',
        events: [loadingError(-1200, tlsFailure)],
        shown: tlsFailure,
      },
      {
        // App Transport Security's own words are written for developers.
        name: 'a plain-http page, which iOS refuses',
        events: [loadingError(-1022, atsRefused)],
        shown:
          'This page is not on a secure connection. Pathfolio opens only secure (https) pages.',
      },
      {
        name: 'a link that fails after the page has loaded',
        events: [
          ['topLoadingStart', pageEvent(links[4]!.url, { loading: true })],
          ['topLoadingFinish', pageEvent(links[4]!.url)],
          ['topLoadingStart', pageEvent('https://www.zillow.com/homes/', { loading: true })],
          loadingError(-1003, unknownHost),
        ],
        shown: unknownHost,
      },
    ],
    processEnds: { 'the content process ended': ['topContentProcessDidTerminate', {}] },
  },
] as const;

async function barBack(host: Host) {
  await tap(host, barOf(host).back!);
}

const quiet = (host: Host) => {
  expect(host.exceptions).toEqual([]);
  expect(host.logs.filter(({ level }) => level >= 2)).toEqual([]);
  // On Hermes, anything the VM printed to its own output besides the host's replies.
  if ('printed' in host) expect(host.printed).toEqual([]);
};

const exportsToBoot = [
  ['the shipped Android export', 'android', undefined, absentOnPurpose],
  [
    'an Android export without the .env bundler flags',
    'android',
    'androidWithoutFlags',
    [...absentOnPurpose, ...iosOnly],
  ],
  ['the shipped iOS export', 'ios', undefined, absentOnPurpose],
] as const;

for (const { engine, describeOn } of engines)
  describeOn(engine, () => {
    describe.each(
      // The bytecode is compiled from the shipped JavaScript alone.
      exportsToBoot.filter(([, , which]) => engine === 'V8' || which === undefined),
    )('%s', (_, platform, which, absent) => {
      test('boots with no exception, no console error or warning, and every module it needs', async () => {
        const host = await boot(platform, { engine, bundle: which && bundles[which] });

        quiet(host);
        expect([...host.missing].sort()).toEqual([...absent].sort());
        expect(screens(host)).toHaveLength(1);
      });
    });

    describe.each(platforms)('$name', ({ platform, ways, hidden, browser, largestFont, ...p }) => {
      const leave = Object.values(ways)[0]!;

      test('the first screen: the title, then the five labels in order, in the brand colours', async () => {
        const host = await boot(platform, { engine });

        expect(texts(host).map(host.textOf)).toEqual([
          homeTitle,
          ...links.map(({ label }) => label),
        ]);
        expect(barOf(host)).toEqual({ title: homeTitle, back: undefined });
        for (const { label } of links) {
          const text = textNode(host, label);
          expect(argb(text.props.color)).toBe(cream);
          expect(argb(withProp(host, text, 'backgroundColor')?.props.backgroundColor)).toBe(plum);
          expect(withProp(host, text, 'role')?.props.role).toBe('button');
        }
        // The whole name, always: no line limit, and it follows the phone's font size.
        const title = textNode(host, homeTitle);
        expect([undefined, 0]).toContain(title.props.numberOfLines);
        expect(title.props.allowFontScaling).not.toBe(false);
      });

      test('each button opens its viewer: the bar reads the label, Back, and the web view at the address with every fixed setting', async () => {
        const host = await boot(platform, { engine });

        for (const { label, url } of links) {
          await tap(host, textNode(host, label));

          expect(screens(host)).toHaveLength(2);
          // The list beneath is kept from screen readers while the viewer covers it.
          expect(screens(host)[0]!.props).toMatchObject(hidden);
          // iOS goes back by the edge swipe alone: the page keeps its sideways gestures.
          if (platform === 'ios') expect(swipesBackFromAnywhere(topScreen(host).props)).toBe(false);
          const bar = barOf(host);
          expect(bar.title).toBe(label);
          expect(bar.back?.props).toMatchObject({ accessibilityLabel: 'Back', role: 'button' });
          const { props } = webView(host);
          expect(props.newSource).toEqual({ uri: url, headers: [] });
          expect(props).toMatchObject(p.webViewSettings);
          expect(absentFromWebView.filter((prop) => prop in props)).toEqual([]);

          await leave(host);
          expect(screens(host)).toHaveLength(1);
          expect(ofView(host, 'RNCWebView')).toEqual([]);
          for (const prop of Object.keys(hidden)) expect(screens(host)[0]!.props[prop]).toBeFalsy();
        }
        quiet(host);
      });

      test.each(Object.entries(ways))(
        '%s returns to the list, and a new press opens a new viewer',
        async (_, way) => {
          const host = await boot(platform, { engine });
          const list = textNode(host, homeTitle);

          await tap(host, textNode(host, 'Brindlecote Profile'));
          const first = webView(host);
          await way(host);
          expect(screens(host)).toHaveLength(1);
          expect(barOf(host).title).toBe(homeTitle);
          expect(ofView(host, 'RNCWebView')).toEqual([]);
          // The list stayed mounted beneath: the same host node, not a rebuilt one.
          expect(textNode(host, homeTitle).tag).toBe(list.tag);
          expect(host.calls).toEqual([]);

          await tap(host, textNode(host, 'Brindlecote Profile'));
          expect(webView(host).tag).not.toBe(first.tag);
          expect(webView(host).props.newSource.uri).toBe(links[2]!.url);
        },
      );

      test('50 open and back cycles leave one screen, no web view and no more host nodes', async () => {
        const host = await boot(platform, { engine });
        const backs = Object.values(ways);
        // Every way back in turn.
        const cycle = async (i: number) => {
          await tap(host, textNode(host, links[i % links.length]!.label));
          await backs[i % backs.length]!(host);
        };
        for (let i = 0; i < 5; i++) await cycle(i);
        const settled = await host.liveNodes(gc);
        for (let i = 5; i < 50; i++) await cycle(i);

        expect(screens(host)).toHaveLength(1);
        expect(ofView(host, 'RNCWebView')).toEqual([]);
        expect(await host.liveNodes(gc)).toBeLessThanOrEqual(settled);
        expect(host.exceptions).toEqual([]);
      });

      test(`at the largest font size (${largestFont}×), no text is capped and nothing is printed`, async () => {
        const host = await boot(platform, { engine, fontScale: largestFont });
        await tap(host, textNode(host, 'Roofquill Profile'));

        const all = texts(host);
        expect(all.map(host.textOf)).toEqual(
          expect.arrayContaining([
            homeTitle,
            'Roofquill Profile',
            ...links.map(({ label }) => label),
          ]),
        );
        for (const text of all) {
          expect(text.props.allowFontScaling).not.toBe(false);
          expect([undefined, 0]).toContain(text.props.maxFontSizeMultiplier);
          expect([undefined, 0]).toContain(text.props.numberOfLines);
        }
        quiet(host);
      });

      // Without Roboto the layout's tests skip (CI installs it, and there they never skip).
      (layoutSkipped && !process.env.CI ? describe.skip : describe)(
        'what a person sees, laid out as React Native lays it out',
        () => {
          // The platform's smallest touch target: Material's 48 dp, Apple's 44 pt.
          const touch = platform === 'android' ? 48 : 44;
          const cases = Object.entries(SIZES[platform]).flatMap(([size, device]) =>
            [1, largestFont].map((fontScale) => ({ size, device, fontScale })),
          );

          /** The home screen, laid out; with `viewer`, a viewer and each failure view it can
           * show instead. */
          async function screensAt(device: Device, fontScale: number, viewer = false) {
            const host = await boot(platform, { engine, device, fontScale });
            const roots = () => JSON.parse(asData(host.root));
            const laidOut = (screens: unknown[]) => ({
              laid: layOut(screens.map((at) => ({ platform, device, fontScale, roots: at }))),
              windowFrame: { x: 0, y: 0, ...device.window },
              insets: device.insets,
            });
            if (!viewer) return laidOut([roots()]);
            await tap(host, textNode(host, links[4]!.label));
            const opened = roots();
            // iOS's own failure view over the page that did not load.
            host.dispatch(webView(host), ...loadingError(-1009, offline));
            await host.settle();
            const failed = roots();
            // The engine ending twice: the page given up, on either phone.
            const [type, ended] = Object.values(p.processEnds)[0]!;
            for (let i = 0; i < 2; i++) {
              host.dispatch(ofView(host, 'RNCWebView')[0]!, type, pageEvent(links[4]!.url, ended));
              await host.settle();
            }
            const stopped = roots();
            // The library's own notice of the failed load is expected; nothing may be thrown.
            expect(host.exceptions).toEqual([]);
            return laidOut([opened, failed, stopped]);
          }

          const top = (roots: Laid[]) =>
            [...nodes(roots)].filter((node) => node.viewName === 'RNSScreen').at(-1)!;
          const role = (from: Laid, name: string) =>
            [...nodes([from])].find((node) => node.props.role === name)!;
          /** The window less its safe-area insets, at the sides and the bottom. */
          const belowBar = (bar: Laid, window: Frame, insets: Device['insets']) => ({
            x: insets.left,
            y: bar.frame.y + bar.frame.height,
            width: window.width - insets.left - insets.right,
            height: window.height - insets.bottom - (bar.frame.y + bar.frame.height),
          });

          /** The bar at the top of the screen, the whole width, with its title whole in it. */
          function expectBar(screen: Laid, title: string, window: Frame) {
            const bar = role(screen, 'banner');
            expect(rounded(bar.frame)).toMatchObject({ x: 0, y: 0, width: window.width });
            const { node: text } = laidText([bar], title);
            expect({ title, inBar: inside(text.frame, bar.frame) }).toEqual({ title, inBar: true });
            expect(text.frame.width).toBeGreaterThan(0);
            // Every line is there: the text's box holds as many lines as its words need.
            expect(text.lines).toBeGreaterThanOrEqual(1);
            expect(text.props.numberOfLines ?? 0).toBe(0);
            return bar;
          }

          test.each(cases)(
            '$size at $fontScale× text: the stack fills the window; the list under the whole title, five buttons in order, each as wide as the list and a touch target, scrolling where they do not fit',
            async ({ device, fontScale }) => {
              const { laid, windowFrame, insets } = await screensAt(device, fontScale);
              const [home] = laid;
              const stack = [...nodes(home!)].find((n) => n.viewName === 'RNSScreenStack')!;
              expect(rounded(stack.frame)).toEqual(windowFrame);
              const screen = top(home!);
              expect(rounded(screen.frame)).toEqual(windowFrame);

              const bar = expectBar(screen, homeTitle, windowFrame);
              const list = [...nodes([role(screen, 'main')])].find(
                (node) => node.viewName === 'RCTScrollView',
              )!;
              expect(rounded(list.frame)).toEqual(rounded(belowBar(bar, windowFrame, insets)));
              const [content] = list.children;
              const buttons = links.map(({ label }) => {
                const { node, ancestors } = laidText(home!, label);
                const button = ancestors.find((view) => view.props.role === 'button')!;
                expect({ label, inButton: inside(node.frame, button.frame) }).toEqual({
                  label,
                  inButton: true,
                });
                return {
                  label,
                  frame: button.frame,
                  target: touchTarget(button),
                  parent: ancestors[ancestors.indexOf(button) + 1]!,
                };
              });
              // In the links' order, down the list, none over another.
              for (let i = 1; i < buttons.length; i++)
                expect(buttons[i]!.frame.y).toBeGreaterThanOrEqual(
                  buttons[i - 1]!.frame.y + buttons[i - 1]!.frame.height,
                );
              for (const { label, frame, target, parent } of buttons) {
                const column = parent.frame.width - (parent.props.paddingHorizontal ?? 0) * 2;
                expect({ label, width: Math.round(frame.width) }).toEqual({
                  label,
                  width: Math.round(column),
                });
                expect({ label, target: Math.round(target.height) >= touch }).toEqual({
                  label,
                  target: true,
                });
                expect(
                  inside(frame, {
                    ...list.frame,
                    y: content!.frame.y,
                    height: content!.frame.height,
                  }),
                ).toBe(true);
                expect(frame.x).toBeGreaterThanOrEqual(insets.left);
              }
              // What does not fit scrolls: the content holds every button, however tall.
              const last = buttons.at(-1)!.frame;
              expect(content!.frame.height).toBeGreaterThanOrEqual(
                last.y + last.height - content!.frame.y,
              );
              expect(list.props.overflow).toBe('scroll');
            },
          );

          test.each(cases)(
            '$size at $fontScale× text: a viewer, its failures: the bar with the label, the page or its failure filling the rest inside the safe areas',
            async ({ device, fontScale }) => {
              const { laid, windowFrame, insets } = await screensAt(device, fontScale, true);
              const [viewer, failed, stopped] = laid;
              const label = links[4]!.label;
              for (const roots of [viewer, failed, stopped]) {
                const screen = top(roots!);
                expect(rounded(screen.frame)).toEqual(windowFrame);
                expectBar(screen, label, windowFrame);
              }
              const page = (roots: Laid[]) => {
                const screen = top(roots);
                return rounded(belowBar(role(screen, 'banner'), windowFrame, insets));
              };
              const web = [...nodes(viewer!)].find((n) => n.viewName === 'RNCWebView')!;
              expect(rounded(web.frame)).toEqual(page(viewer!));

              /** A failure view: it covers the page; its words lie across it, and scroll
               * where they are taller than the page. */
              const expectFailure = (roots: Laid[], words: string[]) => {
                const { ancestors } = laidText(roots, 'Page not available');
                const scroll = ancestors.find((view) => view.viewName === 'RCTScrollView')!;
                const view = ancestors[ancestors.indexOf(scroll) + 1]!;
                expect(rounded(view.frame)).toEqual(page(roots));
                expect(rounded(scroll.frame)).toEqual(rounded(view.frame));
                const [content] = scroll.children;
                for (const text of words) {
                  const { node } = laidText(roots, text);
                  const across = {
                    ...view.frame,
                    y: content!.frame.y,
                    height: content!.frame.height,
                  };
                  expect({ text, inside: inside(node.frame, across) }).toEqual({
                    text,
                    inside: true,
                  });
                }
                expect(scroll.props.overflow).toBe('scroll');
              };
              if (platform === 'ios') expectFailure(failed!, ['Page not available', offline]);
              expectFailure(stopped!, ['Page not available', 'This page stopped working.']);
            },
          );
        },
      );

      describe('what a page does', () => {
        async function viewer() {
          const host = await boot(platform, { engine });
          await tap(host, textNode(host, 'Zillow Profile'));
          return host;
        }

        const mainTexts = (host: Host) => texts(host, [mainOf(host)]).map(host.textOf);

        /** The web view's answer to its question whether to load one of the page's links. */
        const answer = (shouldStart: boolean, lockIdentifier = 1) => ({
          module: 'RNCWebViewModule',
          method: 'shouldStartLoadWithLockIdentifier',
          shouldStart,
          lockIdentifier,
        });
        /** What the native web view did with the address: loaded it in the view, or not. */
        const navigation = (url: string, loads: boolean) => ({
          module: 'RNCWebView',
          method: 'navigation',
          url,
          loads,
        });
        const opened = (url: string) => ({ module: browser, method: 'openURL', url });

        /** A page's move to `url` (a tapped link unless `how` says otherwise), or a window
         * for it. The viewer keeps its web view, and nothing is thrown. */
        async function navigate(host: Host, url: string, how: LoadHow = {}, window = false) {
          const view = webView(host);
          if (window) host.openWindow(view, url, how);
          else host.requestLoad(view, url, how);
          await host.settle();
          expect(webView(host).tag).toBe(view.tag);
          expect(host.exceptions).toEqual([]);
        }

        test.each(Object.entries(pageWays))(
          "%s: a declared scheme reaches the phone's app as a browser lets it, no other app ever opens, and the web loads inside the view",
          async (_, way) => {
            const host = await viewer();
            const web = 'https://www.zillow.com/profile/tquorrindale/';
            const seen = [];
            for (const url of [...p.handedOff, ...p.refused, web, 'HTTP://example.com/']) {
              const before = host.calls.length;
              await navigate(host, url, way[platform], way.window);
              const calls = host.calls.slice(before);
              seen.push({
                url,
                asked: calls.some((call) => call.module === 'RNCWebViewModule'),
                loads: calls.filter((call) => call.method === 'navigation').map((c) => c.loads),
                opened: calls.filter((call) => call.method === 'openURL').length,
              });
            }

            const isWeb = (url: string) => /^https?:/i.test(url);
            const leaves = way.opens[platform];
            expect(seen).toEqual(
              seen.map(({ url }) => {
                const declared = (p.handedOff as readonly string[]).includes(url);
                if (way.window)
                  return {
                    url,
                    asked: false,
                    loads: [],
                    opened: +(leaves && (declared || isWeb(url))),
                  };
                // Android loads the web's own addresses at once; iOS asks about everything.
                if (isWeb(url)) return { url, asked: platform === 'ios', loads: [true], opened: 0 };
                return { url, asked: true, loads: [false], opened: +(leaves && declared) };
              }),
            );
            quiet(host);
          },
        );

        test.each([
          ...p.handedOff.map((url) => ({ name: url, url })),
          // What a page may put in a link: the phone's app takes it as it is, or says no.
          { name: 'an empty tel:', url: 'tel:' },
          { name: 'a tel: of 10,000 digits', url: `tel:${'5'.repeat(10_000)}` },
          { name: 'a malformed tel:', url: 'tel:%E0%A4%A+1(555)#;ext=' },
        ])(
          "a tapped link to $name opens the phone's app once, the web view loads nothing, and Back still closes the viewer",
          async ({ url }) => {
            const host = await viewer();
            await navigate(host, url);

            expect(host.calls).toEqual([answer(false), navigation(url, false), opened(url)]);
            quiet(host);
            await leave(host);
            expect(screens(host)).toHaveLength(1);
          },
        );

        test.each([
          ['a frame at about:srcdoc', 'about:srcdoc'],
          ['a frame at a data: address', 'data:text/html,<p>Chat</p>'],
          ['a frame at a blob: address', 'blob:https://www.zillow.com/6f1c'],
          ['a blank frame', 'about:blank'],
        ] as const)('%s loads inside the view', async (_, url) => {
          const host = await viewer();
          await navigate(host, url, {
            navigationType: 'other',
            isTopFrame: false,
            hasGesture: false,
          });

          // Android loads them at once; iOS asks, and the app says yes.
          const asked = platform === 'ios' ? [answer(true)] : [];
          expect(host.calls).toEqual([...asked, navigation(url, true)]);
          quiet(host);
        });

        test("a page's own top-level move to a data: address: iOS refuses it as Safari does; Android leaves it to its engine", async () => {
          const host = await viewer();
          const url = 'data:text/html,<p>Hi</p>';
          await navigate(host, url, { navigationType: 'other', hasGesture: false });

          expect(host.calls).toEqual(
            platform === 'ios' ? [answer(false), navigation(url, false)] : [navigation(url, true)],
          );
          quiet(host);
        });

        test.each([
          ['a tapped link', {}, true],
          ['a link with no tap', { navigationType: 'other', hasGesture: false }, false],
          ['a tapped link in a frame', { isTopFrame: false }, false],
        ] as const)(
          'an intent: link with an https web fallback, from %s: Android loads the fallback inside the view only for a tap in the top frame; the intent never leaves',
          async (_, how, loadsFallback) => {
            const host = await viewer();
            const url =
              'intent://maps#Intent;scheme=geo;S.browser_fallback_url=https%3A%2F%2Fmaps.example.com%2F%3Fq%3DOstravelle;end';
            await navigate(host, url, how);

            expect(host.calls).toEqual(
              platform === 'android' && loadsFallback
                ? [
                    navigation(url, false),
                    {
                      module: 'RNCWebView',
                      method: 'loadUrl',
                      url: 'https://maps.example.com/?q=Ostravelle',
                    },
                  ]
                : [answer(false), navigation(url, false)],
            );
            quiet(host);
          },
        );

        if (platform === 'android')
          test.each([
            ['within the wait', ANSWER_WAIT_MS - 50, ['answer', 'navigation', 'opened']],
            ['past the wait', ANSWER_WAIT_MS + 50, ['navigation', 'answer', 'opened']],
          ] as const)(
            'a tapped tel: link with the JavaScript thread held %s is refused in the view, never shown as an error page, and the answer still opens the dialer',
            async (_, heldMs, order) => {
              const host = await viewer();
              const url = 'tel:+15550100';
              await navigate(host, url, { hasGesture: true, heldMs });

              const made = {
                answer: answer(false),
                navigation: navigation(url, false),
                opened: opened(url),
              };
              expect(host.calls).toEqual(order.map((call) => made[call]));
              quiet(host);
            },
          );

        test.each<LoadFailure>(p.loadFailures)(
          '$name: the viewer shows what the platform shows, under the bar, and Back returns',
          async ({ events, shown }) => {
            const host = await viewer();
            const list = textNode(host, homeTitle);
            for (const [type, payload] of events) host.dispatch(webView(host), type, payload);
            await host.settle();

            expect(mainTexts(host)).toEqual(shown ? ['Page not available', shown] : []);
            if (shown) expectAnnounced(host, ['Page not available', shown]);
            else expect(ofView(host, 'RNCWebView')).toHaveLength(1);
            expect(barOf(host).title).toBe('Zillow Profile');
            expect(screens(host)).toHaveLength(2);
            expect(host.logs.filter(({ level }) => level >= 3)).toEqual([]);
            await leave(host);
            expect(screens(host)).toHaveLength(1);
            expect(textNode(host, homeTitle).tag).toBe(list.tag);
          },
        );

        test.each(Object.entries(p.processEnds))(
          '%s: a new web view takes its place; a second end soon after shows the failure, and Back returns',
          async (_, [type, ended]) => {
            const host = await viewer();
            const list = textNode(host, homeTitle);
            const first = webView(host);
            host.dispatch(first, type, pageEvent(links[4]!.url, ended));
            await host.settle();

            const second = webView(host);
            expect(second.tag).not.toBe(first.tag);
            // The same props, but for the library's own name for each view's message channel.
            const withoutChannel = ({ messagingModuleName, ...props }: HostNode['props']) => props;
            expect(withoutChannel(second.props)).toEqual(withoutChannel(first.props));
            expect(second.props.newSource).toEqual({ uri: links[4]!.url, headers: [] });
            expect(mainTexts(host)).toEqual([]);

            host.dispatch(second, type, pageEvent(links[4]!.url, ended));
            await host.settle();
            expect(ofView(host, 'RNCWebView')).toEqual([]);
            expect(mainTexts(host)).toEqual(['Page not available', 'This page stopped working.']);
            expectAnnounced(host, ['Page not available', 'This page stopped working.']);
            expect(barOf(host).title).toBe('Zillow Profile');
            expect(textNode(host, homeTitle).tag).toBe(list.tag);
            quiet(host);

            await leave(host);
            expect(screens(host)).toHaveLength(1);
            expect(barOf(host).title).toBe(homeTitle);
          },
        );

        test('50 cycles of open, a fault and back leave the tree and the live heap as they were', async () => {
          const host = await boot(platform, { engine });
          const ends = Object.values(p.processEnds).map(([type, ended]) => {
            const event = [type, pageEvent(links[4]!.url, ended)] as const;
            return [event, event]; // replaced, then given up
          });
          const faults = [...p.loadFailures.map(({ events }) => events), ...ends];
          const cycle = async (i: number) => {
            await tap(host, textNode(host, links[i % links.length]!.label));
            for (const [type, payload] of faults[i % faults.length]!) {
              const [view] = ofView(host, 'RNCWebView');
              if (view) host.dispatch(view, type, payload);
              await host.settle();
            }
            await leave(host);
          };
          const liveHeap = () => ('liveHeap' in host ? host.liveHeap() : undefined);
          // The first cycles fill the engine's and React's caches (the failure view's
          // scroll view's among them); the heap settles by the 90th. From then on it moves
          // by a few hundred bytes either way with the cycle's page and fault (flat over 200
          // cycles), where one viewer kept alive a cycle would add kilobytes each time.
          for (let i = 0; i < 90; i++) await cycle(i);
          const tree = [...host.nodes()].length;
          const nodes = await host.liveNodes(gc);
          const heap = await liveHeap();
          for (let i = 90; i < 140; i++) await cycle(i);

          expect(screens(host)).toHaveLength(1);
          expect([...host.nodes()].length).toBe(tree);
          expect(await host.liveNodes(gc)).toBeLessThanOrEqual(nodes);
          if (heap !== undefined) expect(await liveHeap()).toBeLessThanOrEqual(heap + 1024);
          expect(host.exceptions).toEqual([]);
        });
      });
    });
  });

engines[1].describeOn('Hermes beside V8', () => {
  test.each(['android', 'ios'] as const)(
    'on %s the bytecode commits the tree that the JavaScript does, on the list and in a viewer',
    async (platform) => {
      const [v8, hermes] = await Promise.all([
        boot(platform),
        boot(platform, { engine: 'Hermes' }),
      ]);
      const same = () => expect(hermes.root).toEqual(JSON.parse(asData(v8.root)));
      same();
      for (const host of [v8, hermes]) await tap(host, textNode(host, 'Zillow Profile'));
      expect(ofView(hermes, 'RNCWebView')).toHaveLength(1);
      same();
    },
  );
});

test('the release bundle holds no module of the development client', () => {
  // expo-dev-client is in the development build only: the release bundle's modules, by the
  // files its source map names.
  const dir = join(out, 'android/_expo/static/js/android');
  const [file] = readdirSync(dir).filter((name) => name.endsWith('.js.map'));
  // Metro writes an indexed map: a section for each module.
  const { sections } = JSON.parse(readFileSync(join(dir, file!), 'utf8')) as {
    sections: { map: { sources: string[] } }[];
  };
  const modules = sections.flatMap(({ map }) => map.sources);
  expect(modules).toContainEqual(expect.stringMatching(/node_modules\/react-native-webview\//));
  expect(modules.filter((module) => /node_modules\/expo-dev-/.test(module))).toEqual([]);
});

describe('Android only', () => {
  test.each(['the home screen', 'a viewer'])(
    'on %s, no raised view lies over the views after it',
    async (which) => {
      const host = await boot('android');
      if (which === 'a viewer') await tap(host, textNode(host, 'Zillow Profile'));
      // Android draws siblings in order of elevation: a raised view placed over others (an
      // absolutely placed background, say) hides those that come after it.
      const elevation = (node: HostNode) => (node.props.elevation as number | undefined) ?? 0;
      const covering = [...host.nodes([topScreen(host)])].flatMap(({ children }) =>
        children.flatMap((child: HostNode, i: number) =>
          child.props.position === 'absolute'
            ? children
                .slice(i + 1)
                .filter((later: HostNode) => elevation(later) < elevation(child))
                .map((later: HostNode) => `${child.viewName} over ${later.viewName}`)
            : [],
        ),
      );
      expect(covering).toEqual([]);
    },
  );

  test('the system back on the list leaves it to Android, which closes the app', async () => {
    const host = await boot('android');
    await tap(host, textNode(host, 'Brindlecote Profile'));
    await systemBack(host);
    expect(host.calls).toEqual([]);

    // With nothing left to go back to, React Native hands the press to Android.
    await systemBack(host);
    expect(screens(host)).toHaveLength(1);
    expect(host.calls).toEqual([
      { module: 'DeviceEventManager', method: 'invokeDefaultBackPressHandler' },
    ]);
  });
});

test.each(['android', 'ios'] as const)(
  'on %s the home screen, a viewer and its failure view commit the native views and props on record',
  async (platform) => {
    const host = await boot(platform);
    const home = nativeScreen(host);
    await tap(host, textNode(host, 'Zillow Profile'));
    const viewer = nativeScreen(host);
    // The failure the viewer draws itself: iOS's page that did not load; on Android, where
    // the system web view draws its own, the engine's end, twice.
    const [type, payload] =
      platform === 'ios'
        ? loadingError(-1009, offline)
        : (['topRenderProcessGone', pageEvent(links[4]!.url, { didCrash: true })] as const);
    for (let i = 0; i < (platform === 'ios' ? 1 : 2); i++) {
      host.dispatch(webView(host), type, payload);
      await host.settle();
    }
    const failure = nativeScreen(host);

    // `npm run record:screens` takes the record again from this export, after a change
    // that is meant to alter what the phone receives (an upgrade, a new style).
    if (process.env.RECORD_SCREENS) {
      if (process.env.CI) throw new Error('The record is taken on purpose, never in CI');
      writeFileSync(
        recordFiles[platform],
        `${JSON.stringify(JSON.parse(asData({ home, viewer, failure })), null, 2)}\n`,
      );
      return;
    }
    // The record, read as the native side would (a prop sent as undefined is one not sent).
    const asSent = (screen: object) => JSON.parse(asData(screen));
    const recorded = JSON.parse(readFileSync(recordFiles[platform], 'utf8'));
    expect(asSent(home)).toEqual(recorded.home);
    expect(asSent(viewer)).toEqual(recorded.viewer);
    expect(asSent(failure)).toEqual(recorded.failure);
  },
);

describe('iOS only', () => {
  test("the status bar's icons stay dark: every screen asks for dark content", async () => {
    const host = await boot('ios');
    expect(screens(host).map(({ props }) => props.statusBarStyle)).toEqual(['dark']);
    await tap(host, textNode(host, 'Zillow Profile'));
    expect(screens(host).map(({ props }) => props.statusBarStyle)).toEqual(['dark', 'dark']);
  });

  test('a download changes nothing: the web view is told there is no download handler, and its notice is ignored', async () => {
    const host = await boot('ios');
    await tap(host, textNode(host, 'Zillow Profile'));
    const before = [...host.nodes()].map((node) => node.viewName);

    // Without a handler WebKit shows what it can and saves nothing.
    expect(webView(host).props.hasOnFileDownload).toBe(false);
    host.dispatch(webView(host), 'topFileDownload', { downloadUrl: 'https://example.com/a.pdf' });
    await host.settle();

    expect([...host.nodes()].map((node) => node.viewName)).toEqual(before);
    expect(host.calls).toEqual([]);
    quiet(host);
  });
});
