/*
 * Checks that only an error pair with a non-blank message gets its own text shown, and that
 * everything else yields the fallback.
 */
import { describe, expect, it } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { failureText } from './failureText';

describe('failureText', () => {
  // The code plays no part: 0 with a text shows the text, while 0 with two blanks shows the
  // fallback.
  it.each([
    ['the pair’s message', new ErrorPair(0, '订单已关闭'), '订单已关闭'],
    ['a pair without message: the fallback', new ErrorPair(-1), '操作失败'],
    ['a pair with a blank message: the fallback', new ErrorPair(0, '  '), '操作失败'],
    ['a fault of ours is never shown', new TypeError("Cannot read properties of undefined (reading 'id')"), '操作失败'],
    ['a thrown text is never shown', 'boom', '操作失败'],
  ])('%s', (_name, error, expected) => {
    expect(failureText(error, '操作失败')).toBe(expected);
  });
});
