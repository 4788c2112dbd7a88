/*
 * Runs the plugin's generateBundle hook on small hand-made bundles, without a real build, and
 * compares the resulting chunk code.
 */
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompileHints } from './eagerCompileHints';

type Bundle = Record<string, { type: 'chunk'; fileName: string; isEntry: boolean; moduleIds: string[]; code: string }>;

/**
 * Returns the same object it was given, because the hook's effect is read from the chunks it
 * changes in place.
 */
function run(bundle: Bundle): Bundle {
  const plugin = eagerCompileHints('/app', ['src/List.vue']);
  const hook = plugin.generateBundle as unknown as (options: unknown, bundle: Bundle) => void;
  hook.call({}, {}, bundle);
  return bundle;
}

describe('eagerCompileHints', () => {
  // The third case holds only the style part of List.vue, which doesn't count as holding the
  // listed module.
  it.each([
    {
      name: 'a chunk holding a listed module',
      isEntry: false,
      ids: ['/app/src/List.vue?vue&type=script', '/app/src/List.vue'],
      hinted: true,
    },
    { name: 'an entry holding it', isEntry: true, ids: ['/app/src/List.vue'], hinted: false },
    {
      name: 'a chunk of other modules',
      isEntry: false,
      ids: ['/app/src/Other.vue', '/app/src/List.vue?vue&type=style'],
      hinted: false,
    },
  ])('$name: hinted $hinted', ({ isEntry, ids, hinted }) => {
    const code = 'import"./a.js";export const x=1;';
    const out = run({ 'a.js': { type: 'chunk', fileName: 'a.js', isEntry, moduleIds: ids, code } })['a.js'].code;
    // The hint counts only as the file's first line.
    expect(out).toBe(hinted ? `${EAGER_COMPILE_HINT}\n${code}` : code);
  });
});
