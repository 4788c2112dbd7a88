/*
 * Checks the rating form from its route arguments to the submitted request. `rig` builds an
 * initialised form with a fake API and records toasts and closing, so each case can fill in the
 * text, submit and see which of the three happened. An accepted submission toasts and closes with
 * true; a refused one never reaches the API, and a failed one leaves the form open with its input.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { pageDeps } from '@/pages/PageDeps';
import { HelpCommentLogic, scoreWord, type HelpCommentArgs } from './HelpCommentLogic';

/**
 * `fail` is what the API throws; left undefined, the submission succeeds.
 */
function rig(args: Partial<HelpCommentArgs> = {}, fail?: unknown) {
  const toasts: string[] = [];
  const api = {
    submitHelpOrderComment: vi.fn(async () => {
      if (fail !== undefined) throw fail;
    }),
  };
  const close = vi.fn(async () => true);
  // `args` is spread last, so a key given as undefined replaces the default; the cases for a
  // missing `orderId` and direction rely on this.
  const logic = new HelpCommentLogic(
    { orderId: 9001, toUid: 10002, orderNo: 'H1', assistToHelpComment: false, ...args },
    pageDeps({ toast: (t) => void toasts.push(t), busy: (work) => work(), leave: close }),
    api,
  );
  logic.onInit();
  return { logic, api, toasts, close };
}

/**
 * Exactly ten characters, the shortest text the form accepts.
 */
const TEN = '十个字的评价内容很好';

describe('the rating form', () => {
  it.each<[string, boolean, string[], string[]]>([
    [
      'the requester rates a helper',
      false,
      ['技能专业', '服务态度', '履约诚信', '成功质量'],
      ['skill_score', 'service_score', 'integrity_score', 'success_quality_score'],
    ],
    [
      'a helper rates the requester',
      true,
      ['需求明确', '履约配合', '结算及时', '沟通态度'],
      ['requirement_clarity_score', 'cooperation_score', 'payment_timeliness_score', 'communication_attitude_score'],
    ],
  ])('%s: labels and keys', async (_name, toRequester, labels, keys) => {
    const { logic, api, toasts, close } = rig({ assistToHelpComment: toRequester });
    expect(logic.scoreLabels).toEqual(labels);
    // Only the third score is changed. The 3 must arrive under `keys[2]` while the untouched
    // scores go out as 5, which ties each setter's position to its key in both directions.
    logic.setScore3(3);
    logic.contentController.value = `  ${TEN}  `;
    await logic.submit();
    expect(api.submitHelpOrderComment).toHaveBeenCalledWith({
      order_id: 9001,
      to_uid: 10002,
      info: TEN,
      viewfile: '',
      [keys[0]]: 5,
      [keys[1]]: 5,
      [keys[2]]: 3,
      [keys[3]]: 5,
    });
    expect(toasts).toEqual(['提交成功！']);
    expect(close).toHaveBeenCalledWith(true);
  });

  // Whatever is not a whole number reads as 0, and a fraction is not rounded: 1.5 gives 0, not 1
  // or 2.
  it.each<[string, unknown, number]>([
    ['an integer', 123, 123],
    ['its text', '123', 123],
    ['not a number', 'abc', 0],
    ['a fraction', 1.5, 0],
    ['nothing', undefined, 0],
  ])('"orderId" as %s reads %s', (_name, value, id) => {
    expect(rig({ orderId: value }).logic.orderId).toBe(id);
  });

  it.each<[string, Partial<HelpCommentArgs>]>([
    ['an order id that is no number', { orderId: 'abc' }],
    ['no person', { toUid: 0 }],
  ])('%s: "订单信息不完整" and nothing is sent', async (_name, args) => {
    const { logic, api, toasts } = rig(args);
    // The text is long enough, so the refusal can only come from the ids; 'abc' has become 0,
    // which counts as missing just like `toUid` 0.
    logic.contentController.value = TEN;
    await logic.submit();
    expect(toasts).toEqual(['订单信息不完整']);
    expect(api.submitHelpOrderComment).not.toHaveBeenCalled();
  });

  it('only exactly true is the helper direction', () => {
    expect(rig({ assistToHelpComment: undefined }).logic.assistToHelpComment).toBe(false);
  });

  it.each<[string, string, string | undefined]>([
    ['nine characters after trimming', ' 九个字的评价内容好 ', '评价内容至少10字'],
    ['ten', TEN, undefined],
    ['300', '好'.repeat(300), undefined],
    ['301', '好'.repeat(301), '评价内容不能超过300字'],
    [
      '300 characters with emoji are more than 300 units',
      `${'好'.repeat(290)}${'😀'.repeat(10)}`,
      '评价内容不能超过300字',
    ],
  ])('a text of %s', async (_name, text, refusal) => {
    const { logic, api, toasts } = rig();
    // Setting the controller directly skips the cut made by `setContent`, so 301 characters can
    // reach the check in `submit`. The emoji row has 290 + 10 = 300 characters but 290 + 20 = 310
    // UTF-16 units, and is refused.
    logic.contentController.value = text;
    await logic.submit();
    if (refusal === undefined) expect(api.submitHelpOrderComment).toHaveBeenCalled();
    else expect([toasts, api.submitHelpOrderComment.mock.calls.length]).toEqual([[refusal], 0]);
  });

  it('the field stops at 300 characters as seen, so emoji count once', () => {
    const { logic } = rig();
    // 299 + 2 = 301 visible characters, so one emoji is dropped whole, never split into half a
    // surrogate pair.
    logic.setContent(`${'好'.repeat(299)}😀😀`);
    expect(logic.contentController.value).toBe(`${'好'.repeat(299)}😀`);
  });

  it.each([
    [new ErrorPair(0, '订单完成后才能评价'), '订单完成后才能评价'],
    [new ErrorPair(0), '提交失败'],
    // A failure that is no error pair shows the fallback, never its own text.
    [new Error('磁盘已满'), '提交失败'],
  ])('a failure %s: %j, the input and the scores stay', async (error, text) => {
    const { logic, toasts, close } = rig({}, error);
    // A score other than the initial 5 shows that the failure did not reset the form.
    logic.setScore2(2);
    logic.contentController.value = TEN;
    await logic.submit();
    expect(toasts).toEqual([text]);
    expect(close).not.toHaveBeenCalled();
    expect([logic.contentController.value, logic.score2.value]).toEqual([TEN, 2]);
  });

  it.each([
    [5, '非常好'],
    [3, '一般般'],
    [1, '非常差'],
    [0, ''],
  ])('score %s reads %j', (score, word) => {
    expect(scoreWord(score)).toBe(word);
  });
});
