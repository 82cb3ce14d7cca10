// The shipped pages, their style compacted (scripts/pages-and-icons/compact-page.mjs), against the
// same pages as react-native-web renders them: the same pixels at phone and laptop widths.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './fixtures';

let rendered: ChildProcess;
let dir: string;
// Beside the shipped pages' port (playwright.config.ts), one for each test worker.
const renderedURL = () => `http://127.0.0.1:${4300 + test.info().parallelIndex}`;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pathfolio-as-rendered-'));
  execFileSync('node', ['scripts/pages-and-icons/web-pages.mjs', dir, '--as-rendered'], {
    stdio: 'ignore',
  });
  rendered = spawn('node', ['scripts/serve/serve.mjs', dir], {
    env: { ...process.env, PORT: renderedURL().split(':')[2] },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((listening) => rendered.stdout!.once('data', listening));
});

test.afterAll(() => {
  rendered.kill();
  rmSync(dir, { recursive: true, force: true });
});

for (const [width, height] of [
  [360, 740],
  [412, 860],
  [1280, 800],
] as const) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    for (const path of ['/', '/zillow-profile']) {
      test(`${path} looks as react-native-web draws it`, async ({ page, baseURL }) => {
        const shot = async (origin: string) => {
          await page.goto(origin + path);
          if (path !== '/') {
            // The framed page (a local fixture) drawn too.
            await expect(page.frameLocator('iframe').getByRole('heading')).toBeVisible();
          }
          return page.screenshot({ fullPage: true, animations: 'disabled' });
        };
        const before = await shot(renderedURL());
        const after = await shot(baseURL!);
        expect(after.equals(before), 'the compacted page draws other pixels').toBe(true);
      });
    }
  });
}
