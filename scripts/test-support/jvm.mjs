// The JVM that runs the web view's plain-Java decisions in `npm test`: Debian's JDK and
// JUnit 5's console launcher.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Where Debian's junit5 package puts the console launcher, with every JUnit 5 part in it. */
export const junitLauncher = '/usr/share/java/junit-platform-console-standalone.jar';

const has = (command) => spawnSync(command, ['-version'], { stdio: 'ignore' }).status === 0;

/** Why the tests on the JVM cannot run here, or null where they can. */
export function jvmSkipped() {
  const missing = [];
  if (!has('javac') || !has('java')) missing.push('default-jdk-headless');
  if (!existsSync(junitLauncher)) missing.push('junit5');
  return missing.length ? `install Debian's ${missing.join(' and ')}` : null;
}
