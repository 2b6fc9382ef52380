// Colours come from the design tokens in src/shell/base.css: a view names a role, never a raw value.
const rawColours = {
  'color-no-hex': true,
  'color-named': 'never',
  'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
};

export default {
  ignoreFiles: ['src/shell/base.css', 'dist/**', 'dist-native/**', 'android/**', 'ios/**', 'node_modules/**', 'screenshots/**'],
  overrides: [
    { files: ['**/*.vue', '**/*.html'], customSyntax: 'postcss-html' },
    // Still carrying literals while they are being reworked; reported, not refused, until they move to tokens.
    {
      files: [
        'src/pages/coursedetail/coursedetail.vue',
        'src/pages/coursedetail/parts/*.vue',
        'src/pages/index/index.vue',
        'src/pages/xuanke/parts/hub-view.vue',
        'src/pages/xuanke/parts/course-list-view.vue',
      ],
      rules: Object.fromEntries(Object.entries(rawColours).map(([name, option]) => [name, [option, { severity: 'warning' }]])),
    },
  ],
  rules: rawColours,
};
