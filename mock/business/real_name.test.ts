/**
 * Real-name verification through its handlers: a complete submission waits for the demo's review,
 * which verifies the account under the submitted name; the withdrawal follows the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts, demoReviewAccount } from '@fixtures/demoAccounts';
import { formCall, jsonCall, registered, tokenOf, type WireReply } from '../../tests/helpers/demoWire';
import { REAL_NAME_REVIEW_MS } from './real_name';
import { resetDemoStore } from './store';

const [lin, zhou] = demoAccounts;

/** An adult's submission, with the face photo. */
const adult = {
  username: '宋知夏',
  province: '1',
  city: '1',
  district: '1',
  address: '上海市浦东新区',
  idcard: '310115199506010028',
  cardtype: '身份证',
  cardprev: '/uploads/idcard/front.png',
  cardnext: '/uploads/idcard/back.png',
  user_video: '/uploads/idcard/face.png',
};
/**
 * Has neither face photo nor guardian, so it is incomplete as it stands and doubles as the base
 * for the minor's submission.
 */
const { user_video: _face, ...withoutFace } = adult;
/** A minor's submission: a guardian instead of the face photo. */
const minor = { ...withoutFace, guard_name: '宋大海', guard_phone: '13900000009', captcha: '123456' };

const dataOf = (reply: WireReply) => (reply.data ?? {}) as Record<string, unknown>;
const submit = (body: object, token: string) => jsonCall('/api/user/personal_auth', body, token);
const withdraw = (name: string, token: string) =>
  jsonCall(
    '/api/account/submit_money_cash',
    { pay_type: 1, money: '1.00', type: 'alipay', account: 'pay@example.com', account_name: name },
    token,
  );

/** A balance recharge, paid. */
async function recharge(yuan: string, token: string): Promise<WireReply> {
  // Creates the order, then has it paid through the demo's notification using the orderno just
  // returned. The amount goes from yuan as text to a number of hundredths, '1.00' becoming 100.
  const fields = { type: 2, wayCode: 'ALI_APP', upay_type: 1, umireo: 0, utovu: 0, vip_id: 0, user_ip: '127.0.0.1' };
  const order = await jsonCall('/api/payment/create_money_order', { ...fields, money: Number(yuan) * 100 }, token);
  return formCall('/api/payment/demo_notify', { orderno: String(dataOf(order).orderno) }, token);
}

/** What the account's pages say of its real name: the index, the status page, the withdrawal form. */
async function standing(token: string): Promise<unknown[]> {
  // isauth is 0 before a submission, 1 under review and 2 once verified. The status page shows the
  // submitted name straight away, while the withdrawal form's stays null until verification: [1,
  // 1, name, null] turns into [2, 2, name, name].
  const index = dataOf(await formCall('/api/user/index', {}, token));
  const record = dataOf(await formCall('/api/user/auth_userinfo', {}, token)).user as Record<string, unknown>;
  const cash = dataOf(await formCall('/api/account/my_money_cash', {}, token));
  return [index.isauth, record.isauth, record.username, cash.username];
}

// Only Date is faked, so timers that the awaited requests may rely on keep running, while the
// clock stands still until a test moves it.
beforeEach(() => {
  resetDemoStore();
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('a real-name submission', () => {
  it('is under review, then verified under the submitted name once the review time has passed', async () => {
    const { token } = await registered('13900000041');
    expect(await withdraw('宋知夏', token)).toMatchObject({ code: 'AP1000', msg: '请先完成实名认证后再提现' });
    expect(await submit(adult, token)).toMatchObject({ code: 1 });
    // The clock has not moved since the submission, so this is the very moment to which the
    // handler added REAL_NAME_REVIEW_MS.
    const arrived = Date.now();

    // One second short of the due time, 59 of 60 seconds in, still counts as under review;
    // reaching it exactly, as below, is enough to be verified.
    vi.setSystemTime(arrived + REAL_NAME_REVIEW_MS - 1000);
    expect(await standing(token)).toEqual([1, 1, '宋知夏', null]);
    expect(await withdraw('宋知夏', token)).toMatchObject({
      code: 'AP1000',
      msg: '实名认证审核中，审核通过后即可提现',
    });

    vi.setSystemTime(arrived + REAL_NAME_REVIEW_MS);
    expect(await standing(token)).toEqual([2, 2, '宋知夏', '宋知夏']);
    // A recharge of 1 yuan, then its withdrawal: only under the verified name.
    expect(await recharge('1.00', token)).toMatchObject({ code: 1 });
    // The refused withdrawal comes first, and the accepted one after it needs the 1 yuan to be
    // still in the balance.
    expect(await withdraw('林小满', token)).toMatchObject({ code: 0, msg: '收款人姓名与实名认证姓名不一致，请重输' });
    expect(await withdraw('宋知夏', token)).toMatchObject({ code: 1 });
  });

  it.each([
    ['without a face photo or a guardian', [withoutFace], [0, '实名资料不完整'], [0, 0, '', null]],
    ["of a minor, with a guardian's details", [minor], [1, '提交成功，等待审核'], [1, 1, '宋知夏', null]],
    [
      'a second time while the first is under review',
      [adult, { ...adult, username: '别人' }],
      [0, '实名认证审核中，请勿重复提交'],
      [1, 1, '宋知夏', null],
    ],
  ])('%s', async (_name, bodies, answer, after) => {
    const { token } = await registered('13900000042');
    let reply: WireReply = {};
    // Only the last reply is compared, so in the row with two bodies the answer is that of the
    // second submission, and the standing then shows that the first name was not replaced.
    for (const body of bodies) reply = await submit(body, token);
    expect([reply.code, reply.msg]).toEqual(answer);
    expect(await standing(token)).toEqual(after);
  });

  it.each([
    [lin, '林小满'],
    [zhou, '周向阳'],
    [demoReviewAccount, '沈嘉禾'],
  ])('is refused from the seeded verified $nickname, whose identity stays as seeded', async (account, name) => {
    const token = await tokenOf(account);
    // The body is complete, so the existing verification is the only ground for refusal.
    expect(await submit(adult, token)).toMatchObject({ code: 0, msg: '您已完成实名认证，无需重复提交' });
    expect(await standing(token)).toEqual([2, 2, name, name]);
  });
});
