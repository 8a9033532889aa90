// Flat config: Expo's rules plus Prettier's switch-off of formatting rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'artifacts/*', '.expo/*', 'coverage/*'],
  },
  {
    // Plain Node scripts: the test rig, the configs.
    files: ['scripts/**/*.js', 'e2e/**/*.js', '*.config.js', 'jest.*.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    files: ['jest.*.setup.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // Colours come from the theme; every pressable says what it is.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // The chart engine paints with the colours its own classes and config name (ARGB numbers).
    ignores: ['src/theme/**', 'src/chart/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'A colour comes from src/theme/colors.ts (a name by its meaning), not a literal.',
        },
        {
          selector: 'Literal[value=/^rgba?\\(/]',
          message: 'A colour comes from src/theme/colors.ts (a name by its meaning), not a literal.',
        },
        {
          // An opaque ARGB number (0xFFrrggbb) is a colour too.
          selector: 'Literal[raw=/^0x[fF]{2}[0-9a-fA-F]{6}$/]',
          message: 'A colour comes from src/theme/ (colors.ts, or color.ts for numbers), not a literal.',
        },
        {
          selector:
            "JSXOpeningElement[name.name='Pressable']:not(:has(JSXAttribute[name.name=/^(role|accessibilityRole)$/]))",
          message:
            'A Pressable needs a role (role="button", …); the kit\'s Tap also gives it a 44 × 44 hit area.',
        },
      ],
    },
  },
]);
