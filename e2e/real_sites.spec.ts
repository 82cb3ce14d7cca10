// The browser build against sites that behave like real ones: pages that link on to more
// pages of their own site, and sites that refuse to be framed.
import type { Page } from '@playwright/test';

import { backControl, bar, expect, frame, homeTitle, links, test } from './fixtures';

const zillow = links[4];
const inside = (page: Page) => page.frameLocator('iframe');

/** Follows two links inside the framed page, as a visitor reading her profile would. */
async function browseInsideFrame(page: Page) {
  await inside(page).getByRole('link', { name: 'Next page' }).click();
  await expect(inside(page).getByRole('heading')).toHaveText('Next page');
  await inside(page).getByRole('link', { name: 'Home of the site' }).click();
  await expect(inside(page).getByRole('heading')).toHaveText(/^Fixture /);
}

/** Opens Zillow Profile from the list, then follows two links inside its frame. */
async function openAndBrowseFromList(page: Page) {
  await page.goto('/');
  await page.getByRole('link', { name: zillow.label }).click();
  await browseInsideFrame(page);
}

/** The screen shown is the one the address names. */
async function expectScreenToMatchAddress(page: Page) {
  await expect(async () => {
    const path = new URL(page.url()).pathname;
    const title = await bar(page).textContent();
    const frames = await frame(page).count();
    const link = links.find((l) => l.path === path);
    expect({ path, title, frames }).toEqual(
      link ? { path, title: link.label, frames: 1 } : { path: '/', title: homeTitle, frames: 0 },
    );
  }).toPass({ timeout: 5_000 });
}

/** The browser's own Back or Forward, which may step inside the frame or between screens. */
async function browserStep(page: Page, step: 'back' | 'forward') {
  // The step has been taken once a frame, the page's or the framed one's, has moved.
  const moved = page.waitForEvent('framenavigated');
  await page.evaluate((s) => (s === 'back' ? history.back() : history.forward()), step);
  await moved;
}

test.describe('after links followed inside the frame', () => {
  test("the bar's Back shows the list at /, and a reload keeps the list", async ({ page }) => {
    await openAndBrowseFromList(page);

    await backControl(page).click();
    await expect(bar(page)).toHaveText(homeTitle);
    await expect(page).toHaveURL('/');
    await expect(frame(page)).toHaveCount(0);

    await page.reload();
    await expect(bar(page)).toHaveText(homeTitle);
    await expect(frame(page)).toHaveCount(0);
    await expect(page.getByRole('link')).toHaveText(links.map(({ label }) => label));
  });

  test("the browser's Back and Forward afterwards never show a screen the address does not name", async ({
    page,
  }) => {
    await openAndBrowseFromList(page);
    await backControl(page).click();
    await expectScreenToMatchAddress(page);

    // Forward returns to the viewer (and the pages read inside it); Back again to the list.
    for (const step of ['forward', 'forward', 'forward', 'back', 'back', 'back'] as const) {
      await browserStep(page, step);
      await expectScreenToMatchAddress(page);
    }
    await expect(page).toHaveURL('/');
  });

  test('a button pressed afterwards opens its own viewer at its own address', async ({ page }) => {
    await openAndBrowseFromList(page);
    await backControl(page).click();
    await expect(page).toHaveURL('/');

    const roofquill = links[3];
    await page.getByRole('link', { name: roofquill.label }).click();
    await expect(page).toHaveURL(roofquill.path);
    await expect(bar(page)).toHaveText(roofquill.label);
    expect(await frame(page).getAttribute('src')).toBe(roofquill.url);
    await expect(inside(page).getByRole('heading')).toHaveText(
      `Fixture ${new URL(roofquill.url).host}${new URL(roofquill.url).pathname}`,
    );
    await backControl(page).click();
    await expect(page).toHaveURL('/');
  });

  test("the browser's Back steps back through the frame's pages first, then to the list; Forward returns", async ({
    page,
  }) => {
    await openAndBrowseFromList(page);

    await browserStep(page, 'back');
    await expect(inside(page).getByRole('heading')).toHaveText('Next page');
    await expectScreenToMatchAddress(page);
    await browserStep(page, 'back');
    await expect(inside(page).getByRole('heading')).toHaveText(/^Fixture /);
    await expect(page).toHaveURL(zillow.path);
    await browserStep(page, 'back');
    await expect(page).toHaveURL('/');
    await expectScreenToMatchAddress(page);

    await browserStep(page, 'forward');
    await expect(page).toHaveURL(zillow.path);
    await expectScreenToMatchAddress(page);
  });

  test('arriving on a viewer’s address, the bar’s Back still shows the list at /', async ({
    page,
  }) => {
    await page.goto(zillow.path);
    await browseInsideFrame(page);

    await backControl(page).click();
    await expect(bar(page)).toHaveText(homeTitle);
    await expect(page).toHaveURL('/');
    await page.reload();
    await expect(bar(page)).toHaveText(homeTitle);
  });
});

test.describe('a site that refuses to be framed', () => {
  test.beforeEach(async ({ context }) => {
    // As the big portals answer: the page itself, with a header that forbids framing. For
    // every tab, so the new one too.
    await context.route(`${zillow.url.split('/profile')[0]}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        headers: { 'X-Frame-Options': 'DENY' },
        body: '<!doctype html><title>Zillow</title><h1>Refusing fixture</h1>',
      }),
    );
  });

  test('the bar has a link that opens the page itself in a new tab, while the viewer stays', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await page.getByRole('link', { name: zillow.label }).click();
    const newTab = page
      .getByRole('banner')
      .getByRole('link', { name: `Open ${zillow.label} in a new tab` });
    await expect(newTab).toHaveAttribute('href', zillow.url);
    await expect(newTab).toHaveAttribute('target', '_blank');
    await expect(newTab).toHaveAttribute('rel', 'noopener noreferrer');
    // The frame is refused: the browser shows its own error page, never the site.
    await expect(inside(page).getByRole('heading', { name: 'Refusing fixture' })).toHaveCount(0);

    const [opened] = await Promise.all([context.waitForEvent('page'), newTab.click()]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(zillow.url);
    await expect(opened.getByRole('heading')).toHaveText('Refusing fixture');
    // The new tab has no handle on the app, and is not told where the visitor came from.
    expect(await opened.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);

    await expect(page).toHaveURL(zillow.path);
    await expect(bar(page)).toHaveText(zillow.label);
    await expect(frame(page)).toHaveCount(1);
  });

  test('the link is in the page as served, and works with scripts off', async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    const page = await context.newPage();
    await page.goto(zillow.path);
    const newTab = page.getByRole('link', { name: `Open ${zillow.label} in a new tab` });
    await expect(newTab).toHaveAttribute('href', zillow.url);
    await expect(newTab).toHaveAttribute('target', '_blank');
    await expect(newTab).toHaveAttribute('rel', 'noopener noreferrer');
    await context.close();
  });
});

test('every viewer’s bar has the new-tab link at its end, a 48 px target after Back; the list’s bar has none', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('banner').getByRole('link', { name: /new tab/ })).toHaveCount(0);

  for (const link of links) {
    await page.goto(link.path);
    const banner = page.getByRole('banner');
    const newTab = banner.getByRole('link', { name: `Open ${link.label} in a new tab` });
    await expect(newTab).toHaveAttribute('href', link.url);
    const [barBox, linkBox, backBox] = await Promise.all([
      banner.boundingBox(),
      newTab.boundingBox(),
      backControl(page).boundingBox(),
    ]);
    expect(linkBox!.width).toBeGreaterThanOrEqual(48);
    expect(linkBox!.height).toBeGreaterThanOrEqual(48);
    expect(barBox!.x + barBox!.width - (linkBox!.x + linkBox!.width)).toBeLessThanOrEqual(8);
    expect(linkBox!.x).toBeGreaterThan(backBox!.x);
  }
});

// Phones, a tablet in portrait, a small and a large laptop.
for (const width of [360, 412, 768, 1024, 1280]) {
  test(`at ${width} px the buttons are ${width > 840 ? 'a centred column at most 840 px wide' : 'full-width rows'}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    const boxes = await Promise.all(
      (await page.getByRole('link').all()).map((link) => link.boundingBox()),
    );
    const column = Math.min(width, 840);
    for (const box of boxes) {
      expect(box!.width).toBeCloseTo(column, 0);
      expect(box!.x).toBeCloseTo((width - column) / 2, 0);
    }
    // The bar keeps the whole width.
    expect((await page.getByRole('banner').boundingBox())!.width).toBeCloseTo(width, 0);
  });
}
