// `npm run record:screens`: takes the record of each phone's screens' native views and props
// (__tests__/fixtures/android-screens.json and ios-screens.json: the list, a viewer, its
// failure view) again, from an export of today's tree, through
// the shipped-bundle test that compares with it. Run it after a change that is meant to
// alter what a phone receives (an upgrade, a new style), and read the record's diff before
// committing it: every line of it is a change on the phones.
import { spawnSync } from 'node:child_process';

const record =
  'the home screen, a viewer and its failure view commit the native views and props on record';
const run = (command, args, env = process.env) => {
  const { status, error } = spawnSync(command, args, { stdio: 'inherit', env });
  if (error) throw error;
  if (status !== 0) process.exit(status ?? 1);
};
run('npx', ['jest', '__tests__/native_bundles.test.ts', '-t', record], {
  ...process.env,
  RECORD_SCREENS: '1',
});
run('npx', [
  'prettier',
  '--write',
  '__tests__/fixtures/android-screens.json',
  '__tests__/fixtures/ios-screens.json',
]);
// The record, checked as every `npm test` checks it.
run('npx', ['jest', '__tests__/native_bundles.test.ts', '-t', record]);
