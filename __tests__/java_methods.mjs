// The methods declared in a Java file, each with its source tokens joined by spaces, as
// JSON on stdout: java-parser is an ES module, so the tests run this as a process of its
// own. Exits non-zero where the file does not parse.
import { readFileSync } from 'node:fs';

import { parse } from 'java-parser';

const tokens = (node, all = []) => {
  for (const elements of Object.values(node.children ?? {})) {
    for (const element of elements) {
      if ('children' in element) tokens(element, all);
      else all.push(element);
    }
  }
  return all;
};

const methods = [];
const walk = (node) => {
  if (node.name === 'methodDeclaration') {
    const [declarator] = node.children.methodHeader[0].children.methodDeclarator;
    methods.push({
      name: declarator.children.Identifier[0].image,
      tokens: tokens(node)
        .sort((a, b) => a.startOffset - b.startOffset)
        .map(({ image }) => image)
        .join(' '),
    });
  }
  for (const elements of Object.values(node.children ?? {})) elements.forEach(walk);
};

walk(parse(readFileSync(process.argv[2], 'utf8')));
process.stdout.write(JSON.stringify(methods));
