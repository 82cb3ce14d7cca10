// Fabric's UI manager: the shadow tree as the renderer creates, clones and commits it. No
// layout: every node, measured by Fabric or by an element's ref, fills the window.
import { strict } from './platforms.mjs';

/**
 * @typedef {{ tag: number, viewName: string, props: Record<string, any>,
 *   children: HostNode[], handle: unknown }} HostNode
 */

/** @param {{ width: number, height: number }} size the window */
export function createUIManager(size) {
  /** @type {HostNode[]} */
  let committed = [];
  let eventHandler = null;
  const commitListeners = new Set();
  /** Live nodes, held weakly: what the renderer still references after a collection. */
  const allNodes = new Set();
  const track = (node) => {
    allNodes.add(new WeakRef(node));
    return node;
  };
  // A prop set to null or undefined is removed, as Fabric's prop diffing does.
  const merge = (props, update) => {
    const next = { ...props };
    for (const [key, value] of Object.entries(update ?? {})) {
      if (value === null || value === undefined) delete next[key];
      else next[key] = value;
    }
    return next;
  };
  const clone = (node, { props = node.props, children = node.children } = {}) =>
    track({ ...node, props, children: [...children] });

  // Each committed node by its tag, with its parent: React Native's DOM-like node API and
  // its event dispatch walk the committed tree. The bundle may pass any revision of a node
  // (a clone keeps its tag), as Fabric resolves a shadow node to its committed revision.
  // Indexed when first asked after a commit, not on every commit, which the bench times.
  /** @type {Map<number, { node: HostNode, parent: HostNode | null, order: number }> | null} */
  let index = null;
  const placed = () => {
    if (index) return index;
    const byTag = new Map();
    const walk = (node, parent) => {
      byTag.set(node.tag, { node, parent, order: byTag.size });
      for (const child of node.children) walk(child, node);
    };
    for (const node of committed) walk(node, null);
    return (index = byTag);
  };
  const contains = (ancestor, node) => {
    for (let at = placed().get(node.tag)?.parent; at; at = placed().get(at.tag)?.parent) {
      if (at.tag === ancestor.tag) return true;
    }
    return false;
  };
  // Node.compareDocumentPosition's bits: disconnected 1, preceding 2, following 4,
  // contains 8, contained by 16.
  const compareDocumentPosition = (node, other) => {
    if (node.tag === other.tag) return 0;
    const [a, b] = [placed().get(node.tag), placed().get(other.tag)];
    if (!a || !b) return 1;
    if (contains(other, node)) return 8 | 2;
    if (contains(node, other)) return 16 | 4;
    return b.order < a.order ? 2 : 4;
  };
  const domNodes = {
    getParentNode: (node) => placed().get(node.tag)?.parent?.handle ?? null,
    getChildNodes: (node) => (placed().get(node.tag)?.node.children ?? []).map((c) => c.handle),
    isConnected: (node) => placed().has(node.tag),
    compareDocumentPosition,
  };

  const fillsTheWindow = {
    measure: (node, callback) => callback(0, 0, size.width, size.height, 0, 0),
    measureInWindow: (node, callback) => callback(0, 0, size.width, size.height),
    measureLayout: (node, relative, onFail, onSuccess) => onSuccess(0, 0, size.width, size.height),
    getBoundingClientRect: () => [0, 0, size.width, size.height],
  };

  const nativeFabricUIManager = {
    createNode: (tag, viewName, rootTag, props, handle) =>
      track({ tag, viewName, props: merge({}, props), children: [], handle }),
    cloneNode: (node) => clone(node),
    cloneNodeWithNewChildren: (node) => clone(node, { children: [] }),
    cloneNodeWithNewProps: (node, update) => clone(node, { props: merge(node.props, update) }),
    cloneNodeWithNewChildrenAndProps: (node, update) =>
      clone(node, { props: merge(node.props, update), children: [] }),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot: (rootTag, set) => {
      committed = set;
      index = null;
      for (const listener of commitListeners) listener(set);
    },
    registerEventHandler: (handler) => {
      eventHandler = handler;
    },
    ...fillsTheWindow,
    compareDocumentPosition,
    findNodeAtPoint: (node, x, y, callback) => callback(null),
    findShadowNodeByTag_DEPRECATED: () => null,
    dispatchCommand: () => {},
    setIsJSResponder: () => {},
    sendAccessibilityEvent: () => {},
    setNativeProps: () => {},
    configureNextLayoutAnimation: () => {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  return {
    // React's renderer probes for view transitions, which the app does not use: absent.
    nativeFabricUIManager: strict('nativeFabricUIManager', nativeFabricUIManager, [
      'createViewTransitionInstance',
      'startViewTransition',
      'startViewTransitionReadyFinished',
      'suspendOnActiveViewTransition',
    ]),
    fillsTheWindow,
    domNodes,
    /** The committed tree's root children. */
    get committed() {
      return committed;
    },
    /** The renderer's handler for native events, once the bundle has registered it. */
    get eventHandler() {
      return eventHandler;
    },
    /** A committed node by its tag (the host's events name nodes so across engines). */
    nodeByTag: (tag) => placed().get(tag)?.node,
    onCommit(listener) {
      commitListeners.add(listener);
      return () => commitListeners.delete(listener);
    },
    /** How many nodes the JavaScript still holds after a full collection. */
    liveNodes(gc) {
      gc();
      let count = 0;
      for (const ref of allNodes) {
        if (ref.deref()) count += 1;
        else allNodes.delete(ref);
      }
      return count;
    },
  };
}
