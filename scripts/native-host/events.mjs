// What a phone sends the bundle: touches, Android's back action, any native event of a
// view (a screen's dismissal, a web view's new window for any address, or its load error),
// as Fabric's event emitter delivers them, and a web view's question whether it may load an
// address.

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
     * A web view about to load `url` (a link tapped, a script's or a redirect's move, a
     * frame's), which asks the bundle first and waits, under a lock, for
     * RNCWebViewModule's answer. Android's RNCWebViewClient.shouldOverrideUrlLoading calls
     * the library's callable module, and says neither how the navigation came about nor in
     * which frame; iOS's decidePolicyForNavigationAction sends the view an event with both
     * (`navigationType`: 'click' for a tapped link, 'other' for a script or a redirect).
     */
    requestLoad(node, url, { navigationType = 'click', isTopFrame = true } = {}) {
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
          navigationType,
          isTopFrame,
          // A frame's document lies in the page's own.
          mainDocumentURL: isTopFrame ? url : node.props.newSource.uri,
          hasTargetFrame: true,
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
