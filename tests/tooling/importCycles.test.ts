/*
 * Feeds small made-up projects to the import circle checker and compares the circles it returns.
 * The table varies how one file of a pair imports the other and checks only the number found; the
 * last test checks the exact path of a longer circle.
 */
import { describe, expect, it } from 'vitest';
import { checkProject } from '../../scripts/check-import-cycles.mjs';
import { throwawayProjects } from '../helpers/throwawayProject';

const project = throwawayProjects('cycles-');

describe('the import circle check', () => {
  // The second file imports the first in every row, so the first file's statement decides the
  // count: a dynamic import still closes the circle, while type-only forms give 0.
  it.each([
    ['a static import and an alias', "import { b } from '@/b';", "import { a } from './a';", 1],
    ['a re-export', "export { b } from './b';", "import { a } from '@/a';", 1],
    ['a dynamic import', "export const a = () => import('./b');", "import { a } from './a';", 1],
    ['a type-only import', "import type { B } from './b';", "import { a } from './a';", 0],
    ['inline type specifiers only', "import { type B } from './b';", "import { a } from './a';", 0],
    ['a type-only re-export', "export type { B } from './b';", "import { a } from './a';", 0],
    ['a package import', "import { ref } from 'vue';", "import { a } from './a';", 0],
  ])('%s: %i circle(s)', (_name, a, b, circles) => {
    const found = checkProject(project({ 'src/a.ts': `${a}\nexport const x = 1;`, 'src/b.ts': b }));
    expect(found).toHaveLength(circles);
  });

  it('follows a page view’s script, across folders, and names the circle from start to end', () => {
    const found = checkProject(
      project({
        'src/Page.vue':
          '<script setup lang="ts">\nimport { useIt } from \'@common/it\';\n</script>\n<template><div /></template>',
        'common/src/it.ts': "import { helper } from './helper';\nexport const useIt = helper;",
        'common/src/helper.ts': "import Page from '@/Page.vue';\nexport const helper = Page;",
        'src/leaf.test.ts': "import Page from './Page.vue';",
      }),
    );
    // Three files give four entries, because the starting file is repeated at the end. The leaf
    // test file imports the page but nothing imports it, so it belongs to no circle.
    expect(found).toEqual([['common/src/helper.ts', 'src/Page.vue', 'common/src/it.ts', 'common/src/helper.ts']]);
  });
});
