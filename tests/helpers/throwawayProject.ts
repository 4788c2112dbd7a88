import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach } from 'vitest';

/**
 * Throw-away projects with the app's aliases ("@/", "@common/") and the given files, for the
 * checks that read a project's sources; each is removed after its test.
 */
export function throwawayProjects(prefix: string): (files: Record<string, string>) => string {
  let root: string | undefined;
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = undefined;
  });
  return (files) => {
    root = mkdtempSync(join(tmpdir(), prefix));
    const tsconfig = { compilerOptions: { paths: { '@/*': ['./src/*'], '@common/*': ['./common/src/*'] } } };
    writeFileSync(join(root, 'tsconfig.json'), JSON.stringify(tsconfig));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    return root;
  };
}
