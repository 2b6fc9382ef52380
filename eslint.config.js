import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import screenPaths from './tools/eslint-screen-paths.js';

/** Forbids imports of the named top folders of src/, by alias or by relative path. */
// Tests sit beside their code but, like everything under test/, may use any layer.
function layer(files, forbidden) {
  const patterns = forbidden.flatMap((folder) => [`@/${folder}`, `@/${folder}/*`, `**/src/${folder}/*`, `../${folder}/*`, `../../${folder}/*`]);
  return {
    files: [files],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: patterns, message: 'This import goes against the layer order.' }] }] },
  };
}

export default tseslint.config(
  { ignores: ['dist/', 'dist-native/', 'android/', 'ios/', 'node_modules/', 'data/', 'coverage/', 'server/media/', 'screenshots/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __VAMORO_SETTINGS__: 'readonly' } },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      // A view's inputs write its controller's state, which the `ctrl` prop carries.
      'vue/no-mutating-props': 'off',
      // Widget properties keep the server's vocabulary (`nav_show`).
      'vue/prop-name-casing': 'off',
    },
  },
  {
    // The runtime knows no app, so its own tests use made-up screens.
    files: ['src/**/*.{ts,vue}', 'test/**/*.ts'],
    ignores: ['src/runtime/**'],
    plugins: { vamoro: screenPaths },
    rules: { 'vamoro/registered-screen-path': 'error' },
  },
  // The layers: platform -> runtime -> common -> app -> screens -> views -> shell.
  // A layer imports only from the layers to its left.
  layer('src/platform/**', ['runtime', 'common', 'app', 'pages', 'components', 'shell']),
  layer('src/runtime/**', ['common', 'app', 'pages', 'components', 'shell']),
  layer('src/common/**', ['app', 'pages', 'components', 'shell']),
  layer('src/app/**', ['pages', 'components', 'shell']),
  layer('src/pages/**/*.ts', ['components', 'shell']),
  layer('src/pages/**/*.vue', ['shell']),
  layer('src/components/**', ['pages', 'shell']),
  {
    // The stand-in server, the tests and the tools may write to their console.
    files: ['server/**', 'test/**', 'scripts/**', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
);
