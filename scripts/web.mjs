// `npm run web`: Expo's dev server for the browser build. It opens a browser where there is
// a desktop to open one in; elsewhere (a server, a container, SSH) it only serves and
// prints the address, where Expo would otherwise stop on the failed browser launch.
import { spawn } from 'node:child_process';

const desktop =
  process.platform !== 'linux' || !!process.env.DISPLAY || !!process.env.WAYLAND_DISPLAY;
const env = desktop ? process.env : { ...process.env, BROWSER: 'none' };
if (!desktop) console.log('No desktop to open a browser on: open the address below yourself.');

const expo = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
expo.on('exit', (code) => process.exit(code ?? 1));
