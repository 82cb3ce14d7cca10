// The benchmark's builds: Pathfolio and its phone baselines exported as a release build
// exports them, each with the app's own bundler settings (.env, metro.config.js), and what
// each ships: the Android and iOS bytecode (which the stand-in host runs on Hermes), where
// the Android bytes go (from the plain JavaScript's source map), and the script the
// browser's home page loads.
import { spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map';

export const root = resolve(import.meta.dirname, '../..');

const env = {
  ...process.env,
  ...Object.fromEntries(
    readFileSync(join(root, '.env'), 'utf8')
      .split('\n')
      .filter((line) => /^\w+=/.test(line))
      .map((line) => line.split('=')),
  ),
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};

/** Where each is built from, and what it ships besides Android: iOS, and a browser build. */
export const APPS = {
  app: { dir: root, ios: true, web: 'pages' },
  'phone-twin': { dir: join(root, 'scripts/bench/baselines/phone-twin') },
  blank: { dir: join(root, 'scripts/bench/baselines/blank'), ios: true, web: 'expo' },
};

export function run(command, args, cwd = root) {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

const filesIn = (dir, suffix) =>
  readdirSync(dir)
    .filter((file) => file.endsWith(suffix))
    .map((file) => join(dir, file));

function exportApp(name, target, args) {
  run('npx', ['expo', 'export', ...args, '--clear', '--output-dir', target], APPS[name].dir);
  return target;
}

/** Bytes of generated code per package, read from a bundle's source map. */
async function bytesByPackage(mapFile) {
  const lineLengths = readFileSync(mapFile.replace(/\.map$/, ''), 'utf8')
    .split('\n')
    .map((line) => line.length);
  const totals = new Map();
  const add = (source, bytes) => {
    const match = source?.match(/.*node_modules\/((?:@[^/]+\/)?[^/]+)/);
    const name = match ? match[1] : source ? '(app and runtime)' : '(unmapped)';
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  };
  await SourceMapConsumer.with(JSON.parse(readFileSync(mapFile, 'utf8')), null, (map) => {
    // Each mapping owns the code from its column up to the next mapping, or the line's end.
    let last = null;
    const close = (endColumn) => last && add(last.source, endColumn - last.generatedColumn);
    map.eachMapping((m) => {
      if (last && last.generatedLine !== m.generatedLine) {
        close(lineLengths[last.generatedLine - 1] ?? last.generatedColumn);
      } else {
        close(m.generatedColumn);
      }
      last = m;
    });
    if (last) close(lineLengths[last.generatedLine - 1] ?? last.generatedColumn);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** Builds one of APPS into `out` and reads what it ships. */
export async function buildApp(name, out) {
  const { web, ios } = APPS[name];
  // Android as shipped (no source maps: with them, Hermes writes smaller bytecode than a
  // build without), and a second build with plain JavaScript and source maps to attribute
  // bytes and to run on the stand-in host.
  const built = exportApp(name, join(out, name), [
    ...(web === 'expo' ? ['--platform', 'web'] : []),
    '--platform',
    'android',
  ]);
  const mapped = exportApp(name, join(out, `${name}-maps`), [
    '--platform',
    'android',
    '--no-bytecode',
    '--source-maps',
  ]);
  const androidDir = (dir) => join(dir, '_expo/static/js/android');
  const result = {
    android: filesIn(androidDir(built), '.hbc').reduce((sum, f) => sum + statSync(f).size, 0),
    androidHbc: filesIn(androidDir(built), '.hbc')[0],
    androidPackages: await bytesByPackage(filesIn(androidDir(mapped), '.js.map')[0]),
  };
  if (ios) {
    const iosShipped = exportApp(name, join(out, `${name}-ios-hbc`), ['--platform', 'ios']);
    result.iosHbc = filesIn(join(iosShipped, '_expo/static/js/ios'), '.hbc')[0];
  }
  if (web) {
    const dir = web === 'pages' ? join(out, `${name}-web`) : built;
    if (web === 'pages') run('node', ['scripts/pages-and-icons/web-pages.mjs', dir]);
    run('node', ['scripts/pages-and-icons/compress.mjs', dir]);
    Object.assign(result, { web: dir, ...scriptsOfPage(dir) });
  }
  return result;
}

/**
 * The scripts the home page in `dir` runs, raw and gzipped: files it loads and code written
 * into it (not the data blocks, JSON-LD and the like, which no browser runs).
 */
export function scriptsOfPage(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const runs = (type) => type === undefined || type === 'module' || type === 'text/javascript';
  const scripts = [...html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)]
    .filter(([, attributes]) => runs(attributes.match(/ type="([^"]+)"/)?.[1]))
    .map(([, attributes, code]) => {
      const src = attributes.match(/ src="([^"]+)"/)?.[1];
      return src ? readFileSync(join(dir, src)) : Buffer.from(code);
    });
  return {
    webRaw: scripts.reduce((sum, code) => sum + code.length, 0),
    webGzip: scripts.reduce((sum, code) => sum + gzipSync(code).length, 0),
  };
}
