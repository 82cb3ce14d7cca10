// Generates the native Android project the way a release build does (expo prebuild, from
// the template inside the installed expo package) and checks what would ship.
import { spawnSync } from 'child_process';
import { AndroidConfig } from 'expo/config-plugins';
import { existsSync, readFileSync, realpathSync, rmSync } from 'fs';
import { join } from 'path';

import { prebuild, queriedSchemes } from './prebuild';

const root = join(__dirname, '..');
let project: string;
let manifest: AndroidConfig.Manifest.AndroidManifest;

const read = (file: string) => readFileSync(join(project, 'android', file), 'utf8');

beforeAll(async () => {
  project = prebuild('android');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
}, 180_000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);

test('the app is labelled Pathfolio, stays light and supports en-US only', () => {
  const strings = read('app/src/main/res/values/strings.xml');
  expect(strings).toMatch(/<string name="app_name">Pathfolio<\/string>/);
  expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>light</);
  expect(application().$['android:localeConfig']).toBe('@xml/locales_config');
  const locales = [
    ...read('app/src/main/res/xml/locales_config.xml').matchAll(/android:name="([^"]+)"/g),
  ];
  expect(locales.map(([, locale]) => locale)).toEqual(['en-US']);
  expect(read('app/build.gradle')).toContain('resourceConfigurations += ["b+en+US"]');
});

test("the status bar's icons are dark over the light bars from the first frame", () => {
  const theme = read('app/src/main/res/values/styles.xml').match(
    /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/,
  );
  expect(theme?.[1]).toMatch(/<item name="android:windowLightStatusBar">true<\/item>/);
});

test('the app asks for the internet and nothing else', () => {
  const permissions = manifest.manifest['uses-permission'] ?? [];
  const kept = permissions
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  const removed = permissions
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);

  expect(kept).toEqual(['android.permission.INTERNET']);
  // Added by libraries or the template unless removed here; downloads are ignored, so no
  // storage access is needed for them either.
  expect(removed).toEqual(
    expect.arrayContaining([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ]),
  );
});

test('no cleartext traffic, and Safe Browsing is left on', () => {
  expect(application().$['android:usesCleartextTraffic']).toBe('false');
  expect(application().$).not.toHaveProperty('android:networkSecurityConfig');
  const metaData = (application()['meta-data'] ?? []).map((m) => m.$['android:name']);
  expect(metaData).not.toContain('android.webkit.WebView.EnableSafeBrowsing');
});

test("the web view's cookies and page storage stay out of backups and phone-to-phone transfers", () => {
  expect(application().$['android:allowBackup']).toBe('false');
  const rulesName = application().$['android:dataExtractionRules']?.replace(/^@xml\//, '');
  const rules = read(`app/src/main/res/xml/${rulesName}.xml`);
  // Android 12 and later apply these rules, not allowBackup, to phone-to-phone transfers.
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
    const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(([, d]) => d);
    expect(excluded.sort()).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    expect(body).not.toContain('<include');
  }
});

test('the activity keeps its page through a turn of the phone and a change of font size', () => {
  // The web view draws full-screen video in the activity's window and lets it rotate, and a
  // person sets a larger font size in Settings: an activity recreated by either would
  // reload the app at the list and lose the page. Display size and bold text are left to
  // Android, which recreates the activity, since React Native keeps its old pixel sizes.
  const [activity] = application().activity ?? [];
  expect(activity?.$['android:configChanges']?.split('|')).toEqual([
    'keyboard',
    'keyboardHidden',
    'orientation',
    'screenSize',
    'screenLayout',
    'uiMode',
    'smallestScreenSize',
    'assetsPaths',
    'fontScale',
    'locale',
    'layoutDirection',
  ]);
  expect(application().$['android:hardwareAccelerated']).not.toBe('false');
});

test('the keyboard resizes the edge-to-edge window, and the system back reaches React Native', () => {
  const [activity] = application().activity ?? [];
  // The system web view (version 139 on) keeps a focused field above the keyboard by itself
  // in a window that the keyboard resizes, so the viewer pads nothing of its own.
  expect(activity?.$['android:windowSoftInputMode']).toBe('adjustResize');
  expect(read('gradle.properties')).toMatch(/^edgeToEdgeEnabled=true$/m);
  // Predictive back stays off (docs/phones.md says why): the system back reaches React
  // Native's handler as the stand-in phone sends it.
  expect(application().$['android:enableOnBackInvokedCallback']).toBe('false');
});

test('the phone, SMS, mail and maps apps are visible for links that pages hand off', async () => {
  expect(await queriedSchemes(project, 'android')).toEqual(
    expect.arrayContaining(['tel', 'sms', 'mailto', 'geo']),
  );
});

test('the launcher icon and splash are the brand ones', () => {
  expect(read('app/src/main/res/values/colors.xml')).toMatch(
    /<color name="iconBackground">#552448<\/color>/i,
  );
  expect(read('app/src/main/res/values/colors.xml')).toMatch(
    /<color name="splashscreen_background">#552448<\/color>/i,
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    expect(
      existsSync(
        join(project, `android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`),
      ),
    ).toBe(true);
  }
});

test('the build compiles the installed, patched web view from node_modules', () => {
  const linking = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'android'],
    { cwd: project, encoding: 'utf8' },
  );
  const { dependencies } = JSON.parse(linking.stdout);
  expect(realpathSync(dependencies['react-native-webview'].platforms.android.sourceDir)).toBe(
    realpathSync(join(root, 'node_modules/react-native-webview/android')),
  );
  // No copy of the library's sources in the generated project.
  const copies = spawnSync(
    'grep',
    ['-rl', 'com.reactnativecommunity.webview', join(project, 'android')],
    {
      encoding: 'utf8',
    },
  );
  expect(copies.stdout).toBe('');
  expect(copies.status).toBe(1); // grep found nothing (2 would be an error)
});

test('no link opens Pathfolio: its activities claim no URL scheme', () => {
  // The development client would add one (exp+pathfolio) to every build; app.json turns
  // that off, so the release manifest is the app's alone.
  const activities = application().activity ?? [];
  const schemes = activities.flatMap((activity) =>
    (activity['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    ),
  );
  expect(activities.length).toBeGreaterThan(0);
  expect(schemes).toEqual([]);
});

// At targetSdk 36 Android ignores orientation and resizability limits on large screens,
// and at 37 no app may opt out: the main activity sets none, so that it behaves the same.
type Entries = {
  property?: { $: Record<string, string> }[];
  'meta-data'?: { $: Record<string, string> }[];
};
const mainActivity = () => {
  const [activity] = application().activity ?? [];
  expect(activity?.$['android:name']).toBe('.MainActivity');
  return activity!.$ as Record<string, string | undefined>;
};
test.each([
  ['its orientation', () => mainActivity()['android:screenOrientation'], 'unspecified'],
  ['its resizability', () => mainActivity()['android:resizeableActivity'], undefined],
  [
    "the app's resizability",
    () => (application().$ as Record<string, string | undefined>)['android:resizeableActivity'],
    undefined,
  ],
  ['its least aspect ratio', () => mainActivity()['android:minAspectRatio'], undefined],
  ['its greatest aspect ratio', () => mainActivity()['android:maxAspectRatio'], undefined],
  [
    'the opt-outs and aspect caps declared as properties or meta-data',
    () =>
      [application(), ...(application().activity ?? [])]
        .flatMap((element) => [
          ...((element as Entries).property ?? []),
          ...((element as Entries)['meta-data'] ?? []),
        ])
        .map((entry) => entry.$['android:name'])
        .filter((name) => /COMPAT|resizab|aspect/i.test(name ?? '')),
    [],
  ],
] as const)(
  'on large screens, the main activity leaves %s as Android decides',
  (_, actual, expected) => {
    expect(actual()).toEqual(expected);
  },
);
