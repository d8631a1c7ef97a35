const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');

module.exports = tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'test-results/', 'playwright-report/', 'emulators/.data/', 'coverage/', '.tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest, __DEV__: 'readonly' } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Colours and icons by name: the palette and the icon table in src/styles/ are their only home.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/styles/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]', message: 'Name the colour in src/styles/color.ts and use Colors.<name> or Css.<name>.' },
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Name the colour in src/styles/color.ts and use Css.<name>.' },
        { selector: 'Literal[raw=/^59[0-9]{3}$/]', message: 'Use the icon by name: Icons.<name> from src/styles/icon-names.ts.' },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
