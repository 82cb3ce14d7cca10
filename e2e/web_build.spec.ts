import type { Page } from '@playwright/test';

import { bar, expect, frame, homeTitle, links, test } from './fixtures';

/**
 * Records the server's markup as the page is parsed, before any script has run, so a test
 * can tell whether the app hydrated it (same nodes) or threw it away and rendered anew.
 */
async function watchServerMarkup(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { serverNodes?: Element[] };
    new MutationObserver((_, observer) => {
      const heading = document.querySelector('#root h1');
      const main = document.querySelector('#root main');
      if (heading && main) {
        w.serverNodes = [heading, main];
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const hydratedInPlace = (page: Page) =>
  page.evaluate(() => {
    const nodes = (window as unknown as { serverNodes?: Element[] }).serverNodes ?? [];
    const root = document.getElementById('root')!;
    const hydrated = Object.keys(root).some((key) => key.startsWith('__reactContainer'));
    return hydrated && nodes.length === 2 && nodes.every((node) => node.isConnected);
  });

test.describe('the pages are pre-rendered', () => {
  test('each page holds its title and links in the HTML itself, before any script', async ({
    request,
  }) => {
    const home = await (await request.get('/')).text();
    expect(home).toContain('>VP &amp; Broker-Manager Talvessa Quorrindale</h1>');
    for (const link of links) expect(home).toContain(`href="${link.path}"`);

    for (const link of links) {
      const viewer = await (await request.get(link.path)).text();
      expect(viewer).toContain(`>${link.label}</h1>`);
      expect(viewer).toContain(`<iframe src="${link.url.replaceAll('&', '&amp;')}"`);
    }
  });

  test.describe('with scripts off', () => {
    test.use({ javaScriptEnabled: false, viewport: { width: 360, height: 740 } });

    test('the list shows, and a press opens the viewer', async ({ page }) => {
      await page.goto('/');
      await expect(bar(page)).toHaveText(homeTitle);
      await expect(page.getByRole('link')).toHaveText(links.map(({ label }) => label));

      await page.getByRole('link', { name: 'Zillow Profile' }).click();
      await expect(page).toHaveURL('/zillow-profile');
      await expect(bar(page)).toHaveText('Zillow Profile');
      expect(await frame(page).getAttribute('src')).toBe(links[4].url);
    });
  });

  for (const width of [360, 1280]) {
    for (const path of ['/', '/zillow-profile']) {
      test(`at ${width} px, ${path} hydrates the server's markup with no error`, async ({
        page,
      }) => {
        const errors: string[] = [];
        page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
        page.on('pageerror', (e) => errors.push(e.message));
        await page.setViewportSize({ width, height: 800 });
        await watchServerMarkup(page);
        await page.goto(path);
        await expect.poll(() => hydratedInPlace(page)).toBe(true);
        expect(errors).toEqual([]);

        // And the hydrated app works as it always has.
        if (path === '/') {
          await page.getByRole('link', { name: 'Roofquill Profile' }).click();
          await expect(bar(page)).toHaveText('Roofquill Profile');
        } else {
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          await expect(bar(page)).toHaveText(homeTitle);
        }
      });
    }
  }
});

test('each button is a link to its viewer: a modified click opens it in a new tab', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const zillow = page.getByRole('link', { name: 'Zillow Profile' });
  await expect(zillow).toHaveAttribute('href', '/zillow-profile');

  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    zillow.click({ modifiers: ['ControlOrMeta'] }),
  ]);
  await expect(tab).toHaveURL('/zillow-profile');
  await expect(bar(tab)).toHaveText('Zillow Profile');
  // The list stays where it was.
  await expect(bar(page)).toHaveText(homeTitle);
  await expect(page).toHaveURL('/');
});

test.describe('the content policy', () => {
  test('the browser itself refuses frames of http:, data: and javascript: addresses', async ({
    page,
  }) => {
    await page.goto('/');
    const refused = await page.evaluate(async () => {
      const seen: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
      const sources = [
        'http://insecure.test/',
        'data:text/html,<h1>x</h1>',
        'javascript:1',
        'https://www.zillow.com/profile/Talvessa%20Quorrindale',
      ];
      for (const src of sources) {
        const iframe = document.createElement('iframe');
        iframe.src = src;
        document.body.append(iframe);
      }
      await new Promise((done) => setTimeout(done, 500));
      return seen;
    });
    // Chromium names the refused http origin; a data: address is reported with no URI,
    // and a javascript: address is refused as inline script. The https frame loads.
    expect(refused.sort()).toEqual([
      'frame-src ',
      'frame-src http://insecure.test',
      'script-src-elem inline',
    ]);
  });

  test('a link inside the frame to another https site still opens in the frame', async ({
    page,
  }) => {
    await page.goto('/brindlecote-profile');
    const inside = page.frameLocator('iframe');
    await inside.getByRole('link', { name: 'Another site' }).click();
    await expect(inside.getByRole('heading')).toHaveText(
      'Fixture www.zillow.com/profile/elsewhere',
    );
    await expect(bar(page)).toHaveText('Brindlecote Profile');
  });

  test('scripts come only from the app itself', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const policy = html.match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1];
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'(;|$)/);
    expect(policy).toMatch(/object-src 'none'/);
    expect(policy).toMatch(/base-uri 'none'/);
    expect(policy).toMatch(/frame-src https:(;|$)/);
  });
});

test.describe('the server, as a static host', () => {
  test('answers every path of the app with its page, and a folder with its own', async ({
    request,
  }) => {
    for (const path of ['/', '/zillow-profile', '/not-a-page', '/privacy']) {
      const response = await request.get(path, { headers: { Accept: '*/*' } });
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type']).toMatch(/^text\/html/);
    }
    expect((await request.get('/missing.js')).status()).toBe(404);
  });

  test('sends compressed files, caches hashed ones for good and checks pages every time', async ({
    request,
  }) => {
    const page = await request.get('/', { headers: { 'Accept-Encoding': 'br' } });
    expect(page.headers()['content-encoding']).toBe('br');
    expect(page.headers()['cache-control']).toBe('no-cache');

    const script = (await page.text()).match(/<script src="([^"]+)"/)![1]!;
    for (const encoding of ['br', 'gzip']) {
      const response = await request.get(script, { headers: { 'Accept-Encoding': encoding } });
      expect(response.headers()['content-encoding']).toBe(encoding);
      expect(response.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });
});

test('a shared link shows a preview: description, title, image', async ({ page, request }) => {
  await page.goto('/');
  const meta = (selector: string) => page.locator(`meta[${selector}]`).getAttribute('content');

  // Made from the app's own title and links: a link renamed in the app is renamed here.
  expect(await meta('name="description"')).toBe(
    `${homeTitle}, in one place: TalvessaQuorrindale.com, Vantreholm Profile, Brindlecote Profile, Roofquill Profile and Zillow Profile.`,
  );
  expect(await meta('property="og:title"')).toBe(homeTitle);
  expect(await meta('property="og:description"')).toBe(await meta('name="description"'));
  expect(await meta('name="twitter:card"')).toBe('summary_large_image');
  const image = await request.get((await meta('property="og:image"'))!);
  expect(image.headers()['content-type']).toBe('image/png');

  await page.goto('/zillow-profile');
  expect(await meta('property="og:title"')).toBe(`Zillow Profile · ${homeTitle}`);
});
