// `npm start`: Expo's dev server, for the phones' development builds only. The browser
// build is not served by it: it is static pages, which `npm run web` builds and serves.
import { spawnSync } from 'node:child_process';

console.log(
  "Serving the phones' development builds. The browser build is `npm run web`: its pages on http://127.0.0.1:8090 (PORT to change it).",
);
const { status } = spawnSync('npx', ['expo', 'start', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(status ?? 1);
