// What a person meets in each browser engine: Chromium, Firefox (Gecko) and WebKit, one
// test each, run in every engine's project (playwright.config.ts). Where an engine lacks a
// feature the pages use, the test checks the page's fallback there.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

import { homeTitle, links } from './fixtures';
import { expect, test, type Tab } from './engines/tab';

const title = 'h1';
const button = (path: string) => `main a[href="${path}"]`;
const backLink = 'a[aria-label="Back"]';
const at = (path: string) =>
  `return location.pathname === ${JSON.stringify(path)} && document.readyState !== 'loading'`;
const focusOn = (path: string) =>
  `return document.activeElement?.getAttribute('href') === ${JSON.stringify(path)}`;

/** axe-core's rules on the page as it stands, the framed site left out (it is not ours). */
const axe = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const violations = (tab: Tab) =>
  tab.run<Promise<string[]>>(`${axe};
    return axe
      .run({ exclude: ['iframe'] }, { iframes: false, rules: { 'target-size': { enabled: true } } })
      .then((r) => r.violations.map((v) => v.id + ': ' + v.nodes.map((n) => n.target).join(', ')));`);

async function press(tab: Tab, path: string) {
  await tab.click(button(path));
  await tab.until(at(path), `the page ${path}`);
}

test('the list: the title, the five buttons in order, each a link to its viewer; speculation rules only where the engine has them', async ({
  openTab,
}) => {
  const tab = await openTab();
  await tab.open('/');

  expect(await tab.text(title)).toBe(homeTitle);
  expect(
    await tab.run<string[][]>(
      "return [...document.querySelectorAll('main a')].map((a) => [a.textContent, a.getAttribute('href')])",
    ),
  ).toEqual(links.map(({ label, path }) => [label, path]));
  // No horizontal scroll.
  expect(await tab.run('return document.documentElement.scrollWidth <= innerWidth')).toBe(true);

  // Speculation rules only where the engine has them (Chromium, whose own tests cover the
  // prefetch); elsewhere the page adds none, and each press loads its page.
  const rules = "return document.querySelectorAll('script[type=speculationrules]').length";
  if (tab.engine === 'chromium') {
    await tab.until(`${rules} === 1`, 'the speculation rules');
  } else {
    expect(await tab.run("return HTMLScriptElement.supports?.('speculationrules') ?? false")).toBe(
      false,
    );
    // The page decides in a task after its first frame: wait for a task after that one.
    await tab.until(
      `if (window.startedUp === undefined) {
        window.startedUp = false;
        requestAnimationFrame(() => setTimeout(() => setTimeout(() => (window.startedUp = true))));
      }
      return window.startedUp;`,
      "the page's start-up task",
    );
    expect(await tab.run(rules)).toBe(0);
  }
});

test('every press opens its viewer: the label in the bar, the address in a sandboxed frame, the new-tab link', async ({
  openTab,
}) => {
  test.slow(); // five pages, each loaded anew
  const tab = await openTab();
  for (const { label, path, url } of links) {
    await tab.open('/');
    await press(tab, path);

    expect(await tab.text(title)).toBe(label);
    // The tab keeps the app's name, never the framed document's title.
    expect(await tab.run('return document.title')).toBe('Pathfolio');
    expect(await tab.attr('iframe', 'src')).toBe(url);
    await expect
      .poll(() => tab.inFrame.text('h1'))
      .toBe(`Fixture ${new URL(url).host}${new URL(url).pathname}`);
    expect(await tab.attr('iframe', 'sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
    const newTab = `a[aria-label="Open ${label} in a new tab"]`;
    expect(await tab.attr(newTab, 'href')).toBe(url);
    expect(await tab.attr(newTab, 'target')).toBe('_blank');
    expect(await tab.attr(newTab, 'rel')).toBe('noopener noreferrer');
  }
});

test("the bar's Back returns to the list with the focus on the pressed button; with the Navigation API as a pop", async ({
  openTab,
}) => {
  const tab = await openTab();
  await tab.open('/');
  await press(tab, '/roofquill-profile');
  const before = await tab.run<number>('return history.length');
  const navigationApi = await tab.run<boolean>("return 'navigation' in window");

  await tab.click(backLink);
  await tab.until(at('/'), 'the list');

  expect(await tab.text(title)).toBe(homeTitle);
  // Chromium and Firefox: back to the list's own entry, restored as it was left. WebKit:
  // Back is the plain link it is without a script, the list a new entry, which the
  // viewer's address (its referrer) tells which button to focus.
  expect(navigationApi).toBe(tab.engine !== 'webkit');
  expect(await tab.run('return history.length')).toBe(navigationApi ? before : before + 1);
  await tab.until(focusOn('/roofquill-profile'), 'the focus on the pressed button');
  expect(await tab.run('return history.state?.pressed')).toBe('/roofquill-profile');
});

test("a viewer opened at its own address: the bar's Back opens the list, with the focus on the viewer's button", async ({
  openTab,
}) => {
  const tab = await openTab();
  await tab.open('/brindlecote-profile');
  await tab.click(backLink);
  await tab.until(at('/'), 'the list');
  await tab.until(focusOn('/brindlecote-profile'), "the focus on the viewer's button");
});

test("the browser's Back, Forward and reload: the list with the focus on the pressed button, the viewer again", async ({
  openTab,
}) => {
  const tab = await openTab();
  await tab.open('/');
  await press(tab, '/zillow-profile');

  await tab.back();
  await tab.until(at('/'), 'the list');
  // The list's own entry remembers the button (the page's script), in every engine.
  expect(await tab.run('return history.state?.pressed')).toBe('/zillow-profile');
  await tab.until(focusOn('/zillow-profile'), 'the focus on the pressed button');

  await tab.forward();
  await tab.until(at('/zillow-profile'), 'the viewer');
  expect(await tab.text(title)).toBe('Zillow Profile');
  await tab.reload();
  await tab.until(at('/zillow-profile'), 'the viewer, reloaded');
  expect(await tab.attr('iframe', 'src')).toBe(links[4].url);
});

test("the content policy: the page's own script runs, and neither a script from the site's origin nor an injected one does", async ({
  openTab,
}) => {
  const tab = await openTab();
  await tab.open('/');
  // Both attempts are made, then the test waits for their outcome: each refused (its
  // violation reported) or run.
  await tab.run(`
    window.tried = { blocked: [], fileDone: false };
    document.addEventListener('securitypolicyviolation', (e) => tried.blocked.push(e.effectiveDirective));
    const inline = document.createElement('script');
    inline.textContent = 'window.injected = true';
    document.head.append(inline);
    const file = document.createElement('script');
    file.src = '/injected.js';
    file.onload = file.onerror = () => (tried.fileDone = true);
    document.head.append(file);`);
  await tab.until(
    'return tried.fileDone && (tried.blocked.length === 2 || window.injected)',
    'both scripts refused or run',
  );
  const tried = await tab.run<{ ran: unknown; blocked: string[] }>(
    'return { ran: window.injected ?? null, blocked: tried.blocked }',
  );
  expect(tried.ran).toBeNull();
  expect(tried.blocked.sort()).toEqual(['script-src-elem', 'script-src-elem']);

  // The page's own script: a press records the button in the list's history entry.
  await press(tab, '/vantreholm-profile');
  await tab.back();
  await tab.until(at('/'), 'the list');
  expect(await tab.run('return history.state?.pressed')).toBe('/vantreholm-profile');
});

test("axe-core's rules hold on the list and on a viewer", async ({ openTab }) => {
  const tab = await openTab();
  await tab.open('/');
  expect(await violations(tab)).toEqual([]);
  await press(tab, '/zillow-profile');
  expect(await violations(tab)).toEqual([]);
});

test('with scripts off, every button and Back still work as plain links', async ({ openTab }) => {
  test.slow(); // ten pages, each loaded anew
  const tab = await openTab({ scripts: false });
  for (const { label, path, url } of links) {
    await tab.open('/');
    await tab.click(button(path));
    await expect.poll(() => tab.text(title), { timeout: 10_000 }).toBe(label);
    expect(await tab.attr('iframe', 'src')).toBe(url);
    // Back from the keyboard: the first Tab on a viewer reaches it.
    await tab.key('Tab');
    await tab.key('Enter');
    await expect.poll(() => tab.text(title), { timeout: 10_000 }).toBe(homeTitle);
  }
});

test("inside the frame: links keep the app's address and bar, take-over attempts fail, and the bar's Back still returns", async ({
  openTab,
}) => {
  const tab = await openTab();
  await tab.open('/');
  await press(tab, '/brindlecote-profile');
  const viewer = await tab.url();
  await expect
    .poll(() => tab.inFrame.text('h1'))
    .toBe('Fixture talvessaquorrindale.brindlecote.com/');

  // The sandbox: a framed page may not navigate the app's page, by script or by link.
  await tab.inFrame.click('button');
  await tab.inFrame.click('a[target="_top"]');
  // A link pressed after them lands inside the frame: the attempts went first, and left the
  // app's page where it was.
  await tab.inFrame.click('a[href="/next"]');
  await expect.poll(() => tab.inFrame.text('h1')).toBe('Next page');
  expect(await tab.url()).toBe(viewer);
  // Chromium and Firefox ignore the link. Some WebKitGTK releases open it in a new window
  // instead, as the frame may open windows, and some ignore it: either leaves the app's page.
  if (tab.engine !== 'webkit') expect(tab.refused).not.toContain('https://evil.example/');
  await tab.inFrame.click('a[href="/"]');
  await expect.poll(() => tab.inFrame.text('h1')).toMatch(/^Fixture /);
  expect(await tab.url()).toBe(viewer);
  expect(await tab.text(title)).toBe('Brindlecote Profile');
  // The browser's Back steps back inside the frame first, as on any site with a frame. The
  // page's own history.back() is that same step through the tab's history: the drivers'
  // Back would wait for the app's page to load again, which it rightly never does.
  await tab.run('setTimeout(() => history.back())');
  await expect.poll(() => tab.inFrame.text('h1')).toBe('Next page');
  expect(await tab.url()).toBe(viewer);

  await tab.click(backLink);
  await tab.until(at('/'), 'the list');
  expect(await tab.text(title)).toBe(homeTitle);
});

test('another site that frames the app gets nothing of it drawn: the browser refuses the frame', async ({
  openTab,
  baseURL,
}) => {
  // Another origin: the same machine, another port. Its page at /frame/<path> frames the
  // app's page at <path>, and says when the frame is done loading.
  const other = createServer((request, response) => {
    const framed = new URL(request.url!.replace(/^\/frame/, ''), baseURL);
    response.writeHead(200, { 'Content-Type': 'text/html' }).end(`<!doctype html>
      <title>Another site</title>
      <iframe src="${framed}" width="400" height="600" onload="document.title = 'framed'"></iframe>`);
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const port = (other.address() as { port: number }).port;
  try {
    const tab = await openTab();
    for (const path of ['/', '/zillow-profile']) {
      await tab.open(`http://127.0.0.1:${port}/frame${path}`);
      await tab.until("return document.title === 'framed'", `the frame of ${path} to load`);
      // The frame as the engine holds it: an error page of its own, or nothing; never the
      // app's title or a label of its.
      const shown = await tab.inFrame.run<string>('return document.body?.innerText ?? ""');
      for (const text of [homeTitle, ...links.map(({ label }) => label)]) {
        expect(shown, path).not.toContain(text);
      }
    }
  } finally {
    other.close();
  }
});
