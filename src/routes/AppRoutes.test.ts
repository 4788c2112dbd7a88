/*
 * Holds the families' declarations and the assembled route table to each other, first by name,
 * then by the argument maps and result readers that `familyTable` attaches.
 */
import { describe, expect, it } from 'vitest';
import { routeDefinitions } from './AppRoutes';
import { isRouteAlias, type AppRoute } from './defineRoute';
import { routeFamilies } from './families';
import type { RouteFamily } from './routeKinds';

const names = (o: Readonly<Record<string, string>>): string[] => Object.values(o);

describe('the route families and the table', () => {
  it('have one table entry for each route and page object a family names, and none besides', () => {
    const declared = routeFamilies.flatMap((f) => [...names(f.routes), ...names(f.objects)]);
    // A Set drops repeats, so a name declared twice, within a family or across two, makes the
    // sizes differ.
    expect(new Set(declared).size).toBe(declared.length);
    const entries = routeDefinitions.filter((d) => !d.aliasOf).map((d) => d.name);
    // The demo builds' sample pages have no name of the app's.
    const samples = ['/nav_sample', '/ui_kit_sample', '/pickers_sample', '/list_bench', '/media_sample'];
    // Both sides stay arrays, so a duplicated table entry fails here too.
    expect([...entries].sort()).toEqual([...declared, ...samples, '/order_detail_sample'].sort());
  });

  it("give each route its family's argument map and result reader, and declare them only for their own names", () => {
    const routes = routeDefinitions.filter((d): d is AppRoute => !isRouteAlias(d));
    for (const family of routeFamilies as readonly RouteFamily[]) {
      // `missing` names may have argument maps or readers, yet the first test demands no table
      // entry for them.
      const own = new Set([...names(family.routes), ...names(family.objects), ...names(family.missing)]);
      for (const key of [...Object.keys(family.args), ...Object.keys(family.results)]) expect(own).toContain(key);
      for (const entry of routes.filter((d) => own.has(d.name))) {
        // Compared by identity; a name without a map is undefined on both sides.
        expect(entry.args).toBe(family.args[entry.name]);
        // Only the type is checked, because `noResult` stands in where the family has no reader.
        expect(typeof entry.result).toBe('function');
      }
    }
  });
});
