// How the tests and the benchmark read the committed tree.

/** Walks the tree from `from` (the committed roots), depth first. */
export function* nodes(from) {
  for (const node of from) {
    yield node;
    yield* nodes(node.children);
  }
}

/** The text a node shows: its raw text leaves, joined. */
export const textOf = (node) =>
  node.viewName === 'RCTRawText'
    ? String(node.props.text ?? '')
    : node.children.map(textOf).join('');

/** The text element under `from` that shows `label` (a button's, a title's), if any. */
export const textNamed = (from, label) =>
  [...nodes(from)].find((node) => node.viewName === 'RCTText' && textOf(node) === label);

/** The host's state as data, as it crosses from the Hermes VM's process to the tests'. */
export const asData = (roots) =>
  JSON.stringify(roots, (key, value) => (key === 'handle' ? undefined : value));

/** Before the Hermes VM's replies on its stdout, to tell them from anything else there. */
export const REPLY = '\u0001host ';
