/*
 * Lints the TypeScript sources with the recommended rule sets and enforces the project's layering
 * through restricted names. Two entries hold the layer rules: one bars platform globals from the
 * service folders, the other bars Node modules and the dev folder from nearly all of src. Test
 * files are exempt from both through one shared list.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.{ts,tsx}'];
/**
 * Only references that resolve to the global scope are reported, so a parameter or import called
 * `location` or `history` stays allowed.
 */
const platformGlobals = [
  'window', 'document', 'navigator', 'location', 'history', 'self', 'indexedDB', 'localStorage', 'sessionStorage',
  'caches', 'fetch', 'XMLHttpRequest', 'WebSocket', 'crypto', 'process', 'Buffer', 'require', '__dirname',
];
const layerMessage = 'Services stay testable in Node: reach this through src/platform/.';

/**
 * Order matters: where several entries match a file, a later one overrides the same rule set
 * earlier. The first entry holds nothing but `ignores`, which makes it apply to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-dev', 'node_modules', 'test-results', 'playwright-report', '.ci-out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The layer rule: only src/platform/ reaches browser and Node APIs, so that services run in Node.
  {
    files: ['src/{modules,network,box_store,native_channel,config}/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals.map((name) => ({ name, message: layerMessage }))],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Node's own file system and HTTP client, which only tests load.
    ignores: [...testFiles, 'src/platform/node_*.ts', 'src/platform/*_node.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^node:', message: 'Node APIs stay in the Node implementations of src/platform/.' },
            { regex: '^(\\.\\./)+dev(/|$)', message: 'The module never imports the host simulator or the dev back end.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
