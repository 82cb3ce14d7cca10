// The Node version, checked before any of package.json's commands does anything else:
// on an older Node the exported bundles and the tests fail in ways that do not say why.
// Plain Node with no imports beyond its own, so that it runs before `npm install` too.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/**
 * What is wrong with Node `found` for a project whose package.json asks for `wanted`
 * (">=24.3.0"), in one line; null when nothing is.
 */
export function nodeProblem(found, wanted) {
  const least = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(wanted.trim());
  if (!least)
    throw new Error(`package.json's engines.node is not of the form ">=X.Y.Z": ${wanted}`);
  const need = least.slice(1).map(Number);
  const have = found.replace(/^v/, '').split('.').map(Number);
  for (let i = 0; i < 3; i++) {
    if ((have[i] ?? 0) > need[i]) return null;
    if ((have[i] ?? 0) < need[i]) {
      return (
        `Pathfolio needs Node ${need.join('.')} or later; this is Node ${found.replace(/^v/, '')}. ` +
        `Install Node ${need[0]} LTS (\`nvm install\` reads .nvmrc) and run the command again.`
      );
    }
  }
  return null;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const problem = nodeProblem(process.versions.node, engines.node);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
