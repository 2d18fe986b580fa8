/*
 * Builds the flat ESLint configuration that the repository's packages share. The recommended
 * JavaScript and TypeScript sets come first, then settings for all linted files, then blocks
 * limited to the mobile app and the end-to-end tests. Where several blocks match a file, the later
 * one wins.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The order of the entries carries meaning: no-explicit-any is switched off for everything and
 * back on by the last block, so moving that block up would undo it. The first entry holds nothing
 * but ignores, which makes them apply to the whole run. An unused argument or variable passes when
 * its name starts with an underscore, such as _case.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**', '**/dist/**', '**/.expo/**', 'data/**', 'server/data/**',
      'e2e/test-results/**', 'e2e/artifacts/**', 'e2e/playwright-report/**', '**/*.config.js',
      'mobile/babel.config.js', 'mobile/metro.config.js', 'mobile/jest.setup.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly', process: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly',
        setInterval: 'readonly', clearInterval: 'readonly', URL: 'readonly', Buffer: 'readonly',
        fetch: 'readonly', FormData: 'readonly', window: 'readonly', document: 'readonly',
        __dirname: 'readonly', require: 'readonly', module: 'writable', jest: 'readonly',
        describe: 'readonly', it: 'readonly', test: 'readonly', expect: 'readonly',
        beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly',
        TextEncoder: 'readonly', TextDecoder: 'readonly', AbortController: 'readonly',
        Response: 'readonly', Request: 'readonly', Headers: 'readonly', Blob: 'readonly',
        navigator: 'readonly', structuredClone: 'readonly', queueMicrotask: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The app's records come from the contracts; nothing in it is typed `any`.
    files: ['mobile/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
);
