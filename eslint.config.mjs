// One lint configuration for every workspace: typescript-eslint everywhere,
// angular-eslint for the app's classes and templates, Prettier owns the layout.
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// the wire contract's schemas are the server's: the app takes its types only
const contractTypesOnly = {
  name: '@velmora/contract',
  message: 'Import the contract with `import type`: its schemas stay out of the app.',
  allowTypeImports: true,
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.angular/**',
      '**/coverage/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'data/**',
      'server/data/**',
    ],
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Migrations are frozen in time: they see the database as untyped, as Kysely advises.
    files: ['server/src/db/migrations/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['app/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'error',
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [contractTypesOnly] }],
    },
  },
  // The app's layers import downwards only: areas and shared use data and core, data uses core.
  ...[
    ['app/src/app/core/**/*.ts', ['data', 'shared', 'cliente', 'admin', 'login']],
    ['app/src/app/data/**/*.ts', ['shared', 'cliente', 'admin', 'login']],
  ].map(([folder, above]) => ({
    files: [folder],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [contractTypesOnly],
          patterns: [
            {
              group: above.map((name) => `**/${name}/**`),
              message: 'A lower layer of the app does not import a higher one.',
            },
          ],
        },
      ],
    },
  })),
  // The server's layers import downwards only (docs/ARCHITECTURE.md): each folder names the layers
  // above it, which it may not import.
  ...[
    [
      'db',
      [
        'repositories',
        'cache',
        'domain',
        'auth',
        'http',
        'hub',
        'routes',
        'catalogue',
        'seed',
        'notify',
      ],
    ],
    [
      'repositories',
      ['cache', 'domain', 'auth', 'http', 'hub', 'routes', 'catalogue', 'seed', 'notify'],
    ],
    ['cache', ['domain', 'auth', 'http', 'hub', 'routes', 'catalogue', 'seed']],
    ['domain', ['auth', 'http', 'hub', 'routes', 'catalogue', 'seed']],
    ['auth', ['http', 'hub', 'routes', 'catalogue', 'seed']],
    ['http', ['repositories', 'cache', 'auth', 'hub', 'routes', 'catalogue', 'seed']],
    ['hub', ['http', 'routes', 'catalogue', 'seed']],
    ['routes', ['catalogue', 'seed']],
    ['notify', ['cache', 'domain', 'auth', 'http', 'hub', 'routes', 'catalogue', 'seed']],
    ['catalogue', ['auth', 'http', 'hub', 'routes', 'seed']],
    ['seed', ['auth', 'http', 'hub', 'routes', 'catalogue']],
  ].map(([folder, above]) => ({
    files: [`server/src/${folder}/**/*.ts`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.map((name) => `**/${name}/**`),
              message: 'A lower layer of the server does not import a higher one.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['app/src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  prettier,
);
