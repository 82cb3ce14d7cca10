// The stand-in's layout: a committed tree laid out as React Native lays it out, by Yoga
// (Meta's yoga-layout, the engine inside React Native), from the layout props the bundle
// commits, inside a phone's window and safe-area insets. What native code adds to Yoga is
// done as that code does it:
// - RCTText measures its text: the font's own metrics (fontkit) at the phone's font scale,
//   lines broken at spaces and after hyphens, a word wider than the line broken where it
//   must, `numberOfLines` honoured. Android draws Roboto; iOS's San Francisco is not here,
//   so Roboto stands in for it. An estimate of the phone's text layout, not the phone's own.
// - RNCSafeAreaView pads each edge by the part of the window's inset it lies under
//   (react-native-safe-area-context's `edges`: additive, maximum or off).
// - A scroll view lays its content out at its own width and any height (Yoga's overflow:
//   scroll), so that a list longer than the screen scrolls.
// Every node comes back with `frame`: its box in the window, in dp or points.
// Runs in Node (yoga-layout is an ES module with WebAssembly): `layOut` here, or as a
// command that reads a request as JSON on standard input and writes the laid-out roots.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

import { openSync } from 'fontkit';
import { loadYoga } from 'yoga-layout/load';

import { textOf } from './queries.mjs';

const Yoga = await loadYoga();

const ROBOTO = '/usr/share/fonts/truetype/roboto/unhinted/RobotoTTF';
const fontFiles = { 400: 'Roboto-Regular.ttf', 500: 'Roboto-Medium.ttf', 700: 'Roboto-Bold.ttf' };
const fonts = new Map();
/** The font file a text's family and weight select (Roboto's regular, medium or bold). */
function fontFor({ fontFamily, fontWeight }) {
  const weight =
    fontFamily === 'sans-serif-medium'
      ? 500
      : fontWeight === 'bold' || Number(fontWeight) >= 600
        ? 700
        : Number(fontWeight) >= 500
          ? 500
          : 400;
  if (!fonts.has(weight)) fonts.set(weight, openSync(`${ROBOTO}/${fontFiles[weight]}`));
  return fonts.get(weight);
}

/**
 * A text's lines at `width` (Infinity for none): broken at spaces and after hyphens, a word
 * wider than a line where it must be, as Android's and iOS's line breakers do.
 */
function linesOf(text, width, advance) {
  const lines = [];
  for (const paragraph of text.split('\n')) {
    // Each piece ends where a line may break: after a space or a hyphen.
    const pieces = paragraph.match(/[^ -]*(?:-+| +|$)/g).filter((piece) => piece !== '');
    let line = '';
    for (const piece of pieces.length ? pieces : ['']) {
      if (line && advance((line + piece).trimEnd()) > width) {
        lines.push(line);
        line = '';
      }
      line += piece;
      // A piece wider than the line on its own: broken by characters.
      while (advance(line.trimEnd()) > width && [...line].length > 1) {
        const chars = [...line];
        let fits = 1;
        while (fits < chars.length && advance(chars.slice(0, fits + 1).join('')) <= width)
          fits += 1;
        lines.push(chars.slice(0, fits).join(''));
        line = chars.slice(fits).join('');
      }
    }
    lines.push(line);
  }
  return lines;
}

/** How a text node measures itself, as RCTText's shadow node does with the platform's. */
function textMeasure(node, { fontScale, platform }) {
  const { props } = node;
  const scale =
    props.allowFontScaling === false
      ? 1
      : props.maxFontSizeMultiplier >= 1
        ? Math.min(fontScale, props.maxFontSizeMultiplier)
        : fontScale;
  const size = (props.fontSize ?? 14) * scale;
  const font = fontFor(props);
  const letterSpacing = (props.letterSpacing ?? 0) * (platform === 'android' ? scale : 1);
  const advance = (text) =>
    (font.layout(text).advanceWidth / font.unitsPerEm) * size + [...text].length * letterSpacing;
  // Android pads each line to the font's full box (includeFontPadding); iOS uses its
  // ascender, descender and gap.
  const natural =
    platform === 'android'
      ? ((font.bbox.maxY - font.bbox.minY) / font.unitsPerEm) * size
      : ((font.ascent - font.descent + font.lineGap) / font.unitsPerEm) * size;
  const lineHeight = props.lineHeight ? props.lineHeight * scale : natural;
  const text = textOf(node);
  return (width, widthMode) => {
    const limit = widthMode === Yoga.MEASURE_MODE_UNDEFINED ? Infinity : width;
    let lines = linesOf(text, limit, advance);
    if (props.numberOfLines > 0) lines = lines.slice(0, props.numberOfLines);
    const widest = Math.max(0, ...lines.map((line) => advance(line.trimEnd())));
    return {
      width: widthMode === Yoga.MEASURE_MODE_EXACTLY ? width : Math.min(Math.ceil(widest), limit),
      height: Math.ceil(lines.length * lineHeight),
      lines: lines.length,
    };
  };
}

const flexDirection = {
  row: Yoga.FLEX_DIRECTION_ROW,
  'row-reverse': Yoga.FLEX_DIRECTION_ROW_REVERSE,
  column: Yoga.FLEX_DIRECTION_COLUMN,
  'column-reverse': Yoga.FLEX_DIRECTION_COLUMN_REVERSE,
};
const justify = {
  'flex-start': Yoga.JUSTIFY_FLEX_START,
  center: Yoga.JUSTIFY_CENTER,
  'flex-end': Yoga.JUSTIFY_FLEX_END,
  'space-between': Yoga.JUSTIFY_SPACE_BETWEEN,
  'space-around': Yoga.JUSTIFY_SPACE_AROUND,
  'space-evenly': Yoga.JUSTIFY_SPACE_EVENLY,
};
const align = {
  auto: Yoga.ALIGN_AUTO,
  'flex-start': Yoga.ALIGN_FLEX_START,
  center: Yoga.ALIGN_CENTER,
  'flex-end': Yoga.ALIGN_FLEX_END,
  stretch: Yoga.ALIGN_STRETCH,
  baseline: Yoga.ALIGN_BASELINE,
  'space-between': Yoga.ALIGN_SPACE_BETWEEN,
  'space-around': Yoga.ALIGN_SPACE_AROUND,
};
const yogaEdges = {
  Top: Yoga.EDGE_TOP,
  Right: Yoga.EDGE_RIGHT,
  Bottom: Yoga.EDGE_BOTTOM,
  Left: Yoga.EDGE_LEFT,
  Start: Yoga.EDGE_START,
  End: Yoga.EDGE_END,
  Horizontal: Yoga.EDGE_HORIZONTAL,
  Vertical: Yoga.EDGE_VERTICAL,
  '': Yoga.EDGE_ALL,
};
const has = (value) => value !== undefined && value !== null;

/**
 * The props' layout on a Yoga node, as React Native's YogaLayoutableShadowNode sets it:
 * a length is a number, a percentage (`'50%'`) or `'auto'`, which Yoga's setters take as
 * they are.
 */
function style(yoga, props, safeArea) {
  for (const name of [
    'Width',
    'Height',
    'MinWidth',
    'MinHeight',
    'MaxWidth',
    'MaxHeight',
    'FlexBasis',
  ]) {
    const value = props[name[0].toLowerCase() + name.slice(1)];
    if (has(value)) yoga[`set${name}`](value);
  }
  if (has(props.flex)) yoga.setFlex(props.flex);
  if (has(props.flexGrow)) yoga.setFlexGrow(props.flexGrow);
  if (has(props.flexShrink)) yoga.setFlexShrink(props.flexShrink);
  if (props.flexDirection) yoga.setFlexDirection(flexDirection[props.flexDirection]);
  if (props.justifyContent) yoga.setJustifyContent(justify[props.justifyContent]);
  if (props.alignItems) yoga.setAlignItems(align[props.alignItems]);
  if (props.alignSelf) yoga.setAlignSelf(align[props.alignSelf]);
  if (props.alignContent) yoga.setAlignContent(align[props.alignContent]);
  if (props.flexWrap === 'wrap') yoga.setFlexWrap(Yoga.WRAP_WRAP);
  if (props.position === 'absolute') yoga.setPositionType(Yoga.POSITION_TYPE_ABSOLUTE);
  if (props.display === 'none') yoga.setDisplay(Yoga.DISPLAY_NONE);
  if (props.overflow === 'hidden') yoga.setOverflow(Yoga.OVERFLOW_HIDDEN);
  if (props.overflow === 'scroll') yoga.setOverflow(Yoga.OVERFLOW_SCROLL);
  if (has(props.aspectRatio)) yoga.setAspectRatio(Number(props.aspectRatio));
  if (has(props.gap)) yoga.setGap(Yoga.GUTTER_ALL, props.gap);
  if (has(props.rowGap)) yoga.setGap(Yoga.GUTTER_ROW, props.rowGap);
  if (has(props.columnGap)) yoga.setGap(Yoga.GUTTER_COLUMN, props.columnGap);
  for (const [side, edge] of Object.entries(yogaEdges)) {
    const position = props[side.toLowerCase()];
    if (side && has(position) && position !== 'auto') yoga.setPosition(edge, position);
    if (has(props[`margin${side}`])) yoga.setMargin(edge, props[`margin${side}`]);
    if (has(props[`padding${side}`])) yoga.setPadding(edge, props[`padding${side}`]);
    if (has(props[`border${side}Width`])) yoga.setBorder(edge, props[`border${side}Width`]);
  }
  // A safe-area view's padding: the part of each inset it lies under added to its own, or
  // the larger of the two, on each edge it is given (`off`: none).
  if (!safeArea) return;
  for (const side of ['Top', 'Right', 'Bottom', 'Left']) {
    const mode = props.edges?.[side.toLowerCase()] ?? 'additive';
    if (mode === 'off') continue;
    const inset = safeArea[side.toLowerCase()];
    const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
    const own = props[`padding${side}`] ?? props[`padding${axis}`] ?? props.padding ?? 0;
    yoga.setPadding(yogaEdges[side], mode === 'maximum' ? Math.max(own, inset) : own + inset);
  }
}

/**
 * Lays out `roots` (the committed tree's root children: { viewName, props, children })
 * in `device`'s window at `fontScale`; returns them with a `frame` on every node, and a
 * text's `lines`.
 * @param {{ platform: 'android' | 'ios', device: { window: { width: number, height: number },
 *   scale: number, insets: { top: number, right: number, bottom: number, left: number } },
 *   fontScale?: number, roots: any[] }} request
 */
export function layOut({ platform, device, fontScale = 1, roots }) {
  const config = Yoga.Config.create();
  config.setPointScaleFactor(device.scale);
  const { window, insets } = device;
  // Each safe-area view's padding from where it lies: laid out once without, then again
  // with the part of each inset it lies under.
  let safeAreaPadding = new Map();
  let laidOut;
  for (let pass = 0; pass < 3; pass++) {
    laidOut = build(roots, { platform, fontScale, config, window, safeAreaPadding });
    const next = new Map();
    const visit = (node) => {
      if (node.viewName === 'RNCSafeAreaView') {
        const { x, y, width, height } = node.frame;
        const under = {
          top: Math.max(0, insets.top - y),
          left: Math.max(0, insets.left - x),
          bottom: Math.max(0, insets.bottom - (window.height - (y + height))),
          right: Math.max(0, insets.right - (window.width - (x + width))),
        };
        next.set(node.path, under);
      }
      node.children.forEach(visit);
    };
    laidOut.forEach(visit);
    if (JSON.stringify([...next]) === JSON.stringify([...safeAreaPadding])) break;
    safeAreaPadding = next;
  }
  config.free();
  return laidOut;
}

function build(roots, { platform, fontScale, config, window, safeAreaPadding }) {
  const root = Yoga.Node.create(config);
  root.setWidth(window.width);
  root.setHeight(window.height);
  const make = (node, path) => {
    const yoga = Yoga.Node.create(config);
    style(yoga, node.props, safeAreaPadding.get(path));
    const entry = { node, yoga, path, children: [] };
    if (node.viewName === 'RCTText') {
      const measure = textMeasure(node, { fontScale, platform });
      entry.measure = measure;
      yoga.setMeasureFunc((width, widthMode) => {
        const { width: measured, height } = measure(width, widthMode);
        return { width: measured, height };
      });
      return entry;
    }
    node.children.forEach((child, i) => {
      const laid = make(child, `${path}.${i}`);
      yoga.insertChild(laid.yoga, i);
      entry.children.push(laid);
    });
    return entry;
  };
  const tops = roots.map((node, i) => {
    const entry = make(node, String(i));
    root.insertChild(entry.yoga, i);
    return entry;
  });
  root.calculateLayout(window.width, window.height, Yoga.DIRECTION_LTR);

  const framed = (entry, x, y) => {
    const { left, top, width, height } = entry.yoga.getComputedLayout();
    const frame = { x: x + left, y: y + top, width, height };
    const out = {
      viewName: entry.node.viewName,
      props: entry.node.props,
      path: entry.path,
      frame,
      children: entry.measure
        ? entry.node.children
        : entry.children.map((child) => framed(child, frame.x, frame.y)),
    };
    if (entry.measure) out.lines = entry.measure(width, Yoga.MEASURE_MODE_EXACTLY).lines;
    return out;
  };
  const laid = tops.map((entry) => framed(entry, 0, 0));
  root.freeRecursive();
  return laid;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const request = JSON.parse(readFileSync(0, 'utf8'));
  const requests = Array.isArray(request) ? request : [request];
  process.stdout.write(JSON.stringify(requests.map(layOut)));
}
