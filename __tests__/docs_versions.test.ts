// The versions the docs name, against what package.json and the lock file install: a
// maintainer reads the docs first, and an upgrade must not leave them behind.
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

const root = join(__dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const lock = JSON.parse(read('package-lock.json')) as {
  packages: Record<string, { version: string }>;
};
const installed = (name: string) => lock.packages[`node_modules/${name}`]!.version;
const pkg = JSON.parse(read('package.json')) as { engines: { node: string } };

const docs = [
  'README.md',
  'SECURITY.md',
  ...readdirSync(join(root, 'docs'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.md'))
    .map((file) => join('docs', file)),
];
/** Each version a doc states for `pattern`'s first group, with where; not one it rules out
 * ("Not SDK 59: ..."). */
function named(pattern: RegExp) {
  return docs.flatMap((file) =>
    [...read(file).matchAll(pattern)]
      .filter((match) => !/\bNot $/.test(read(file).slice(0, match.index)))
      .map((match) => ({ file, version: match[1]! })),
  );
}

const [nodeMajor, nodeMinor] = pkg.engines.node.replace('>=', '').split('.');
const cases = [
  // Expo's major version is the SDK's.
  ['Expo SDK', /\bSDK (\d+)\b/g, installed('expo').split('.')[0]],
  [
    'React Native',
    /\bReact Native (\d+\.\d+)\b/g,
    installed('react-native').split('.').slice(0, 2).join('.'),
  ],
  [
    'react-native-webview',
    /\breact-native-webview (\d+(?:\.\d+)*(?:\.x)?)(?![\d.]*\s*KB)/g,
    installed('react-native-webview'),
  ],
  ['React', /\bReact (\d+\.\d+(?:\.\d+)?)\b/g, installed('react')],
] as const;

test.each(cases)('every %s version the docs name is the installed one', (_, pattern, version) => {
  const found = named(pattern);
  expect(found.length).toBeGreaterThan(0);
  for (const { file, version: stated } of found) {
    // A doc may name the line (0.88, 19.3) or the release (14.0.1).
    expect({ file, stated, matches: `${version}.`.startsWith(`${stated}.`) }).toEqual({
      file,
      stated,
      matches: true,
    });
  }
});

test('every Node version the docs name is the one package.json and .nvmrc ask for', () => {
  expect(read('.nvmrc').trim()).toBe(nodeMajor);
  const found = named(/\bNode (\d+(?:\.\d+)?)(?! ?KB)\b/g);
  expect(found.length).toBeGreaterThan(0);
  for (const { file, version } of found) {
    expect({ file, version }).toEqual({
      file,
      version: version.includes('.') ? `${nodeMajor}.${nodeMinor}` : nodeMajor,
    });
  }
});
