// Finds a Chromium or Chrome already on the machine, for the browser tests and the
// benchmark; nothing here ever downloads a browser. Shared by playwright.config.ts and
// scripts/bench/bench.mjs.
import { accessSync, constants, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { posix, win32 } from 'node:path';

const namesOnPath = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chrome's and Chromium's own install places, where PATH does not reach them. */
const installPlaces = {
  darwin: (env, home) =>
    ['/Applications', `${home}/Applications`].flatMap((apps) => [
      `${apps}/Google Chrome.app/Contents/MacOS/Google Chrome`,
      `${apps}/Chromium.app/Contents/MacOS/Chromium`,
    ]),
  win32: (env) =>
    [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA]
      .filter(Boolean)
      .flatMap((dir) => [
        win32.join(dir, 'Google', 'Chrome', 'Application', 'chrome.exe'),
        win32.join(dir, 'Chromium', 'Application', 'chrome.exe'),
      ]),
};

/** Where `npx playwright install chromium` keeps its browser, per platform. */
const playwrightCache = {
  linux: (env, home) => `${env.XDG_CACHE_HOME || `${home}/.cache`}/ms-playwright`,
  darwin: (env, home) => `${home}/Library/Caches/ms-playwright`,
  win32: (env, home) =>
    win32.join(env.LOCALAPPDATA || win32.join(home, 'AppData', 'Local'), 'ms-playwright'),
};
const playwrightExecutables = {
  linux: [
    ['chrome-linux64', 'chrome'],
    ['chrome-linux-arm64', 'chrome'],
    ['chrome-linux', 'chrome'],
  ],
  darwin: ['chrome-mac-arm64', 'chrome-mac-x64'].map((dir) => [
    dir,
    'Google Chrome for Testing.app',
    'Contents',
    'MacOS',
    'Google Chrome for Testing',
  ]),
  win32: [
    ['chrome-win64', 'chrome.exe'],
    ['chrome-win', 'chrome.exe'],
  ],
};

/**
 * @typedef {{ platform: string, env: Record<string, string | undefined>, home: string,
 *   isExecutable(file: string): boolean, list(dir: string): string[] }} Machine
 */

/** This machine, as the finders see it (engines.mjs's too). @type {Machine} */
export const thisMachine = {
  platform: process.platform,
  env: process.env,
  home: homedir(),
  isExecutable(file) {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  },
  list(dir) {
    try {
      return readdirSync(dir);
    } catch {
      return [];
    }
  },
};

/**
 * The browsers to try, in order: CHROMIUM_PATH; the usual names on PATH; Chrome's and
 * Chromium's standard install places on macOS and Windows; the newest Chromium that
 * Playwright installed in its own cache.
 */
/** @param {Machine} [machine] */
function chromiumCandidates(machine = thisMachine) {
  const { platform, env, home } = machine;
  const path = platform === 'win32' ? win32 : posix;
  const onPath = (env.PATH ?? env.Path ?? '')
    .split(platform === 'win32' ? ';' : ':')
    .filter(Boolean)
    .flatMap((dir) =>
      namesOnPath.map((name) => path.join(dir, platform === 'win32' ? `${name}.exe` : name)),
    );
  const cache = env.PLAYWRIGHT_BROWSERS_PATH || playwrightCache[platform]?.(env, home);
  const fromPlaywright = cache
    ? machine
        .list(cache)
        .filter((dir) => /^chromium-\d+$/.test(dir))
        .sort((a, b) => Number(b.split('-')[1]) - Number(a.split('-')[1]))
        .flatMap((dir) =>
          (playwrightExecutables[platform] ?? []).map((parts) => path.join(cache, dir, ...parts)),
        )
    : [];
  return [
    ...(env.CHROMIUM_PATH ? [env.CHROMIUM_PATH] : []),
    ...onPath,
    ...(installPlaces[platform]?.(env, home) ?? []),
    ...fromPlaywright,
  ];
}

/** @param {Machine} [machine] */
export function findChromium(machine = thisMachine) {
  // A browser named on purpose is the one to use, or a mistake to report.
  const named = machine.env.CHROMIUM_PATH;
  if (named && !machine.isExecutable(named)) {
    throw new Error(`CHROMIUM_PATH is ${named}, which is not a program that can be run`);
  }
  const found = chromiumCandidates(machine).find((file) => machine.isExecutable(file));
  if (found) return found;
  throw new Error(
    [
      'No Chromium or Chrome found. Any of these works:',
      '- set CHROMIUM_PATH to the browser to use;',
      `- put one of ${namesOnPath.join(', ')} on PATH (Debian: apt-get install chromium);`,
      '- install Google Chrome or Chromium in its usual place (macOS, Windows);',
      '- or run `npx playwright install chromium` once, which puts one in Playwright’s cache.',
    ].join('\n'),
  );
}

// This machine has no network; keep Chromium from trying its own services.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

// Playwright turns the back/forward cache off by default; browsers have it on, and the
// browser build's Back relies on it, so tests and the benchmark run with it.
export const chromiumDefaultArgsToDrop = ['--disable-back-forward-cache'];
