import plist from '@expo/plist';
import { spawnSync } from 'child_process';
import { AndroidConfig } from 'expo/config-plugins';
import { cpSync, mkdtempSync, readFileSync, symlinkSync } from 'fs';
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

type Intent = { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };

/**
 * The link schemes that a generated project declares the app looks for, as the phone reads
 * them: Info.plist's LSApplicationQueriesSchemes on iOS; on Android the schemes of the VIEW
 * intents in the manifest's <queries>.
 */
export async function queriedSchemes(project: string, platform: 'android' | 'ios') {
  if (platform === 'ios') {
    const info = plist.parse(readFileSync(join(project, 'ios/Pathfolio/Info.plist'), 'utf8'));
    return ((info as Record<string, unknown>).LSApplicationQueriesSchemes ?? []) as string[];
  }
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
  return ((manifest.queries ?? []) as { intent?: Intent[] }[])
    .flatMap((queries) => queries.intent ?? [])
    .filter((intent) =>
      intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme']!));
}
