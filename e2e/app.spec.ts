/*
 * Drives the web pages in a real browser: the list at `/`, the viewers that frame a link's site,
 * and `/privacy`. The `links` fixture supplies the labels, paths and addresses, and tests also
 * index it by position, so its order matters here. Where a test must observe a page from its very
 * start, it installs a script with `addInitScript` before `goto`, lets it leave its findings on
 * `window`, and reads them back with `evaluate`. Locator assertions retry until they hold, whereas
 * a value from `evaluate` is taken once, so such reads usually follow an assertion that has waited
 * for the page.
 */
import type { Page } from '@playwright/test';

import { backControl, bar, expect, frame, homeTitle, links, test } from './fixtures';

/**
 * Written as `getComputedStyle` reports colours, since the comparison is between strings. 85, 36,
 * 72 is #552448 in hexadecimal, the same colour the theme-color check expects.
 */
const brandPrimary = 'rgb(85, 36, 72)';
const brandSecondary = 'rgb(234, 227, 212)';

test('the home screen names the person and lists the five links in order, in brand colours', async ({
  page,
  outside,
}) => {
  await page.goto('/');

  await expect(bar(page)).toHaveText(homeTitle);
  await expect(page).toHaveTitle('Pathfolio');
  expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#552448');
  // The icon is requested directly because a broken one would change nothing that the other
  // assertions look at.
  const icon = await page.request.get(
    (await page.locator('link[rel="icon"]').getAttribute('href'))!,
  );
  expect(icon.ok()).toBe(true);
  const buttons = page.getByRole('link');
  // Given an array, `toHaveText` checks the number of links and their order as well as each label.
  // It also waits for the list, which `buttons.all()` below does not.
  await expect(buttons).toHaveText(links.map(({ label }) => label));

  for (const button of await buttons.all()) {
    const colours = await button.evaluate((element) => {
      // The painted ground is the nearest ancestor with a background of its own.
      let node: Element | null = element;
      // A transparent background computes to `rgba(0, 0, 0, 0)`, so the walk climbs past it. If
      // even the root is transparent, `node` ends as null and the comparison below fails on a null
      // ground.
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
        node = node.parentElement;
      }
      // The first descendant with text and no child elements is what carries the label's colour; a
      // wrapper could report a colour that its child overrides.
      const text = [...element.querySelectorAll('*')].find(
        (e) => e.textContent && !e.children.length,
      );
      return {
        ground: node ? getComputedStyle(node).backgroundColor : null,
        text: text ? getComputedStyle(text).color : null,
      };
    });
    expect(colours).toEqual({ ground: brandPrimary, text: brandSecondary });
  }
  expect(outside).toEqual([]);
});

test('inside the frame, links, downloads and take-over attempts leave the app where it is', async ({
  page,
  outside,
}) => {
  // The listener is attached before the page loads and fills the array as events arrive; the array
  // is compared only after the last click has had its effect.
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await page.goto('/brindlecote-profile');
  const inside = page.frameLocator('iframe');

  await inside.getByRole('link', { name: 'Download the brochure' }).click();
  await inside.getByRole('button', { name: 'Take over' }).click();
  await inside.getByRole('link', { name: 'Leave through the top' }).click();
  // A link pressed after them lands inside the frame: the three went first, and left the
  // app's page where it was.
  await inside.getByRole('link', { name: 'Next page' }).click();
  await expect(inside.getByRole('heading')).toHaveText('Next page');
  expect(downloads).toEqual([]);
  expect(outside.map((request) => request.url())).toEqual([]);
  // A relative address is resolved against the configured base URL, so this holds only while the
  // top page is still the viewer.
  await expect(page).toHaveURL('/brindlecote-profile');
  await expect(bar(page)).toHaveText('Brindlecote Profile');
  await expect(page).toHaveURL('/brindlecote-profile');
  await expect(frame(page)).toHaveCount(1);
});

/**
 * Both ways back must give the same result, so they share one test body. `commit` makes `goBack`
 * resolve as soon as the navigation is committed; the retrying assertions then wait for the list
 * itself.
 */
const goBacks = [
  ["the bar's back control", (page: Page) => backControl(page).click()],
  ["the browser's back button", (page: Page) => page.goBack({ waitUntil: 'commit' })],
] as const;

for (const [name, goBack] of goBacks) {
  test(`${name} returns to the list, and the same button starts again at its address`, async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('link', { name: 'Roofquill Profile' }).click();
    await expect(frame(page)).toHaveCount(1);

    await goBack(page);
    await expect(bar(page)).toHaveText(homeTitle);
    await expect(frame(page)).toHaveCount(0);
    await expect(page).toHaveURL('/');
    await expect(page.getByRole('link')).toHaveText(links.map(({ label }) => label));

    await page.getByRole('link', { name: 'Roofquill Profile' }).click();
    // The fixture page's heading spells out the host and path that were requested, so it shows
    // which address the reopened frame loaded.
    await expect(page.frameLocator('iframe').getByRole('heading')).toHaveText(
      'Fixture www.roofquill.com/realestateagents/5f3c9a0e7b2d4e1f8a6c0b93',
    );
  });
}

test('a page that fails to load leaves the bar and back working', async ({ page }) => {
  // The route must be in place before the press, because the frame requests its site as soon as
  // the viewer opens. Aborting fails the load at network level, yet the iframe element stays,
  // hence the count of one below.
  await page.route('https://www.zillow.com/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByRole('link', { name: 'Zillow Profile' }).click();

  await expect(bar(page)).toHaveText('Zillow Profile');
  await expect(frame(page)).toHaveCount(1);
  await backControl(page).click();
  await expect(bar(page)).toHaveText(homeTitle);
});

test('an address naming a link opens its viewer, and its Back opens the list', async ({ page }) => {
  await page.goto('/vantreholm-profile');
  await expect(bar(page)).toHaveText('Vantreholm Profile');
  // `links` counts from zero, so this is the second link. The attribute is compared as written in
  // the page, without the browser resolving it.
  expect(await frame(page).getAttribute('src')).toBe(links[1].url);

  await backControl(page).click();
  await expect(bar(page)).toHaveText(homeTitle);
  await expect(page).toHaveURL('/');
});

for (const forged of [
  '/evil',
  '/https://evil.example/',
  '/?url=https%3A%2F%2Fevil.example%2F',
  '/WebView?url=https%3A%2F%2Fevil.example%2F&title=Zillow%20Profile',
  '/zillow-profile/..%2F..%2Fevil',
]) {
  test(`the forged address ${forged} frames nothing`, async ({ page, outside }) => {
    await page.goto(forged);
    await expect(bar(page)).toHaveText(homeTitle);
    await expect(page.getByRole('link')).toHaveCount(5);
    await expect(frame(page)).toHaveCount(0);
    expect(outside).toEqual([]);
  });
}

test('a forged address parameter never replaces the link address', async ({ page, outside }) => {
  await page.goto('/zillow-profile?url=https%3A%2F%2Fevil.example%2F');
  expect(await frame(page).getAttribute('src')).toBe(links[4].url);
  expect(outside).toEqual([]);
});

test('the frame is sandboxed: scripts, storage, forms and windows, and nothing more', async ({
  page,
}) => {
  await page.goto('/talvessaquorrindale-com');
  // Sorting makes the order of the tokens irrelevant, while `toEqual` still fails on one too many
  // as well as one too few.
  const tokens = (await frame(page).getAttribute('sandbox'))!.split(/\s+/).sort();
  expect(tokens).toEqual([
    'allow-forms',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
    'allow-same-origin',
    'allow-scripts',
  ]);
  expect(await frame(page).getAttribute('allow')).not.toMatch(/autoplay/);
});

test.describe("the browser's own page stack", () => {
  test('Back is a pop: no entry added, the list restored as it was left, scroll and focus kept', async ({
    page,
  }) => {
    // A screen too short for the five buttons, so the list scrolls.
    await page.setViewportSize({ width: 320, height: 200 });
    await page.goto('/');
    // The main landmark is the list's scrolling box.
    const scroller = page.getByRole('main');
    // `scrollTo` clamps to the furthest position, so the height read next is less than
    // `scrollHeight`.
    await scroller.evaluate((list) => list.scrollTo(0, list.scrollHeight));
    const scrolled = await scroller.evaluate((list) => list.scrollTop);
    // Without this, a list that fits the screen would give 0 before and after, and the later
    // comparison would prove nothing.
    expect(scrolled).toBeGreaterThan(0);
    // State of the page itself, which only a page restored from the back/forward cache keeps.
    await page.evaluate(() => ((window as { visit?: string }).visit = 'first'));
    // Zillow's is the last button, already in view at the end of the scroll. For one further up,
    // Playwright might scroll the list before clicking, and `scrolled` would no longer be the
    // position left behind.
    await page.getByRole('link', { name: 'Zillow Profile' }).click();
    await expect(bar(page)).toHaveText('Zillow Profile');
    // A navigation inside the frame adds an entry to the tab's history, so a single step back
    // would only rewind the frame. The entries are now the blank tab, the list, the viewer and
    // this page, four in all; a Back that pushed the list would make five.
    await page.frameLocator('iframe').getByRole('link', { name: 'Next page' }).click();
    await expect(page.frameLocator('iframe').getByRole('heading')).toHaveText('Next page');
    const entries = await page.evaluate(() => history.length);

    await backControl(page).click();
    await expect(page).toHaveURL('/');
    await expect(bar(page)).toHaveText(homeTitle);
    expect(await page.evaluate(() => (window as { visit?: string }).visit)).toBe('first');
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(await scroller.evaluate((list) => list.scrollTop)).toBe(scrolled);
    await expect(page.getByRole('link', { name: 'Zillow Profile' })).toBeFocused();

    // The viewer and the page read inside it are still ahead, as after the browser's Back.
    await page.goForward({ waitUntil: 'commit' });
    await expect(bar(page)).toHaveText('Zillow Profile');
  });

  test("Chromium's speculation rules: each button is a plain link, and its page comes from the prefetch", async ({
    page,
  }) => {
    // When the rules go in, and whether the list had painted by then.
    await page.addInitScript(() => {
      // Observes `document` itself, since this runs before the page has built its content. The
      // callback runs right after the script that inserted the rules, so the paint entry is looked
      // up at that moment, and disconnecting keeps the first answer.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('script[type="speculationrules"]')) return;
        observer.disconnect();
        const w = window as { rulesAfterPaint?: boolean };
        w.rulesAfterPaint = performance.getEntriesByName('first-contentful-paint').length > 0;
      }).observe(document, { childList: true, subtree: true });
    });
    // Chromium's own word that a page's prefetch is ready to serve a navigation.
    const cdp = await page.context().newCDPSession(page);
    const prefetched = new Set<string>();
    // Subscribed before `Preload.enable` so that no early status is missed. Paths are stored, to
    // match the form used in `links`.
    cdp.on('Preload.prefetchStatusUpdated', ({ key, status }) => {
      if (status === 'Ready') prefetched.add(new URL(key.url).pathname);
    });
    await cdp.send('Preload.enable');
    await page.goto('/');
    const rules = JSON.parse(
      (await page.locator('script[type="speculationrules"]').textContent()) ?? '{}',
    ) as Record<'prefetch' | 'prerender', { urls: string[] }[]>;
    const paths = links.map(({ path }) => path);
    expect(rules.prefetch.flatMap(({ urls }) => urls)).toEqual(paths);
    expect(rules.prerender.flatMap(({ urls }) => urls)).toEqual(paths);
    // Added by the page's script once the list has painted, never in the way of its first frame.
    expect(
      await page.evaluate(() => (window as { rulesAfterPaint?: boolean }).rulesAfterPaint),
    ).toBe(true);

    for (const link of links) {
      await expect(page.getByRole('link', { name: link.label })).toHaveAttribute('href', link.path);
    }
    // Once its prefetch is ready, the press is served from the prefetched copy.
    await expect.poll(() => prefetched.has('/vantreholm-profile')).toBe(true);
    await page.getByRole('link', { name: 'Vantreholm Profile' }).click();
    await expect(bar(page)).toHaveText('Vantreholm Profile');
    const delivery = await page.evaluate(
      () =>
        (performance.getEntriesByType('navigation')[0] as { deliveryType?: string }).deliveryType,
    );
    expect(delivery).toBe('navigational-prefetch');
  });

  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`a press opens its page ${motion === 'reduce' ? 'with no transition, for reduced motion' : 'with the browser’s page transition'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      // Runs anew in every document, so the flag read after the press belongs to the viewer's own
      // window. `viewTransition` is null when the page is revealed without a transition.
      await page.addInitScript(() => {
        addEventListener('pagereveal', (event) => {
          const reveal = event as Event & { viewTransition: unknown };
          (window as { transition?: boolean }).transition = reveal.viewTransition !== null;
        });
      });
      await page.goto('/');
      await page.getByRole('link', { name: 'Roofquill Profile' }).click();
      await expect(bar(page)).toHaveText('Roofquill Profile');
      expect(await page.evaluate(() => (window as { transition?: boolean }).transition)).toBe(
        motion === 'no-preference',
      );
    });
  }
});

test('the pages’ script starts only once the page has drawn its first frame', async ({ page }) => {
  // How many listeners the page's own script had added when the first frame was drawn,
  // and how many since (the frame's callback is asked for before any of the page's script).
  await page.addInitScript(() => {
    const w = window as { listeners?: number; atFirstFrame?: number };
    w.listeners = 0;
    const add = Document.prototype.addEventListener;
    // Counts listeners added to the document only, not to the window or to elements. Passing
    // `this` and the arguments on keeps the page working as usual.
    Document.prototype.addEventListener = function (
      this: Document,
      ...args: Parameters<typeof add>
    ) {
      w.listeners! += 1;
      return add.apply(this, args);
    };
    requestAnimationFrame(() => (w.atFirstFrame = w.listeners));
  });
  for (const path of ['/', links[3].path]) {
    await page.goto(path);
    const counts = () =>
      page.evaluate(() => {
        const { listeners, atFirstFrame } = window as { listeners?: number; atFirstFrame?: number };
        return { listeners, atFirstFrame };
      });
    // Waiting for a listener comes first: a page whose script never ran would also show 0 at its
    // first frame.
    await expect.poll(async () => (await counts()).listeners).toBeGreaterThan(0);
    expect((await counts()).atFirstFrame, path).toBe(0);
  }
});

test('twenty open-and-back cycles leave one screen on the page each time', async ({ page }) => {
  test.slow(); // forty page loads, beside the other tests' browsers
  await page.goto('/');
  for (let i = 0; i < 20; i++) {
    // Goes round the five links four times; cycle 7, for example, opens `links[2]`.
    const link = links[i % links.length]!;
    await page.getByRole('link', { name: link.label }).click();
    await expect(frame(page)).toHaveCount(1);
    await backControl(page).click();
    await expect(frame(page)).toHaveCount(0);
  }
  await expect(page.getByRole('link')).toHaveText(links.map(({ label }) => label));
  await expect(page.getByRole('banner')).toHaveCount(1);
  // Each Back is a pop, and the next press replaces the entry ahead of the list, so the length
  // stays at 3. If Back added an entry, a single cycle would already leave 4.
  expect(await page.evaluate(() => history.length)).toBe(3); // the blank tab, the list, a viewer
});

test('the privacy policy is a page of its own at /privacy, readable with no script', async ({
  page,
  request,
}) => {
  // Fetched without a browser page, so the HTML checked below is what the server sends, before any
  // script could add to it.
  const response = await request.get('/privacy'); // as a store's link checker asks for it
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^text\/html/);
  const html = await response.text();
  expect(html).not.toMatch(/<script/i);

  await page.goto('/privacy');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pathfolio privacy policy');
  await expect(page).toHaveTitle(/Privacy policy/);
  for (const site of [
    'TalvessaQuorrindale.com',
    'Vantreholm',
    'Brindlecote',
    'Roofquill',
    'Zillow',
  ]) {
    // Exactly one list item may mention each site, so both a missing entry and a repeated one
    // fail.
    await expect(page.getByRole('listitem').filter({ hasText: site })).toHaveCount(1);
  }
  await expect(frame(page)).toHaveCount(0); // the app's own routes are untouched
});
