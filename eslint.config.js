// Lint keeps the layers of docs/architecture.md honest and catches real
// faults; it leaves style to the code's authors.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import { defineConfig } from 'eslint/config'

/** Import sources naming a folder of src/ (by alias or by a relative path). */
const layer = (...names) => names.flatMap((n) => [`@/${n}`, `@/${n}/**`, `**/${n}`, `**/${n}/**`])
const rule = (message, names, paths = []) => ['error', { patterns: [{ group: layer(...names), message }], paths: paths.map((name) => ({ name, message })) }]

// What each layer must not import: everything above it, and what is beside it but not below.
const BOUNDARIES = {
  'src/rules/**': rule(
    'rules are plain TypeScript: they import only other rules and small pure libraries',
    ['shell', 'service', 'store', 'components', 'pages', 'config'],
    ['vue', 'vant', 'pinia', 'leaflet', 'mqtt', 'dompurify', 'echarts'],
  ),
  'src/config/**': rule('settings import nothing of the app', ['rules', 'shell', 'service', 'store', 'components', 'pages']),
  'src/shell/**': rule('the shell imports only settings of the app; pages reach it through main.ts', ['rules', 'service', 'store', 'components', 'pages']),
  'src/service/**': rule('the service imports the shell, rules and settings only', ['store', 'components', 'pages']),
  'src/store/**': rule('the store imports rules only', ['shell', 'service', 'components', 'pages', 'config']),
  'src/components/**': rule('components never import pages', ['pages']),
}

const serverOwn = { group: ['@/*', '**/src/**'], message: 'the local back end is its own program: it imports nothing of the app' }

const outsideSrc = {
  patterns: [{ group: ['**/server', '**/server/**', '**/tests/**', '**/e2e/**'], message: 'the app never imports the local back end or the tests' }],
}

export default defineConfig(
  { ignores: ['dist/**', '.e2e-dist*/**', '.size-dist/**', '.bench-dist/**', 'test-results*/**', 'playwright-report/**', 'node_modules/**', 'public/**', '.tmp/**'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    // Promises and switches are checked with the program's types, so the TypeScript files and
    // the pages' scripts are read through their tsconfig (the scripts' few files are in none).
    files: ['**/*.ts', '**/*.mts', '**/*.vue'],
    ignores: ['scripts/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // A promise nobody awaits loses its failure: await it, handle it, or say `void` on purpose.
      '@typescript-eslint/no-floating-promises': 'error',
      // An async function where a void one is expected (a page hook, a listener) drops its failure.
      '@typescript-eslint/no-misused-promises': 'error',
      // A switch over a union names every member: one added later fails here, where it is decided, not in a default.
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    rules: {
      'no-duplicate-imports': 'error',
      // TypeScript checks names; this rule does not know its globals.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Page files are named after their routes (index.vue, mine.vue).
      'vue/multi-word-component-names': 'off',
    },
  },
  // Playwright reads a fixture's dependencies from its first argument's pattern, `{}` for none.
  { files: ['e2e/**'], rules: { 'no-empty-pattern': 'off' } },
  { files: ['src/**'], rules: { 'no-restricted-imports': ['error', outsideSrc] } },
  {
    // Which phone the app runs on is chosen once, at start: no capability asks which build it is in.
    files: ['src/**'],
    ignores: ['src/main.ts', 'src/env.d.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "Identifier[name='__VELMORA_TEST_HANDLE__']", message: "only main.ts chooses the test build's phone; a capability offers its operation through the Phone interface" },
      ],
    },
  },
  ...Object.entries(BOUNDARIES).map(([files, restriction]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...restriction[1].patterns, ...outsideSrc.patterns], paths: restriction[1].paths }],
    },
  })),
  {
    files: ['server/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [serverOwn] }] },
  },
  {
    files: ['server/routes/*.ts'],
    ignores: ['server/routes/index.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [serverOwn, { group: ['./*'], message: 'a route file imports no other: what areas share lives in server/data/, server/trade/ or the kit' }] }],
    },
  },
)
