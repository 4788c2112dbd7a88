/*
 * Checks which dialog entries react to a failure or turn a call away. A thanks append that failed
 * goes to `handleFailure`, which either offers a purchase through `_show` or shows a toast. The
 * entries for judicial material and thanks check their argument first, so a bad value ends in a
 * toast and the injected `open` or `load` stays uncalled. Spies stand in for the toast and the
 * shortage dialog, so no overlay has to be rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { IMViews } from '@common/utils/IMViews';
import { AddAcknowledgeDialog } from '../help_details/components/AddAcknowledgeDialog';
import { AppendRewardShortage } from './AppendRewardShortage';
import { JudicialMaterialDialog } from './JudicialMaterialDialog';

describe('a refused append of thanks', () => {
  // Codes 2000 and 2002 pick the action label; the error's own message, when it has one, replaces
  // the default text.
  it.each([
    [new ErrorPair(2000), '余额充值', '账户余额不足，请充值'],
    [new ErrorPair(2000, '余额不够'), '余额充值', '余额不够'],
    [new ErrorPair(2002), '购买Mireo', 'Mireo数量不足，请购买'],
  ])('%s offers %j with %j', async (error, action, message) => {
    const show = vi.spyOn(AppendRewardShortage, '_show').mockResolvedValue(undefined);
    await expect(AppendRewardShortage.handleFailure(error)).resolves.toBe(false);
    expect(show).toHaveBeenCalledWith(action, message, expect.any(Function));
  });

  it.each([
    [new ErrorPair(0), '追加失败'],
    [new ErrorPair(0, '订单不存在'), '订单不存在'],
    [new Error('broken'), 'broken'],
  ])('%s is a toast %j', async (error, text) => {
    const toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
    const show = vi.spyOn(AppendRewardShortage, '_show').mockResolvedValue(undefined);
    await AppendRewardShortage.handleFailure(error);
    expect(toast).toHaveBeenCalledWith(text);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('the dialog entries that refuse before opening', () => {
  // 1.5 is in the list because a case id must be whole as well as at least 1.
  it.each([0, -1, 1.5])('judicial material for case %s: "平台介入信息不存在"', async (id) => {
    const toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
    const open = vi.fn(async () => undefined);
    await JudicialMaterialDialog.show(id, () => undefined, open);
    expect(toast).toHaveBeenCalledWith('平台介入信息不存在');
    expect(open).not.toHaveBeenCalled();
  });

  it('a case id of 1 or more opens the form and completes when it closes', async () => {
    const done = vi.fn();
    const open = vi.fn(async () => undefined);
    await JudicialMaterialDialog.show(41, done, open);
    expect(open).toHaveBeenCalledWith(41, done);
  });

  // `load` staying uncalled shows the type is checked before anything is fetched.
  it.each([3, 4, 0, undefined])('thank type %s cannot be appended to', async (type) => {
    const toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
    const load = vi.fn(async () => undefined);
    await AddAcknowledgeDialog.show(type, load, async () => true, 9001);
    expect(toast).toHaveBeenCalledWith('当前答谢类型不支持追加');
    expect(load).not.toHaveBeenCalled();
  });
});
