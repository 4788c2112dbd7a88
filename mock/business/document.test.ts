/*
 * Sends one user's paid view of another's profile through the demo's form call, then checks both
 * wallets' balances and the top log entry of each account touched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, tokenOf } from '../../tests/helpers/demoWire';
import { demoWallet } from './demoWallet';
import { resetDemoStore } from './store';

const [lin, zhou] = demoAccounts;

// The call spends from the shared store, so fixed figures such as 0 and 40 hold only from a fresh
// seed.
beforeEach(() => resetDemoStore());

/**
 * Picks four fields of the first entry so that others cannot upset toEqual; an empty log throws
 * here.
 */
const top = (log: { inorde: number; amount: number; memo: string; after: number }[]) => {
  const [{ inorde, amount, memo, after }] = log;
  return { inorde, amount, memo, after };
};

describe('seeing a document', () => {
  it('takes earned Mireo first, then bought, booking each account it touches; the owner earns the price', async () => {
    // 林小满's price is above what 周向阳 earned (100): the rest comes from what he bought.
    await formCall('/api/user/set_profile_mireo', { profile_mireo: 110 }, await tokenOf(lin));
    const viewer = demoWallet.of(zhou.id);
    const owner = demoWallet.of(lin.id);
    // Summed before the call, since the owner's wallet is read again afterwards and must show 110
    // more.
    const ownerEarned = owner.mireoHelp + owner.mireoSale;
    const reply = await formCall(
      '/api/user/see_user_profile',
      { group_uid: lin.id, type: 0, order_id: lin.id },
      await tokenOf(zhou),
    );
    expect(reply).toMatchObject({ code: 1, data: { status: 1 } });
    // Of the 110, 100 empties the earned side and 10 takes the bought side from 50 to 40.
    expect([viewer.mireoHelp + viewer.mireoSale, viewer.mireoPay]).toEqual([0, 40]);
    expect(top(viewer.earnedMireoLog)).toEqual({ inorde: 2, amount: 100, memo: '查看用户资料', after: 0 });
    expect(top(viewer.boughtMireoLog)).toEqual({ inorde: 2, amount: 10, memo: '查看用户资料', after: 40 });
    expect(owner.mireoHelp + owner.mireoSale).toBe(ownerEarned + 110);
    expect(top(owner.earnedMireoLog)).toEqual({
      inorde: 1,
      amount: 110,
      memo: '资料被查看所得',
      after: ownerEarned + 110,
    });
  });
});
