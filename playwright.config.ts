import { defineConfig } from '@playwright/test';
import {
  chromiumArgs,
  chromiumDefaultArgsToDrop,
  findChromium,
} from './scripts/test-support/chromium.mjs';
import { browserEnv } from './e2e/fonts/fonts';

const port = Number(process.env.E2E_PORT ?? 4174);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig<{ engine: 'chromium' | 'firefox' | 'webkit' }>({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    baseURL,
    browserName: 'chromium',
    // A mid-size Android phone.
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
    launchOptions: {
      // The machine's own Chromium; the tests never download a browser.
      executablePath: findChromium(),
      args: chromiumArgs,
      ignoreDefaultArgs: chromiumDefaultArgsToDrop,
      // The tests' own fonts (e2e/fonts/fonts.conf), whatever fonts the machine has.
      env: browserEnv(),
    },
  },
  projects: [
    // Every browser test, in the machine's Chromium (the one the others are compared with).
    { name: 'chromium', testIgnore: 'engines_look.spec.ts' },
    // The tests written for every engine, in Firefox ESR (Gecko, over WebDriver BiDi) and
    // WebKitGTK (through its WebDriver), from the machine's packages. After Chromium's, so
    // that the three browsers do not share the machine's cores with each other's timings.
    {
      name: 'firefox',
      testMatch: /engines(_look)?\.spec\.ts/,
      use: { engine: 'firefox' },
      dependencies: ['chromium'],
    },
    {
      name: 'webkit',
      testMatch: /engines(_look)?\.spec\.ts/,
      use: { engine: 'webkit' },
      dependencies: ['chromium'],
    },
  ],
  webServer: {
    // The pages as they ship, served as `npm run preview` serves them.
    command: 'npm run build:web && node scripts/serve/serve.mjs dist',
    url: baseURL,
    env: { PORT: String(port) },
    reuseExistingServer: !process.env.CI,
    timeout: 300_000,
  },
});
