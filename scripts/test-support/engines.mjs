// Finds the other browser engines the browser tests run in, from the machine's own
// packages (nothing downloads one): Firefox ESR, which Playwright drives over WebDriver
// BiDi, and WebKitGTK's WebDriver with its MiniBrowser, which selenium-webdriver drives.
// Each is found on PATH or through a setting, as the Chromium finder does.
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { delimiter, join } from 'node:path';

import { thisMachine } from './chromium.mjs';

const onPath = (name, { env, isExecutable }) =>
  (env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, name))
    .find(isExecutable);

/** Where Debian's WebKitGTK keeps its MiniBrowser: `/usr/lib/<triplet>/webkit2gtk-4.x/`. */
function miniBrowser({ env, isExecutable, list }) {
  if (env.WEBKIT_MINIBROWSER_PATH) return env.WEBKIT_MINIBROWSER_PATH;
  const under = (dir) => list(dir).map((name) => join(dir, name));
  return ['/usr/lib', ...under('/usr/lib')]
    .flatMap((lib) => under(lib).filter((dir) => /\/webkit2?gtk-[\d.]+$/.test(dir)))
    .map((dir) => join(dir, 'MiniBrowser'))
    .find(isExecutable);
}

/**
 * The engines besides Chromium: for each, what runs it, or why it is missing and which
 * Debian package brings it. `machine` is this one unless a test makes one up.
 * @param {{ env: Record<string, string | undefined>, isExecutable(file: string): boolean,
 *   list(dir: string): string[] }} [machine]
 * @returns {{ firefox: { path?: string, missing?: string },
 *   webkit: { driver?: string, browser?: string, missing?: string } }}
 */
export function findEngines(machine = thisMachine) {
  const { env } = machine;
  const firefox = env.FIREFOX_PATH ?? onPath('firefox-esr', machine) ?? onPath('firefox', machine);
  const driver = env.WEBKIT_WEBDRIVER_PATH ?? onPath('WebKitWebDriver', machine);
  const browser = driver && miniBrowser(machine);
  // WebKitGTK's browser draws in a window: `npm test` starts Xvfb where there is no display.
  const display = env.DISPLAY || env.WAYLAND_DISPLAY;
  return {
    firefox: firefox
      ? { path: firefox }
      : {
          missing:
            'Firefox is not on this machine: apt-get install firefox-esr, or set FIREFOX_PATH',
        },
    webkit: !(driver && browser)
      ? {
          missing:
            'WebKitGTK’s WebDriver is not on this machine: apt-get install webkit2gtk-driver, ' +
            'or set WEBKIT_WEBDRIVER_PATH',
        }
      : display
        ? { driver, browser }
        : {
            missing:
              'WebKitGTK’s browser has no display here: apt-get install xvfb, and npm test ' +
              'gives it one of its own, or set DISPLAY',
          },
  };
}

/**
 * Where there is no display and Xvfb is on PATH, starts one on a free display number (the
 * number Xvfb picks itself, given `-displayfd`) and returns it, with how to end it;
 * otherwise null.
 * @returns {Promise<{ display: string, stop(): void } | null>}
 */
export async function startDisplayIfNone(machine = thisMachine) {
  const { env } = machine;
  const xvfb = onPath('Xvfb', machine);
  if (env.DISPLAY || env.WAYLAND_DISPLAY || !xvfb) return null;
  const server = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  const stop = () => server.kill();
  const number = await new Promise((resolve, reject) => {
    let written = '';
    server.stdio[3].on('data', (chunk) => {
      written += chunk;
      if (written.includes('\n')) resolve(written.trim());
    });
    server.once('exit', (code) =>
      reject(new Error(`Xvfb ended (${code}) before it had a display`)),
    );
  });
  return { display: `:${number}`, stop };
}

/**
 * A MiniBrowser session's capabilities, with every host but 127.0.0.1 sent to `proxy`
 * through the browser's own setting: one plain proxy for every scheme (WebDriver's
 * `sslProxy` would have it speak TLS to the proxy itself). `args`: its other options.
 * @param {string} browser
 * @param {string} proxy
 * @param {string[]} [args]
 */
export const miniBrowserCapabilities = (browser, proxy, args = []) => ({
  browserName: 'MiniBrowser',
  'webkitgtk:browserOptions': {
    binary: browser,
    args: ['--automation', `--proxy=${proxy}`, '--ignore-host=127.0.0.1', ...args],
  },
});

const freePort = () =>
  new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

const accepts = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const done = (ok) => {
      socket.destroy();
      resolve(ok);
    };
    socket.once('connect', () => done(true)).once('error', () => done(false));
    socket.setTimeout(1_000, () => done(false));
  });

/**
 * Starts WebKitGTK's WebDriver on a free port of 127.0.0.1, once it accepts connections.
 * `env` is its environment, which the browser it starts inherits.
 * @returns {Promise<{ url: string, stop(): void }>}
 */
export async function startWebKitDriver(driverPath, env = process.env) {
  const port = await freePort();
  const service = spawn(driverPath, [`--port=${port}`], { stdio: 'ignore', env });
  const stop = () => service.kill();
  const deadline = Date.now() + 10_000;
  while (!(await accepts(port))) {
    if (Date.now() > deadline || service.exitCode !== null) {
      stop();
      throw new Error(`WebKitWebDriver did not listen on port ${port}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { url: `http://127.0.0.1:${port}`, stop };
}
