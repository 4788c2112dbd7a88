/*
 * Compares `package.json` with `package-lock.json` as plain data, without installing anything.
 * Both are read once at load, and each test filters the locked packages down to offenders and
 * expects none, so a failure prints their names.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

interface LockEntry {
  readonly version?: string;
  readonly engines?: { readonly node?: string } | string[];
  readonly hasInstallScript?: boolean;
}
interface Manifest {
  readonly engines: { readonly node: string };
  readonly allowScripts?: Record<string, boolean>;
}

const read = <T>(name: string): T =>
  JSON.parse(readFileSync(fileURLToPath(new URL(`../${name}`, import.meta.url)), 'utf8')) as T;
const manifest = read<Manifest>('package.json');
const lock = read<{ packages: Record<string, LockEntry> }>('package-lock.json');
/**
 * The entry under the empty path is the project itself, not a dependency.
 */
const installed = Object.entries(lock.packages).filter(([path]) => path !== '');
const nameOf = (path: string): string => path.slice(path.lastIndexOf('node_modules/') + 13);

// `npm ci` on any Node the project accepts installs without an engine warning, and no dependency
// runs an install script that nobody decided on.
describe('installation', () => {
  const oldest = semver.minVersion(manifest.engines.node)?.version ?? '';

  it('every locked package supports the oldest Node the project accepts', () => {
    expect(oldest).toMatch(/^20\./);
    const refusing = installed
      .map(([path, entry]) => {
        // An `engines` list carries no Node range to test, so it counts as no demand, like a
        // missing one.
        const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
        return range && !semver.satisfies(oldest, range) ? `${nameOf(path)}@${entry.version}: ${range}` : '';
      })
      .filter((line) => line !== '');
    expect(refusing).toEqual([]);
  });

  it('every install script is allowed or denied by name', () => {
    const undecided = installed
      .filter(([, entry]) => entry.hasInstallScript === true)
      .map(([path]) => nameOf(path))
      .filter((name) => manifest.allowScripts?.[name] === undefined);
    // `false` is a decision as well; only a name absent from `allowScripts` is left over.
    expect(undecided).toEqual([]);
  });
});
