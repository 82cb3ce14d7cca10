// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const eslintPluginPrettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  eslintPluginPrettierRecommended,
  // Each module imports only what sits beside or beneath it.
  { rules: { 'import/no-cycle': 'error' } },
  // Node's scripts read JSON through import attributes (ES2025).
  { files: ['**/*.mjs'], languageOptions: { ecmaVersion: 2025 } },
  // Expo's config lints every *.web.* file as a browser script, this JSON among them.
  { ignores: ['dist/*', 'docs/*', 'patches/*', 'tsconfig.web.json'] },
]);
