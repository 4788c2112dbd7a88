/*
 * Checks how a selectable user is parsed and when two of them count as equal. Equality goes by id,
 * so a differing nickname does not matter.
 */
import { describe, expect, it } from 'vitest';
import { selectUserJson } from '@fixtures/publishInit';
import { HelpStartSelectUser } from './HelpStartSelectUser';

describe('HelpStartSelectUser', () => {
  it('reads an id from a number or a text; anything else gives none', () => {
    expect(HelpStartSelectUser.fromJson(selectUserJson({ id: '12' })).id).toBe(12);
    // A fraction is not rounded or cut to 1; the user simply has no id.
    expect(HelpStartSelectUser.fromJson(selectUserJson({ id: 1.5 })).id).toBeUndefined();
    expect(HelpStartSelectUser.fromJson({ nickname: 7 })).toMatchObject({ nickname: '7', avatar: undefined });
  });

  it('is equal by id; a user without id equals only itself', () => {
    const a = HelpStartSelectUser.fromJson(selectUserJson({ nickname: 'a' }));
    const b = HelpStartSelectUser.fromJson(selectUserJson({ nickname: 'b' }));
    const anonymous = HelpStartSelectUser.fromJson({});
    expect(a.equals(b)).toBe(true);
    // The same id on a plain object is not enough, since equals also requires an instance of the
    // class.
    expect(a.equals({ id: a.id })).toBe(false);
    expect(anonymous.equals(HelpStartSelectUser.fromJson({}))).toBe(false);
    expect(anonymous.equals(anonymous)).toBe(true);
  });
});
