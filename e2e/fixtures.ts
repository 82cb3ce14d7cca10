import {
  test as base,
  expect,
  type BrowserContext,
  type Page,
  type Request,
} from '@playwright/test';

// The app's links, as a person sees them, and the address each one frames.
export const links = [
  {
    label: 'TalvessaQuorrindale.com',
    path: '/talvessaquorrindale-com',
    url: 'https://www.talvessaquorrindale.com/',
  },
  {
    label: 'Vantreholm Profile',
    path: '/vantreholm-profile',
    url: 'https://www.vantreholm.com/brindlecote-realtors-pa301/ostravelle/talvessa-quorrindale/cid-482915',
  },
  {
    label: 'Brindlecote Profile',
    path: '/brindlecote-profile',
    url: 'https://talvessaquorrindale.brindlecote.com/',
  },
  {
    label: 'Roofquill Profile',
    path: '/roofquill-profile',
    url: 'https://www.roofquill.com/realestateagents/5f3c9a0e7b2d4e1f8a6c0b93',
  },
  {
    label: 'Zillow Profile',
    path: '/zillow-profile',
    url: 'https://www.zillow.com/profile/Talvessa%20Quorrindale',
  },
] as const;

export const homeTitle = 'VP & Broker-Manager Talvessa Quorrindale';

const linkHosts = new Set(links.map(({ url }) => new URL(url).host));

/**
 * A stand-in for each linked site: a heading naming the page, a link to a second page and
 * one to another of the sites, a download, and two ways of trying to take over the app's own window.
 */
function fixturePage(url: URL): string {
  return `<!doctype html><html><head><title>Document title of ${url.pathname}</title>
<meta name="viewport" content="width=device-width"></head>
<body style="font-family: sans-serif; overflow-wrap: anywhere">
  <h1>Fixture ${url.host}${url.pathname}</h1>
  <p><a href="/next">Next page</a></p>
  <p><a href="https://www.zillow.com/profile/elsewhere">Another site</a></p>
  <p><a href="/brochure.pdf" download>Download the brochure</a></p>
  <p><button onclick="top.location.href = 'https://evil.example/'">Take over</button></p>
  <p><a href="https://evil.example/" target="_top">Leave through the top</a></p>
</body></html>`;
}

/** The linked sites' stand-in answer for an address; none for any other site. */
export function fixtureResponse(
  url: URL,
): { contentType: string; headers?: Record<string, string>; body: string } | undefined {
  if (!linkHosts.has(url.host)) return undefined;
  if (url.pathname === '/brochure.pdf') {
    return {
      contentType: 'application/pdf',
      headers: { 'Content-Disposition': 'attachment; filename="brochure.pdf"' },
      body: '%PDF-1.4 fixture',
    };
  }
  return {
    contentType: 'text/html',
    body:
      url.pathname === '/next'
        ? '<!doctype html><h1>Next page</h1><a href="/">Home of the site</a>'
        : fixturePage(url),
  };
}

/**
 * Every request of `context` away from the site goes to the linked sites' stand-ins; any
 * other is refused and handed to `refuse`.
 */
export function routeToStandIns(context: BrowserContext, refuse: (request: Request) => void) {
  return context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      const response = fixtureResponse(new URL(route.request().url()));
      if (response) return route.fulfill(response);
      refuse(route.request());
      return route.abort();
    },
  );
}

/** The animations of the browser's cross-fade between the app's pages. */
const viewTransition = `document
  .getAnimations()
  .filter((a) => a.effect?.pseudoElement?.startsWith('::view-transition'))`;

/**
 * A function body whose promise resolves once the page takes input. A move between the
 * app's pages runs the browser's cross-fade (a cross-document view transition), whose
 * pseudo-elements cover the page: a press meanwhile reaches the document, not what lies under
 * the pointer. Two frames let a transition begin; its own animations then say when it ends.
 * Where an engine has no such transitions (Firefox ESR) there is nothing to wait for.
 */
export const takesInput = `return new Promise((resolve) =>
  requestAnimationFrame(() => requestAnimationFrame(() =>
    Promise.all(${viewTransition}.map((a) => a.finished.catch(() => {}))).then(() => resolve(true)),
  )));`;

/** The same for a page with scripts off, where no frame's callback runs: asked until true. */
export const noTransitionRunning = `return ${viewTransition}.every((a) => a.playState !== 'running');`;

type Fixtures = { outside: Request[] };

export const test = base.extend<Fixtures>({
  // The page takes no input while a view transition covers it: the browser's own Back,
  // Forward and reload and the keyboard wait for it first, an action on an element (in the
  // page or its frame) waits while the transition is active, and a page opened with goto is
  // handed over once it takes input.
  page: async ({ page, javaScriptEnabled }, provide) => {
    const settle = async () => {
      if (javaScriptEnabled !== false) await page.evaluate(`(() => { ${takesInput} })()`);
      else
        await expect.poll(() => page.evaluate(`(() => { ${noTransitionRunning} })()`)).toBe(true);
    };
    const { goto, goBack, goForward, reload } = page;
    page.goto = async (...args) => {
      const response = await goto.apply(page, args);
      await settle();
      return response;
    };
    page.goBack = async (...args) => (await settle(), goBack.apply(page, args));
    page.goForward = async (...args) => (await settle(), goForward.apply(page, args));
    page.reload = async (...args) => (await settle(), reload.apply(page, args));
    const { keyboard } = page;
    const press = keyboard.press;
    keyboard.press = async (...args) => (await settle(), press.apply(keyboard, args));
    await page.addLocatorHandler(page.locator(':root:active-view-transition'), async () => {});
    await provide(page);
  },

  // Every request that is neither the app nor a fixture site is refused and recorded.
  // Automatic: no test may reach the network, whether it looks at the record or not.
  outside: [
    async ({ context }, use) => {
      const outside: Request[] = [];
      await routeToStandIns(context, (request) => outside.push(request));
      await use(outside);
    },
    { auto: true },
  ],
});

export { expect };

export const bar = (page: Page) => page.getByRole('heading', { level: 1 }).first();
export const frame = (page: Page) => page.locator('iframe');
export const backControl = (page: Page) => page.getByRole('link', { name: 'Back', exact: true });

/** Saves a screenshot for the README, only when asked (`npm run screenshots`). */
export async function saveScreenshot(page: Page, name: string) {
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `docs/${name}.png` });
}
