// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the parser, the rule sets and the config() helper. That helper understands `extends`
 * inside a block: it spreads the listed configs out and gives each the block's own `files`, so the
 * Angular rules for src/ do not reach e2e/ or scripts/.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
/**
 * Switches off rules that clash with Prettier's formatting. It stands last in each `extends` that
 * uses it, because a later config overrides an earlier one.
 */
const prettier = require('eslint-config-prettier');

// The first object holds nothing but `ignores`, which makes it apply to the whole run; with
// another key beside it, it would limit that one block only. The .mjs block names its globals by
// hand because the recommended no-undef rule reports any other, so a script that starts using
// `fetch` needs it added there.
module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      '.angular/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
      'bench/baseline/www/**',
      'bench/baseline/node_modules/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
      prettier,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Each Ionic component and controller comes from its own entry point, so a
      // screen's chunk carries only the pieces it uses; the barrel holds them all.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the piece's own entry point, e.g. '@ionic/angular/ion-toggle'.",
              allowTypeImports: true,
            },
            {
              name: '@ionic/angular/lazy',
              message: "Import from the piece's own entry point, e.g. '@ionic/angular/ion-toggle'.",
            },
            {
              name: '@ionic/core/components',
              message: "Import from the piece's own entry point, e.g. '@ionic/angular/ion-toggle'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['stand-in/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', '*.ts', '*.mts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, prettier],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', 'stand-in/**/*.mjs'],
    extends: [eslint.configs.recommended, prettier],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        Buffer: 'readonly',
        performance: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
);
