/*
 * Checks the facade against the files beside it: one pass over the families' exports notes which
 * file and export own each operation name, and the facade's keys must match those names exactly. A
 * name owned twice, a family not spread into the facade, or a facade key of no family each fails
 * the test.
 */
import { describe, expect, it } from 'vitest';
import { QuilloApi } from './QuilloApi';

// Every endpoint family's operation object, found by file so that a new family is checked too.
const families = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts', '!./QuilloApi.ts'], {
  eager: true,
});

describe('the business API facade', () => {
  it('gathers every family without two operations of one name (a later spread would hide the earlier)', () => {
    const owners = new Map<string, string[]>();
    for (const [file, module] of Object.entries(families)) {
      for (const [exportName, value] of Object.entries(module)) {
        if (!exportName.endsWith('Api') || typeof value !== 'object' || value === null) continue;
        for (const operation of Object.keys(value)) {
          owners.set(operation, [...(owners.get(operation) ?? []), `${file}#${exportName}`]);
        }
      }
    }
    // With no family found, the clash check below would pass on nothing; this floor prevents that.
    expect(owners.size).toBeGreaterThan(100);
    const clashes = [...owners].filter(([, where]) => where.length > 1);
    expect(clashes).toEqual([]);
    expect(Object.keys(QuilloApi).sort()).toEqual([...owners.keys()].sort());
  });
});
