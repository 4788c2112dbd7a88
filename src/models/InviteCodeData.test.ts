/*
 * Checks the parsing of share and invitation replies, chiefly how flags, numbers and a nested
 * object are coerced.
 */
import { describe, expect, it } from 'vitest';
import { inviteCodeJson, inviteRecordJson, shareInitiateJson } from '@fixtures/shareInvite';
import { InviteCodeData, InviteRecordItem } from './InviteCodeData';
import { ShareInitiateData, ShareRecordData } from './ShareInitiateData';

describe('share and invite records', () => {
  // The text 'true' does not count as set, whereas '1', 1 and a real true do; both record classes
  // must agree on this.
  it.each([
    ['true', false],
    [1, true],
    [true, true],
    ['1', true],
  ])('"already_unlocked" %j reads %s', (value, unlocked) => {
    expect(ShareInitiateData.fromJson(shareInitiateJson({ already_unlocked: value })).alreadyUnlocked).toBe(unlocked);
    expect(ShareRecordData.fromJson({ has_unlocked: value }).hasUnlocked).toBe(unlocked);
  });

  it('reads the invitation code with its statistics, and an invited user', () => {
    expect(InviteCodeData.fromJson(inviteCodeJson()).statistics).toMatchObject({ successCount: 2, vipDaysEarned: 14 });
    // An empty array in place of the statistics object is read as no statistics, and a missing
    // code becomes ''.
    expect(InviteCodeData.fromJson({ statistics: [] })).toEqual({ inviteCode: '', statistics: undefined });
    expect(InviteRecordItem.fromJson(inviteRecordJson({ status: '2' }))).toEqual({
      inviteeId: 10003,
      status: 2,
      completeTime: 1714550400,
      createtime: 1714464000,
    });
  });
});
