// The list as each engine lays it out, against Chromium's in the same run: the boxes of the
// buttons within 1 px and the title wrapping the same way. A difference is a fault of the
// pages. Runs in the Firefox and WebKit projects only (playwright.config.ts).
import { chromiumTab, expect, test } from './engines/tab';

/** How the list lies: the lines of its title, and each button's box in CSS pixels. */
const layout = `
  const box = (el) => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height].map(Math.round); };
  const range = document.createRange();
  range.selectNodeContents(document.querySelector('h1'));
  const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  return { lines, buttons: [...document.querySelectorAll('main a')].map(box) };`;
type Layout = { lines: number; buttons: number[][] };

for (const width of [360, 412, 768, 1280]) {
  test(`at ${width} px the list lies as in Chromium: the title wraps the same, every button within 1 px`, async ({
    openTab,
  }) => {
    const tab = await openTab();
    try {
      await tab.resize(width, 800);
    } catch (error) {
      // WebKitGTK's MiniBrowser keeps its window wider than a phone's screen.
      test.skip(tab.engine === 'webkit', String(error));
      throw error;
    }
    await tab.open('/');
    const here = await tab.run<Layout>(layout);
    const reference = await chromiumTab();
    try {
      await reference.tab.resize(width, 800);
      await reference.tab.open('/');
      const there = await reference.tab.run<Layout>(layout);
      expect(here.lines).toBe(there.lines);
      expect(here.buttons).toHaveLength(5);
      here.buttons.forEach((box, i) => {
        const off = box.map((v, j) => Math.abs(v - there.buttons[i]![j]!));
        expect({ button: i + 1, box, within1px: off.every((d) => d <= 1) }).toEqual({
          button: i + 1,
          box: there.buttons[i],
          within1px: true,
        });
      });
    } finally {
      await reference.close();
    }
  });
}
