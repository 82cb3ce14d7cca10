// The Node version that package.json's commands check before anything else.
import { spawnSync } from 'child_process';
import { join } from 'path';

import { engines, scripts } from '../package.json';
import { nodeProblem } from '../scripts/check-node.mjs';

// The rows sit on both sides of the 24.3.0 bound. 24.24.0 must pass although it sorts before
// 24.3.0 as text, so the parts have to be compared as numbers.
test.each([
  ['20.20.2', false],
  ['v22.13.0', false],
  ['24.2.9', false],
  ['24.3.0', true],
  ['24.24.0', true],
  ['v25.0.0', true],
  ['30.1.2', true],
])('Node %s is enough: %s', (found, enough) => {
  const problem = nodeProblem(found, '>=24.3.0');
  // Null means the Node is enough. The return ends the passing rows here, so the message checks
  // below run for the failing ones alone.
  if (enough) return expect(problem).toBeNull();
  // One line: the Node found, the Node needed and how to get it.
  expect(problem).toMatch(/^[^\n]+$/);
  // The message drops a leading v: v22.13.0 has to read "this is Node 22.13.0".
  expect(problem).toContain(`this is Node ${found.replace(/^v/, '')}`);
  expect(problem).toContain('needs Node 24.3.0 or later');
  expect(problem).toContain('Install Node 24 LTS');
});

test('an engines field the check cannot read stops it, rather than passing every Node', () => {
  expect(() => nodeProblem('20.0.0', '^24')).toThrow(/engines\.node/);
});

test('every command of package.json but the install hook checks first, and the check passes here', () => {
  // A command that starts with `npm run` may skip the check itself, since it hands over to another
  // script.
  const unchecked = Object.entries(scripts).filter(
    ([name, command]) =>
      name !== 'postinstall' && !/^(node scripts\/check-node\.mjs && |npm run )/.test(command),
  );
  expect(unchecked).toEqual([]);
  expect(nodeProblem(process.versions.node, engines.node)).toBeNull();
  const run = spawnSync('node', [join(__dirname, '../scripts/check-node.mjs')], {
    encoding: 'utf8',
  });
  expect(run).toMatchObject({ status: 0, stderr: '' });
});
