// How the browser tests find Firefox and WebKitGTK, tried on made-up machines.
import { findEngines } from '../scripts/test-support/engines.mjs';

const webkitLib = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1';
/**
 * Runs findEngines on a made-up machine whose whole disk is `files`, given as full paths. Both
 * probes read that one array, so a path left out is neither executable nor listed.
 */
const machine = (env: Record<string, string>, files: string[]) =>
  findEngines({
    env,
    isExecutable: (file: string) => files.includes(file),
    // A directory's entries are the first segment after it in each path, once each. With only
    // webkitLib's MiniBrowser on disk, listing /usr/lib gives ['x86_64-linux-gnu']; an unknown
    // directory gives an empty list, not an error.
    list: (dir: string) => [
      ...new Set(
        files
          .filter((file) => file.startsWith(`${dir}/`))
          .map((file) => file.slice(dir.length + 1).split('/')[0]!),
      ),
    ],
  });

// The first row leaves /opt/ff/firefox off the disk, so the setting must win without being found
// there.
test.each<[string, Record<string, string>, string[], string | RegExp]>([
  [
    'FIREFOX_PATH comes first',
    { FIREFOX_PATH: '/opt/ff/firefox', PATH: '/usr/bin' },
    ['/usr/bin/firefox-esr'],
    '/opt/ff/firefox',
  ],
  [
    "Debian's firefox-esr on PATH",
    { PATH: '/usr/local/bin:/usr/bin' },
    ['/usr/bin/firefox-esr', '/usr/bin/firefox'],
    '/usr/bin/firefox-esr',
  ],
  ['a plain firefox on PATH', { PATH: '/usr/bin' }, ['/usr/bin/firefox'], '/usr/bin/firefox'],
  ['none: the package to install', { PATH: '/usr/bin' }, [], /apt-get install firefox-esr/],
])('Firefox: %s', (_, env, files, expected) => {
  const { firefox } = machine(env, files);
  if (typeof expected === 'string') expect(firefox).toEqual({ path: expected });
  else expect(firefox.missing).toMatch(expected);
});

// Finding both programs is not enough: the rows that expect paths also set DISPLAY or
// WAYLAND_DISPLAY, and the last row has both programs but neither variable.
test.each<[string, Record<string, string>, string[], object | RegExp]>([
  [
    "Debian's driver on PATH and its MiniBrowser under /usr/lib",
    { PATH: '/usr/bin', DISPLAY: ':0' },
    ['/usr/bin/WebKitWebDriver', `${webkitLib}/MiniBrowser`],
    { driver: '/usr/bin/WebKitWebDriver', browser: `${webkitLib}/MiniBrowser` },
  ],
  [
    'the settings come first',
    {
      PATH: '/usr/bin',
      WAYLAND_DISPLAY: 'wayland-0',
      WEBKIT_WEBDRIVER_PATH: '/opt/wk/driver',
      WEBKIT_MINIBROWSER_PATH: '/opt/wk/mb',
    },
    ['/usr/bin/WebKitWebDriver', `${webkitLib}/MiniBrowser`],
    { driver: '/opt/wk/driver', browser: '/opt/wk/mb' },
  ],
  [
    'a driver with no browser to drive',
    { PATH: '/usr/bin' },
    ['/usr/bin/WebKitWebDriver'],
    /apt-get install webkit2gtk-driver/,
  ],
  ['none: the package to install', { PATH: '/usr/bin' }, [], /apt-get install webkit2gtk-driver/],
  [
    'no display: the package that gives it one',
    { PATH: '/usr/bin' },
    ['/usr/bin/WebKitWebDriver', `${webkitLib}/MiniBrowser`],
    /apt-get install xvfb/,
  ],
])('WebKit: %s', (_, env, files, expected) => {
  const { webkit } = machine(env, files);
  // A RegExp is an object too, so the typeof check used for Firefox could not tell these
  // expectations apart.
  if (expected instanceof RegExp) expect(webkit.missing).toMatch(expected);
  else expect(webkit).toEqual(expected);
});
