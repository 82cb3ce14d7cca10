// The browser's side of the benchmark: Pathfolio's pages, a hand-made page of the same
// screen and its multi-page twin, each served compressed
// from 127.0.0.1, loaded in headless Chromium with the CPU slowed 4x and the back/forward
// cache on: the title painted (on loopback and under mobile network conditions), the long
// tasks on load, and a settled first press, a page load: to the viewer's first frame, and
// to the end of its page transition.
import { chromium } from '@playwright/test';
import { cpSync } from 'node:fs';
import { join } from 'node:path';

import { serve } from '../serve/serve.mjs';
import {
  chromiumArgs,
  chromiumDefaultArgsToDrop,
  findChromium,
} from '../test-support/chromium.mjs';
import { root, run } from './build.mjs';
import { loadsOf } from './budgets.mjs';

export const throttle = 4;
// Loopback loads of each page a round (besides the settled one).
const LOOPBACK_LOADS = 2;

// In every document of the tab, before any of its scripts: marks the title for the
// browser's element paint timing as soon as it is parsed or rendered, records the long
// tasks (over 50 ms: while one runs, the page cannot answer a press), and, in the document
// that a press opened, when its first frame shows, on the clock that every document of the
// tab shares.
function watchPage(title) {
  const isTitle = new Function('element', `return (${title})`);
  new MutationObserver((_, observer) => {
    const found = [...document.querySelectorAll('h1, div')].find((e) => isTitle(e));
    if (!found) return;
    found.setAttribute('elementtiming', 'title');
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__titlePaint ??= entry.renderTime;
  }).observe({ type: 'element', buffered: true });
  window.__longTasks = 0;
  new PerformanceObserver((list) => {
    for (const { duration } of list.getEntries()) window.__longTasks += duration;
  }).observe({ type: 'longtask', buffered: true });
  // The press is timed from the click's own time stamp (when the browser took the input),
  // not from the driver's call, whose round trips vary by tens of milliseconds; the tab's
  // session storage hands it to the viewer's document.
  addEventListener(
    'click',
    (event) => {
      if (sessionStorage.getItem('clickAt') !== null) return;
      sessionStorage.setItem('clickAt', String(performance.timeOrigin + event.timeStamp));
    },
    { capture: true },
  );
  // The viewer's first frame, as the browser's paint timing reports it: the first frame
  // that draws its content, which a person sees, where an animation frame callback would
  // mark the frame's start, before its style, layout and paint.
  if (sessionStorage.getItem('clickAt') !== null) {
    new PerformanceObserver((list, observer) => {
      const [paint] = list.getEntriesByName('first-contentful-paint');
      if (!paint) return;
      observer.disconnect();
      window.__frameAt = performance.timeOrigin + paint.startTime;
    }).observe({ type: 'paint', buffered: true });
  }
  // A page that arrives with a page transition (the app's cross-fade) is settled when the
  // transition ends; one without, at its first frame.
  addEventListener('pagereveal', ({ viewTransition }) => {
    if (!viewTransition) return void (window.__transitionEnd = null);
    const end = () => (window.__transitionEnd = performance.timeOrigin + performance.now());
    viewTransition.finished.then(end, end);
  });
}

/** The pages, in the table's order: how to find each one's title, and its link to a viewer. */
const PAGES = {
  app: {
    title: `element.tagName === 'H1' && element.textContent.startsWith('VP & Broker')`,
    link: 'main a[href="/roofquill-profile"]',
    // Its cross-fade between pages, which reduced motion turns off.
    transition: true,
  },
  static: { title: `element.tagName === 'H1'`, link: null, baseline: 'static' },
  twin: { title: `element.tagName === 'H1'`, link: 'main a:nth-of-type(4)', baseline: 'twin' },
};

// Lighthouse's mobile conditions: about 1.6 Mbps down, 750 kbps up, 150 ms round trip.
const networks = {
  loopback: null,
  mobile: {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  },
};

/** The Chromium found on this machine, started as the tests start it. */
export const launchChromium = () =>
  chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    ignoreDefaultArgs: chromiumDefaultArgsToDrop,
  });

/** A hand-made baseline's pages, copied into `dir` and compressed as the build's own are. */
export function copyBaseline(baseline, dir) {
  cpSync(join(root, 'scripts/bench/baselines', baseline), dir, { recursive: true });
  run('node', ['scripts/pages-and-icons/compress.mjs', dir]);
  return dir;
}

/** Serves each of `dirs` (by name) from 127.0.0.1 on ports from `firstPort` up. */
export async function serveAll(dirs, firstPort) {
  const urls = {};
  const servers = [];
  for (const [i, [name, dir]] of Object.entries(dirs).entries()) {
    servers.push(await serve(dir, firstPort + i));
    urls[name] = `http://127.0.0.1:${firstPort + i}/`;
  }
  return { urls, close: () => servers.forEach((server) => server.close()) };
}

/**
 * A page in a fresh browser context (an empty cache), phone-sized, that reaches nothing but
 * 127.0.0.1, with the CPU slowed `throttle` times; with its DevTools session.
 */
export async function throttledPage(browser, contextOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    ...contextOptions,
  });
  await context.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => route.fulfill({ body: '' }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/**
 * One load in a fresh context: the title's paint, and the long tasks until then; with
 * `settled`, the load is left for two seconds, as a person who reads the list first would,
 * and then pressed: a page load of the viewer, timed from the click event's own time stamp
 * to the viewer's first frame (the press answered) and to the end of its page transition
 * (settled); with `reducedMotion`, under reduced motion, which has no page transition. DevTools
 * (which throttles the CPU here) turns prerendering off, so the press is the one Safari and
 * Firefox give.
 */
async function timeOnce(browser, name, url, network, { settled = false, reducedMotion = false }) {
  const { context, page, cdp } = await throttledPage(browser, {
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  if (networks[network]) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', networks[network]);
  }
  await page.addInitScript(watchPage, PAGES[name].title);
  await page.goto(url);
  await page.waitForFunction(() => window.__titlePaint !== undefined, null, { timeout: 60_000 });
  if (settled) await page.waitForTimeout(2000);
  const { title, longTasks } = await page.evaluate(() => ({
    title: window.__titlePaint,
    longTasks: window.__longTasks,
  }));
  let press = null;
  let pressSettled = null;
  const { link } = PAGES[name];
  if (settled && link) {
    await page.click(link, { noWaitAfter: true });
    await page.waitForFunction(
      () => window.__frameAt !== undefined && window.__transitionEnd !== undefined,
      null,
      { timeout: 60_000 },
    );
    const { start, frame, end } = await page.evaluate(() => ({
      start: Number(sessionStorage.getItem('clickAt')),
      frame: window.__frameAt,
      end: window.__transitionEnd,
    }));
    press = frame - start;
    pressSettled = (end ?? frame) - start;
  }
  await context.close();
  return { title, press, pressSettled, longTasks };
}

/**
 * Serves the pages and opens the browser. Each round loads every page in turn, starting
 * with the next one each round: on loopback (twice), under mobile conditions, and settled
 * (on loopback, left for two seconds, then pressed); the app settled once more under
 * reduced motion.
 * `times['settled app'].title[i]` is round i's.
 */
export async function openBrowser(bundles, out) {
  const served = Object.fromEntries(
    Object.entries(PAGES).map(([name, { baseline }]) => [
      name,
      baseline ? copyBaseline(baseline, join(out, name)) : bundles[name].web,
    ]),
  );
  const { urls, close: closeServers } = await serveAll(served, 4191);
  const browser = await launchChromium();

  const times = {};
  const record = (key, { title, press, pressSettled, longTasks }) => {
    const t = (times[key] ??= { title: [], press: [], pressSettled: [], longTasks: [] });
    t.title.push(title);
    if (press !== null) t.press.push(press);
    if (pressSettled !== null) t.pressSettled.push(pressSettled);
    t.longTasks.push(longTasks);
  };
  const order = Object.keys(PAGES);
  // A page's loads in a round: on each network (on loopback more than once: the title's
  // budget is the tightest to resolve), then settled; a page with a page transition is
  // pressed once more under reduced motion, for the press without it.
  const KINDS = [
    ...Object.keys(networks).flatMap((network) =>
      Array(network === 'loopback' ? LOOPBACK_LOADS : 1).fill(network),
    ),
    'settled',
    'reduced-motion',
  ];
  const kindsOf = (name) =>
    KINDS.filter((kind) => kind !== 'reduced-motion' || PAGES[name].transition);
  let focus = null;
  return {
    times,
    urls,
    version: browser.version(),
    /**
     * Given the budgets still unresolved (`open`), a round makes only the loads that they
     * compare; that set is kept from the first such round on, so that its loads stay in
     * step with each other (stats.mjs pairs the loads two have).
     */
    async round(i, open) {
      if (open && !focus) {
        const wanted = loadsOf(open);
        focus = (kind, name) => wanted.some(([k, n]) => k === kind && n === name);
      }
      const pages = focus
        ? order.filter((name) => kindsOf(name).some((k) => focus(k, name)))
        : order;
      const shift = i % pages.length;
      for (const name of [...pages.slice(shift), ...pages.slice(0, shift)]) {
        for (const kind of kindsOf(name).filter((k) => !focus || focus(k, name))) {
          const reducedMotion = kind === 'reduced-motion';
          const settled = reducedMotion || kind === 'settled';
          const time = await timeOnce(browser, name, urls[name], settled ? 'loopback' : kind, {
            settled,
            reducedMotion,
          });
          record(`${kind} ${name}`, time);
        }
      }
    },
    async close() {
      await browser.close();
      closeServers();
    },
  };
}
