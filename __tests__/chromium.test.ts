// How the browser tests find a browser on a developer's machine, tried on made-up machines.
import { findChromium } from '../scripts/test-support/chromium.mjs';

/**
 * `browsers` holds full paths, while `folders` maps a directory's full path to the bare names of
 * its entries.
 */
type Machine = {
  platform: string;
  env: Record<string, string>;
  home?: string;
  /** The browsers installed on the machine. */
  browsers: string[];
  /** The folders of the machine, for Playwright's cache. */
  folders?: Record<string, string[]>;
};

/**
 * Turns a made-up machine into the arguments of findChromium. The file system is passed in as two
 * functions that answer from the record, so a browser installed on the machine running the tests
 * does not count through them.
 */
const found = ({ platform, env, home = '/home/dev', browsers, folders = {} }: Machine) =>
  findChromium({
    platform,
    env,
    home,
    // The path must match an entry exactly, separators and case included.
    isExecutable: (file: string) => browsers.includes(file),
    // A folder that the machine does not list reads as empty instead of throwing, so a case
    // without a Playwright cache can leave `folders` out.
    list: (dir: string) => folders[dir] ?? [],
  });

/**
 * This path lies under the default home of `found`, /home/dev. The macOS one lies under
 * /Users/dev, so a case that uses it has to set `home` as well.
 */
const cache = '/home/dev/.cache/ms-playwright';
const macCache = '/Users/dev/Library/Caches/ms-playwright';
const macChromeForTesting =
  'chrome-mac-arm64/Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing';

// Several rows hold a second browser that must lose. On Ubuntu, /snap/bin wins because it comes
// earlier on PATH. Among Playwright's folders, chromium-1200 has to beat chromium-999, which sorts
// after it as text, and webkit-2200 has the highest number but is no Chromium. With
// PLAYWRIGHT_BROWSERS_PATH set, 1200 in that folder wins over the newer 1300 in the default cache.
// One Windows row spells the variable `Path`, the other `PATH`.
test.each<[string, Machine, string]>([
  [
    'CHROMIUM_PATH comes first',
    {
      platform: 'linux',
      env: { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' },
      browsers: ['/opt/chrome/chrome', '/usr/bin/chromium'],
    },
    '/opt/chrome/chrome',
  ],
  [
    "Debian's chromium on PATH",
    {
      platform: 'linux',
      env: { PATH: '/usr/local/bin:/usr/bin' },
      browsers: ['/usr/bin/chromium'],
    },
    '/usr/bin/chromium',
  ],
  [
    "Ubuntu's chromium-browser, before Chrome further down PATH",
    {
      platform: 'linux',
      env: { PATH: '/snap/bin:/usr/bin' },
      browsers: ['/usr/bin/google-chrome', '/snap/bin/chromium-browser'],
    },
    '/snap/bin/chromium-browser',
  ],
  [
    'google-chrome-stable alone',
    { platform: 'linux', env: { PATH: '/usr/bin' }, browsers: ['/usr/bin/google-chrome-stable'] },
    '/usr/bin/google-chrome-stable',
  ],
  [
    'Chrome on macOS, in /Applications',
    {
      platform: 'darwin',
      env: { PATH: '/usr/bin:/opt/homebrew/bin' },
      home: '/Users/dev',
      browsers: ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
    },
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  ],
  [
    "Chromium on macOS, in the user's Applications",
    {
      platform: 'darwin',
      env: { PATH: '/usr/bin' },
      home: '/Users/dev',
      browsers: ['/Users/dev/Applications/Chromium.app/Contents/MacOS/Chromium'],
    },
    '/Users/dev/Applications/Chromium.app/Contents/MacOS/Chromium',
  ],
  [
    'Chrome on Windows, in Program Files',
    {
      platform: 'win32',
      env: { Path: 'C:\\Windows', PROGRAMFILES: 'C:\\Program Files' },
      home: 'C:\\Users\\dev',
      browsers: ['C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe'],
    },
    'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
  ],
  [
    'Chrome on Windows, installed for the user alone',
    {
      platform: 'win32',
      env: { PATH: 'C:\\Windows', LOCALAPPDATA: 'C:\\Users\\dev\\AppData\\Local' },
      home: 'C:\\Users\\dev',
      browsers: ['C:\\Users\\dev\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe'],
    },
    'C:\\Users\\dev\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe',
  ],
  [
    "the newest of Playwright's Chromiums on Linux",
    {
      platform: 'linux',
      env: { PATH: '/usr/bin' },
      folders: { [cache]: ['chromium-999', 'ffmpeg-1011', 'chromium-1200', 'webkit-2200'] },
      browsers: [
        `${cache}/chromium-999/chrome-linux64/chrome`,
        `${cache}/chromium-1200/chrome-linux64/chrome`,
      ],
    },
    `${cache}/chromium-1200/chrome-linux64/chrome`,
  ],
  [
    "Playwright's Chromium on macOS, with no Chrome installed",
    {
      platform: 'darwin',
      env: { PATH: '/usr/bin' },
      home: '/Users/dev',
      folders: { [macCache]: ['chromium-1200'] },
      browsers: [`${macCache}/chromium-1200/${macChromeForTesting}`],
    },
    `${macCache}/chromium-1200/${macChromeForTesting}`,
  ],
  [
    "Playwright's cache where PLAYWRIGHT_BROWSERS_PATH puts it",
    {
      platform: 'linux',
      env: { PATH: '/usr/bin', PLAYWRIGHT_BROWSERS_PATH: '/srv/pw' },
      folders: { '/srv/pw': ['chromium-1200'], [cache]: ['chromium-1300'] },
      browsers: [
        '/srv/pw/chromium-1200/chrome-linux64/chrome',
        `${cache}/chromium-1300/chrome-linux64/chrome`,
      ],
    },
    '/srv/pw/chromium-1200/chrome-linux64/chrome',
  ],
])('%s', (_, machine, expected) => {
  expect(found(machine)).toBe(expected);
});

test('with no browser anywhere, the message names every way to get one', () => {
  // The pattern fixes the order as well as the content: the variable, the four command names, the
  // apt package, the other systems, then Playwright. `[\s\S]*` lets the parts stand on different
  // lines of the message.
  expect(() =>
    found({ platform: 'darwin', env: { PATH: '/usr/bin' }, home: '/Users/dev', browsers: [] }),
  ).toThrow(
    /CHROMIUM_PATH[\s\S]*chromium, chromium-browser, google-chrome, google-chrome-stable[\s\S]*apt-get install chromium[\s\S]*macOS, Windows[\s\S]*npx playwright install chromium/,
  );
});

test('a CHROMIUM_PATH that is not there is reported, not passed over', () => {
  // A working /usr/bin/chromium is on PATH here, so quietly falling back to it would return a path
  // and fail the test. The string given to toThrow needs to be only a part of the message.
  expect(() =>
    found({
      platform: 'linux',
      env: { CHROMIUM_PATH: '/nowhere/chrome', PATH: '/usr/bin' },
      browsers: ['/usr/bin/chromium'],
    }),
  ).toThrow('CHROMIUM_PATH is /nowhere/chrome, which is not a program that can be run');
});
