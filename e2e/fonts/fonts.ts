// The fonts the browser tests draw with: their own fontconfig file (fonts.conf beside this
// one), handed to each engine in place of the machine's, so that Chromium, Firefox and
// WebKit lay the pages out with the same font files on every machine.
import { accessSync, constants } from 'node:fs';
import { join } from 'node:path';

/** The files the configuration names, and the Debian package that brings each. */
const fontFiles = [
  ['/usr/share/fonts/truetype/roboto/unhinted/RobotoTTF/Roboto-Regular.ttf', 'fonts-roboto'],
  ['/usr/share/fonts/truetype/roboto/unhinted/RobotoTTF/Roboto-Medium.ttf', 'fonts-roboto'],
  ['/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf', 'fonts-dejavu-core'],
] as const;

const readable = (file: string) => {
  try {
    accessSync(file, constants.R_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * The environment that gives a browser the tests' fonts; where their files are not on this
 * machine, nothing to change and why, naming the packages that bring them.
 */
export function testFonts(isReadable = readable): {
  env: Record<string, string>;
  missing?: string;
} {
  const absent = fontFiles.filter(([file]) => !isReadable(file)).map(([, pkg]) => pkg);
  if (absent.length > 0) {
    return {
      env: {},
      missing: `The tests' fonts are not on this machine: apt-get install ${[...new Set(absent)].join(' ')}`,
    };
  }
  return { env: { FONTCONFIG_FILE: join(__dirname, 'fonts.conf') } };
}

/** A browser's environment: this process's, with the tests' fonts where the machine has them. */
export const browserEnv = () => ({ ...process.env, ...testFonts().env });
