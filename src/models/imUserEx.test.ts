/*
 * Covers reading the business user's id from an extension text and writing it back, including
 * texts that are empty, malformed or not a JSON object.
 */
import { describe, expect, it } from 'vitest';
import { businessUserIdOf, exWithBusinessUser } from './imUserEx';

describe('the business user in an IM user’s extension text', () => {
  it.each([
    ['', undefined],
    ['not JSON', undefined],
    ['[10002]', undefined],
    ['{"user_id":0}', undefined],
    ['{"user_id":"10002"}', 10002],
    ['{"user_id":10002,"other":1}', 10002],
  ])('%j names %s', (ex, id) => {
    expect(businessUserIdOf(ex)).toBe(id);
  });

  // Unusable text is replaced outright, while an object keeps its other keys and gets its user_id
  // overwritten.
  it.each([
    ['', '{"user_id":7}'],
    ['not JSON', '{"user_id":7}'],
    ['[1]', '{"user_id":7}'],
    ['{"user_id":3}', '{"user_id":7}'],
    ['{"other":1}', '{"other":1,"user_id":7}'],
  ])('written into %j it reads %s', (ex, written) => {
    expect(exWithBusinessUser(ex, 7)).toBe(written);
    expect(businessUserIdOf(written)).toBe(7);
  });
});
