// The Hermes VM's build refuses a VM that cannot read the bytecode the export writes, and
// each system gets the compiler that hermes-compiler ships for it.
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import {
  bytecodeVersion,
  checkBytecodeVersion,
  compilerFor,
  hermesUnsupported,
} from '../scripts/hermes-vm.mjs';

const dir = mkdtempSync(join(tmpdir(), 'pathfolio-vm-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A stand-in `hermes` whose --version names bytecode version `version`. */
function vmReading(version: number) {
  const file = join(dir, `hermes-${version}`);
  writeFileSync(file, `#!/bin/sh\necho "  HBC bytecode version: ${version}"\n`);
  chmodSync(file, 0o755);
  return file;
}

test('a VM is taken only where it reads the version the installed compiler writes', () => {
  const compilers = bytecodeVersion(compilerFor());
  expect(checkBytecodeVersion(vmReading(compilers))).toBe(compilers);
  expect(() => checkBytecodeVersion(vmReading(compilers - 1))).toThrow(
    `reads bytecode version ${compilers - 1}, but the export's compiler (hermes-compiler in node_modules) writes version ${compilers}`,
  );
});

test.each([
  ['linux', 'x64', 'linux64-bin/hermesc', null],
  ['darwin', 'arm64', 'osx-bin/hermesc', null],
  ['darwin', 'x64', 'osx-bin/hermesc', null],
  ['win32', 'x64', 'win64-bin/hermesc.exe', 'Windows lacks'],
] as const)(
  'on %s (%s) the compiler is %s; the tests on Hermes skip: %s',
  (platform, arch, file, skip) => {
    const compiler = compilerFor(platform, arch);
    expect(compiler.endsWith(`node_modules/hermes-compiler/hermesc/${file}`)).toBe(true);
    expect(existsSync(compiler)).toBe(true); // the installed package ships it
    if (skip) expect(hermesUnsupported(platform)).toContain(skip);
    else expect(hermesUnsupported(platform)).toBeNull();
  },
);

test('a system that hermes-compiler has no build for is named', () => {
  expect(() => compilerFor('linux', 'arm64')).toThrow(
    'hermes-compiler ships no Hermes compiler for linux on arm64',
  );
});
