/*
 * Applies the recommended JavaScript and TypeScript rules, adds React hook checks, and relaxes one
 * rule for tests.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Order matters: where several entries match a file, the later one wins, so the test entry must
 * stay after the recommended sets. The first object holds only `ignores`, which makes it global;
 * with another key beside it, it would limit just that entry.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-e2e/**',
      'e2e/artifacts/**',
      // The database folders, not the app's data hooks.
      'data/**',
      'server/data/**',
      '**/.expo/**',
      '**/coverage/**',
      '**/*.config.js',
      'app/babel.config.js',
      'app/src/protocol/generated/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // jest.mock factories run before imports, so they load modules with require().
    files: ['**/*.test.{ts,tsx}', 'app/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
