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

/** The host's state as data, as it crosses from the Hermes VM's process to the tests'. */
export const asData = (roots) =>
  JSON.stringify(roots, (key, value) => (key === 'handle' ? undefined : value));

/** Before the Hermes VM's replies on its stdout, to tell them from anything else there. */
export const REPLY = '\u0001host ';
