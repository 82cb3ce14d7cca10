// What a phone sends the bundle: touches, Android's back action, any native event of a
// view (a screen's dismissal, a web view's load error), as Fabric's event emitter delivers
// them, and what a web view asks or tells of a page's navigation and windows (web-view.mjs).
import { createWebViewNative } from './web-view.mjs';

export function createEvents({ platform, ui, clock, callable, calls, locks }) {
  /** Sends one native event to a node. */
  function dispatch(node, type, payload) {
    const handler = ui.eventHandler;
    if (!handler) throw new Error('The bundle registered no event handler');
    handler(node.handle, type, payload);
  }

  const touch = (node, type) => {
    const point = {
      target: node.tag,
      identifier: 0,
      pageX: 10,
      pageY: 10,
      locationX: 10,
      locationY: 10,
      timestamp: clock.now(),
    };
    const touches = type === 'topTouchEnd' ? [] : [point];
    dispatch(node, type, { ...point, touches, changedTouches: [point] });
  };

  return {
    dispatch,
    ...createWebViewNative({ platform, calls, locks, clock, dispatch, callable }),
    /** A tap: the finger down and up on a node. */
    tap(node) {
      touch(node, 'topTouchStart');
      touch(node, 'topTouchEnd');
    },
    /** Android's back button or gesture; an iPhone has none. */
    back() {
      if (platform !== 'android') throw new Error(`${platform} has no back button`);
      callable('RCTDeviceEventEmitter').emit('hardwareBackPress');
    },
  };
}
