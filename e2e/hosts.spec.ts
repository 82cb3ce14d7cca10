// The build as each host serves it: the preview's own server (sirv), and Debian's nginx and
// Caddy from the configurations the project ships for publishers (hosting/). Each must
// answer every address, send the host's headers and the build's compressed copies, and
// keep a press, Back and the frame's refusal working, as the preview does.
import { spawn } from 'node:child_process';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';

import { backControl, bar, expect, frame, homeTitle, links, test } from './fixtures';

/** A port nothing listens on now. */
const freePort = () =>
  new Promise<number>((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });

/**
 * `npm run preview`'s server on the build, as `npm run preview -- --server NAME` starts it:
 * serving once it says so, or missing, with its word on which package to install.
 */
async function preview(
  server: string,
  port: number,
): Promise<{ stop(): void } | { missing: string }> {
  const child = spawn('node', ['scripts/serve/serve.mjs', 'dist', '--server', server], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  const served = await new Promise<boolean>((done) => {
    child.stdout.on('data', (chunk) => {
      said += chunk;
      if (said.includes('Serving ')) done(true);
    });
    child.stderr.on('data', (chunk) => (said += chunk));
    child.once('exit', () => done(false));
  });
  if (!served) return { missing: said.match(/.* is not on this machine: .*/)?.[0] ?? said };
  return { stop: () => void child.kill() };
}

const zillow = links[4];
const list = { status: 200, heading: homeTitle };
const forged = '/zillow-profile/..%2F..%2Fevil';

/** Each address and its answer: the page's heading, or only a status. */
type Answer = { status: number; heading?: string; type?: string };
const answers: (readonly [path: string, answer: Answer])[] = [
  ['/', list],
  ...links.map(({ path, label }) => [path, { status: 200, heading: label }] as const),
  // A viewer's folder with its slash, and the privacy policy's with and without.
  [`${zillow.path}/`, { status: 200, heading: zillow.label }],
  ['/privacy', { status: 200, heading: 'Pathfolio privacy policy' }],
  ['/privacy/', { status: 200, heading: 'Pathfolio privacy policy' }],
  // Any address that names no file is the list; the headers file is the host's.
  ['/not-a-page', list],
  ['/a/b/c', list],
  ['/_headers', list],
  [forged, list],
  // A file that is not there is not the list.
  ['/missing.js', { status: 404 }],
  ['/favicon.png', { status: 200, type: 'image/png' }],
];

const expectedHeaders = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'cache-control': 'no-cache',
};

const headingOf = (html: string) =>
  html.match(/<h1[^>]*>([^<]*)<\/h1>/)?.[1]?.replaceAll('&amp;', '&') ?? null;

for (const server of ['sirv', 'nginx', 'caddy']) {
  test.describe(`on ${server}`, () => {
    let origin = '';
    let stop: (() => void) | undefined;

    test.beforeAll(async () => {
      const port = await freePort();
      const started = await preview(server, port);
      // In CI every server is installed; elsewhere one that is missing skips its tests.
      if ('missing' in started) {
        if (process.env.CI || !/apt-get install/.test(started.missing))
          throw new Error(started.missing);
        test.skip(true, started.missing);
      } else {
        stop = started.stop;
      }
      origin = `http://127.0.0.1:${port}`;
    });
    test.afterAll(() => stop?.());

    test('answers every viewer and /privacy at its address with no redirect, any other address with the list, a missing file with 404', async ({
      request,
    }) => {
      // An escape that is no escape: Caddy's Go server refuses it before its configuration.
      const malformed: readonly [string, Answer] = [
        '/%zz',
        server === 'caddy' ? { status: 400 } : list,
      ];
      const table = [...answers, malformed];
      const seen = [];
      for (const [path, answer] of table) {
        const response = await request.get(origin + path, { maxRedirects: 0 });
        const type = response.headers()['content-type'] ?? '';
        seen.push({
          path,
          status: response.status(),
          ...(answer.heading !== undefined && {
            heading: /^text\/html/.test(type) ? headingOf(await response.text()) : type,
          }),
          ...(answer.type !== undefined && { type }),
        });
      }
      expect(seen).toEqual(table.map(([path, answer]) => ({ path, ...answer })));
    });

    test("sends the host's headers with every answer, 404s and 304s included, and no HSTS over plain http", async ({
      request,
    }) => {
      for (const [path] of answers) {
        const headers = (await request.get(origin + path, { maxRedirects: 0 })).headers();
        expect({ path, ...headers }).toMatchObject({ path, ...expectedHeaders });
        expect(headers['strict-transport-security']).toBeUndefined();
      }
      const etag = (await request.get(`${origin}/`)).headers().etag!;
      const revalidated = await request.get(`${origin}/`, { headers: { 'If-None-Match': etag } });
      expect(revalidated.status()).toBe(304);
      expect(revalidated.headers()).toMatchObject(expectedHeaders);
      // The headers file itself never leaves the host.
      expect(await (await request.get(`${origin}/_headers`)).text()).not.toContain('/*');
    });

    test("sends the build's own .br and .gz copies, with Vary: Accept-Encoding", async ({
      request,
    }) => {
      for (const path of ['/', zillow.path, '/privacy']) {
        const plain = await request.get(origin + path, {
          headers: { 'Accept-Encoding': 'identity' },
        });
        expect(plain.headers()['content-encoding']).toBeUndefined();
        for (const encoding of ['br', 'gzip']) {
          const response = await request.get(origin + path, {
            headers: { 'Accept-Encoding': encoding },
          });
          expect({ path, encoding: response.headers()['content-encoding'] }).toEqual({
            path,
            encoding,
          });
          expect(response.headers().vary).toMatch(/Accept-Encoding/i);
          // The same page, once decoded.
          expect(await response.text()).toBe(await plain.text());
        }
      }
    });

    test("a press opens the viewer at its address, the bar's Back returns to the list, and a forged address frames nothing", async ({
      page,
    }) => {
      await page.goto(`${origin}/`);
      await page.getByRole('link', { name: zillow.label }).click();
      await expect(bar(page)).toHaveText(zillow.label);
      await expect(page).toHaveURL(origin + zillow.path);
      expect(await frame(page).getAttribute('src')).toBe(zillow.url);

      await backControl(page).click();
      await expect(bar(page)).toHaveText(homeTitle);
      await expect(page).toHaveURL(`${origin}/`);

      await page.goto(origin + forged);
      await expect(bar(page)).toHaveText(homeTitle);
      await expect(frame(page)).toHaveCount(0);
    });

    test('another site that frames the app gets nothing of it drawn', async ({ page }) => {
      // Another origin: the same machine, another port, framing the app's list and a viewer.
      const other = createHttpServer((request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/html' }).end(`<!doctype html>
          <iframe src="${origin}${request.url}" onload="document.title = 'framed'"></iframe>`);
      });
      await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
      try {
        const { port } = other.address() as AddressInfo;
        for (const path of ['/', zillow.path]) {
          await page.goto(`http://127.0.0.1:${port}${path}`);
          await expect(page).toHaveTitle('framed');
          const framed = page.frames().find((f) => f !== page.mainFrame())!;
          const shown = await framed.evaluate(() => document.body?.innerText ?? '');
          for (const text of [homeTitle, ...links.map(({ label }) => label)]) {
            expect(shown, path).not.toContain(text);
          }
        }
      } finally {
        other.close();
      }
    });
  });
}
