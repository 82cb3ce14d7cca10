// The stand-in of the phones' native host, on what an upgrade of React Native or of a
// library will ask of it: a member it lacks fails by its name, and it reports the installed
// React Native's version.
import { readFileSync } from 'fs';
import { join } from 'path';
import { Script } from 'vm';

import { createNativeHost } from '../scripts/native-host/index.mjs';
import { navigationPolicy } from '../scripts/native-host/web-view.mjs';

/**
 * The host is built at once and only the evaluation waits in the returned function, so `toThrow`
 * can catch nothing but the expression's own failure; an error while building the host fails the
 * test outright.
 */
const asked = (platform: 'android' | 'ios', expression: string) => {
  const host = createNativeHost({ platform });
  return () => host.evaluate(new Script(expression));
};

test.each([
  [
    'android',
    'nativeFabricUIManager.measureAsyncOnUI()',
    'nativeFabricUIManager lacks "measureAsyncOnUI"',
  ],
  [
    'android',
    "__turboModuleProxy('PlatformConstants').getLocale()",
    'TurboModule PlatformConstants lacks "getLocale"',
  ],
  [
    'ios',
    "__turboModuleProxy('NativeAnimatedTurboModule').getValue(1)",
    'TurboModule NativeAnimatedTurboModule lacks "getValue"',
  ],
  [
    'ios',
    "__turboModuleProxy('ImageLoader').getSize('a.png')",
    'TurboModule ImageLoader lacks "getSize"',
  ],
  [
    'android',
    'expo.modules.ExponentConstants.statusBarHeight',
    'Expo module ExponentConstants lacks "statusBarHeight"',
  ],
] as const)('on %s, %s fails with "The stand-in host\'s %s"', (platform, expression, lacks) => {
  // Given a string, `toThrow` looks for it anywhere in the error's message, so text around it
  // doesn't matter.
  expect(asked(platform, expression)).toThrow(`The stand-in host's ${lacks}`);
});

test.each(['android', 'ios'] as const)(
  "on %s the host reports the installed React Native's version",
  (platform) => {
    const host = createNativeHost({ platform });
    const { major, minor, patch } = host.evaluate(
      new Script("__turboModuleProxy('PlatformConstants').getConstants().reactNativeVersion"),
    ) as { major: number; minor: number; patch: number };
    // Only three numbers are joined, so a package version with a prerelease suffix wouldn't match.
    expect(`${major}.${minor}.${patch}`).toBe(require('react-native/package.json').version);
  },
);

test("the stand-in Android's web view decides as the patch's Java does, on the Java's own table", () => {
  const java = readFileSync(join(__dirname, 'java/NavigationPolicyTest.java'), 'utf8');
  // 15 is the length of the marker `textBlock = """`, so the slice starts just after the opening
  // quotes. It runs to the last `"""` in the source, so a second text block would be swallowed
  // too.
  const table = java.slice(java.indexOf('textBlock = """') + 15, java.lastIndexOf('"""'));
  // A bare `-` stands for null and `''` for the empty string, which keeps "no fallback" distinct
  // from an empty one.
  const cell = (text: string) => (text === '-' ? null : text === "''" ? '' : text);
  const rows = table
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => line.split('|').map((part) => cell(part.trim())));
  // With no rows, the comparison below would pass without testing anything.
  expect(rows.length).toBeGreaterThan(20);

  // The first three cells are copied, so only the two decisions can differ from the table.
  const decided = rows.map(([url, gesture, top]) => [
    url,
    gesture,
    top,
    String(navigationPolicy.loadsWithoutAsking(url)),
    navigationPolicy.intentFallback(url, gesture === 'true', top === 'true'),
  ]);
  expect(decided).toEqual(rows);
});
