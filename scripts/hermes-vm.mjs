// The Hermes VM that runs the phones' shipped bytecode in the tests and the benchmark,
// built from its source: the `hermes` command line of the engine line whose compiler
// React Native uses (hermes-compiler 260318099.0.x), at one commit. Built once into a
// cache folder named by that commit, and found there afterwards.
//   HERMES_SOURCE=path/to/hermes.tar.gz|path/to/checkout npm run build:hermes
// The last line printed is the binary's path. Needs cmake, ninja and a C++ compiler, and on
// Linux ICU's headers (Debian: cmake ninja-build g++ libicu-dev; macOS: Xcode's command line
// tools, cmake and ninja).
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { availableParallelism, homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The Hermes repository's commit, on its branch 260318099.0.0-stable. */
export const HERMES_COMMIT = '54ab8afe98941d0d7786133cba2a43316beeeea1';
// Jest runs this module as CommonJS, where import.meta is empty.
// eslint-disable-next-line no-undef
const root = resolve(import.meta.dirname ?? __dirname, '..');
const cacheDir = join(
  process.env.XDG_CACHE_HOME || join(homedir(), '.cache'),
  'pathfolio',
  `hermes-${HERMES_COMMIT}`,
);
const binary = join(cacheDir, 'hermes');

/** Where hermes-compiler keeps its compiler for each system it ships one for. */
const COMPILERS = {
  'linux x64': 'linux64-bin/hermesc',
  'darwin x64': 'osx-bin/hermesc',
  'darwin arm64': 'osx-bin/hermesc',
  'win32 x64': 'win64-bin/hermesc.exe',
};

/** The installed compiler's path for a system (this one's by default): the export's own. */
export function compilerFor(platform = process.platform, arch = process.arch) {
  const file = COMPILERS[`${platform} ${arch}`];
  if (!file) throw new Error(`hermes-compiler ships no Hermes compiler for ${platform} on ${arch}`);
  return join(root, 'node_modules/hermes-compiler/hermesc', file);
}

/**
 * Why the tests on Hermes cannot run on a system, or null where they can: the host talks
 * to the VM through FIFOs, which Linux and macOS have and Windows has not.
 */
export const hermesUnsupported = (platform = process.platform) =>
  platform === 'win32'
    ? 'the tests on Hermes need named pipes (mkfifo), which Windows lacks: they run on Linux and macOS'
    : null;

/** The built VM's path, or null where `npm run build:hermes` has not run on this machine. */
export const builtHermes = () => (existsSync(binary) ? binary : null);

/** How to build it, in one line, for where it is missing. */
export const howToBuild =
  'the Hermes VM is not built: HERMES_SOURCE=<the Hermes source, an archive or a checkout> npm run build:hermes';

/** Why the tests on Hermes are skipped on this machine, or null where they run. */
export const hermesSkipped = () => hermesUnsupported() ?? (builtHermes() ? null : howToBuild);

/** The bytecode version a Hermes binary (the VM or the compiler) reads or writes. */
export function bytecodeVersion(executable) {
  const out = execFileSync(executable, ['--version'], { encoding: 'utf8' });
  const version = /HBC bytecode version: (\d+)/.exec(out)?.[1];
  if (!version) throw new Error(`${executable} --version names no bytecode version:\n${out}`);
  return Number(version);
}

/** Fails unless the VM runs what the export's compiler writes. */
export function checkBytecodeVersion(vm) {
  const [ours, theirs] = [bytecodeVersion(vm), bytecodeVersion(compilerFor())];
  if (ours !== theirs) {
    throw new Error(
      `The Hermes VM (${vm}) reads bytecode version ${ours}, but the export's compiler ` +
        `(hermes-compiler in node_modules) writes version ${theirs}: build the VM from the ` +
        `Hermes source that matches the compiler.`,
    );
  }
  return ours;
}

function run(command, args, what) {
  const { status, error } = spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  if (error || status !== 0) {
    throw new Error(
      `${what} failed${error ? `: ${error.message}` : ''}. The build needs cmake, ninja and a ` +
        `C++ compiler, and on Linux ICU's headers (Debian: apt-get install cmake ninja-build ` +
        `g++ libicu-dev; macOS: Xcode's command line tools and brew install cmake ninja).`,
    );
  }
}

function build(source) {
  const work = mkdtempSync(join(cacheDir, '..', 'hermes-build-'));
  try {
    let src = source;
    if (statSync(source).isFile()) {
      src = join(work, 'src');
      mkdirSync(src);
      run('tar', ['-xzf', source, '-C', src], `Unpacking ${source}`);
    } else if (existsSync(join(source, '.git'))) {
      const head = execFileSync('git', ['-C', source, 'rev-parse', 'HEAD'], { encoding: 'utf8' });
      if (head.trim() !== HERMES_COMMIT) {
        throw new Error(`${source} is at ${head.trim()}, not at Hermes ${HERMES_COMMIT}`);
      }
    }
    const out = join(work, 'build');
    run(
      'cmake',
      [
        '-S',
        src,
        '-B',
        out,
        '-G',
        'Ninja',
        '-DCMAKE_BUILD_TYPE=Release',
        '-DHERMES_ENABLE_TEST_SUITE=OFF',
      ],
      'Configuring Hermes',
    );
    run('ninja', ['-C', out, '-j', String(availableParallelism()), 'hermes'], 'Building Hermes');
    checkBytecodeVersion(join(out, 'bin/hermes'));
    // Into place in one step, so that a build cut short leaves no VM behind.
    copyFileSync(join(out, 'bin/hermes'), `${binary}.partial`);
    renameSync(`${binary}.partial`, binary);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    if (!builtHermes()) {
      const source = process.env.HERMES_SOURCE;
      if (!source || !existsSync(source)) {
        throw new Error(
          `Set HERMES_SOURCE to the source of Hermes at commit ${HERMES_COMMIT} (the Hermes ` +
            `repository, branch 260318099.0.0-stable), as a .tar.gz archive or a checkout.`,
        );
      }
      mkdirSync(cacheDir, { recursive: true });
      const started = Date.now();
      build(resolve(source));
      console.log(`Built Hermes in ${Math.round((Date.now() - started) / 1000)} s.`);
    }
    console.log(`Hermes bytecode version ${checkBytecodeVersion(binary)}, as the compiler's.`);
    console.log(binary);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
