/*
 * Runs raw argument maps through one schema with `parseArgs`, checking the values read from usable
 * maps and the exact problem reported for the others.
 */
import { describe, expect, it } from 'vitest';
import { arg, parseArgs, RouteArgsError, type ArgSchema } from './argSchema';

const schema = {
  id: arg.numeric(),
  title: arg.withDefault(arg.string(), ''),
  tab: arg.optional(arg.oneOf(['a', 'b'] as const)),
  on: arg.flag(),
  tags: arg.optional(arg.list('texts', (v): v is string => typeof v === 'string')),
} satisfies ArgSchema;

describe('route argument schemas', () => {
  // In the last row null counts as left out, so `tab` goes and `title` becomes ''; the text 'true'
  // is not `true`, so `on` is false.
  it.each([
    [{ id: 3 }, { id: 3, title: '', on: false }],
    [
      { id: ' 12 ', title: '标题', tab: 'b', on: true, tags: ['x'] },
      { id: 12, title: '标题', tab: 'b', on: true, tags: ['x'] },
    ],
    [
      { id: 1, tab: null, title: null, on: 'true', other: 1 },
      { id: 1, title: '', on: false },
    ],
  ])('%j reads as %j', (raw, read) => {
    expect(parseArgs('/r', schema, raw)).toEqual(read);
  });

  // `undefined` reads as an empty map, so the required `id` fails; an array is refused before any
  // field is read.
  it.each([
    [undefined, '"id" is missing'],
    [{ id: 'abc' }, '"id" is not a number or numeric text'],
    [{ id: 1, tab: 'c' }, '"tab" is not one of a, b'],
    [{ id: 1, title: 5 }, '"title" is not a text'],
    [{ id: 1, tags: ['x', 2] }, '"tags" is not a list of texts'],
    [[1], 'not a map'],
  ])('%j is refused: %s', (raw, problem) => {
    expect(() => parseArgs('/r', schema, raw)).toThrow(new RouteArgsError('/r', problem));
  });
});
