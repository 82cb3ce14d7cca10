// The stand-in of the phones' native host, on what an upgrade of React Native or of a
// library will ask of it: a member it lacks fails by its name, and it reports the installed
// React Native's version.
import { Script } from 'vm';

import { createNativeHost } from '../scripts/native-host/index.mjs';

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
  expect(asked(platform, expression)).toThrow(`The stand-in host's ${lacks}`);
});

test.each(['android', 'ios'] as const)(
  "on %s the host reports the installed React Native's version",
  (platform) => {
    const host = createNativeHost({ platform });
    const { major, minor, patch } = host.evaluate(
      new Script("__turboModuleProxy('PlatformConstants').getConstants().reactNativeVersion"),
    ) as { major: number; minor: number; patch: number };
    expect(`${major}.${minor}.${patch}`).toBe(require('react-native/package.json').version);
  },
);
