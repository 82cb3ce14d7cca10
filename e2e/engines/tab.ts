// One browser tab, the same to a test in every engine: Chromium and Firefox through
// Playwright (Firefox over WebDriver BiDi), WebKitGTK through its own WebDriver with
// selenium-webdriver. A test written against it runs in each engine as it is.
import { test as base, chromium, firefox, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server as HttpServer,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { Builder, By, Key, type WebDriver } from 'selenium-webdriver';

import {
  chromiumArgs,
  chromiumDefaultArgsToDrop,
  findChromium,
} from '../../scripts/test-support/chromium.mjs';
import {
  findEngines,
  miniBrowserCapabilities,
  startWebKitDriver,
} from '../../scripts/test-support/engines.mjs';
import { browserEnv } from '../fonts/fonts';
import { fixtureResponse, noTransitionRunning, routeToStandIns, takesInput } from '../fixtures';

type EngineName = 'chromium' | 'firefox' | 'webkit';

/**
 * Every input (a press, a key, the browser's Back, Forward and reload) first waits until the
 * page takes input (`takesInput`), and so does `open` before it returns.
 */
export interface Tab {
  engine: EngineName;
  /** Opens a path of the site. */
  open(path: string): Promise<void>;
  /** A press on the element, as a pointer would. */
  click(selector: string): Promise<void>;
  text(selector: string): Promise<string>;
  attr(selector: string, name: string): Promise<string | null>;
  /** Runs a function body in the page and returns what it returns. */
  run<T>(body: string): Promise<T>;
  /** Waits until the function body returns something truthy. */
  until(body: string, what: string): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  reload(): Promise<void>;
  key(key: 'Tab' | 'Enter'): Promise<void>;
  /** The page's own width and height in CSS pixels. */
  resize(width: number, height: number): Promise<void>;
  /** The tab's address. */
  url(): Promise<string>;
  /** The page in the page's frame: a press on an element there, a text of it, a script. */
  inFrame: {
    click(selector: string): Promise<void>;
    text(selector: string): Promise<string>;
    run<T>(body: string): Promise<T>;
  };
  /** A PNG of the page, or of one element of it. */
  screenshot(selector?: string): Promise<Buffer>;
  /** Every address outside the site and the linked sites' stand-ins the tab asked for. */
  refused: string[];
}

const engines = findEngines();

/** Resolves once the tab's page takes input: its own promise, or asked again with scripts off. */
const takingInput = async (tab: Tab, scripts: boolean) =>
  scripts
    ? void (await tab.run(takesInput))
    : tab.until(noTransitionRunning, 'the page to take input');

/** Skips a test where its engine is missing, saying which package brings it; in CI, fails. */
function requireEngine(name: 'firefox' | 'webkit') {
  const { missing } = engines[name];
  if (!missing) return;
  if (process.env.CI) throw new Error(missing);
  base.skip(true, missing);
}

async function playwrightTab(
  engine: EngineName,
  browser: Browser,
  baseURL: string,
  scripts: boolean,
): Promise<{ tab: Tab; close(): Promise<void> }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 860 },
    javaScriptEnabled: scripts,
    serviceWorkers: 'block',
  });
  // Nothing but the site itself and the linked sites' stand-ins.
  const refused: string[] = [];
  await routeToStandIns(context, (request) => refused.push(request.url()));
  const page: Page = await context.newPage();
  const framed = () => page.frames().find((frame) => frame.parentFrame() === page.mainFrame())!;
  const run = <T>(body: string) => page.evaluate<T>(`(() => { ${body} })()`);
  const settle = () => takingInput(tab, scripts);
  const tab: Tab = {
    engine,
    // Navigations wait for nothing but their commit: the framed address is refused, and
    // engines differ on whether the page has loaded then; tests wait for what they need.
    open: async (path) => {
      await page.goto(path, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.readyState !== 'loading');
      await settle();
    },
    // The test waits for what the press leads to itself (see `until`).
    click: async (selector) => {
      await settle();
      await page.locator(selector).click({ noWaitAfter: true });
    },
    text: async (selector) => (await page.locator(selector).first().textContent()) ?? '',
    attr: (selector, name) => page.locator(selector).first().getAttribute(name),
    run,
    // Polled by hand: Playwright's own wait loses a page that Firefox restores from the
    // back/forward cache over BiDi.
    async until(body, what) {
      const deadline = Date.now() + 10_000;
      while (Date.now() < deadline) {
        const done = await Promise.race([
          run(body).catch(() => false),
          new Promise((resolve) => setTimeout(() => resolve(false), 2_000)),
        ]);
        if (done) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`Timed out waiting for ${what}`);
    },
    // Firefox's: the history's own traversal, which is what its Back does; Playwright's
    // goBack over BiDi waits for ever on a page restored from the back/forward cache.
    back: async () => {
      await settle();
      if (engine === 'firefox') await page.evaluate('setTimeout(() => history.back())');
      else await page.goBack({ waitUntil: 'commit' });
    },
    forward: async () => {
      await settle();
      if (engine === 'firefox') await page.evaluate('setTimeout(() => history.forward())');
      else await page.goForward({ waitUntil: 'commit' });
    },
    reload: async () => {
      await settle();
      await page.reload({ waitUntil: 'commit' });
    },
    key: async (key) => {
      await settle();
      await page.keyboard.press(key);
    },
    async resize(width, height) {
      await page.setViewportSize({ width, height });
      await page.waitForFunction(
        ([w, h]) => innerWidth === w && innerHeight === h,
        [width, height],
      );
    },
    url: async () => page.url(),
    inFrame: {
      // Firefox's pointer input over BiDi stops at the frame element and never reaches the
      // framed page; there the element is activated from the frame's own script instead.
      click: async (selector) => {
        await settle();
        if (engine === 'firefox')
          await framed().evaluate((s) => document.querySelector<HTMLElement>(s)!.click(), selector);
        else await page.frameLocator('iframe').locator(selector).click();
      },
      text: async (selector) =>
        (await page.frameLocator('iframe').locator(selector).first().textContent()) ?? '',
      run: (body) => framed().evaluate(`(() => { ${body} })()`),
    },
    screenshot: (selector) => (selector ? page.locator(selector).screenshot() : page.screenshot()),
    refused,
  };
  return { tab, close: () => context.close() };
}

/** A key and a certificate for the linked sites' stand-ins, made for this run only. */
let certificate: { key: Buffer; cert: Buffer } | undefined;
const fixtureCertificate = () => (certificate ??= makeCertificate());
function makeCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'pathfolio-fixture-tls-'));
  try {
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes']
        .concat(['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '1'])
        .concat(['-subj', '/CN=Pathfolio test fixtures']),
      { stdio: 'ignore' },
    );
  } catch (error) {
    throw new Error(`WebKit's tests make a certificate with openssl: apt-get install openssl`, {
      cause: error,
    });
  }
  const files = {
    key: readFileSync(join(dir, 'key.pem')),
    cert: readFileSync(join(dir, 'cert.pem')),
  };
  rmSync(dir, { recursive: true });
  return files;
}

/**
 * WebKit's proxy: the linked sites' stand-ins over TLS with a certificate of this run's
 * (the session accepts it), every other address refused and recorded. The site itself is
 * reached directly.
 */
function fixtureProxy(refused: string[]): Promise<HttpServer> {
  const answer = (request: IncomingMessage, response: ServerResponse, scheme: string) => {
    const url = new URL(request.url!, `${scheme}://${request.headers.host}`);
    const fixture = fixtureResponse(url);
    if (!fixture) {
      refused.push(url.href);
      response.writeHead(403, { Connection: 'close' }).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': fixture.contentType, ...fixture.headers });
    response.end(fixture.body);
  };
  const sites = createHttpsServer(fixtureCertificate(), (request, response) =>
    answer(request, response, 'https'),
  );
  // Every tunnel is opened, so that what is refused is a request, not a connection the
  // browser opens ahead of time.
  const tunnel = (_: IncomingMessage, socket: Duplex) => {
    socket.on('error', () => {});
    socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
    sites.emit('connection', socket);
  };
  const proxy = createHttpServer((request, response) => answer(request, response, 'http'));
  proxy.on('connect', tunnel);
  return new Promise((resolve) => proxy.listen(0, '127.0.0.1', () => resolve(proxy)));
}

async function webkitTab(
  baseURL: string,
  scripts: boolean,
): Promise<{ tab: Tab; close(): Promise<void> }> {
  const { driver: driverPath, browser } = engines.webkit;
  const refused: string[] = [];
  const proxy = await fixtureProxy(refused);
  const { port: proxyPort } = proxy.address() as { port: number };
  let service: { url: string; stop(): void } | undefined;
  let driver: WebDriver;
  try {
    service = await startWebKitDriver(driverPath!, browserEnv());
    driver = await new Builder()
      .usingServer(service.url)
      .withCapabilities({
        ...miniBrowserCapabilities(browser!, `http://127.0.0.1:${proxyPort}`, [
          `--enable-javascript=${scripts}`,
        ]),
        acceptInsecureCerts: true,
      })
      .build();
  } catch (error) {
    service?.stop();
    proxy.close();
    throw error;
  }
  // A page that does not load, or a script that does not end, fails its command in 5 s
  // instead of waiting out the test.
  await driver.manage().setTimeouts({ pageLoad: 5_000, script: 5_000 });
  const run = <T>(body: string) => driver.executeScript(body) as Promise<T>;
  const settle = () => takingInput(tab, scripts);
  // An element found as the page is replaced is gone by the time it is read: find it again.
  const fresh = async <T>(read: () => Promise<T>): Promise<T> => {
    for (let tries = 1; ; tries++) {
      try {
        return await read();
      } catch (error) {
        if (tries === 3 || (error as Error).name !== 'StaleElementReferenceError') throw error;
      }
    }
  };
  const inFrame = async <T>(act: () => Promise<T>): Promise<T> => {
    await driver.switchTo().frame(await driver.findElement(By.css('iframe')));
    try {
      return await act();
    } finally {
      await driver.switchTo().defaultContent();
    }
  };
  const tab: Tab = {
    engine: 'webkit',
    open: async (path) => {
      await driver.get(new URL(path, baseURL).href);
      await settle();
    },
    // A pointer's press at the element's centre, as a person's: WebDriver's element click
    // refuses elements it cannot check with the page's scripts off.
    click: async (selector) => {
      await settle();
      const before = await driver.getCurrentUrl();
      // A page just loaded may not have drawn the element yet (WebKit answers that it has no
      // point in view to press): wait for it, as a person would, rather than press nothing.
      await driver.wait(
        async () => {
          try {
            const element = await driver.findElement(By.css(selector));
            await driver.actions().move({ origin: element }).click().perform();
            return true;
          } catch (error) {
            const { name } = error as Error;
            if (name === 'ElementNotInteractableError' || name === 'StaleElementReferenceError')
              return false;
            throw error;
          }
        },
        5_000,
        `Timed out waiting for ${selector} to be drawn`,
      );
      // A press on a link replaces the page: wait for the address to change, asking nothing
      // of the page as it goes (WebKitGTK's WebDriver can lose a command sent to a page
      // that is being replaced, and never answer).
      await driver
        .wait(async () => (await driver.getCurrentUrl()) !== before, 5_000)
        .catch(() => {});
    },
    text: (selector) => fresh(async () => (await driver.findElement(By.css(selector))).getText()),
    attr: (selector, name) =>
      fresh(async () => (await driver.findElement(By.css(selector))).getAttribute(name)),
    run,
    until: async (body, what) => {
      await driver.wait(async () => !!(await run(body)), 10_000, `Timed out waiting for ${what}`);
    },
    back: async () => {
      await settle();
      await driver.navigate().back();
    },
    forward: async () => {
      await settle();
      await driver.navigate().forward();
    },
    reload: async () => {
      await settle();
      await driver.navigate().refresh();
    },
    key: async (key) => {
      await settle();
      await driver
        .actions()
        .sendKeys(key === 'Tab' ? Key.TAB : Key.ENTER)
        .perform();
    },
    async resize(width, height) {
      // The window is set so that the page itself has the size asked for: the toolbar's
      // height (and any border) is measured, then added. Under Xvfb, with no window manager,
      // a new size reaches the page some frames after the window has it, later still on a
      // busy machine: each step waits until the page has the window's new size.
      const window = driver.manage().window();
      const pageSize = () => run<[number, number]>('return [innerWidth, innerHeight]');
      const setWindow = async (w: number, h: number) => {
        await run(
          'window.resized = false; addEventListener("resize", () => (window.resized = true), { once: true })',
        );
        const before = await window.getRect();
        await window.setRect({ width: w, height: h });
        const after = await window.getRect();
        if (after.width !== before.width || after.height !== before.height) {
          await tab.until(
            `return resized && outerWidth === ${after.width} && outerHeight === ${after.height}`,
            `the page at the window's ${after.width} × ${after.height}`,
          );
        }
        return { window: after, page: await pageSize() };
      };
      const first = await setWindow(width, height);
      const [innerWidth, innerHeight] = first.page;
      const second = await setWindow(
        first.window.width + width - innerWidth,
        first.window.height + height - innerHeight,
      );
      const [gotWidth, gotHeight] = second.page;
      if (gotWidth !== width)
        throw new Error(
          `WebKit's MiniBrowser window is ${gotWidth} px wide at the least, not ${width}`,
        );
      if (gotHeight !== height)
        throw new Error(`WebKit's MiniBrowser page is ${gotHeight} px high, not ${height}`);
    },
    url: () => driver.getCurrentUrl(),
    inFrame: {
      click: async (selector) => {
        await settle();
        await inFrame(async () => (await driver.findElement(By.css(selector))).click());
      },
      text: (selector) =>
        inFrame(() => fresh(async () => (await driver.findElement(By.css(selector))).getText())),
      run: (body) => inFrame(() => run(body)),
    },
    screenshot: async (selector) =>
      Buffer.from(
        selector
          ? await (await driver.findElement(By.css(selector))).takeScreenshot()
          : await driver.takeScreenshot(),
        'base64',
      ),
    refused,
  };
  return {
    tab,
    async close() {
      await driver.quit().catch(() => {});
      service.stop();
      proxy.close();
    },
  };
}

/** The machine's Chromium, as the other browser tests launch it (playwright.config.ts). */
const launchChromium = () =>
  chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    ignoreDefaultArgs: chromiumDefaultArgsToDrop,
    env: browserEnv(),
  });

type Fixtures = {
  engine: EngineName;
  /** A tab in the project's engine; `scripts` false gives one with scripts off. */
  openTab: (options?: { scripts?: boolean }) => Promise<Tab>;
};

export const test = base.extend<Fixtures>({
  engine: ['chromium', { option: true }],
  // The site's address is the one the config serves the pages at.
  openTab: async ({ engine, baseURL }, provide) => {
    const closers: (() => Promise<void>)[] = [];
    const browsers: Browser[] = [];
    await provide(async ({ scripts = true } = {}) => {
      let opened;
      if (engine === 'webkit') {
        requireEngine('webkit');
        opened = await webkitTab(baseURL!, scripts);
      } else {
        if (engine === 'firefox') requireEngine('firefox');
        const browser =
          engine === 'firefox'
            ? await firefox.launch({
                channel: 'moz-firefox',
                executablePath: engines.firefox.path,
                env: browserEnv(),
              })
            : await launchChromium();
        browsers.push(browser);
        opened = await playwrightTab(engine, browser, baseURL!, scripts);
      }
      closers.push(opened.close);
      return opened.tab;
    });
    for (const close of closers) await close();
    for (const browser of browsers) await browser.close();
  },
});

/** Chromium's own tab on the site at `baseURL`, for comparing another engine with it. */
export async function chromiumTab(baseURL: string) {
  const browser = await launchChromium();
  const { tab, close } = await playwrightTab('chromium', browser, baseURL, true);
  return {
    tab,
    async close() {
      await close();
      await browser.close();
    },
  };
}

export { expect } from '@playwright/test';
