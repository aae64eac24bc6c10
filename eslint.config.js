// @ts-check
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const palco = require('./tools/lint/boundaries.cjs');

module.exports = tseslint.config(
  {
    ignores: ['**/node_modules/', 'www/', '.angular/', '.e2e/', '.platform-data/', 'bench/baseline/dist/'],
  },
  {
    files: ['**/*.ts', '**/*.mjs'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { palco },
    languageOptions: {
      // Type information for the rules that need it; one program covers the app, the platform, tests and scripts.
      parserOptions: { project: './tsconfig.eslint.json', tsconfigRootDir: __dirname },
    },
    rules: {
      // node:test's runner awaits its tests itself.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it'] }] },
      ],
      // A leading "_" marks a parameter kept for its position or its type.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'palco', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'palco', style: 'camelCase' }],
      // Which folder may import which, and no import circles: README.md, "Where things are".
      'palco/area-imports': 'error',
      'palco/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // The benchmark's baseline is a bare framework app with the framework's own names.
    files: ['bench/baseline/**/*.ts'],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
  {
    // The config itself is CommonJS.
    files: ['eslint.config.js', 'tools/lint/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
