/*
 * Pins down how a business reply is read: which fields give status, message and data, and when
 * unwrapping returns a map or raises an ErrorPair. The tables feed raw maps straight into the
 * static methods, so no server or session is involved.
 */
import { describe, expect, it } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApiResult } from './QuilloApiResult';

describe('QuilloApiResult.fromJson', () => {
  // The columns are the reply, then the expected status, message and data. A null code gives way
  // to errcode, the text "3000" is parsed, and fractions are cut towards zero: 1.9 gives 1 and
  // -2.5 gives -2. An unreadable code such as "x" or true gives 0, which is not a success.
  it.each([
    [{ code: 1, msg: 'ok', data: { a: 1 } }, 1, 'ok', { a: 1 }],
    [{ errcode: '3000', errmsg: '审核中' }, 3000, '审核中', undefined],
    [{ code: null, errcode: 2 }, 2, undefined, undefined],
    [{ code: 'x' }, 0, undefined, undefined],
    [{ code: 1.9 }, 1, undefined, undefined],
    [{ code: -2.5 }, -2, undefined, undefined],
    [{}, 0, undefined, undefined],
    [{ code: 1, data: '{"k":"v"}' }, 1, undefined, { k: 'v' }],
    [{ code: 1, data: '[1]' }, 1, undefined, undefined],
    [{ code: 1, data: [1, 2] }, 1, undefined, undefined],
    [{ code: 1, data: '' }, 1, undefined, undefined],
    [{ code: 1, data: 'not json' }, 1, undefined, undefined],
    [{ code: 1, msg: 5 }, 1, '5', undefined],
    [{ msg: null, errmsg: 'e' }, 0, 'e', undefined],
    [{ code: true }, 0, undefined, undefined],
    // a blank message is no message
    [{ code: 0, msg: '' }, 0, undefined, undefined],
    [{ code: 0, msg: ' \n\t ' }, 0, undefined, undefined],
    [{ code: 0, msg: '  ', errmsg: '稍后再试' }, 0, '稍后再试', undefined],
  ])('%j', (map, status, message, data) => {
    const r = QuilloApiResult.fromJson(map);
    expect(r.status).toBe(status);
    expect(r.message).toBe(message);
    expect(r.data).toEqual(data);
  });
});

describe('QuilloApiResult.unwrapBusinessMap', () => {
  it('returns a map without an envelope as the data itself', () => {
    const map = { orderinfo: {} };
    // Checks identity, not equality: a map without an envelope is handed back uncopied, so
    // changing the result changes the argument.
    expect(QuilloApiResult.unwrapBusinessMap(map)).toBe(map);
  });

  it('gives the data of a successful envelope, an empty map without data', () => {
    expect(QuilloApiResult.unwrapBusinessMap({ code: 1 })).toEqual({});
    expect(QuilloApiResult.unwrapBusinessMap({ code: null, errcode: 1, data: { x: 1 } })).toEqual({ x: 1 });
  });

  it.each([
    [{ code: 0 }, 0, '获取订单详情失败'],
    [{ errcode: 5, errmsg: '无权查看' }, 5, '无权查看'],
    // what the HTTP client makes of an empty or non-JSON reply is a failed load
    [{}, 0, '获取订单详情失败'],
    [{ raw: '<html>502</html>' }, 0, '获取订单详情失败'],
  ])('raises for %j', (map, code, msg) => {
    // This line already proves that the call throws, so the try block below can concentrate on the
    // class of the error.
    expect(() => QuilloApiResult.unwrapBusinessMap(map)).toThrow(expect.objectContaining({ code, msg }));
    try {
      QuilloApiResult.unwrapBusinessMap(map);
    } catch (e) {
      expect(e).toBeInstanceOf(ErrorPair);
    }
  });
});

describe('blank messages', () => {
  it.each(['', '   ', '\u3000'])('an error pair with %j carries no message and shows the fixed text', (text) => {
    const pair = new ErrorPair(0, text);
    expect(pair.msg).toBeUndefined();
    expect(ErrorPair.messageOf(pair, '提交失败')).toBe('提交失败');
  });

  it('a refused envelope with a blank message raises the fallback', () => {
    expect(() => QuilloApiResult.unwrapBusinessMap({ code: 0, msg: ' ' })).toThrow(
      expect.objectContaining({ code: 0, msg: '获取订单详情失败' }),
    );
  });
});
