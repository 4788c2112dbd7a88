/*
 * Checks the lenient readers in two ways. A table pairs a reader's exported name with an argument
 * list and the expected result, and one test per row looks the reader up by that name and
 * compares. A sweep then calls the exported readers with a fixed set of odd values and checks only
 * that nothing is thrown. Both work on export names, so renaming a reader means changing its table
 * rows, and a wrong name in a row shows up only at run time.
 */
import { describe, expect, it } from 'vitest';
import * as R from './readers';

/**
 * Parameters typed never[] let functions with differing parameter lists share this one type; the
 * price is the casts to never where they are called.
 */
type Reader = (...args: never[]) => unknown;
/**
 * The cast through unknown drops the exports' own signatures so that they can be indexed by a
 * string. The type promises a function for any name, but a name that is not exported gives
 * undefined at run time.
 */
const readers = R as unknown as Record<string, Reader>;

// [reader, arguments, expected]. A missing value is `undefined`; `null` is JSON null.
const cases: [string, unknown[], unknown][] = [
  // integers
  ['readIntOrNull', ['12'], 12],
  ['readIntOrNull', [' 12 '], 12],
  ['readIntOrNull', ['0x1F'], 31],
  ['readIntOrNull', ['-0x1F'], -31],
  ['readIntOrNull', ['+7'], 7],
  ['readIntOrNull', [12], 12],
  ['readIntOrNull', [12.0], 12], // a whole number is an integer
  ['readIntOrNull', [12.5], undefined],
  ['readIntOrNull', ['12.0'], undefined],
  ['readIntOrNull', ['3.5'], undefined],
  ['readIntOrNull', [true], undefined],
  ['readIntOrNull', [null], undefined],
  ['readIntOrNull', [undefined], undefined],
  ['readIntOrNull', ['9223372036854775808'], undefined],
  ['readIntOrNull', ['9007199254740993'], undefined], // beyond 2^53: none, not rounded
  ['readIntOrNull', [2 ** 60], undefined],
  ['readIntOrNull', ['9007199254740991'], 9007199254740991],
  ['readIntOrNull', [{}], undefined],
  ['readIntOrZero', [undefined], 0],
  ['readIntOrZero', ['abc'], 0],
  ['readIntOrZero', [7.5], 0],
  ['readIntOrZero', [' -4 '], -4],
  ['readNumIntOrNull', [12.9], 12],
  ['readNumIntOrNull', [-12.9], -12],
  ['readNumIntOrNull', ['12.9'], undefined],
  ['readNumIntOrNull', [false], undefined],
  ['readNumInt', [undefined], 0],
  ['readNumInt', ['x', 5], 5],
  ['readNumInt', [[1], 5], 5],
  ['readNumInt', [-0.5, 5], 0],
  ['readRoundedIntOrNull', [12.5], 13],
  ['readRoundedIntOrNull', [-12.5], -13],
  ['readRoundedIntOrNull', [12.4], 12],
  ['readRoundedIntOrNull', ['12'], 12],
  ['readBoolIntOrNull', [false], 0],
  ['readBoolIntOrNull', [true], 1],
  ['readBoolIntOrNull', [2.0], 2], // a whole number is an integer
  ['readBoolIntOrNull', [2.5], undefined],
  ['readBoolIntOrNull', ['yes'], undefined],
  ['firstPositiveInt', [0, '8'], 8],
  ['firstPositiveInt', ['3', 8], 3],
  ['firstPositiveInt', [undefined, undefined], 0],
  ['firstPositiveInt', [-2, -5], -5],
  // decimals and numbers
  ['readDoubleOrNull', ['3.50'], 3.5],
  ['readDoubleOrNull', [' 7 '], 7],
  ['readDoubleOrNull', [''], undefined],
  ['readDoubleOrNull', ['1e3'], 1000],
  ['readDoubleOrNull', ['.5'], 0.5],
  ['readDoubleOrNull', ['Infinity'], undefined],
  ['readDoubleOrNull', [true], undefined],
  ['readDoubleOrZero', [undefined], 0],
  ['readDoubleOrZero', ['abc'], 0],
  ['readNumOrZero', ['7'], 7],
  ['readNumOrZero', ['7.5'], 7.5],
  ['readNumOrZero', ['0x10'], 16],
  ['readNumOrZero', ['x'], 0],
  ['readNumOrZero', [2.25], 2.25],
  // flags
  ['readFlag3', ['YES'], true],
  ['readFlag3', [' No '], false],
  ['readFlag3', [''], undefined],
  ['readFlag3', ['2'], undefined],
  ['readFlag3', [2], true],
  ['readFlag3', [0.0], false],
  ['readFlag3', [null], undefined],
  ['readFlag3', [{ a: 1 }], undefined],
  ['readFlagOr', [''], false],
  ['readFlagOr', ['maybe'], false],
  ['readFlagOr', ['maybe', true], true],
  ['readFlagOr', [undefined, true], true],
  ['readFlagOr', [' TRUE '], true],
  ['readFlagOr', ['no', true], false],
  ['readFlagOr', [[1], true], true],
  ['readFlagBlankOr', ['', true], true],
  ['readFlagBlankOr', [' ', true], true],
  ['readFlagBlankOr', ['yes', true], false],
  ['readFlagBlankOr', ['True', false], true],
  ['readFlagBlankOr', [null, true], true],
  ['readFlagBlankOr', [0, true], false],
  ['readFlag', [undefined], false],
  ['readFlag', [' 1 '], true],
  ['readFlag', ['yes'], false],
  ['readFlag', [-3], true],
  ['readFlagOne', [2], false],
  ['readFlagOne', [1.0], true],
  ['readFlagOne', [' 1 '], true],
  ['readFlagOne', ['true'], true],
  ['readFlagOne', ['TRUE'], false],
  ['readFlagOne', ['yes'], false],
  ['readStrictFlag', [' 1'], false],
  ['readStrictFlag', [1.0], true],
  ['readStrictFlag', ['true'], false],
  ['readStrictFlag', ['1'], true],
  ['readStrictFlag', [true], true],
  ['readStrictFlag', [false], false],
  // texts
  ['readText', [undefined], ''],
  ['readText', [null, 'd'], 'd'],
  ['readText', [' a '], ' a '],
  ['readText', [''], ''],
  ['readText', [12], '12'],
  ['readText', [12.0], '12'], // shortest form
  ['readText', [2.5], '2.5'],
  ['readText', [false], 'false'],
  ['readTrimmedText', [' a '], 'a'],
  ['readTrimmedText', [null], ''],
  ['readTextOrNull', ['  '], undefined],
  ['readTextOrNull', [' x '], 'x'],
  ['readTextOrNull', [0], '0'],
  ['readRawTextOrNull', [''], ''],
  ['readRawTextOrNull', [' x '], ' x '],
  ['readRawTextOrNull', [null], undefined],
  ['readDateTimeText', ['2024-05-01'], '2024-05-01'],
  ['readDateTimeText', [' 2024-05-01 10:00 '], '2024-05-01 10:00'],
  ['readDateTimeText', ['2024-5-10'], undefined],
  ['readDateTimeText', ['20240501123'], undefined],
  ['readDateTimeText', [1714521600], undefined],
  // lists
  ['readTextListOrNull', [[1, null, ' a ']], ['1', 'null', ' a ']],
  ['readTextListOrNull', ['a, ,b'], ['a', 'b']],
  ['readTextListOrNull', ['   '], []],
  ['readTextListOrNull', [undefined], undefined],
  ['readTextListOrNull', [5], ['5']],
  ['readNonBlankTextListOrNull', [''], undefined],
  ['readNonBlankTextListOrNull', [['a', ' ']], ['a']],
  ['readNonBlankTextListOrNull', [[' a ', '']], [' a ']],
  ['readNonBlankTextListOrNull', [' a , b '], ['a', 'b']],
  ['readTextList', [5], []],
  ['readTextList', [['', ' x']], [' x']],
  ['readTextList', [''], []],
  ['readTextList', ['a, ,b'], ['a', 'b']],
  ['readTextList', [undefined], []],
  ['readJsonTextList', ['a,b'], []],
  ['readJsonTextList', [['a', null, '', 3]], ['a', '3']],
  ['readIntList', [[1, '2', 'x', 3.5, null]], [1, 2]],
  ['readIntList', ['1,2'], []],
];

// An argument list may be shorter than the reader's parameter list, which is how defaults are
// tested: readFlagOr with only 'maybe' gives false, and with true as second argument it gives
// true.
describe('lenient readers', () => {
  // The row is spread into name, args and expected and also fills the title, so a failing row can
  // be found by its input.
  it.each(cases)('%s(%j) gives %j', (name, args, expected) => {
    const reader = readers[name];
    // Stops a misspelled name here, with the name as the message, before the call below fails with
    // a less telling TypeError.
    expect(reader, name).toBeTypeOf('function');
    // toEqual tells 0 from -0, so the row that reads -0.5 with readNumInt also holds safeInt to
    // its rule: Math.trunc gives -0, and the row expects 0.
    expect(reader(...(args as never[]))).toEqual(expected);
  });

  it('never fails, whatever the value', () => {
    // Lists and objects belong here because textOf sends them through JSON.stringify, a path that
    // plain texts, numbers and flags do not take.
    const odd: unknown[] = [undefined, null, '', ' ', 'x', 0, -1, 1.5, true, [], {}, [null], { a: [1] }];
    // A new export is swept as soon as its name starts with "read". Helpers such as firstPresent
    // and parseIntText stay out because they need a map or a text: parseIntText(null) would throw
    // on trim.
    for (const name of Object.keys(readers).filter((k) => k.startsWith('read') || k === 'firstPositiveInt')) {
      // The value goes in twice so that fallbacks and the second argument of firstPositiveInt are
      // odd too; readers with one parameter ignore it. Results go unchecked: readNumInt({}, {})
      // simply hands back the object.
      for (const v of odd) expect(() => readers[name](v as never, v as never)).not.toThrow();
    }
  });
});
