// The Hermes VM's build refuses a VM that cannot read the bytecode the export writes.
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { bytecodeVersion, checkBytecodeVersion } from '../scripts/test-support/hermes.mjs';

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
  const compilers = bytecodeVersion(
    join(__dirname, '../node_modules/hermes-compiler/hermesc/linux64-bin/hermesc'),
  );
  expect(checkBytecodeVersion(vmReading(compilers))).toBe(compilers);
  expect(() => checkBytecodeVersion(vmReading(compilers - 1))).toThrow(
    `reads bytecode version ${compilers - 1}, but the export's compiler (hermes-compiler in node_modules) writes version ${compilers}`,
  );
});
