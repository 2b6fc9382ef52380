// Colours come from the design tokens in src/shell/base.css: a view names a role, never a raw value.
const rawColours = {
  'color-no-hex': true,
  'color-named': 'never',
  'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
};

export default {
  ignoreFiles: ['src/shell/base.css', 'dist/**', 'dist-native/**', 'android/**', 'ios/**', 'node_modules/**', 'screenshots/**'],
  overrides: [{ files: ['**/*.vue', '**/*.html'], customSyntax: 'postcss-html' }],
  rules: rawColours,
};
