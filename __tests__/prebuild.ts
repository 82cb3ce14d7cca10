import { spawnSync } from 'child_process';
import { cpSync, mkdtempSync, symlinkSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const root = join(__dirname, '..');

/**
 * Generates a platform's native project the way a release build does (expo prebuild, from
 * the template inside the installed expo package, offline) into a new temporary folder,
 * and returns that folder.
 */
export function prebuild(platform: 'android' | 'ios') {
  const project = mkdtempSync(join(tmpdir(), `pathfolio-prebuild-${platform}-`));
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  return project;
}
