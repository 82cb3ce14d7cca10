// The list and a viewer as each engine lays them out, against Chromium's in the same run:
// every box within 1 px and the title wrapping the same way. A difference is a fault of the
// pages. Screenshots of both engines at 360 and 1280 px go with the test's results. Runs in
// the Firefox and WebKit projects only (playwright.config.ts), with the tests' own fonts
// (e2e/fonts/fonts.conf): Roboto, as on Android, whatever else the machine has.
import { writeFile } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';

import { testFonts } from './fonts/fonts';
import { chromiumTab, expect, test, type Tab } from './engines/tab';

/**
 * How much wider than Chromium's a title's text may be in each engine, as the engine shapes
 * Roboto. Measured with the tests' fonts: Firefox ESR 153 sets Roboto Medium at 18 px within
 * 0.3 % of Chromium 156 (a pixel on the list's title), and WebKitGTK 2.50 on whole-pixel
 * glyph advances, 2.0 % (the list's title, 360 px to 353) to 2.6 % (the viewer's "Vantreholm
 * Profile", 158 px to 154) wider, the same at every width. The boxes around it stay within
 * 1 px.
 */
const titleWidthTolerance = { firefox: 0.01, webkit: 0.035 } as const;

/** How the page lies: the lines of its title, and the box of each part, in CSS pixels. */
const layout = `
  const box = (el) => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height].map(Math.round); };
  const range = document.createRange();
  range.selectNodeContents(document.querySelector('h1'));
  const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  const elements = [...document.querySelectorAll('header, h1, a, iframe')];
  const parts = elements.map((el) =>
    [el.tagName.toLowerCase(), el.getAttribute('aria-label') ?? el.textContent].join(' '));
  return { lines, parts, boxes: elements.map(box) };`;
type Layout = { lines: number; parts: string[]; boxes: number[][] };

const height = 800;

/**
 * The site at `baseURL` once more, on a port of its own, with every answer as the site
 * gives it but for the header that refuses every frame (`frame-ancestors 'none'`): for
 * WebKit's frame of a phone's width below, the one place where a test frames the pages.
 */
function frameableSite(baseURL: string): Promise<Server> {
  const site = new URL(baseURL);
  const server = createServer((incoming, answer) => {
    const forwarded = request(
      { host: site.hostname, port: site.port, path: incoming.url, headers: incoming.headers },
      (response) => {
        const { 'content-security-policy': _refusal, ...headers } = response.headers;
        answer.writeHead(response.statusCode!, headers);
        response.pipe(answer);
      },
    );
    incoming.pipe(forwarded);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The page at `width` px of the site at `baseURL`: its layout, and a screenshot of it. */
async function show(tab: Tab, baseURL: string, path: string, width: number) {
  try {
    await tab.resize(width, height);
  } catch (error) {
    if (tab.engine !== 'webkit') throw error;
    // WebKitGTK's MiniBrowser keeps its window wider than a phone's screen: there the page
    // is laid out in a frame of the phone's size, which is then its viewport.
    await tab.resize(1280, height);
    await tab.open('about:blank');
    const frameable = await frameableSite(baseURL);
    try {
      const { port } = frameable.address() as { port: number };
      const url = JSON.stringify(new URL(path, `http://127.0.0.1:${port}`).href);
      await tab.run(`
        const frame = document.createElement('iframe');
        frame.src = ${url};
        frame.style = 'display: block; border: 0; width: ${width}px; height: ${height}px';
        document.body.style.margin = '0';
        document.body.append(frame);`);
      await expect
        .poll(() =>
          tab.inFrame
            .run(`return location.href === ${url} && document.readyState === 'complete'`)
            .catch(() => false),
        )
        .toBe(true);
      return {
        layout: await tab.inFrame.run<Layout>(layout),
        png: await tab.screenshot('iframe'),
      };
    } finally {
      frameable.closeAllConnections();
      frameable.close();
    }
  }
  await tab.open(path);
  await tab.until("return document.readyState === 'complete'", 'the page');
  return { layout: await tab.run<Layout>(layout), png: await tab.screenshot() };
}

/** Skips a test where the tests' fonts are missing, saying which package brings them; in CI, fails. */
function requireTestFonts() {
  const { missing } = testFonts();
  if (missing && process.env.CI) throw new Error(missing);
  test.skip(!!missing, missing);
}

test("each engine draws with the tests' fonts alone: sans-serif is Roboto, and a family they lack falls back to it", async ({
  openTab,
  baseURL,
}) => {
  requireTestFonts();
  // The machine's own configuration would give its own sans-serif (DejaVu Sans on Debian),
  // and its other fonts (Liberation, which Chromium's package brings) as they are.
  const widths = `
    const width = (family) => {
      const span = document.createElement('span');
      span.style = 'position: absolute; white-space: pre; font: 500 18px ' + family;
      span.textContent = 'Vantreholm Profile';
      document.body.append(span);
      const { width } = span.getBoundingClientRect();
      span.remove();
      return width;
    };
    return [width('Roboto'), width('sans-serif'), width('"No Such Family", sans-serif'),
      width('"Liberation Serif", sans-serif')];`;
  const tab = await openTab();
  await tab.open('/');
  const reference = await chromiumTab(baseURL!);
  try {
    await reference.tab.open('/');
    for (const [roboto, ...others] of [
      await tab.run<number[]>(widths),
      await reference.tab.run<number[]>(widths),
    ]) {
      expect(others).toEqual(others.map(() => roboto));
    }
  } finally {
    await reference.close();
  }
});

for (const width of [360, 412, 768, 1280]) {
  for (const [name, path] of [
    ['the list', '/'],
    ['a viewer', '/vantreholm-profile'],
  ]) {
    test(`at ${width} px ${name} lies as in Chromium: the title wraps the same, every box within 1 px`, async ({
      openTab,
      baseURL,
    }, testInfo) => {
      requireTestFonts();
      const tab = await openTab();
      const here = await show(tab, baseURL!, path!, width);
      const reference = await chromiumTab(baseURL!);
      try {
        const there = await show(reference.tab, baseURL!, path!, width);
        if (width === 360 || width === 1280) {
          for (const [engine, { png }] of [
            [tab.engine, here],
            ['chromium', there],
          ] as const) {
            const file = testInfo.outputPath(`${engine}.png`);
            await writeFile(file, png);
            await testInfo.attach(`${engine} at ${width} px`, { path: file });
          }
        }
        expect(here.layout.parts).toEqual(there.layout.parts);
        expect(here.layout.lines).toBe(there.layout.lines);
        here.layout.boxes.forEach((box, i) => {
          const other = there.layout.boxes[i]!;
          const off = box.map((v, j) => Math.abs(v - other[j]!));
          if (here.layout.parts[i]!.startsWith('h1')) {
            // The title's width is its text's, as the engine's shaping of the font gives it
            // (titleWidthTolerance); where it starts, its height and its lines are the page's.
            const tolerance = titleWidthTolerance[tab.engine as 'firefox' | 'webkit'];
            expect(Math.abs(box[2]! - other[2]!)).toBeLessThanOrEqual(other[2]! * tolerance);
            off[2] = 0;
          }
          expect({ part: here.layout.parts[i], box, within1px: off.every((d) => d <= 1) }).toEqual({
            part: there.layout.parts[i],
            box: off[2] === 0 ? [other[0], other[1], box[2], other[3]] : other,
            within1px: true,
          });
        });
      } finally {
        await reference.close();
      }
    });
  }
}
