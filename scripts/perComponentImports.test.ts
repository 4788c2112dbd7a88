/*
 * Runs vantNames against the es folder of the installed Vant package and checks the module path
 * and style sheets it derives for exported names, so a Vant upgrade that changes its layout can
 * show up here.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { vantNames } from './perComponentImports';

const esDir = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es');

describe("Vant's names by widget", () => {
  const names = vantNames(esDir);

  it('brings each widget its own sheet after the sheets of what it uses, the base sheet first', () => {
    // toEqual compares the order too: a widget's own sheet must come last so its rules win over
    // equally specific ones before it.
    expect(names.get('Popup')).toEqual({
      module: 'vant/es/popup/index.mjs',
      sheets: [
        'vant/es/style/base.css',
        'vant/es/badge/index.css',
        'vant/es/icon/index.css',
        'vant/es/overlay/index.css',
        'vant/es/popup/index.css',
      ],
    });
    // A function rather than a component, yet it gets its folder's sheet.
    expect(names.get('showToast')?.sheets).toContain('vant/es/toast/index.css');
  });

  it('misses the own sheet of no widget that has one', () => {
    const missing = [...names.values()]
      .map(({ module, sheets }) => ({ own: module.replace(/index\.mjs$/, 'index.css'), sheets }))
      .filter(({ own }) => existsSync(join(esDir, '..', own)))
      .filter(({ own, sheets }) => !sheets.includes(own))
      .map(({ own }) => own);
    expect(missing).toEqual([]);
  });
});
