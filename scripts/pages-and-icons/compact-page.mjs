// A step after react-native-web's render of a page: the same look with less to parse and
// match. react-native-web gives every element its base class (some fifteen declarations
// for what a View or a Text is) and an atomic class per property, and writes reset rules
// for elements a page may not have. Here each element's classes and inline style become
// the one declaration list they amount to; declarations that change nothing on that
// element are dropped; each distinct list becomes one short class; and a wrapper whose only
// child fills it exactly is folded into that child. Element rules stay only for elements
// the page has.
import { parseFragment, serialize } from 'parse5';
import postcss from 'postcss';

/** react-native-web's groups, in the order their rules apply (later wins). */
const groupRank = (group) => Number(group);

/** Reads react-native-web's sheet: each class's declarations with their precedence, and the other rules. */
function readSheet(css) {
  const classes = new Map();
  const elementRules = [];
  let group = 0;
  let index = 0;
  postcss.parse(css).walkRules((rule) => {
    const marker = rule.selector.match(/^\[stylesheet-group="([\d.]+)"\]$/);
    if (marker) {
      group = groupRank(marker[1]);
      return;
    }
    const name = rule.selector.match(/^\.([\w-]+)$/)?.[1];
    const decls = [];
    rule.walkDecls((decl) => void decls.push([decl.prop, decl.value]));
    if (name) classes.set(name, { rank: group * 1e6 + index++, decls });
    else elementRules.push(rule);
  });
  return { classes, elementRules };
}

const parseInline = (style) =>
  style
    .split(';')
    .map((part) => part.split(/:(.*)/s).map((s) => s.trim()))
    .filter(([prop, value]) => prop && value)
    .map(([prop, value]) => [prop.toLowerCase(), value]);

/** The declarations in order, each property kept at its last place only. */
function lastOfEach(decls) {
  const last = new Map(decls.map(([prop], i) => [prop, i]));
  return decls.filter(([prop], i) => last.get(prop) === i);
}

// The elements whose browser styles give them margins or an underline; on every other
// element of these pages a zero margin or padding, or no decoration, is the default.
const HAS_MARGIN = new Set(['body', 'h1', 'h2', 'h3', 'p', 'ul', 'ol', 'figure', 'blockquote']);
const HAS_PADDING = new Set(['ul', 'ol', 'button', 'input', 'select', 'textarea', 'fieldset']);
const isZero = (value) => /^0(px)?$/.test(value);
const TRANSPARENT = /^(transparent|rgba\(0, ?0, ?0, ?0(\.0+)?\))$/;

/** Drops what changes nothing on this element: initial values, and what applies to others. */
function drawnOnly(decls, tag) {
  const props = new Set(decls.map(([prop]) => prop));
  const hasBorderWidth = [...props].some((p) =>
    /^border(-(top|right|bottom|left))?-width$/.test(p),
  );
  return decls.filter(([prop, value]) => {
    switch (prop) {
      case 'background-color':
        return !TRANSPARENT.test(value);
      case 'list-style':
        return tag === 'li' || tag === 'ul' || tag === 'ol';
      case 'flex-basis':
      case 'text-align':
        return value !== (prop === 'flex-basis' ? 'auto' : 'start');
      // A flex container's default already stretches its items.
      case 'align-items':
        return value !== 'stretch';
      // Places the lines of a wrapping flex container; these never wrap.
      case 'align-content':
        return props.has('flex-wrap');
      case 'text-decoration':
        return value !== 'none' || tag === 'a';
      case 'margin':
        return !isZero(value) || HAS_MARGIN.has(tag);
      case 'padding':
        return !isZero(value) || HAS_PADDING.has(tag);
      case 'border':
        return !/^0(px)? solid/.test(value) || hasBorderWidth;
      default:
        // A zero inset of the window (the pages have none) changes nothing.
        return !(/^padding-(top|right|bottom|left)$/.test(prop) && isZero(value));
    }
  });
}

const element = (node) => node.tagName !== undefined;
const attr = (node, name) => node.attrs.find((a) => a.name === name)?.value;
const setAttr = (node, name, value) => {
  node.attrs = node.attrs.filter((a) => a.name !== name);
  if (value !== undefined) node.attrs.push({ name, value });
};

// What a box is to its parent (kept from the outer box when two fold into one), and what
// lays out its children (taken from the inner box, whose children they are).
const AS_ITEM = /^(flex|flex-grow|flex-shrink|flex-basis|align-self|order|margin(-.*)?)$/;
const AS_CONTAINER =
  /^(display|flex-direction|flex-wrap|align-items|align-content|justify-content|gap|overflow(-.*)?|padding(-.*)?)$/;
const PAINT = /^(background(-.*)?|box-shadow|border(-.*)?|opacity|transform|filter)$/;

/**
 * `outer` and its only child `inner` as one box, or null where the two would not draw the
 * same as one: the inner box must fill the outer exactly, and their paint must not clash.
 */
function folded(outer, inner) {
  const o = new Map(outer);
  const i = new Map(inner);
  const fills =
    !o.has('align-items') &&
    !o.has('justify-content') &&
    !i.has('align-self') &&
    i.get('position') !== 'absolute' &&
    ![...o].some(([prop, value]) => /^(padding|border(-.*)?-width)/.test(prop) && !isZero(value)) &&
    ![...i].some(([prop, value]) => /^margin/.test(prop) && !isZero(value)) &&
    ![...o.keys()].some((prop) => /^(overflow|width|height|max-)/.test(prop)) &&
    ![...i.keys()].some((prop) => /^(width|height|max-)/.test(prop)) &&
    // Along the column: the outer box as tall as its content, or the inner one grows to it.
    ((!o.has('flex') && !o.has('flex-grow') && isZero(o.get('min-height') ?? '0')) ||
      Number(i.get('flex-grow') ?? i.get('flex') ?? 0) >= 1);
  const clash = [...o].some(
    ([prop, value]) => PAINT.test(prop) && i.has(prop) && i.get(prop) !== value,
  );
  if (!fills || clash || o.get('flex-direction') === 'row') return null;
  return lastOfEach([
    ...outer.filter(([prop]) => !AS_CONTAINER.test(prop)),
    ...inner.filter(([prop]) => !AS_ITEM.test(prop)),
  ]);
}

/**
 * @param {string} html the page's markup as react-native-web rendered it
 * @param {string} css react-native-web's style sheet
 * @returns {{ html: string, css: string }} the same page, with one short class per
 *   distinct style and only the rules it uses
 */
export function compactPage(html, css) {
  const { classes, elementRules } = readSheet(css);
  const root = parseFragment(html);
  /** Each element's declarations, for those react-native-web styled. */
  const styles = new Map();
  const tags = new Set(['html', 'body']);

  const walk = (node) => {
    for (const child of node.childNodes ?? []) {
      if (!element(child)) continue;
      tags.add(child.tagName);
      const names = (attr(child, 'class') ?? '').split(/\s+/).filter((n) => classes.has(n));
      if (names.length > 0) {
        const decls = names
          .map((name) => classes.get(name))
          .sort((a, b) => a.rank - b.rank)
          .flatMap(({ decls }) => decls);
        // The inline style applies last, as it did over the classes.
        decls.push(...parseInline(attr(child, 'style') ?? ''));
        styles.set(child, drawnOnly(lastOfEach(decls), child.tagName));
      }
      walk(child);
    }
  };
  walk(root);

  // Folds a styled wrapper into its only child, from the outside in. The element that
  // stays is the one with attributes of its own (a link, a landmark); a wrapper has none.
  const plain = (node) => node.attrs.every(({ name }) => name === 'class' || name === 'style');
  const fold = (node) => {
    for (const [at, child] of (node.childNodes ?? []).entries()) {
      if (!element(child)) continue;
      let current = child;
      for (;;) {
        const kids = current.childNodes.filter((n) => element(n) || n.value?.trim());
        const [only] = kids;
        if (kids.length !== 1 || !element(only) || !styles.has(current) || !styles.has(only)) {
          break;
        }
        if (!plain(current) && !plain(only)) break;
        const merged = folded(styles.get(current), styles.get(only));
        if (!merged) break;
        const kept = plain(only) && !plain(current) ? current : only;
        if (kept === current) {
          current.childNodes = only.childNodes;
          for (const grandchild of current.childNodes) grandchild.parentNode = current;
        } else {
          only.parentNode = node;
          node.childNodes[at] = only;
          current = only;
        }
        styles.set(kept, merged);
      }
      fold(current);
    }
  };
  fold(root);

  // One class per distinct declaration list, named a, b, c, … in order of first use on
  // the page as folded.
  const classOf = new Map();
  const nameOf = (n) => (n < 26 ? String.fromCharCode(97 + n) : `c${n}`);
  const name = (node) => {
    for (const child of node.childNodes ?? []) {
      if (!element(child)) continue;
      if (styles.has(child)) {
        const text = styles
          .get(child)
          .map(([prop, value]) => `${prop}:${value}`)
          .join(';');
        if (text && !classOf.has(text)) classOf.set(text, nameOf(classOf.size));
        setAttr(child, 'class', text ? classOf.get(text) : undefined);
        setAttr(child, 'style', undefined);
      }
      name(child);
    }
  };
  name(root);

  const onThePage = (selector) =>
    selector.split(',').some((s) => tags.has(s.trim().match(/^[a-z0-9]+/i)?.[0] ?? ''));
  const rules = [
    ...elementRules.filter((rule) => onThePage(rule.selector)).map(String),
    ...[...classOf].map(([text, className]) => `.${className}{${text}}`),
  ];
  return { html: serialize(root), css: rules.join('\n') };
}
