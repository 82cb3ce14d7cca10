// The browser build's compaction of react-native-web's render: one class per distinct
// style, only the rules the page uses, and a wrapper folded into its only child only where
// the two draw the same as one. The look itself is compared in e2e/compact_look.spec.ts.
import { compactPage } from '../scripts/pages-and-icons/compact-page.mjs';

// A sheet as react-native-web writes it: reset rules, the base class, atomic classes.
const sheet = `[stylesheet-group="0"]{}
body{margin:0;}
button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}
[stylesheet-group="1"]{}
.css-view{align-items:stretch;background-color:rgba(0,0,0,0.00);border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0px;min-height:0px;min-width:0px;padding:0px;position:relative;text-decoration:none;z-index:0;}
[stylesheet-group="2.1"]{}
.r-mv{margin-bottom:4px;margin-top:4px;}
[stylesheet-group="3"]{}
.r-plum{background-color:rgba(85,36,72,1.00);}
.r-bw{border-bottom-width:1px;}
.r-center{align-items:center;}
.r-self{align-self:center;}
.r-pad{padding-top:8px;}`;

const classesOf = (html: string) => [...html.matchAll(/class="([^"]*)"/g)].map(([, c]) => c);
const ruleOf = (css: string, name: string) =>
  css.match(new RegExp(`^\\.${name}\\{(.*)\\}$`, 'm'))?.[1];

test('a surface around a link folds into the link, which keeps its attributes; equal styles share a class', () => {
  const button = `<div class="css-view r-mv r-plum"><a href="/x" class="css-view"><div class="css-view r-mv">X</div></a></div>`;
  const { html, css } = compactPage(`<div class="css-view">${button}${button}</div>`, sheet);

  expect(html).toMatch(
    /^<div class="a"><a href="\/x" class="b"><div class="c">X<\/div><\/a><a href="\/x" class="b">/,
  );
  expect(ruleOf(css, 'b')).toContain('background-color:rgba(85,36,72,1.00)');
  expect(ruleOf(css, 'b')).toContain('margin-top:4px');
  // What changes nothing on these elements is gone: the transparent ground, the zero
  // margin and padding of a div, the defaults of a flex container.
  expect(ruleOf(css, 'a')).toBe(
    'box-sizing:border-box;display:flex;flex-direction:column;flex-shrink:0;min-height:0px;min-width:0px;position:relative;z-index:0',
  );
  // No rule for elements the page lacks, nor for react-native-web's own classes.
  expect(css).toContain('body{margin:0;}');
  expect(css).not.toMatch(/moz-focus-inner|css-view|stylesheet-group/);
});

test.each([
  ['a bordered parent', 'r-bw', ''],
  ['a padded parent', 'r-pad', ''],
  ['a parent that centres its child', 'r-center', ''],
  ['a child narrower than its parent', '', 'r-self'],
  ['a child with margins of its own', '', 'r-mv'],
])('%s keeps its child apart', (_, outer, inner) => {
  const { html } = compactPage(
    `<div class="css-view ${outer}"><a href="/x" class="css-view ${inner}">X</a></div>`,
    sheet,
  );
  expect(classesOf(html)).toHaveLength(2);
  // The parent's paint stays on the parent.
  if (outer === 'r-bw') expect(html).toMatch(/^<div class="a"><a/);
});
