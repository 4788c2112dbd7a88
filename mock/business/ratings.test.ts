/*
 * Checks the rating endpoint against order 9004, whose requester is the first demo account and
 * whose confirmed helper is the second. A valid rating has to be stored once per direction with
 * the fields sent, and the broken bodies have to be refused and leave the order's ratings empty. A
 * reply alone does not prove either, so the tests pair it with a look at the store through
 * ratingsOf9004.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { jsonCall, tokenOf } from '../../tests/helpers/demoWire';
import { helpOrders, resetDemoStore } from './store';

const [lin, zhou, chen] = demoAccounts;

/** The scores of the requester's rating of a helper, and of a helper's of the requester. */
const OF_HELPER = { skill_score: 5, service_score: 4, integrity_score: 5, success_quality_score: 3 };
const OF_REQUESTER = {
  requirement_clarity_score: 5,
  cooperation_score: 5,
  payment_timeliness_score: 4,
  communication_attitude_score: 5,
};

/** 林小满's rating of 周向阳 on the done order 9004, as the rating form sends it. */
function rating(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: 9004,
    to_uid: zhou.id,
    info: '讲解很耐心，孩子都听懂了',
    viewfile: '',
    ...OF_HELPER,
    ...overrides,
  };
}

const ratingsOf9004 = () => helpOrders.find((o) => o.id === 9004)?.ratings ?? [];

beforeEach(() => resetDemoStore());

describe('ratings', () => {
  it('each side rates the other once, and the order keeps what the form sent and who sent it', async () => {
    const asLin = await tokenOf(lin);
    const sent = rating({ viewfile: '/uploads/files/a.jpg,/uploads/files/b.jpg' });
    expect(await jsonCall('/api/help/submit_order_views', sent, asLin)).toMatchObject({ code: 1 });
    // toEqual compares the whole record, so a stray key fails. The joined viewfile has become two
    // entries, and view_time is matched by type because it comes from the clock.
    expect(ratingsOf9004()).toEqual([
      {
        user_id: lin.id,
        view_user_id: lin.id,
        to_uid: zhou.id,
        nickname: lin.nickname,
        to_nickname: zhou.nickname,
        info: '讲解很耐心，孩子都听懂了',
        viewfile: ['/uploads/files/a.jpg', '/uploads/files/b.jpg'],
        ...OF_HELPER,
        view_time: expect.any(String),
        status: 1,
      },
    ]);
    // The second rating differs in its viewfile but names the same rater and the same person
    // rated, and that pair alone decides.
    expect(await jsonCall('/api/help/submit_order_views', rating(), asLin)).toMatchObject({
      code: 0,
      msg: '您已评价过TA，不能重复评价',
    });

    const back = { order_id: 9004, to_uid: lin.id, info: '需求描述很清楚，结算及时', viewfile: '', ...OF_REQUESTER };
    expect(await jsonCall('/api/help/submit_order_views', back, await tokenOf(zhou))).toMatchObject({ code: 1 });
    expect(ratingsOf9004().map((r) => [r.user_id, r.to_uid])).toEqual([
      [lin.id, zhou.id],
      [zhou.id, lin.id],
    ]);
  });

  const withoutScore = rating();
  delete withoutScore.success_quality_score;

  // Each row breaks one rule of an otherwise accepted body, so the message shows which check
  // refused it. The row with both score sets has 12 keys, where 8 are wanted.
  it.each([
    ['a score above 5', rating({ skill_score: 999 }), '评分须为1到5的整数'],
    ['a score of 0', rating({ service_score: 0 }), '评分须为1到5的整数'],
    ['half a star', rating({ integrity_score: 4.5 }), '评分须为1到5的整数'],
    ['a score as text', rating({ skill_score: '5' }), '评分须为1到5的整数'],
    ['a missing score', withoutScore, '评价参数有误'],
    ['a key the form never sends', rating({ is_admin: 1 }), '评价参数有误'],
    ["the other direction's scores", { ...rating(), ...OF_REQUESTER }, '评价参数有误'],
    ['someone not on the order', rating({ to_uid: chen.id }), '只能评价本单的对方'],
    ['oneself', rating({ to_uid: lin.id }), '只能评价本单的对方'],
  ])('%s is refused and nothing is stored', async (_name, body, msg) => {
    expect(await jsonCall('/api/help/submit_order_views', body, await tokenOf(lin))).toMatchObject({ code: 0, msg });
    expect(ratingsOf9004()).toEqual([]);
  });

  it('a text that is no text is refused as a malformed body (400) and nothing is stored', async () => {
    // Trailing slashes are stripped so that the joined URL has a single one before api. A direct
    // fetch is used because the test needs the HTTP status.
    const base = String(import.meta.env.VITE_API_BASE_URL).replace(/\/+$/, '');
    const res = await fetch(`${base}/api/help/submit_order_views`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: await tokenOf(lin) },
      body: JSON.stringify(rating({ info: { html: '<b>' } })),
    });
    expect(res.status).toBe(400);
    expect(ratingsOf9004()).toEqual([]);
  });

  it('a helper rates the requester only, not another helper', async () => {
    const order = helpOrders.find((o) => o.id === 9004);
    // Puts the third account on the order as a confirmed helper, so the refusal comes from the
    // helper-to-helper direction and not from the account being a stranger to the order.
    order?.helpers.push({ userId: chen.id, relation: 1, info: '', applyTime: '2024-05-01 10:00:00' });
    const ofChen = { ...rating({ to_uid: chen.id }), ...OF_HELPER };
    expect(await jsonCall('/api/help/submit_order_views', ofChen, await tokenOf(zhou))).toMatchObject({
      code: 0,
      msg: '只能评价本单的对方',
    });
    expect(ratingsOf9004()).toEqual([]);
  });
});
