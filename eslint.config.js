import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';

// The demo and the app build what they answer and show from their own records: the tests' fixtures
// (tests/, "@fixtures/*") are for tests and test kits only.
const TEST_ONLY = 'Test fixtures are for tests and test kits; the demo builds its answers with mock/builders/.';
const TEST_FILES = ['**/*.test.ts', '**/*TestKit.ts'];
const testImports = [
  { group: ['@fixtures/*'], message: TEST_ONLY },
  { regex: '(^|/)tests/', message: TEST_ONLY },
];

// Dependencies point one way: src -> common -> platform; the demo servers never import the app.
// The API facade sits below the services and pages: the HTTP client's session gives what it needs.
const LAYERS = [
  { files: ['platform/**/*.{ts,vue}'], patterns: ['@/*', '@common/*', '../src/*', '../common/*'] },
  { files: ['common/**/*.{ts,vue}'], patterns: ['@/*'] },
  { files: ['mock/**/*.ts'], patterns: ['@/*'] },
  { files: ['src/**/*.{ts,vue}'], patterns: [] },
  {
    files: ['src/api/**/*.ts'],
    ignores: ['src/api/**/*.test.ts'],
    patterns: ['@/services/*', '@/pages/*', '@/routes/*', '@/components/*'],
  },
];
const restricted = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const layerRules = LAYERS.flatMap(({ files, ignores = [], patterns }) => [
  ...(patterns.length > 0 ? [{ files, ignores, rules: restricted([{ group: patterns }]) }] : []),
  {
    files,
    ignores: [...ignores, ...TEST_FILES],
    rules: restricted([...(patterns.length > 0 ? [{ group: patterns }] : []), ...testImports]),
  },
]);

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-demo/**',
      'node_modules/**',
      'public/**',
      'android/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results*',
      'bench/.out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        console: 'readonly',
        __DEMO__: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'vue/multi-word-component-names': 'off',
      'no-undef': 'off',
    },
  },
  ...layerRules,
  {
    // import() too.
    files: ['{src,common,platform,mock}/**/*.{ts,vue}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression > Literal.source[value=/^@fixtures\\/|(^|\\/)tests\\//]', message: TEST_ONLY },
      ],
    },
  },
  {
    // Browser tests run in a demo world of their own: their `test` comes from the support module.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import `test` from './support/test': it gives each test its own demo world.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: 'Wait for a condition (text shown, settled(page), answered(page, path)), never for a time.',
        },
        {
          selector: "CallExpression[callee.property.name='goto'] > Literal.arguments:first-child[value!='/']",
          message:
            "Every launch starts at the splash: open '/' (launch), then the page as the app does (openPage, openLoginPage in e2e/support/launch.ts).",
        },
      ],
    },
  },
  prettier,
);
