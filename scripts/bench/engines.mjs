// The benchmark in the other browser engines: the list's title painted in Gecko (Firefox
// ESR, through Playwright over WebDriver BiDi) and in WebKit (WebKitGTK's MiniBrowser,
// through its WebDriver), beside the hand-made page in the same engine, paired. Neither
// engine has element timing, so the measure is its first contentful paint, which on both
// pages is the frame with the title in it. Neither can slow its CPU, so the loads run
// unthrottled. A missing engine is left out, and the report says which package brings it.
import { firefox } from '@playwright/test';
import { Builder } from 'selenium-webdriver';

import {
  findEngines,
  miniBrowserCapabilities,
  startWebKitDriver,
} from '../test-support/engines.mjs';

// Loads of each page a round, in each engine, Pathfolio's and the hand-made page's in turn.
const LOADS = 3;

// In the page once it has loaded: the first contentful paint, from the navigation's start.
const FCP = `return performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null`;

async function geckoEngine(path) {
  const browser = await firefox.launch({ channel: 'moz-firefox', executablePath: path });
  return {
    name: 'Gecko',
    version: `Firefox ${browser.version()}`,
    /** One load in a fresh context, with the back/forward cache on, nothing but 127.0.0.1. */
    async load(url) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.route(
        (u) => u.hostname !== '127.0.0.1',
        (route) => route.abort(),
      );
      const page = await context.newPage();
      await page.goto(url);
      const handle = await page.waitForFunction(`(() => { ${FCP} })()`, null, {
        timeout: 30_000,
      });
      const paint = await handle.jsonValue();
      await context.close();
      return paint;
    },
    close: () => browser.close(),
  };
}

async function webkitEngine({ driver: driverPath, browser }) {
  const service = await startWebKitDriver(driverPath);
  const session = () =>
    new Builder()
      .usingServer(service.url)
      // Every other host goes to a closed port: nothing leaves the machine.
      .withCapabilities(miniBrowserCapabilities(browser, 'http://127.0.0.1:9'))
      .build();
  const first = await session();
  const version = `WebKitGTK ${(await first.getCapabilities()).get('browserVersion')}`;
  await first.quit();
  return {
    name: 'WebKit',
    version,
    /** One load in a browser of its own (a fresh session: an empty cache), at 412 × 860. */
    async load(url) {
      const driver = await session();
      try {
        await driver.manage().window().setRect({ width: 412, height: 860 });
        await driver.get(url);
        return await driver.wait(async () => await driver.executeScript(FCP), 30_000);
      } finally {
        await driver.quit();
      }
    },
    close: async () => service.stop(),
  };
}

/**
 * Opens the engines found on this machine. Each round loads, in each engine, the list and
 * the hand-made page `LOADS` times each, in pairs, the one first that the round's and the
 * pair's turn gives: `times.WebKit.app[i]` pairs with `times.WebKit.static[i]`.
 */
export async function openEngines(urls) {
  const found = findEngines();
  const engines = [];
  const missing = [];
  if (found.firefox.missing) missing.push(`Gecko: ${found.firefox.missing}`);
  else engines.push(await geckoEngine(found.firefox.path));
  if (found.webkit.missing) missing.push(`WebKit: ${found.webkit.missing}`);
  else engines.push(await webkitEngine(found.webkit));

  const times = Object.fromEntries(engines.map(({ name }) => [name, { app: [], static: [] }]));
  return {
    times,
    versions: Object.fromEntries(engines.map(({ name, version }) => [name, version])),
    missing,
    async round(i) {
      for (const engine of engines) {
        for (let n = 0; n < LOADS; n++) {
          const order = (i + n) % 2 ? ['static', 'app'] : ['app', 'static'];
          for (const name of order) times[engine.name][name].push(await engine.load(urls[name]));
        }
      }
    },
    async close() {
      for (const engine of engines) await engine.close();
    },
  };
}
