// The app takes Paper's theme and type scale from Paper's internal modules (not its index,
// which would bundle every component). A Paper release may move them; package.json pins the
// minor version, and this names any that moved before the bundler fails on it.
import { existsSync, readdirSync, readFileSync } from 'fs';
import { join } from 'path';

const root = join(__dirname, '..');
const sources = ['app', 'types'].flatMap((dir) =>
  readdirSync(join(root, dir))
    .filter((file) => /\.tsx?$/.test(file))
    .map((file) => join(dir, file)),
);
/** Every internal Paper module that a source file names, with the file. */
const internal = sources.flatMap((file) =>
  [...readFileSync(join(root, file), 'utf8').matchAll(/'(react-native-paper\/lib\/[^']+)'/g)].map(
    ([, module]) => ({ file, module: module! }),
  ),
);
const installed = JSON.parse(
  readFileSync(join(root, 'node_modules/react-native-paper/package.json'), 'utf8'),
).version;

test('the app and its type declarations name Paper internal modules', () => {
  expect(internal.map(({ module }) => module)).toEqual(
    expect.arrayContaining([
      'react-native-paper/lib/module/styles/fonts',
      'react-native-paper/lib/module/styles/themes/v3/LightTheme',
    ]),
  );
});

test.each(internal)('$file: $module is still in the installed Paper', ({ file, module }) => {
  const found = ['.js', '.d.ts', '/index.js'].some((ext) =>
    existsSync(join(root, 'node_modules', `${module}${ext}`)),
  );
  if (!found) {
    throw new Error(
      `react-native-paper ${installed} no longer has ${module}, which ${file} imports: ` +
        'find where the new release keeps it, or keep Paper at the last minor version that has it.',
    );
  }
});

test("package.json keeps Paper's minor version", () => {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  expect(dependencies['react-native-paper']).toMatch(/^~5\.\d+\.\d+$/);
});
