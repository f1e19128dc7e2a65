import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layering of ARCHITECTURE.md, folder by folder: what each folder of the app may import.
// A folder named here may import only itself, the folders listed, and libraries.
// Every other folder of app/src is a feature (auth, posts, discovery, …), a new one included.
const CORE = ['config', 'platform', 'protocol', 'net', 'session', 'theme', 'ui', 'shell'];
const FEATURES = readdirSync(new URL('./app/src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !CORE.includes(entry.name))
  .map((entry) => entry.name);
const MAY_IMPORT = {
  config: [],
  platform: ['config'],
  protocol: ['config'],
  net: ['protocol', 'platform', 'config'],
  session: ['net', 'protocol', 'platform', 'config'],
  theme: ['platform', 'config'],
  ui: ['platform', 'theme', 'config'],
};
const TESTS = ['**/*.test.{ts,tsx}', '**/*.double.{ts,tsx}', '**/*.testkit.{ts,tsx}', '**/testing/**'];

const restrict = (files, patterns, extra = {}) => ({
  files,
  ignores: TESTS,
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns, ...extra }],
  },
});
const outside = (folder, allowed) => ({
  regex: `^@/(?!(${[folder, ...allowed].join('|')})(/|$))`,
  message: `app/src/${folder}/ may import only ${allowed.length ? allowed.map((f) => `${f.replace('[a-z]+', '<feature>')}/`).join(', ') : 'nothing of the app'} (ARCHITECTURE.md)`,
});
// Routes' parameter types are the shell's, and a screen names them; that is the one way up.
const shellTypes = {
  regex: '^@/shell(/|$)',
  allowTypeImports: true,
  message: 'Below shell/ only the route types may come from shell/ (import type)',
};
const noClient = [
  {
    regex: '^@apollo/client(/|$)',
    allowTypeImports: true,
    message: 'A view never holds the GraphQL client: use a data hook of the feature',
  },
  { regex: '^@/net/apiClient$', message: 'A view never holds the GraphQL client: use a data hook of the feature' },
  {
    regex: '^@/protocol(/|$)',
    allowTypeImports: true,
    message: 'A view takes no document: its data hook sends it (types may come from @/protocol)',
  },
];
const otherFeatureScreens = (feature) => ({
  regex: `^@/(?!${feature}/)(${FEATURES.join('|')})/.*Screen$`,
  message: "A feature never imports another feature's screens: the shell puts screens together",
});

const layering = [
  ...Object.entries(MAY_IMPORT).map(([folder, allowed]) =>
    restrict([`app/src/${folder}/**/*.{ts,tsx}`], [outside(folder, allowed)]),
  ),
  ...FEATURES.flatMap((feature) => [
    // Data hooks: the requests and cache writes of a feature, below its views.
    restrict(
      [`app/src/${feature}/**/data/**/*.{ts,tsx}`],
      // Another feature's data hooks, and the shared paging, are data too.
      [
        outside(feature, ['net', 'protocol', 'session', 'platform', 'config', '[a-z]+/data', 'posts/paging']),
        shellTypes,
      ],
    ),
    // Views: screens, cards, pure modules.
    {
      ...restrict([`app/src/${feature}/**/*.{ts,tsx}`], [...noClient, shellTypes, otherFeatureScreens(feature)]),
      ignores: [...TESTS, `app/src/${feature}/**/data/**`],
    },
  ]),
  // The server: graphql → domain → db, never back up.
  restrict(
    ['server/src/domain/**/*.ts'],
    [{ regex: '(^|/)graphql/', message: 'domain/ never imports graphql/: the resolvers call the domain' }],
  ),
  restrict(
    ['server/src/db/**/*.ts'],
    // A migration may apply the one visibility rule (`domain/visibility.ts`) to what it keeps.
    [
      {
        regex: '(^|/)(graphql/|domain/(?!visibility\\.ts$))',
        message: 'db/ never imports domain/ (but its visibility rule) or graphql/',
      },
    ],
  ),
];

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
      // Written by the web build's icon subsetting.
      '**/.icon-subset/**',
      '**/coverage/**',
      '**/*.config.js',
      'app/babel.config.js',
      'app/src/protocol/generated/**',
      'server/src/graphql/generated/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // One import order everywhere, so a merge never argues about it.
    files: ['**/*.{ts,tsx,mjs,js}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    // A type-only import is erased by every compiler, whatever its settings.
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // jest.mock factories run before imports, so they load modules with require().
    files: ['**/*.test.{ts,tsx}', 'app/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...layering,
);
