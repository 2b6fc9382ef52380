import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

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
    // The stand-in server, the tests and the tools may write to their console.
    files: ['server/**', 'test/**', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
);
