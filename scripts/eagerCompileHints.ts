import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The comment that asks the browser's engine to compile every function of the file as it loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** What the hint needs to know of an output chunk. */
interface ChunkFacts {
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
}

/** The code of a chunk, with the hint in front when the chunk holds one of `modules` (never an entry). */
export function withCompileHint(code: string, chunk: ChunkFacts, modules: ReadonlySet<string>): string {
  if (chunk.isEntry || !chunk.moduleIds.some((id) => modules.has(id))) return code;
  return `${EAGER_COMPILE_HINT}\n${code}`;
}

/**
 * Chunks whose functions all run as soon as their page works (a long list's code, run by its first
 * rows) are compiled as they load, on the engine's loading thread, instead of one function at a
 * time in the first frames that call them. Only chunks loaded after the start-up belong here: a
 * start-up chunk compiled whole would cost the start-up.
 */
export function eagerCompileHints(root: string, modules: readonly string[]): Plugin {
  const ids = new Set(modules.map((m) => resolve(root, m)));
  return {
    name: 'eager-compile-hints',
    apply: 'build',
    // After minifying, which drops comments.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') chunk.code = withCompileHint(chunk.code, chunk, ids);
      }
    },
  };
}
