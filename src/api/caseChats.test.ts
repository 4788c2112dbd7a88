/*
 * Runs the dispute, refund and judicial calls against the demo cases, picked by fixed ids, and
 * checks paging, who may still write and how refusals read. Each test starts from demoSignIn;
 * signInAs(1) then switches to the other party, after which the same calls answer from that side.
 * Refusals are compared as pairs of status and message through pairOf.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QuilloApi } from './QuilloApi';
import { demoSignIn, pairOf, signInAs } from '../../tests/helpers/facadeTest';

// Signing in anew keeps a signInAs(1) in one test from deciding who the next test acts as.
beforeEach(async () => {
  await demoSignIn();
});

describe('the demo case chats', () => {
  it('the long case of both of them pages back; her confirmation leaves his claim open, and he sees hers resolved', async () => {
    const newest = await QuilloApi.getDisputeMessages(85);
    expect([newest.messages.length, newest.hasMore]).toEqual([20, true]);
    // The cursor comes from the newest page. The case holds 24 messages: 20 on the first page and
    // the remaining 4 here, where hasMore turns false.
    const older = await QuilloApi.getDisputeMessages(85, newest.nextCursor);
    expect([older.messages.length, older.hasMore]).toEqual([4, false]);
    const confirmed = await QuilloApi.confirmDisputeResolved({ orderId: 9028, claimId: 74, disputeId: 85 });
    // The case has a claim from each party, so confirming one of them does not close it.
    expect(confirmed.caseClosed).toBe(false);
    await signInAs(1);
    // Read as the other party, the claim just confirmed is now otherClaim, while his own is still
    // pending and keeps the chat writable.
    const his = (await QuilloApi.getDisputeMessages(85)).disputeState;
    expect([his?.otherClaim?.statusText, his?.myClaim?.statusText, his?.canSendMessage]).toEqual([
      '已解决',
      '待处理',
      true,
    ]);
  });

  it('a pending proposal answers a message with 1004; a court result links its case; a final one is read-only', async () => {
    expect(await pairOf(QuilloApi.sendDisputeMessage({ disputeId: 81, content: '在吗' }))).toEqual([
      1004,
      '当前正在协商退款，普通消息已暂停',
    ]);
    // A linked judicial result alone does not make the case final: here platIntId is set while
    // judicialFinal stays false.
    const pending = (await QuilloApi.getDisputeMessages(84)).disputeState;
    expect([pending?.judicialFinal, pending?.judicialResult?.platIntId]).toEqual([false, 43]);
    await signInAs(1);
    const final = (await QuilloApi.getDisputeMessages(86)).disputeState;
    expect([final?.judicialFinal, final?.chatReadonly, final?.judicialWinner, final?.closeSourceText]).toEqual([
      true,
      true,
      'helper',
      '司法裁决',
    ]);
  });

  it('a processed refund refuses messages; a group refund keeps its type', async () => {
    const processed = await QuilloApi.getRefundMessages({ applyId: 91, applyType: 'help' });
    expect([processed.applyInfo?.status, processed.applyInfo?.canSend]).toEqual([1, false]);
    expect(await pairOf(QuilloApi.sendRefundMessage({ applyId: 91, applyType: 'help', content: '你好' }))).toEqual([
      0,
      '该退款申请已处理，无法发送消息',
    ]);
    const group = await QuilloApi.getRefundMessages({ applyId: 92, applyType: 'group' });
    expect([group.applyType, group.applyInfo?.canSend]).toEqual(['group', true]);
  });

  it('the judicial route: a supplement keeps the earlier choice; the own route takes "2", "2" and a real number', async () => {
    // Case 44 already has a choice, so even a well-formed submission is turned down.
    expect(
      await pairOf(
        QuilloApi.submitLegalIntervention({
          platIntId: 44,
          choice: '3',
          isRead: '2',
          isAgree: '2',
          judicialMobile: '13800000001',
        }),
      ),
    ).toEqual([0, '已提交的司法选择不可更改']);
    // This number has eleven digits too, so length alone does not pass the check. The refusal must
    // leave case 43 without a choice, or the valid submission that follows would be refused like
    // the one for case 44.
    expect(
      await pairOf(
        QuilloApi.submitLegalIntervention({
          platIntId: 43,
          choice: '3',
          isRead: '2',
          isAgree: '2',
          judicialMobile: '10000000000',
        }),
      ),
    ).toEqual([1011, '手机号格式错误']);
    await QuilloApi.submitLegalIntervention({
      platIntId: 43,
      choice: '3',
      isRead: '2',
      isAgree: '2',
      judicialMobile: '13800000001',
    });
    const chosen = await QuilloApi.getPlatInt(43);
    expect([chosen.canChooseLegalEffective, chosen.myLegalChoice?.choiceText]).toEqual([false, '自行司法途径']);
  });
});
