/*
 * Follows MyDocumentLogic through loading, editing and saving a personal document, with the api,
 * dialogs, verification flow and scrolling mocked. A test loads with fetchProfile, enters edit
 * mode with onRightNavTap, and then taps or changes fields by section and row index. Saving is
 * judged by the body passed to submitMyFile, and by whether edit mode and the edits remain.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { UserFileItem, UserProfileOptions } from '@/models/UserServiceProfile';
import { pageDeps } from '@/pages/PageDeps';
import { fullDocument } from '@fixtures/personalDocument';
import { MyDocumentLogic, type MyDocumentApi, type MyDocumentExtras } from './MyDocumentLogic';

/**
 * The raw document goes through UserFileItem.fromJson, so tests set server keys and text values.
 * Extras are spread last in the logic's options and replace the default mocks; leaving out userId
 * gives one's own document.
 */
function setup(doc: Record<string, string> = fullDocument, extras: Partial<MyDocumentExtras> = {}, userId?: string) {
  const toast = vi.fn();
  const api = {
    getNewUserProfile: vi.fn(async () => UserFileItem.fromJson(doc)),
    getUserProfileOptions: vi.fn(async () => UserProfileOptions.fromJson({ hangye: [{ id: '1', name: '互联网' }] })),
    submitMyFile: vi.fn(async (_document: Record<string, unknown>) => undefined),
  } satisfies MyDocumentApi;
  // Dialogs are confirmed by default; a test that wants a refusal overrides a single answer.
  const dialog = vi.fn(async () => true as boolean | undefined);
  const auth = vi.fn(async () => undefined);
  const scroll = vi.fn();
  const logic = new MyDocumentLogic({ userId }, pageDeps({ toast, busy: (work) => work() }), api, {
    customDialog: dialog,
    openAuthFlow: auth,
    scrollToField: scroll,
    ...extras,
  });
  return { logic, api, toast, dialog, auth, scroll };
}

/**
 * Looks the row up by key in the sections as they are now, so tests need not know the layout. The
 * pair is spread into the index arguments of onFieldTap and onFieldTextChanged.
 */
const indexOf = (logic: MyDocumentLogic, key: string): [number, number] => {
  for (const [s, section] of logic.sections.value.entries()) {
    const r = section.fields.findIndex((f) => f.key === key);
    if (r >= 0) return [s, r];
  }
  // A key that is not shown fails the test here, rather than passing an index of -1 on to the
  // logic.
  throw new Error(key);
};

describe('MyDocumentLogic', () => {
  // An empty id counts as one's own document: the api receives undefined, not the empty text.
  it("loads one's own document without an id, and another user's read-only by id", async () => {
    const own = setup(fullDocument, {}, '');
    await own.logic.fetchProfile();
    expect(own.api.getNewUserProfile).toHaveBeenCalledWith(undefined);
    expect([own.logic.pageTitle, own.logic.isViewingOther]).toEqual(['我的档案', false]);

    const other = setup({ nickname: '' }, {}, '12');
    await other.logic.fetchProfile();
    expect(other.api.getNewUserProfile).toHaveBeenCalledWith('12');
    expect(other.logic.pageTitle).toBe('用户档案');
    // On another user's document this tap must not enter edit mode, and the field tap below must
    // open no dialog.
    other.logic.onRightNavTap();
    expect(other.logic.isEditing.value).toBe(false);
    await other.logic.onFieldTap(...indexOf(other.logic, 'nickname'));
    expect(other.dialog).not.toHaveBeenCalled();
  });

  it('keeps showing the document when the options fail, and empties it with a toast when the document fails', async () => {
    const t = setup();
    // Rejects one call only, so in the second load the options succeed and the document request
    // alone fails.
    t.api.getUserProfileOptions.mockRejectedValueOnce(new ErrorPair(0, 'x'));
    await t.logic.fetchProfile();
    expect(t.logic.sections.value).toHaveLength(3);
    t.api.getNewUserProfile.mockRejectedValueOnce(new ErrorPair(5, '请先查看该用户的资料'));
    await t.logic.fetchProfile();
    expect(t.logic.sections.value).toEqual([]);
    expect(t.toast).toHaveBeenCalledWith('请先查看该用户的资料');
    // With the sections emptied, neither the tap nor a direct submit may send anything, or a
    // failed load could overwrite the stored document.
    t.logic.onRightNavTap();
    await t.logic.submitForm();
    expect(t.api.submitMyFile).not.toHaveBeenCalled();
  });

  it('opens "请先完成实名认证" for a row needing verification, in view and edit mode', async () => {
    // The gender 未知 is what makes this row ask for verification.
    const t = setup({ ...fullDocument, gender: '未知' });
    await t.logic.fetchProfile();
    await t.logic.onFieldTap(...indexOf(t.logic, 'gender'));
    t.logic.onRightNavTap();
    await t.logic.onFieldTap(...indexOf(t.logic, 'gender'));
    expect(t.dialog).toHaveBeenCalledTimes(2);
    expect(t.dialog).toHaveBeenLastCalledWith({
      title: '提示',
      content: '请先完成实名认证',
      rightText: '去实名',
      leftText: '取消',
    });
    // The dialog answers true both times, so each tap goes on to the verification flow.
    expect(t.auth).toHaveBeenCalledTimes(2);
  });

  it('stores a chosen industry as its id and a charm as its code, only in edit mode', async () => {
    // The sheet returns the label 互联网; the logic must turn it into the id 1 from the options in
    // setup, and still display the label.
    const optionSheet = vi.fn(async () => '互联网' as string | undefined);
    const charmSheet = vi.fn(async () => 'B' as string | undefined);
    const t = setup({ ...fullDocument, zy_hangye: '', xg_charisma: 'a' }, { optionSheet, charmSheet });
    await t.logic.fetchProfile();
    // Outside edit mode this tap must not open the sheet.
    await t.logic.onFieldTap(...indexOf(t.logic, 'zy_hangye'));
    expect(optionSheet).not.toHaveBeenCalled();
    t.logic.onRightNavTap();
    await t.logic.onFieldTap(...indexOf(t.logic, 'zy_hangye'));
    await t.logic.onFieldTap(...indexOf(t.logic, 'xg_charisma'));
    // The stored lowercase a reaches the sheet as A, so the current choice matches the uppercase
    // codes.
    expect(charmSheet).toHaveBeenCalledWith('A', '性格魅力');
    const [s, r] = indexOf(t.logic, 'zy_hangye');
    const industry = t.logic.sections.value[s].fields[r];
    const charm = t.logic.sections.value[2].fields[5];
    expect([industry.value, industry.displayValue, charm.value, charm.displayValue]).toEqual([
      '1',
      '互联网',
      'B',
      'B型性格',
    ]);
  });

  it('toasts the first missing S row and scrolls to it, sending nothing', async () => {
    // A height of 0 counts as not filled in, just like an empty value.
    const t = setup({ ...fullDocument, u_shengao: '0' });
    await t.logic.fetchProfile();
    t.logic.onRightNavTap();
    // The first tap entered edit mode; this one tries to save. Its result is not awaited, hence
    // the waitFor below.
    t.logic.onRightNavTap();
    await vi.waitFor(() => expect(t.toast).toHaveBeenCalledWith('请填写身高（cm）'));
    expect(t.scroll).toHaveBeenCalledWith('u_shengao');
    expect(t.api.submitMyFile).not.toHaveBeenCalled();
    expect(t.logic.isEditing.value).toBe(true);
  });

  it('saves the S tier after the confirmation, reloads and leaves edit mode', async () => {
    // Both emptied fields belong to the SS tier, so the S tier is still complete and can be saved
    // alone once confirmed.
    const t = setup({ ...fullDocument, zy_company: '', xg_like: '' });
    await t.logic.fetchProfile();
    t.logic.onRightNavTap();
    t.logic.onFieldTextChanged(...indexOf(t.logic, 'u_tizhong'), '66');
    await t.logic.submitForm();
    expect(t.dialog).toHaveBeenCalledWith({
      title: '因你SS级信息不完整，只保存S级，确定',
      rightText: '确定',
      leftText: '取消',
    });
    // Seven keys are sent, the S tier by itself; the changed weight of 66 is among them.
    expect(Object.keys(t.api.submitMyFile.mock.calls[0][0])).toHaveLength(7);
    expect(t.api.submitMyFile.mock.calls[0][0]).toMatchObject({ u_tizhong: '66' });
    // One call is the initial load, the other the reload after saving.
    expect(t.api.getNewUserProfile).toHaveBeenCalledTimes(2);
    expect([t.logic.isEditing.value, t.toast.mock.lastCall]).toEqual([false, ['保存成功']]);
  });

  it('stays in edit mode with the edits after a refused confirmation or a failed save', async () => {
    const t = setup({ ...fullDocument, xg_like: '' });
    await t.logic.fetchProfile();
    t.logic.onRightNavTap();
    // Refuses the first confirmation only; the second submit falls back to the default true and
    // reaches the api.
    t.dialog.mockResolvedValueOnce(false);
    await t.logic.submitForm();
    expect(t.api.submitMyFile).not.toHaveBeenCalled();
    // A plain Error is reported with the general message 保存档案失败, not with its own text boom.
    t.api.submitMyFile.mockRejectedValueOnce(new Error('boom'));
    t.logic.onFieldTextChanged(...indexOf(t.logic, 'xg_aihao'), '下棋');
    await t.logic.submitForm();
    expect(t.toast).toHaveBeenCalledWith('保存档案失败');
    expect(t.logic.isEditing.value).toBe(true);
    // The edit is still in the sections, so the user can try again without retyping it.
    expect(t.logic.sections.value[2].fields[1].value).toBe('下棋');
  });
});
