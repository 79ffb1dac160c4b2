// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Test code: specs, fakes of the ports and the helpers that drive them.
const testFiles = [
  '**/*.test.ts',
  'server/test/**',
  'e2e/**',
  'kit/testing/**',
  'src/core/testing/**',
  'src/core/integration/**',
  'src/**/fake-*.ts',
  'src/**/*-testing.ts',
];

// Rules that catch faults (unused names, lost promises, `any` leaking into typed code, comparisons
// that coerce, inaccessible templates); layout is Prettier's, so its rival rules are switched off last.
export default defineConfig(
  {
    ignores: ['dist/', 'data/', 'out-tsc/', '.angular/', 'test-results/', 'playwright-report/', 'src/assets/'],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      '@typescript-eslint/return-await': ['error', 'in-try-catch'],
      // Static methods such as Angular's validators are meant to be handed on.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // Async without await is how Fastify plugins and handlers, and the fakes of async ports, answer
      // with a promise; the missing awaits are no-floating-promises', no-misused-promises' and await-thenable's.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Tests reach into answers typed `any` by design (function-call results, spies, raw bodies).
    files: testFiles,
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-enum-comparison': 'off',
      // Spies and methods taken off a fake are called on their object or only inspected.
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // bson's Document types every field of a stored record `any`: a cast at each read would check nothing.
    files: ['server/src/spots/**', 'server/src/seed/**', 'bench/map/spot-records.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // The components that opt out of OnPush do so on purpose (they change plain fields from callbacks).
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    // Plain scripts served as they are: the account pages and the places library of the map page.
    files: ['**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { sourceType: 'script', globals: globals.browser },
    rules: {
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { sourceType: 'module', globals: globals.node },
  },
  prettier,
);
