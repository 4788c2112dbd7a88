/*
 * Lints short snippets, held as strings, with the project's own ESLint configuration, each as if
 * it lay at a chosen path. `restrictedIn` reduces a run to its import messages, and the cases
 * judge that list. The path selects the rules, so one import can be refused in one place and pass
 * in another.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint configuration is the rule: these cases hold what it refuses and what it lets through.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Two rule ids count because `no-restricted-imports` looks at static imports and re-exports but
 * not at a dynamic `import()`, which some cases use.
 */
async function restrictedIn(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('imports of test code', () => {
  it.each([
    ['mock/business/orderViews.ts', "import { helpRowJson } from '@fixtures/orderList';\nhelpRowJson();\n"],
    ['mock/builders/orders.ts', "export { helpRowJson } from '@fixtures/orderList';\n"],
    ['platform/im_sdk/web/seed.ts', "import { chat } from '../../../tests/fixtures/imChat';\nchat();\n"],
    ['common/src/components/face.ts', "export async function f() {\n  return import('@fixtures/profile');\n}\n"],
    [
      'src/pages/chat/ChatDeps.ts',
      "export async function f() {\n  return import('../../../tests/fixtures/json');\n}\n",
    ],
    ['src/api/orders.ts', "import { envelope } from '@fixtures/envelope';\nenvelope();\n"],
    ['src/pages/Home.vue', '<script setup lang="ts">\nimport { x } from \'@fixtures/json\';\nx();\n</script>\n'],
  ])('are refused in %s', async (filePath, code) => {
    const messages = await restrictedIn(filePath, code);
    // Other messages may appear too; one of them has to point to `mock/builders/`.
    expect(messages.some((m) => m.includes('mock/builders/'))).toBe(true);
  });

  it.each([
    ['mock/business/publish.test.ts', "import { helpRowJson } from '@fixtures/orderList';\nhelpRowJson();\n"],
    ['src/pages/add/help_start/publishTestKit.ts', "import { x } from '@fixtures/publishInit';\nx();\n"],
    ['tests/fixtures/orderList.ts', "import { withOverrides } from '@mock/builders/json';\nwithOverrides({});\n"],
    ['mock/business/orderViews.ts', "import { withOverrides } from '@mock/builders/json';\nwithOverrides({});\n"],
    ['src/pages/x.ts', "import { test } from 'vitest';\ntest.skip('x', () => {});\n"],
  ])('are let through in %s', async (filePath, code) => {
    // An empty list means neither rule spoke, whatever its wording.
    expect(await restrictedIn(filePath, code)).toEqual([]);
  });

  it('keep the layering rules beside them, in test files too', async () => {
    // Exactly one message each. ESLint replaces a rule's options instead of merging them, so an
    // override that relaxes fixture imports for test files could silently drop the layering limits
    // there.
    expect(await restrictedIn('platform/im_sdk/web/x.ts', "import { a } from '@/api/a';\na();\n")).toHaveLength(1);
    expect(await restrictedIn('mock/business/x.test.ts', "import { a } from '@/api/a';\na();\n")).toHaveLength(1);
    expect(await restrictedIn('src/api/x.ts', "import { a } from '@/pages/a';\na();\n")).toHaveLength(1);
  });
});
