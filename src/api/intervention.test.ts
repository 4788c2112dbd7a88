/*
 * Checks the three intervention calls against the demo server: which form fields go out, in which
 * order, and how success, refusal and an empty success come back. A bare capture(path) records
 * requests while the demo server still answers; a second argument replaces the answer from then
 * on, so the scripted failures come last in each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlatIntDetail } from '@/models/PlatIntDetail';
import { capture } from '../../tests/helpers/capture';
import { demoSignIn, pairOf } from '../../tests/helpers/facadeTest';
import { QuilloApi } from './QuilloApi';

beforeEach(async () => {
  await demoSignIn();
});

describe('interventions', () => {
  it('loads a case; a success without data is the empty detail', async () => {
    const sent = capture('/api/order/get_plat_int');
    expect(await QuilloApi.getPlatInt(41)).toMatchObject({ platIntId: 41, orderno: 'H202405010001' });
    expect(sent.requests[0].fields).toEqual([['plat_int_id', '41']]);
    // The success has no data at all, which must not be treated as a failure.
    capture('/api/order/get_plat_int', { code: 1 });
    // toBe asks for the shared empty instance itself, not for an equal copy.
    expect(await QuilloApi.getPlatInt(41)).toBe(PlatIntDetail.empty);
    // With no message in the reply, the call's own fallback text becomes the error's message.
    capture('/api/order/get_plat_int', { code: 0 });
    expect(await pairOf(QuilloApi.getPlatInt(41))).toEqual([0, '获取平台介入详情失败']);
  });

  it('sends the judicial choice as given; an empty phone is left out', async () => {
    const sent = capture('/api/user/legal_intervention');
    // The demo server refuses a missing or malformed mobile with 1011.
    expect(
      await pairOf(
        QuilloApi.submitLegalIntervention({
          choice: '1',
          isAgree: '1',
          isRead: '1',
          judicialMobile: '',
          platIntId: 41,
        }),
      ),
    ).toEqual([1011, '手机号格式错误']);
    // The id is text here and a number above; both reach the form as '41'.
    await QuilloApi.submitLegalIntervention({
      choice: '3',
      isAgree: '2',
      isRead: '2',
      judicialMobile: '13800000009',
      platIntId: '41',
    });
    // The refused request is recorded too, and shows that the empty phone left no judicial_mobile
    // field behind. The comparison covers field order as well.
    expect(sent.requests.map((r) => r.fields)).toEqual([
      [
        ['plat_int_id', '41'],
        ['is_read', '1'],
        ['choice', '1'],
        ['is_agree', '1'],
      ],
      [
        ['plat_int_id', '41'],
        ['is_read', '2'],
        ['choice', '3'],
        ['is_agree', '2'],
        ['judicial_mobile', '13800000009'],
      ],
    ]);
    // The accepted choice was stored by the demo server: sent as the text '3', it reads back as
    // the number 3.
    expect((await QuilloApi.getPlatInt(41)).myLegalChoice).toMatchObject({ choice: 3, choiceText: '自行司法途径' });
    // No check on isRead happens before sending; this refusal is the server's answer to '0'.
    expect(
      await pairOf(QuilloApi.submitLegalIntervention({ choice: '1', isAgree: '1', isRead: '0', platIntId: 41 })),
    ).toEqual([0, '请先阅读并同意授权书']);
    capture('/api/user/legal_intervention', { code: 0 });
    expect(
      await pairOf(QuilloApi.submitLegalIntervention({ choice: '1', isAgree: '1', isRead: '1', platIntId: 41 })),
    ).toEqual([0, '提交司法介入选择失败']);
  });

  it('sends the judicial material in order', async () => {
    const sent = capture('/api/order/submit_judicial_material');
    await QuilloApi.submitJudicialMaterial({ content: '判决书', platIntId: 41, viewfiles: '/j/1.pdf' });
    expect(sent.requests[0].fields).toEqual([
      ['plat_int_id', '41'],
      ['content', '判决书'],
      ['viewfiles', '/j/1.pdf'],
    ]);
    capture('/api/order/submit_judicial_material', { code: 0 });
    expect(await pairOf(QuilloApi.submitJudicialMaterial({ content: '', platIntId: 41, viewfiles: '' }))).toEqual([
      0,
      '提交司法材料失败',
    ]);
  });
});
