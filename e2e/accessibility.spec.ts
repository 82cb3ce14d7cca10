/*
 * Measures how the web build reads and operates in a real browser: cut texts, sideways scrolling,
 * axe violations, landmarks, focus rings and where focus goes. The helpers run a function inside
 * the page and hand back plain data, and the assertions then judge it in the test process. Those
 * measurements are taken once and do not retry, so the tests first wait on a retrying assertion,
 * such as the bar's text, before they measure. The layout test is generated once for each entry of
 * `sizes`, while the later tests do not depend on that table.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import {
  backControl,
  bar,
  expect,
  frame,
  homeTitle,
  links,
  saveScreenshot,
  test,
} from './fixtures';

/**
 * Every text in `scope` that is cut: wider or taller than its own box (an ellipsis or
 * hidden overflow), or with a line of it outside `container`, the bar or button holding it.
 */
async function cutTexts(scope: Locator) {
  // The callback runs in the page, so it can use only its argument and browser globals. Callers
  // compare the result with an empty list, so a failure prints the cut texts themselves.
  return scope.evaluate((root) => {
    const cut: string[] = [];
    // An element counts only if it has a non-blank text node of its own. Wrappers that merely
    // contain other elements would otherwise report the same text again.
    const texts = [
      ...root.querySelectorAll<HTMLElement>('[role="heading"], a *, [role="button"] *'),
    ].filter((e) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
    );
    for (const text of texts) {
      // The nearest link or button wins over the header, so a label is held to its button and a
      // bar title to the bar. `closest` climbs from the text, so it finds the header even when the
      // header is the scope.
      const container = (text.closest('a, [role="button"]') ?? text.closest('header') ?? root)!;
      const box = container.getBoundingClientRect();
      // A range gives rectangles for the lines of text, not just the element's box, so a second
      // line hanging below a fixed-height bar is noticed.
      const range = document.createRange();
      range.selectNodeContents(text);
      // Half a pixel absorbs fractional layout: with a box ending at 312, a line ending at 312.4
      // passes and one at 312.6 does not. The last test uses the window's width, because a
      // container wider than the screen would hide the overflow.
      const linesOutside = [...range.getClientRects()].filter(
        (line) =>
          line.left < box.left - 0.5 ||
          line.right > box.right + 0.5 ||
          line.top < box.top - 0.5 ||
          line.bottom > box.bottom + 0.5 ||
          line.right > innerWidth + 0.5,
      );
      // These sizes are rounded to whole pixels, hence the allowance of one. Text behind an
      // ellipsis still counts at full length in `scrollWidth`, which is how shortening shows.
      if (
        text.scrollWidth > text.clientWidth + 1 ||
        text.scrollHeight > text.clientHeight + 1 ||
        linesOutside.length
      ) {
        cut.push(text.textContent!);
      }
    }
    return cut;
  });
}

const noHorizontalScroll = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= innerWidth);

// 200% zoom: the browser lays the page out in half as many CSS pixels, at twice the density.
const sizes = [
  { name: '320x640', width: 320, height: 640, zoom: 1 },
  { name: '360x740', width: 360, height: 740, zoom: 1 },
  { name: '412x915', width: 412, height: 915, zoom: 1 },
  { name: '360x740 at 200% zoom', width: 180, height: 370, zoom: 2 },
];

for (const size of sizes) {
  test.describe(`at ${size.name}`, () => {
    // The zoomed entry gives 180 × 370 CSS pixels at scale 2, the same 360 × 740 device pixels as
    // the unzoomed phone.
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.zoom,
    });

    test('the title and every label show in full, and every button can be reached', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(bar(page)).toHaveText(homeTitle);
      expect(await cutTexts(page.locator('body'))).toEqual([]);
      expect(await noHorizontalScroll(page)).toBe(true);
      // The zoomed entry is 180 wide, so only the plain 360 size takes the picture.
      if (size.width === 360) await saveScreenshot(page, 'home');

      // The last button, scrolled to on a short screen, still opens its viewer.
      const last = links.at(-1)!;
      await page.getByRole('link', { name: last.label }).click();
      await expect(bar(page)).toHaveText(last.label);

      for (const link of links) {
        await page.goto(link.path);
        await expect(bar(page)).toHaveText(link.label);
        // Only the bar is searched here; the text below it belongs to the framed page.
        expect(await cutTexts(page.getByRole('banner'))).toEqual([]);
        expect(await noHorizontalScroll(page)).toBe(true);
        // The frame fills the page below the bar.
        const [barBox, frameBox] = await Promise.all([
          page.getByRole('banner').boundingBox(),
          frame(page).boundingBox(),
        ]);
        // Zero digits means a difference under half a pixel. With a 64 px bar on a 640 px screen,
        // the frame must start at 64 and be 576 high.
        expect(frameBox!.y).toBeCloseTo(barBox!.y + barBox!.height, 0);
        expect(frameBox!.y + frameBox!.height).toBeCloseTo(size.height, 0);
      }
      if (size.width === 360) {
        await page.goto('/roofquill-profile');
        // Waiting for the framed heading keeps the screenshot from showing a frame that is still
        // empty.
        await expect(page.frameLocator('iframe').getByRole('heading')).toBeVisible();
        await saveScreenshot(page, 'viewer');
      }
    });
  });
}

test('the title wraps onto two lines at 320 px, in the bar’s own style', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  const style = await bar(page).evaluate((title) => {
    const { fontSize, fontWeight, lineHeight, color } = getComputedStyle(title);
    return {
      fontSize,
      fontWeight,
      lineHeight,
      color,
      height: title.getBoundingClientRect().height,
    };
  });
  // The bar's title in the browser: 18 px, medium, on-surface colour.
  expect(style).toMatchObject({ fontSize: '18px', fontWeight: '500', color: 'rgb(28, 27, 31)' });
  // A computed line height can be the word `normal`, which has no number to divide by, so 18 ×
  // 1.15 = 20.7 px stands in. Two such lines are 41.4 px high, and rounding the quotient absorbs
  // small font differences.
  const lineHeight = style.lineHeight === 'normal' ? 18 * 1.15 : parseFloat(style.lineHeight);
  expect(Math.round(style.height / lineHeight)).toBe(2);
});

test.describe('for assistive technology', () => {
  // axe leaves its target-size rule off unless asked, so it is enabled by name.
  const check = (page: Page) =>
    new AxeBuilder({ page })
      .options({ rules: { 'target-size': { enabled: true } } })
      // The framed page is the linked site's own; the frame element itself is checked.
      .exclude('iframe')
      .analyze();

  test('the home screen and an open viewer have no axe violations', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('link')).toHaveCount(5);
    expect((await check(page)).violations).toEqual([]);

    await page.getByRole('link', { name: 'Zillow Profile' }).click();
    await expect(frame(page)).toHaveCount(1);
    expect((await check(page)).violations).toEqual([]);
  });

  test('each screen has one banner and one main region, and Back is a link to the list', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText(homeTitle);

    await page.getByRole('link', { name: 'Zillow Profile' }).click();
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main').locator('iframe')).toHaveCount(1);
    // Back, then the link that opens the page in a new tab.
    const barLinks = page.getByRole('banner').getByRole('link');
    // Waiting for exactly two links makes `first` and `last` below mean Back and the new-tab link.
    await expect(barLinks).toHaveCount(2);
    await expect(barLinks.first()).toHaveAccessibleName('Back');
    await expect(barLinks.first()).toHaveAttribute('href', '/');
    await expect(barLinks.last()).toHaveAccessibleName('Open Zillow Profile in a new tab');
  });
});

/** WCAG contrast ratio of two `rgb(…)` colours. */
function contrast(a: string, b: string) {
  const luminance = (rgb: string) => {
    // Only the first three numbers are used, so an alpha value is ignored and the colour is
    // treated as opaque.
    const [r, g, bl] = rgb
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((c) => {
        const v = Number(c) / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour first, so argument order does not matter. White on black gives
  // 1.05 / 0.05 = 21, and equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The focused element's ring, the colours it is drawn against, and whether it stays on screen. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const groundOf = (start: Element | null) => {
      // Climbs to the first background that is not fully transparent. If there is none, the
      // browser's white canvas is what shows.
      for (let e = start; e; e = e.parentElement) {
        const ground = getComputedStyle(e).backgroundColor;
        if (ground !== 'rgba(0, 0, 0, 0)') return ground;
      }
      return 'rgb(255, 255, 255)';
    };
    const style = getComputedStyle(focused);
    const box = focused.getBoundingClientRect();
    // How far the ring's outer edge lies inside the box; negative means outside. An offset of 2
    // and a width of 2 give -4, so a box from 16 to 344 has a ring from 12 to 348.
    const inset = -parseFloat(style.outlineOffset) - parseFloat(style.outlineWidth);
    return {
      label: focused.getAttribute('aria-label') ?? focused.textContent,
      width: parseFloat(style.outlineWidth),
      styleName: style.outlineStyle,
      colour: style.outlineColor,
      control: groundOf(focused),
      page: groundOf(document.body),
      left: box.left + inset,
      right: box.right - inset,
    };
  });

test('keyboard only: Tab order, Enter opens, the first Tab reaches Back, and Back returns focus to the pressed button', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await expect(page.getByRole('link')).toHaveCount(5);

  const order: string[] = [];
  // One Tab for each link, from a fresh page: anything focusable before or between the buttons
  // would shift the order and fail the comparison after the loop.
  for (let i = 0; i < links.length; i++) {
    await page.keyboard.press('Tab');
    const ring = await focusRing(page);
    order.push(ring.label!);
    expect(ring.styleName).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    // The ring may touch both the button and the page around it, so it needs 3:1, WCAG's minimum
    // for non-text contrast, against each.
    expect(contrast(ring.colour, ring.control)).toBeGreaterThanOrEqual(3);
    expect(contrast(ring.colour, ring.page)).toBeGreaterThanOrEqual(3);
    expect(ring.left).toBeGreaterThanOrEqual(1);
    expect(ring.right).toBeLessThanOrEqual(359);
  }
  expect(order).toEqual(links.map(({ label }) => label));

  // Back to the third button, and open it from the keyboard.
  await page.keyboard.press('Shift+Tab');
  // Focus was on the fifth button, so two steps back land on the third.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(bar(page)).toHaveText('Brindlecote Profile');
  await page.keyboard.press('Tab');
  await expect(backControl(page)).toBeFocused();
  const ring = await focusRing(page);
  expect(contrast(ring.colour, ring.control)).toBeGreaterThanOrEqual(3);
  expect(ring.left).toBeGreaterThanOrEqual(1);

  // Next in the bar: the new-tab link, with the same ring, which stays on the screen.
  await page.keyboard.press('Tab');
  await expect(
    page.getByRole('link', { name: 'Open Brindlecote Profile in a new tab' }),
  ).toBeFocused();
  const linkRing = await focusRing(page);
  expect(linkRing).toMatchObject({ styleName: ring.styleName, width: ring.width });
  expect(linkRing.colour).toBe(ring.colour);
  expect(linkRing.right).toBeLessThanOrEqual(359);
  // Focus returns to Back first; Enter on the new-tab link would open a tab instead.
  await page.keyboard.press('Shift+Tab');

  await page.keyboard.press('Enter');
  await expect(bar(page)).toHaveText(homeTitle);
  await expect(page.getByRole('link', { name: 'Brindlecote Profile' })).toBeFocused();
  await page.keyboard.press('Tab');
  // One more Tab must reach the next button, which shows that the place in the Tab order came back
  // along with the focus.
  await expect(page.getByRole('link', { name: 'Roofquill Profile' })).toBeFocused();
});

test('focus returns to the pressed button after a click and the browser’s back button too', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'Vantreholm Profile' }).click();
  await expect(bar(page)).toHaveText('Vantreholm Profile');
  // A page restored from the back/forward cache does not load again, so this waits only for the
  // navigation to commit and leaves the rest to the retrying assertions.
  await page.goBack({ waitUntil: 'commit' });
  await expect(bar(page)).toHaveText(homeTitle);
  await expect(page.getByRole('link', { name: 'Vantreholm Profile' })).toBeFocused();
});
