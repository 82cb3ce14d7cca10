import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { backControl, bar, expect, frame, homeTitle, links, test } from './fixtures';

/**
 * The list first, then one path per link. `/privacy` is not among them, so tests that cover it add
 * it themselves, and checks looping over this array alone do not apply to it.
 */
const pagePaths = ['/', ...links.map(({ path }) => path)];

test.describe('the pages are static', () => {
  test('each page holds its screen in the HTML itself; a viewer only its viewer', async ({
    request,
  }) => {
    const home = await (await request.get('/')).text();
    expect(home).toContain('>VP &amp; Broker-Manager Talvessa Quorrindale</h1>');
    for (const link of links) expect(home).toContain(`href="${link.path}"`);
    expect(home).not.toContain('<iframe');

    for (const link of links) {
      const viewer = await (await request.get(link.path)).text();
      expect(viewer).toContain(`>${link.label}</h1>`);
      expect(viewer).toContain(`<iframe src="${link.url.replaceAll('&', '&amp;')}"`);
      expect(viewer).toContain('<a href="/" aria-label="Back"');
      // Not the list beneath it: no other link's button.
      for (const other of links) expect(viewer).not.toContain(`href="${other.path}"`);
    }
  });

  test('no framework code: one small script of the site’s own, inline and allowed by its hash', async ({
    request,
  }) => {
    for (const path of pagePaths) {
      const html = await (await request.get(path)).text();
      const scripts = [...html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
      // No file to fetch before the page paints; the list's description for search
      // engines is data, not code.
      expect(scripts.map(([, attributes]) => attributes)).toEqual(
        path === '/' ? [' type="module"', ' type="application/ld+json"'] : [' type="module"'],
      );
      const code = scripts[0]![2]!;
      expect(gzipSync(code).length).toBeLessThanOrEqual(2048);
      expect(code).not.toMatch(/react|__reactContainer|jsxs?\(/i);
      // It comes last, after the screen it works on.
      expect(html.indexOf('<script type="module">')).toBeGreaterThan(html.indexOf('</main>'));
      const policy = html.match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)![1]!;
      const hash = createHash('sha256').update(code).digest('base64');
      expect(policy).toContain(`'sha256-${hash}'`);
    }
  });

  test.describe('with scripts off', () => {
    test.use({ javaScriptEnabled: false, viewport: { width: 360, height: 740 } });

    test('the list shows, a press opens the viewer, and Back returns to the list', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(bar(page)).toHaveText(homeTitle);
      await expect(page.getByRole('link')).toHaveText(links.map(({ label }) => label));

      await page.getByRole('link', { name: 'Zillow Profile' }).click();
      await expect(page).toHaveURL('/zillow-profile');
      await expect(bar(page)).toHaveText('Zillow Profile');
      expect(await frame(page).getAttribute('src')).toBe(links[4].url);

      await backControl(page).click();
      await expect(page).toHaveURL('/');
      await expect(bar(page)).toHaveText(homeTitle);
    });
  });

  test('no page logs an error or breaks its policy', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`policy: ${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    for (const path of [...pagePaths, '/privacy']) {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      // The page's own script starts in a task after its first frame: wait for one after it.
      await page.evaluate(
        () =>
          new Promise((done) => requestAnimationFrame(() => setTimeout(() => setTimeout(done)))),
      );
    }
    // The list's prefetch and prerender, and Back as a pop, all run too.
    await page.goto('/');
    await page.getByRole('link', { name: 'Roofquill Profile' }).click();
    await backControl(page).click();
    await expect(bar(page)).toHaveText(homeTitle);
    expect(errors).toEqual([]);
  });
});

test('each button is a link to its viewer: a modified click opens it in a new tab', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const zillow = page.getByRole('link', { name: 'Zillow Profile' });
  await expect(zillow).toHaveAttribute('href', '/zillow-profile');

  // The wait for the new tab starts before the click; the other way round, a tab that opened
  // quickly could be missed.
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
      // Done once the https frame has loaded and three refusals are reported, or after 5 s
      // with what was seen by then.
      let loaded = false;
      for (const src of sources) {
        const iframe = document.createElement('iframe');
        iframe.src = src;
        if (src.startsWith('https:')) iframe.onload = () => (loaded = true);
        document.body.append(iframe);
      }
      const deadline = performance.now() + 5_000;
      while (!(loaded && seen.length >= 3) && performance.now() < deadline)
        await new Promise((frame) => requestAnimationFrame(frame));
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

  test('scripts run only by their hashes: none from elsewhere, none injected', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/')).text();
    const policy = html.match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1];
    // The page's script, and the speculation rules it adds.
    expect(policy).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+' 'sha256-[A-Za-z0-9+/=]+'(;|$)/);
    expect(policy).toMatch(/object-src 'none'/);
    expect(policy).toMatch(/base-uri 'none'/);
    expect(policy).toMatch(/frame-src https:(;|$)/);

    // Neither a file of the site's own nor an injected inline script runs.
    await page.goto('/');
    const refused = await page.evaluate(async () => {
      const seen: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
      const fromFile = document.createElement('script');
      fromFile.src = '/favicon.png';
      const inline = document.createElement('script');
      inline.textContent = 'window.ran = true';
      // Done once the file's request has ended and two refusals are reported, or after 5 s
      // with what was seen by then.
      let ended = false;
      fromFile.onload = fromFile.onerror = () => (ended = true);
      document.body.append(fromFile, inline);
      const deadline = performance.now() + 5_000;
      while (!(ended && seen.length >= 2) && performance.now() < deadline)
        await new Promise((frame) => requestAnimationFrame(frame));
      return { seen: seen.sort(), ran: 'ran' in window };
    });
    expect(refused).toEqual({
      seen: [
        `script-src-elem ${new URL('/favicon.png', page.url()).href}`,
        'script-src-elem inline',
      ],
      ran: false,
    });
  });
});

test('the list describes her to search engines as a real-estate agent, with her five profiles', async ({
  page,
  request,
}) => {
  // Insists on exactly one block before parsing it. The dot does not match a line break, so the
  // JSON must be served on a single line.
  const described = async (html: string) => {
    const blocks = [...html.matchAll(/<script type="application\/ld\+json">(.*?)<\/script>/g)];
    expect(blocks).toHaveLength(1);
    return JSON.parse(blocks[0]![1]!);
  };
  // Holds only what both builds share. `url` and `image` depend on SITE_URL and are added at each
  // comparison, so a stray `url` in the served page fails.
  const expected = {
    '@context': 'https://schema.org',
    '@type': 'RealEstateAgent',
    name: 'Talvessa Quorrindale',
    jobTitle: 'VP & Broker-Manager',
    // The same person as on each of her pages.
    sameAs: links.map(({ url }) => url),
  };
  // As served, built without SITE_URL: no address of its own, the image on this host.
  const served = await described(await (await request.get('/')).text());
  expect(served).toEqual({ ...expected, image: '/og-image.png' });
  expect(`${served.jobTitle} ${served.name}`).toBe(homeTitle);
  expect((await request.get(served.image)).headers()['content-type']).toBe('image/png');
  await page.goto('/zillow-profile');
  expect(await page.locator('script[type="application/ld+json"]').count()).toBe(0);

  // Built for its address: the page's own, and the image's in full.
  const out = mkdtempSync(join(tmpdir(), 'pathfolio-site-'));
  try {
    // Blocks until the generator ends and throws if it exits with an error. The script's path is
    // relative, so the tests must be started from the project's root; spreading `process.env`
    // keeps PATH, by which `node` is found.
    execFileSync('node', ['scripts/pages-and-icons/web-pages.mjs', out], {
      env: { ...process.env, SITE_URL: 'https://talvessa.example/' },
      stdio: 'ignore',
    });
    expect(await described(readFileSync(join(out, 'index.html'), 'utf8'))).toEqual({
      ...expected,
      url: 'https://talvessa.example/',
      image: 'https://talvessa.example/og-image.png',
    });
  } finally {
    // In `finally`, so the folder goes even when the build or the comparison fails.
    rmSync(out, { recursive: true, force: true });
  }
});

test('a shared link shows a preview: description, title, image', async ({ page, request }) => {
  await page.goto('/');
  // Looks the tag up in whatever page is open at the time of the call, so after the later `goto`
  // the same helper reads the viewer's tags.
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
