import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// The tests drive the machine's own Chromium (Debian's package), never a downloaded one.
function chromium(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir: string) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {}
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 4174);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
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
      executablePath: chromium(),
      // This machine has no network; keep Chromium from trying its own services.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    // The production export, served as `npm run preview` serves it.
    command: 'npx expo export --platform web && node scripts/serve.mjs dist',
    url: baseURL,
    env: { PORT: String(port), EXPO_OFFLINE: '1' },
    reuseExistingServer: !process.env.CI,
    timeout: 300_000,
  },
});
