// A stand-in phone's committed screens laid out as React Native lays them out
// (scripts/native-host/layout.mjs, Yoga and the font's own metrics), and what a person sees
// of them: where each view lies in the window.
import { spawnSync } from 'child_process';
import { existsSync } from 'fs';
import { join } from 'path';

import { textOf } from '../scripts/native-host/queries.mjs';

/** Why the layout cannot run here, naming the package; or null. Text is measured in Roboto. */
export const layoutSkipped = existsSync(
  '/usr/share/fonts/truetype/roboto/unhinted/RobotoTTF/Roboto-Regular.ttf',
)
  ? null
  : 'The stand-in measures text in Roboto: apt-get install fonts-roboto';

/** A box in the window, in dp or points. */
export type Frame = { x: number; y: number; width: number; height: number };
export type Laid = {
  viewName: string;
  props: Record<string, any>;
  frame: Frame;
  lines?: number;
  children: Laid[];
};
type Device = {
  window: { width: number; height: number };
  scale: number;
  insets: { top: number; right: number; bottom: number; left: number };
};
type Screen = { platform: 'android' | 'ios'; device: Device; fontScale: number; roots: unknown };

const layoutScript = join(__dirname, '../scripts/native-host/layout.mjs');

/** Each screen laid out, in one run of the layout (Yoga is an ES module, run by Node). */
export function layOut(screens: Screen[]): Laid[][] {
  const run = spawnSync(process.execPath, [layoutScript], {
    input: JSON.stringify(screens),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`The layout failed:\n${run.stderr}`);
  return JSON.parse(run.stdout);
}

/** The text element that shows `text`, and the views it lies in, nearest first. */
export function laidText(roots: Laid[], text: string) {
  const path: Laid[] = [];
  const walk = (nodes: Laid[]): boolean =>
    nodes.some((node) => {
      path.push(node);
      if ((node.viewName === 'RCTText' && textOf(node) === text) || walk(node.children))
        return true;
      path.pop();
      return false;
    });
  if (!walk(roots)) throw new Error(`no text "${text}" laid out`);
  const node = path.pop()!;
  return { node, ancestors: path.reverse() };
}

/** Whether `inner` lies wholly inside `outer`, to within half a pixel at any density. */
export const inside = (inner: Frame, outer: Frame) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** A frame to the nearest dp or point: Yoga rounds each edge to a physical pixel, so two
 * frames that lie alike differ by less than one. */
export const rounded = ({ x, y, width, height }: Frame) => ({
  x: Math.round(x),
  y: Math.round(y),
  width: Math.round(width),
  height: Math.round(height),
});

/** Where a press on the view lands: its box, and the slop around it. */
export const touchTarget = ({ frame, props }: Laid): Frame => {
  const { top = 0, right = 0, bottom = 0, left = 0 } = props.hitSlop ?? {};
  return {
    x: frame.x - left,
    y: frame.y - top,
    width: frame.width + left + right,
    height: frame.height + top + bottom,
  };
};
