import type { JSHandle, Page } from '@playwright/test';

import { backControl, bar, expect, frame, homeTitle, links, test } from './fixtures';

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
  const icon = await page.request.get(
    (await page.locator('link[rel="icon"]').getAttribute('href'))!,
  );
  expect(icon.ok()).toBe(true);
  const buttons = page.getByRole('link');
  await expect(buttons).toHaveText(links.map(({ label }) => label));

  for (const button of await buttons.all()) {
    const colours = await button.evaluate((element) => {
      // The painted ground is the nearest ancestor with a background of its own.
      let node: Element | null = element;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
        node = node.parentElement;
      }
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

for (const link of links) {
  test(`${link.label} opens its page in a frame under its label`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: link.label }).click();

    await expect(bar(page)).toHaveText(link.label);
    await expect(frame(page)).toHaveCount(1);
    expect(await frame(page).getAttribute('src')).toBe(link.url);
    await expect(page).toHaveURL(link.path);
    const path = new URL(link.url).pathname;
    await expect(page.frameLocator('iframe').getByRole('heading')).toHaveText(
      `Fixture ${new URL(link.url).host}${path}`,
    );
    await expect(page).toHaveTitle('Pathfolio'); // never the framed document's title
  });
}

test('inside the frame, links, downloads and take-over attempts leave the app where it is', async ({
  page,
  outside,
}) => {
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await page.goto('/brindlecote-profile');
  const inside = page.frameLocator('iframe');

  await inside.getByRole('link', { name: 'Download the brochure' }).click();
  await inside.getByRole('button', { name: 'Take over' }).click();
  await inside.getByRole('link', { name: 'Leave through the top' }).click();
  await page.waitForTimeout(500);
  expect(downloads).toEqual([]);
  expect(outside.map((request) => request.url())).toEqual([]);
  await expect(page).toHaveURL('/brindlecote-profile');

  await inside.getByRole('link', { name: 'Next page' }).click();
  await expect(inside.getByRole('heading')).toHaveText('Next page');
  await expect(bar(page)).toHaveText('Brindlecote Profile');
  await expect(page).toHaveURL('/brindlecote-profile');
  await expect(frame(page)).toHaveCount(1);
});

const goBacks = [
  ["the bar's back control", (page: Page) => backControl(page).click()],
  ["the browser's back button", (page: Page) => page.goBack()],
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
    await expect(page.frameLocator('iframe').getByRole('heading')).toHaveText(
      'Fixture www.roofquill.com/realestateagents/5f3c9a0e7b2d4e1f8a6c0b93',
    );
  });
}

test("after links followed inside the frame, the bar's back control still returns to the list", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'Zillow Profile' }).click();
  const inside = page.frameLocator('iframe');
  await inside.getByRole('link', { name: 'Next page' }).click();
  await inside.getByRole('link', { name: 'Home of the site' }).click();
  await inside.getByRole('link', { name: 'Next page' }).click();
  await expect(inside.getByRole('heading')).toHaveText('Next page');

  await backControl(page).click();
  await expect(bar(page)).toHaveText(homeTitle);
  await expect(frame(page)).toHaveCount(0);

  await page.getByRole('link', { name: 'Zillow Profile' }).click();
  await expect(inside.getByRole('heading')).toHaveText(
    'Fixture www.zillow.com/profile/Talvessa%20Quorrindale',
  );
});

test('a page that fails to load leaves the bar and back working', async ({ page }) => {
  await page.route('https://www.zillow.com/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByRole('link', { name: 'Zillow Profile' }).click();

  await expect(bar(page)).toHaveText('Zillow Profile');
  await expect(frame(page)).toHaveCount(1);
  await backControl(page).click();
  await expect(bar(page)).toHaveText(homeTitle);
});

test('an address naming a link opens its viewer, with the list beneath it', async ({ page }) => {
  await page.goto('/vantreholm-profile');
  await expect(bar(page)).toHaveText('Vantreholm Profile');
  expect(await frame(page).getAttribute('src')).toBe(links[1].url);

  await backControl(page).click();
  await expect(bar(page)).toHaveText(homeTitle);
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

// Every bar in the page, shown or not: the list's, and the spare viewer's once it is made.
const allBars = (page: Page) => page.locator('[role="banner"]');

test.describe('a viewer kept ready while the list is shown', () => {
  const hiddenBar = async (page: Page) =>
    (await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="banner"]')].find((e) => !e.checkVisibility()),
    )) as JSHandle<Element>;

  test('is drawn hidden once the list is idle, and a press takes it over, focus and all', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      (window as { entriesAtStart?: number }).entriesAtStart = history.length;
    });
    await page.goto('/');
    const spare = await hiddenBar(page);
    // Nothing of it reaches a person or the history: no frame, one bar and one main region
    // to assistive technology, no entry added.
    await expect(frame(page)).toHaveCount(0);
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveCount(1);
    expect(
      await page.evaluate(
        () => history.length - (window as { entriesAtStart?: number }).entriesAtStart!,
      ),
    ).toBe(0);

    const button = page.getByRole('link', { name: 'Roofquill Profile' });
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(bar(page)).toHaveText('Roofquill Profile');
    // The bar now shown is the one drawn before the press.
    expect(await spare.evaluate((e) => e.checkVisibility() && e.textContent)).toBe(
      'Roofquill Profile',
    );
    await expect(frame(page)).toHaveAttribute('src', links[3].url);
    await expect(backControl(page)).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(bar(page)).toHaveText(homeTitle);
    await expect(button).toBeFocused();
    await expect(frame(page)).toHaveCount(0);
    // Back on the list, another is made for the next press, and the old one is gone.
    const next = await hiddenBar(page);
    expect(await spare.evaluate((e) => e.isConnected)).toBe(false);
    await expect(allBars(page)).toHaveCount(2);
    await page.getByRole('link', { name: 'Zillow Profile' }).click();
    await expect(bar(page)).toHaveText('Zillow Profile');
    expect(await next.evaluate((e) => e.checkVisibility() && e.textContent)).toBe('Zillow Profile');
    await expect(frame(page)).toHaveAttribute('src', links[4].url);
  });

  test('after the browser’s Back and Forward, the screen shown is still the one named', async ({
    page,
  }) => {
    await page.goto('/');
    await hiddenBar(page);
    await page.getByRole('link', { name: 'Brindlecote Profile' }).click();
    await expect(bar(page)).toHaveText('Brindlecote Profile');
    await page.goBack();
    await expect(bar(page)).toHaveText(homeTitle);
    await hiddenBar(page);
    await page.goForward();
    await expect(bar(page)).toHaveText('Brindlecote Profile');
    await expect(frame(page)).toHaveAttribute('src', links[2].url);
    await expect(page.getByRole('banner')).toHaveCount(1);
    await page.goBack();
    await expect(bar(page)).toHaveText(homeTitle);
    await expect(frame(page)).toHaveCount(0);
    await expect(page.getByRole('banner')).toHaveCount(1);
  });
});

test('twenty open-and-back cycles leave no frame behind', async ({ page }) => {
  await page.goto('/');
  for (let i = 0; i < 20; i++) {
    const link = links[i % links.length]!;
    await page.getByRole('link', { name: link.label }).click();
    await expect(frame(page)).toHaveCount(1);
    await backControl(page).click();
    await expect(frame(page)).toHaveCount(0);
  }
  await expect(page.getByRole('link')).toHaveText(links.map(({ label }) => label));
  // The list's bar and at most one spare viewer's.
  expect(await allBars(page).count()).toBeLessThanOrEqual(2);
});

test('the privacy policy is a page of its own at /privacy, readable with no script', async ({
  page,
  request,
}) => {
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
    await expect(page.getByRole('listitem').filter({ hasText: site })).toHaveCount(1);
  }
  await expect(frame(page)).toHaveCount(0); // the app's own routes are untouched
});
