// The browser build where the back/forward cache does not restore the list: a browser
// that has none, or a page it evicted. Playwright's default launch turns the cache off.
import { chromiumArgs, findChromium } from '../scripts/test-support/chromium.mjs';
import { browserEnv } from './fonts/fonts';
import { backControl, bar, expect, homeTitle, test } from './fixtures';

test.use({
  launchOptions: { executablePath: findChromium(), args: chromiumArgs, env: browserEnv() },
});

test('Back still pops to the list, and focus returns to the pressed button', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'Brindlecote Profile' }).click();
  await expect(bar(page)).toHaveText('Brindlecote Profile');
  const entries = await page.evaluate(() => history.length);

  await backControl(page).click();
  await expect(bar(page)).toHaveText(homeTitle);
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await expect(page.getByRole('link', { name: 'Brindlecote Profile' })).toBeFocused();
});
