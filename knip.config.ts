import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies (`npm run lint`). Knip follows the imports from
// the entries that its plugins find (package.json's scripts, Jest, Playwright, Expo, ESLint,
// Babel, Metro); these are the ones only this layout knows of.
const config: KnipConfig = {
  entry: [
    // The browser's twins, which the browser build takes in place of the phones' modules.
    'app/*.web.tsx',
    // What esbuild bundles by path: the pages' render and their one script, and the
    // stand-in host that runs inside the Hermes VM.
    'scripts/pages-and-icons/prerender/{entry.tsx,expo.ts}',
    'app/stack.web.script.ts',
    'scripts/native-host/hermes-prelude.mjs',
    // The stand-in's layout, which the tests run as a command of its own (an ES module).
    'scripts/native-host/layout.mjs',
    // The benchmark's baselines: an Expo app each, exported by the benchmark.
    'scripts/bench/baselines/*/{index.tsx,metro.config.js}',
  ],
  // The system's own tools, from Debian's packages.
  ignoreBinaries: ['openssl', 'valgrind', 'mkfifo', 'javac', 'java'],
  // Expo's plugin takes an app without `updates` to use expo-updates; this one ships
  // without it (the shipped bundles' tests check that it is absent).
  ignoreDependencies: ['expo-updates'],
};

export default config;
