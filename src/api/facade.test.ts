/*
 * Checks the reply helpers that the API modules build on: raising on a status that is not
 * accepted, and turning data into records. Plain reply maps go in directly, with no request sent.
 * Missing or misshapen data must lead to an empty or default result, while a bad status must
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApiResult } from '@/core/QuilloApiResult';
import {
  dataMap,
  expectSuccess,
  recordFromData,
  recordFromRootData,
  recordListFromDataList,
  recordListFromRootData,
} from './facade';

/**
 * Returns the raw id, so a result shows which elements reached the parser and in what order.
 */
const parse = (m: Record<string, unknown>): unknown => m.id;

describe('facade conventions', () => {
  it('a status other than success raises the message, else the fallback', () => {
    expect(() => expectSuccess({ code: 0, msg: 'm' }, 'f')).toThrow(new ErrorPair(0, 'm'));
    // A reply without a code also ends up as status 0.
    expect(() => expectSuccess({}, 'f')).toThrow(new ErrorPair(0, 'f'));
    // The accepted list replaces the default of 1, so 3000 has to be named to pass.
    expect(expectSuccess({ code: 3000 }, 'f', [1, 3000]).status).toBe(3000);
  });

  it('absent or misshapen data gives the empty or default result', () => {
    // The status is fine but the data is a list, which the envelope does not keep as data.
    const none = QuilloApiResult.fromJson({ code: 1, data: [1] });
    expect(dataMap(none)).toEqual({});
    expect(recordFromData(none, (m) => Object.keys(m).length)).toBe(0);
    expect(recordListFromDataList(QuilloApiResult.fromJson({ code: 1, data: { list: {} } }), parse)).toEqual([]);
    // An empty list is not an object, so the parser is not called and the given empty value comes
    // back.
    expect(recordFromRootData({ data: [] }, parse, 'empty')).toBe('empty');
  });

  it('lists keep their order and skip elements that are not objects', () => {
    // The number and the null are dropped before parsing, so the parser can rely on getting an
    // object.
    expect(recordListFromRootData({ data: [{ id: 1 }, 2, null, { id: 3 }] }, parse)).toEqual([1, 3]);
    const inData = QuilloApiResult.fromJson({ code: 1, data: { list: [{ id: 'a' }, 'x', { id: 'b' }] } });
    expect(recordListFromDataList(inData, parse)).toEqual(['a', 'b']);
  });
});
