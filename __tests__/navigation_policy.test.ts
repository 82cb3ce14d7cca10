// The Android web view's own decisions on a page's navigation (the patch's plain-Java
// NavigationPolicy), compiled with the installed library and run on the JVM by JUnit: the
// table of cases is in java/NavigationPolicyTest.java.
import { spawnSync } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { junitLauncher, jvmSkipped } from '../scripts/test-support/jvm.mjs';

const policy =
  require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/NavigationPolicy.java');
const policyTest = join(__dirname, 'java/NavigationPolicyTest.java');

// Without a JDK or JUnit the test skips (`npm test` says which package to install); CI
// installs both, and there it never skips.
const describeOnJvm = !jvmSkipped() || process.env.CI ? describe : describe.skip;

describeOnJvm('on the JVM', () => {
  const classes = mkdtempSync(join(tmpdir(), 'pathfolio-jvm-'));
  afterAll(() => rmSync(classes, { recursive: true, force: true }));

  test("the web view's navigation policy compiles and passes its table of cases", () => {
    const javac = spawnSync(
      'javac',
      ['-Xlint:all', '-Werror', '-d', classes, '-cp', junitLauncher, policy, policyTest],
      { encoding: 'utf8' },
    );
    if (javac.status !== 0) throw new Error(`javac failed:\n${javac.stdout}${javac.stderr}`);

    const junit = spawnSync(
      'java',
      [
        '-jar',
        junitLauncher,
        '--disable-banner',
        '--disable-ansi-colors',
        '--details=tree',
        '--fail-if-no-tests',
        '--class-path',
        classes,
        '--select-class',
        'com.reactnativecommunity.webview.NavigationPolicyTest',
      ],
      { encoding: 'utf8' },
    );
    if (junit.status !== 0) throw new Error(`JUnit failed:\n${junit.stdout}${junit.stderr}`);
    expect(junit.stdout).toMatch(/\[\s+0 tests failed\s+\]/);
  });
});
