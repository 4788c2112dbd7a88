/*
 * Checks the finder of document-wide styles on small made-up projects, then on the real one. The
 * table cases pass an empty sheet list, so any rule that reaches the document comes back as a
 * finding. The next case lists heads for one file and expects only the selectors outside them. The
 * last uses the finder's own list on the working directory.
 */
import { describe, expect, it } from 'vitest';
import { throwawayProjects } from '../tests/helpers/throwawayProject';
import { globalStyleFindings } from './globalStyles';

const project = throwawayProjects('styles-');

/**
 * Builds a single-file component from a script body and ready-made style blocks; the blocks come
 * with their own tags, since the attributes are what the cases vary.
 */
const view = (script: string, styles: string) =>
  `<script setup lang="ts">\n${script}\n</script>\n<template><div /></template>\n${styles}`;
/**
 * Two rules, so a global use of this text must give two findings, the second with its whole
 * selector `.card-row .gap`.
 */
const card = '.title { font-weight: 700; }\n.card-row .gap { height: 8px; }';

describe('styles that reach the whole document', () => {
  // A row holds the case name, the files by path and the expected [file, selector] pairs in the
  // order found.
  it.each([
    ['a scoped block', { 'src/A.vue': view('', `<style scoped>${card}</style>`) }, []],
    ['a scoped sheet', { 'src/A.vue': view('', '<style scoped src="./card.css"></style>'), 'src/card.css': card }, []],
    ['a sheet no one imports', { 'src/card.css': card }, []],
    ['a module block', { 'src/A.vue': view('', `<style module>${card}</style>`) }, []],
    [
      'an unscoped block',
      { 'src/A.vue': view('', `<style>${card}</style>`) },
      [
        ['src/A.vue', '.title'],
        ['src/A.vue', '.card-row .gap'],
      ],
    ],
    [
      'a sheet a script imports by an alias, rules in a media query included',
      {
        'src/A.vue': view("import '@/card.css';", ''),
        'src/card.css': '@media (min-width: 1px) { .divider { height: 1px; } }',
      },
      [['src/card.css', '.divider']],
    ],
    [
      'a sheet behind an unscoped src and one behind @import',
      {
        'src/A.vue': view('', '<style src="./a.css"></style><style scoped>@import "./b.css";</style>'),
        'src/a.css': '.message {}',
        'src/b.css': '.gap {}',
      },
      [
        ['src/a.css', '.message'],
        ['src/b.css', '.gap'],
      ],
    ],
    [
      "a scoped block's :global() part",
      { 'common/src/B.vue': view('', '<style scoped>.b :global(.title) {} .b :deep(.gap) {}</style>') },
      [['common/src/B.vue', '.title']],
    ],
  ])('%s', (_case, files, found) => {
    // The order counts: style blocks are reported before standalone sheets.
    expect(globalStyleFindings(project(files), {}).map((f) => [f.file, f.selector])).toEqual(found);
  });

  // `.row-view_y` passes because an underscore may follow the namespace, while `.row-viewer` fails
  // because a letter does. The `.title` inside `.row-view` is skipped, but the one in the last
  // list is at the top level and is reported.
  it('lets a listed sheet keep to its heads: its namespace, document selectors, keyframes and nested rules', () => {
    const files = {
      'src/Row.vue': view(
        '',
        `<style>
.row-view, .row-view__name, .row-view--pinned:active > .x, .row-view_y .title {}
html:root, body, :root {}
@keyframes spin { from {} to {} }
.row-view { .title {} }
.row-viewer, .title, div, * {}
</style>`,
      ),
    };
    const found = globalStyleFindings(project(files), { 'src/Row.vue': ['.row-view', ':root', 'html', 'body'] });
    expect(found.map((f) => f.selector)).toEqual(['.row-viewer', '.title', 'div', '*']);
  });

  // Depends on being run from the project root, as the style folders are looked up under the
  // working directory.
  it('finds none in this project: every global rule is in a listed sheet, under its heads', () => {
    expect(globalStyleFindings(process.cwd())).toEqual([]);
  });
});
