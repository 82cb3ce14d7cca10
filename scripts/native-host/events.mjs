// What a phone sends the bundle: touches, Android's back action, any native event of a
// view (a screen's dismissal, a web view's new window or load error), as Fabric's event
// emitter delivers them, and a web view's question whether it may load an address.

export function createEvents({ platform, ui, clock, callable }) {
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

  let lastLock = 0;

  return {
    dispatch,
    /**
     * A web view about to load `url` in its page's main frame (a link tapped): it asks the
     * bundle first and waits, under a lock, for RNCWebViewModule's answer. Android's
     * RNCWebViewClient.shouldOverrideUrlLoading calls the library's callable module;
     * iOS's decidePolicyForNavigationAction sends the view an event.
     */
    requestLoad(node, url) {
      const lockIdentifier = ++lastLock;
      const page = { url, title: '', loading: false, canGoBack: false, canGoForward: false };
      if (platform === 'android') {
        callable('RNCWebViewMessagingModule').onShouldStartLoadWithRequest({
          nativeEvent: { ...page, target: node.tag, lockIdentifier },
          messagingModuleName: node.props.messagingModuleName,
        });
      } else {
        dispatch(node, 'topShouldStartLoadWithRequest', {
          ...page,
          navigationType: 'click',
          isTopFrame: true,
          mainDocumentURL: url,
          lockIdentifier,
        });
      }
    },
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
