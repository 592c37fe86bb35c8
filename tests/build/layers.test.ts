// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The files named below do not exist, so they are read without the program's types, and the
// rules that need types stay off: the boundaries need none.
const eslint = new ESLint({
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/switch-exhaustiveness-check': 'off',
    },
  },
})

/** The import-boundary messages lint gives for one import line in a file at `filePath`. */
async function boundaryErrors(filePath: string, source: string): Promise<string[]> {
  // The text is linted as if it stood at filePath; no such file has to exist, but the path decides
  // which layer's rules apply. The export uses the import, so the line is not idle code.
  const [result] = await eslint.lintText(`import x from '${source}'\nexport default x\n`, { filePath })
  // Other rules may complain about the made-up source as well; only the import boundary counts
  // here.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('layer boundaries', () => {
  it.each([
    // A layer importing upward, or beside it where the table says no, fails.
    ['src/rules/home/x.ts', '@/shell', false],
    ['src/rules/home/x.ts', '../../service/toasts', false],
    ['src/rules/home/x.ts', 'vue', false],
    ['src/rules/home/x.ts', '@/config/settings', false],
    ['src/config/x.ts', '@/rules/text', false],
    ['src/shell/x.ts', '@/service', false],
    ['src/shell/x.ts', '../pages/index/index.vue', false],
    ['src/shell/x.ts', '@/rules/paging', false],
    ['src/service/x.ts', '@/store', false],
    ['src/service/x.ts', '@/components/news/zixunitem.vue', false],
    ['src/store/index.ts', '@/shell', false],
    ['src/components/x.ts', '@/pages/index/useHomeTab', false],
    ['src/components/home/x.ts', '../../../server/kit', false],
    ['server/routes/x.ts', '../../src/rules/paging', false],
    ['server/routes/x.ts', '@/rules/paging', false],
    // What the table allows passes.
    ['src/rules/home/x.ts', '../values', true],
    ['src/rules/home/x.ts', 'dayjs', true],
    ['src/shell/x.ts', '@/config/settings', true],
    ['src/shell/x.ts', 'leaflet', true],
    ['src/service/x.ts', '@/shell', true],
    ['src/service/x.ts', '@/rules/answer', true],
    ['src/store/index.ts', '@/rules/account/records', true],
    ['src/components/x.ts', '@/store', true],
    ['src/components/x.ts', '@/config/settings', true],
    ['src/pages/index/x.ts', '@/components/news/zixunitem.vue', true],
    ['src/pages/index/x.ts', './useHomeTab', true],
    ['src/main.ts', './shell/pageRegistry', true],
    ['server/routes/x.ts', '../kit.js', true],
  ])('%s importing %s is allowed: %s', async (filePath, source, allowed) => {
    const errors = await boundaryErrors(filePath, source)
    expect(errors.length === 0).toBe(allowed)
  })
})

describe('the test build is chosen once', () => {
  it.each([
    ['src/shell/phone/calls.ts', false],
    ['src/service/x.ts', false],
    ['src/main.ts', true],
  ])('%s reading the test-build constant is allowed: %s', async (filePath, allowed) => {
    const [result] = await eslint.lintText('export const testBuild = __VELMORA_TEST_HANDLE__\n', { filePath })
    const errors = result.messages.filter((m) => m.ruleId === 'no-restricted-syntax')
    expect(errors.length === 0).toBe(allowed)
  })
})
