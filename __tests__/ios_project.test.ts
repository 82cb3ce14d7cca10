// Generates the native iOS project the way a release build does (expo prebuild, from the
// template inside the installed expo package; no CocoaPods, no Mac) and checks what the
// App Store would read from it.
import plist from '@expo/plist';
import { readdirSync, readFileSync, rmSync } from 'fs';
import { join } from 'path';

import { prebuild, queriedSchemes } from './prebuild';

type ApiUse = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
type PrivacyManifest = {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyCollectedDataTypes?: unknown[];
  NSPrivacyAccessedAPITypes?: ApiUse[];
};

const root = join(__dirname, '..');
let project: string;
const read = (file: string) => readFileSync(join(project, 'ios', file), 'utf8');
const infoPlist = () => plist.parse(read('Pathfolio/Info.plist')) as Record<string, unknown>;

beforeAll(() => {
  project = prebuild('ios');
}, 180_000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

/** Every privacy manifest that the installed packages ship with their iOS code. */
function packagedManifests(dir = join(root, 'node_modules')): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name === 'PrivacyInfo.xcprivacy')
    .map((entry) => join(entry.parentPath, entry.name));
}

const reasons = (manifest: PrivacyManifest) =>
  new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((use) => [
      use.NSPrivacyAccessedAPIType,
      new Set(use.NSPrivacyAccessedAPITypeReasons),
    ]),
  );

test('the privacy manifest: no tracking, no data collected, and every reason the libraries give for the APIs they use', () => {
  const app = plist.parse(read('Pathfolio/PrivacyInfo.xcprivacy')) as PrivacyManifest;

  expect(app.NSPrivacyTracking).toBe(false);
  expect(app.NSPrivacyTrackingDomains).toEqual([]);
  expect(app.NSPrivacyCollectedDataTypes).toEqual([]);
  const declared = reasons(app);
  const libraries = packagedManifests();
  // React Native, its third-party code and the Expo modules in the app.
  expect(libraries.length).toBeGreaterThanOrEqual(5);
  for (const file of libraries) {
    for (const [api, needed] of reasons(plist.parse(readFileSync(file, 'utf8')))) {
      expect({ file, api, reasons: [...needed].filter((r) => !declared.get(api)?.has(r)) }).toEqual(
        { file, api, reasons: [] },
      );
    }
  }
});

test('export compliance, the dark status bar icons, en-US, and no permission prompt of its own', () => {
  const info = infoPlist();

  // Only the system's HTTPS: no encryption of the app's own to declare.
  expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  // Dark icons at launch; then each screen sets the style (view-controller-based, as the
  // coming iOS SDK requires), and the app's screens ask for dark (the shipped-bundle test).
  expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent');
  expect(info.UIViewControllerBasedStatusBarAppearance).toBe(true);
  expect(info.UIUserInterfaceStyle).toBe('Light');
  expect(info.CFBundleLocalizations).toEqual(['en-US']);
  expect(info.CFBundleDisplayName ?? info.CFBundleName).toBe('Pathfolio');
  // The development build's launcher finds `npm start` on the local network; its own build
  // phase strips that key and its Bonjour service from every release build.
  const { NSLocalNetworkUsageDescription, NSBonjourServices, ...release } = info;
  expect(NSLocalNetworkUsageDescription).toMatch(/^Expo Dev Launcher /);
  expect(NSBonjourServices).toEqual(['_expo._tcp']);
  expect(read('Pathfolio.xcodeproj/project.pbxproj')).toContain(
    '/* [Expo Dev Launcher] Strip Local Network Keys for Release */ = {',
  );
  // WKWebView asks for these on a page's behalf (an image's Save to Photos, a form's
  // camera or microphone), and iOS ends an app that lacks the description. The app asks
  // for none itself; no location description, so a page asking for the location is
  // refused without a prompt.
  const usage = Object.fromEntries(
    Object.entries(release).filter(([key]) => /UsageDescription$/.test(key)),
  );
  const kept = 'iOS asks you first; Pathfolio itself keeps nothing.';
  expect(usage).toEqual({
    NSPhotoLibraryAddUsageDescription: `A page you opened in Pathfolio wants to save an image to your photos. ${kept}`,
    NSCameraUsageDescription: `A page you opened in Pathfolio wants to use the camera, for a photo or video on that page. ${kept}`,
    NSMicrophoneUsageDescription: `A page you opened in Pathfolio wants to use the microphone, for a recording on that page. ${kept}`,
  });
  expect(Object.values(usage).join()).not.toMatch(/\$\(|PRODUCT_NAME|Allow /);
  // No plain-HTTP loads from the internet.
  expect(info.NSAppTransportSecurity).toMatchObject({ NSAllowsArbitraryLoads: false });
});

test("the schemes a page may hand to the phone's apps: Phone, Messages and Mail, nothing else", async () => {
  // iOS answers canOpenURL with no for any scheme not listed here.
  expect(await queriedSchemes(project, 'ios')).toEqual(['tel', 'sms', 'mailto']);
});

test('an iPhone app: iPads run it as they run iPhone apps', () => {
  const families = [
    ...read('Pathfolio.xcodeproj/project.pbxproj').matchAll(
      /TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g,
    ),
  ];
  expect(families.length).toBeGreaterThan(0);
  expect(new Set(families.map(([, family]) => family))).toEqual(new Set(['1']));
});

test("the only URL scheme is the template's, the bundle identifier", () => {
  // The development client would add its own (exp+pathfolio) to every build; app.json
  // turns that off, so the release build claims what it claimed before.
  const types = (infoPlist().CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[];
  expect(types.flatMap((type) => type.CFBundleURLSchemes)).toEqual(['app.pathfolio']);
});

// Apple requires the scene life cycle of apps built with the SDKs after iOS 26: without it
// they do not launch.
test.each([
  [
    "the scene manifest's delegate",
    () =>
      (
        infoPlist().UIApplicationSceneManifest as {
          UISceneConfigurations: Record<string, { UISceneDelegateClassName: string }[]>;
        }
      ).UISceneConfigurations.UIWindowSceneSessionRoleApplication?.map(
        (scene) => scene.UISceneDelegateClassName,
      ),
    ['$(PRODUCT_MODULE_NAME).SceneDelegate'],
  ],
  [
    'the class SceneDelegate.swift declares',
    () =>
      /@objc\(SceneDelegate\)\s+class SceneDelegate: (\w+)/.exec(
        read('Pathfolio/SceneDelegate.swift'),
      )?.[1],
    'ExpoAppSceneDelegate',
  ],
  [
    "the target's sources that are scene delegates",
    () => read('Pathfolio.xcodeproj/project.pbxproj').match(/\w+Delegate\.swift in Sources \*\/,/g),
    ['AppDelegate.swift in Sources */,', 'SceneDelegate.swift in Sources */,'],
  ],
  ['UIDesignRequiresCompatibility', () => infoPlist().UIDesignRequiresCompatibility, undefined],
] as const)('the scene life cycle: %s', (_, actual, expected) => {
  expect(actual()).toEqual(expected);
});
