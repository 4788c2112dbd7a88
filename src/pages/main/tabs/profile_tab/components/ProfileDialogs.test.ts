// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuilloInputDialog, type InputOptions } from '@/components/dialogs/QuilloInputDialog';
import { HelpNumDetail } from '@/models/CategoryRes';
import { parseProfileMireo, PROFILE_MIREO_ERROR, ProfileDialogs } from './ProfileDialogs';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the viewing-price dialog', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['1', 1],
    ['0', undefined],
    ['-3', undefined],
    ['12.5', undefined],
    ['', undefined],
    ['十二', undefined],
    ['12a', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %s', (text, value) => {
    expect(parseProfileMireo(text)).toBe(value);
  });

  it.each([
    [undefined, ''],
    [0, ''],
    [30, '30'],
  ])('a current price of %s starts the field with %j; the answer is the number typed', async (current, initial) => {
    let options: InputOptions | undefined;
    vi.spyOn(QuilloInputDialog, 'show').mockImplementation(async (_title, _hint, o) => {
      options = o;
      return '12';
    });
    expect(await ProfileDialogs.showSetProfileMireo(current)).toBe(12);
    expect(options).toMatchObject({
      initialValue: initial,
      keyboardType: 'number',
      confirmText: '提 交',
      message: '其它用户查看您的资料需支付的Mireo数量，请输入自然数。',
    });
    expect([options?.validator?.('0'), options?.validator?.('12')]).toEqual([PROFILE_MIREO_ERROR, undefined]);
  });

  it('a cancelled dialog answers none', async () => {
    vi.spyOn(QuilloInputDialog, 'show').mockResolvedValue(undefined);
    expect(await ProfileDialogs.showSetProfileMireo(5)).toBeUndefined();
  });
});

describe('the help-number dialog', () => {
  it('shows 0 for missing numbers and closes on "知道了"', async () => {
    const shown = ProfileDialogs.showHelpNumDetail(HelpNumDetail.fromJson({ group_num: 4 }));
    await vi.waitFor(() => expect(document.querySelector('[data-test=help-num-dialog]')).not.toBeNull());
    const rows = [...document.querySelectorAll('[data-test=help-num-row]')].map((r) =>
      r.textContent?.replace(/\s/g, ''),
    );
    expect(rows).toEqual(['施助0人', '组队4人', '紧急求救0人']);
    (document.querySelector('[data-test=help-num-ok]') as HTMLButtonElement).click();
    await shown;
  });
});
