// @ts-check
// Flat ESLint config: Angular rules for the client (src/), plain TypeScript rules for the
// local server, the browser tests and the benchmark scripts (all run by Node through tsx).
const eslint = require('@eslint/js');
const { defineConfig, globalIgnores } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const sharedTsRules = {
  // Outside the client and the server, a record typed `any` is marked by a warning.
  '@typescript-eslint/no-explicit-any': 'warn',
  '@typescript-eslint/no-unused-vars': [
    'error',
    { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
  ],
};

module.exports = defineConfig([
  globalIgnores([
    'www/',
    'node_modules/',
    '.angular/',
    'bench/floor/www/',
    'e2e/artifacts/',
    'coverage/',
    'out-tsc/',
  ]),
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      ...sharedTsRules,
      // The client's replies and records are typed: its code names their types, or `unknown`.
      '@typescript-eslint/no-explicit-any': 'error',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // The package root re-exports every component, and whatever a lazy screen takes from it would
      // land in the start-up bundle: import values from the per-component entry points instead.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Import from the component's own entry point, e.g. '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
      // Status screens and the ad view override the base start-up with an empty ngOnInit on purpose.
      '@angular-eslint/no-empty-lifecycle-method': 'off',
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
    },
  },
  {
    // Fakes and tests stub out methods with empty bodies on purpose.
    files: ['src/**/*.test.ts', 'src/**/testing-*.ts'],
    rules: { '@typescript-eslint/no-empty-function': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {
      // A card's heart gets its name from its directive (`PlainHeart`).
      '@angular-eslint/template/elements-content': ['error', { allowList: ['appPlainHeart'] }],
    },
  },
  {
    // Node-side TypeScript: the local server, browser tests, benchmarks and tools.
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'e2e/**/*.mts', 'bench/**/*.ts', 'tools/**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    rules: sharedTsRules,
  },
  {
    // The server's records are typed: its sources and tests name their types, or `unknown`.
    files: ['server/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['bench/floor/src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
]);
