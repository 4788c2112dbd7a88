/*
 * Checks the check-in page's logic without a server or a view. Each test builds a rig whose fake
 * API hands out prepared pages or errors in order, drives the logic through its public methods,
 * and then compares the header figures, the records, the toasts and the page numbers asked for.
 * Covered are the marks on a calendar day, paging with its failures, and the path from a check-in
 * to the refresh after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { checkinInitJson, signDayJson, signRecordJson } from '@fixtures/checkin';
import type { Overrides } from '@fixtures/json';
import { CheckinInit, CheckinSignDay } from '@/models/CheckinInit';
import { pageDeps } from '@/pages/PageDeps';
import { CheckInLogic, isLabelHighlighted, isMedalLit } from './CheckInLogic';

// One test freezes the date; without this the frozen clock would leak into the tests after it.
afterEach(() => vi.useRealTimers());

const page = (overrides: Overrides = {}) => CheckinInit.fromJson(checkinInitJson(overrides));
const records = (n: number) => Array.from({ length: n }, (_, i) => signRecordJson({ memo: `r${i}` }));

/**
 * Answers are consumed from the front, one per request: an `Error` is thrown, a page is returned.
 * Once they run out, each further request gets a page without records, so a test that ignores the
 * refresh may pass an empty array.
 */
function rig(answers: (CheckinInit | Error)[]) {
  const toasts: string[] = [];
  const messages: { text: string; title?: string }[] = [];
  const api = {
    getCheckinInit: vi.fn(async (_page: number) => {
      const answer = answers.shift() ?? page({ sign_list: [] });
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    submitCheckin: vi.fn(async (_date: string) => undefined),
  };
  const logic = new CheckInLogic(
    pageDeps({
      toast: (t) => void toasts.push(t),
      busy: (work) => work(),
      showMessage: async (text, options) => void messages.push({ text, title: options?.title }),
    }),
    api,
  );
  const asked = () => api.getCheckinInit.mock.calls.map(([p]) => p);
  const header = () => [logic.balance.value, logic.runLength.value, logic.signedToday.value, logic.days.value.length];
  return { logic, api, toasts, messages, asked, header };
}

describe('the calendar tiles', () => {
  // The three marks follow different rules. A day with is_sign 1 and fill_sign 1 reads "待签" with
  // an unlit medal, yet its label is highlighted; is_sign 2 reads "已签" and is lit, but not
  // highlighted.
  it.each<[number, number, string, boolean, boolean]>([
    [1, 0, '已签', true, true],
    [1, 1, '待签', false, true],
    [2, 0, '已签', true, false],
    [0, 0, '待签', false, false],
    [0, 1, '待签', false, false],
  ])('is_sign %i, fill_sign %i: %s, lit medal %s, highlighted %s', (isSign, fillSign, label, lit, on) => {
    const day = CheckinSignDay.fromJson(signDayJson({ is_sign: isSign, fill_sign: fillSign }));
    expect([day.statusLabel, isMedalLit(day), isLabelHighlighted(day)]).toEqual([label, lit, on]);
  });
});

describe('loading', () => {
  // Page 2 carries other figures on purpose (99, 9, not signed, no days): had it touched the
  // header, the second comparison would fail.
  it('before the first answer the run is 0 and the balance "0"; page 1 sets them, further pages only add records', async () => {
    const r = rig([
      page({ sign_list: records(10), user_tovu: 12, sign_num: 3, today_sign: 1 }),
      page({ sign_list: records(4), user_tovu: 99, sign_num: 9, today_sign: 0, sign_days: [] }),
      page({ sign_list: [] }),
    ]);
    expect(r.header()).toEqual(['0', 0, false, 0]);
    r.logic.onReady();
    // `onReady` starts the load without returning its promise, so the test polls the status.
    await vi.waitFor(() => expect(r.logic.records.status.value).toBe('ready'));
    expect(r.header()).toEqual(['12', 3, true, 2]);
    await r.logic.loadMore();
    expect(r.header()).toEqual(['12', 3, true, 2]);
    expect(r.logic.records.items.value).toHaveLength(14);
    // Page 3 is empty and ends the paging, so the call after it sends no request; the records stay
    // at 10 + 4 = 14.
    await r.logic.loadMore();
    await r.logic.loadMore();
    expect(r.asked()).toEqual([1, 2, 3]);
    expect(r.logic.records.hasMore.value).toBe(false);
  });

  it('a first page without records is empty and asks no further page', async () => {
    const r = rig([page({ sign_list: [] })]);
    await r.logic.pullToRefresh();
    await r.logic.loadMore();
    expect([r.logic.records.status.value, r.asked()]).toEqual(['empty', [1]]);
  });

  it('a failed first page toasts and keeps what is shown; a failed further page is silent and asked again', async () => {
    const r = rig([
      page({ sign_list: records(2), user_tovu: 5 }),
      new ErrorPair(0, '服务繁忙'),
      new ErrorPair(-1),
      page({ sign_list: records(1) }),
    ]);
    await r.logic.pullToRefresh();
    await r.logic.pullToRefresh();
    // The failed refresh keeps the balance of 5 and both records, and page 2 remains the next one
    // to ask for.
    expect([r.toasts, r.logic.balance.value, r.logic.records.items.value.length]).toEqual([['服务繁忙'], '5', 2]);
    await r.logic.loadMore();
    expect(r.toasts).toEqual(['服务繁忙']);
    // The silent failure did not move the paging on: page 2 is asked a second time and brings the
    // third record.
    await r.logic.loadMore();
    expect(r.asked()).toEqual([1, 1, 2, 2]);
    expect(r.logic.records.items.value).toHaveLength(3);
  });
});

describe('checking in', () => {
  it('today sends the local date, toasts and refreshes', async () => {
    // Only `Date` is faked; real timers keep running, so nothing that waits on them can hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A time without a zone is parsed as local. Half past midnight matters: east of Greenwich the
    // UTC date is still 2024-03-04, so a date taken in UTC would be wrong there.
    vi.setSystemTime(new Date('2024-03-05T00:30:00'));
    const r = rig([page(), page({ today_sign: 1 })]);
    await r.logic.pullToRefresh();
    await r.logic.checkInToday();
    expect(r.api.submitCheckin).toHaveBeenCalledWith('2024-03-05');
    expect(r.toasts).toEqual(['操作成功']);
    expect(r.logic.signedToday.value).toBe(true);
  });

  it.each<[string, Overrides, string | undefined, string[]]>([
    ['a signed day only toasts', { is_sign: 1, fill_sign: 1 }, undefined, ['已签到，无需重复操作']],
    ['a day of is_sign 2 sends its date', { is_sign: 2, date: '2024-05-03' }, '2024-05-03', ['操作成功']],
    ['a day without a date', { is_sign: 0, date: '' }, undefined, ['签到日期异常']],
  ])('%s', async (_name, overrides, sent, toasts) => {
    const r = rig([]);
    await r.logic.checkInDay(CheckinSignDay.fromJson(signDayJson(overrides)));
    if (sent) expect(r.api.submitCheckin).toHaveBeenCalledWith(sent);
    else expect(r.api.submitCheckin).not.toHaveBeenCalled();
    expect(r.toasts).toEqual(toasts);
  });

  it('a refused check-in toasts the message, or "签到失败", and does not refresh', async () => {
    const r = rig([]);
    // The second error has no message of its own, which brings out the fallback text.
    r.api.submitCheckin.mockRejectedValueOnce(new ErrorPair(0, '今天已签到')).mockRejectedValueOnce(new ErrorPair(-1));
    await r.logic.checkInToday();
    await r.logic.checkInToday();
    expect(r.toasts).toEqual(['今天已签到', '签到失败']);
    expect(r.api.getCheckinInit).not.toHaveBeenCalled();
  });

  it('the rules dialog', async () => {
    const r = rig([]);
    await r.logic.showTipDialog();
    expect(r.messages[0].title).toBe('签到说明');
    expect(r.messages[0].text.split('\n')).toHaveLength(3);
  });
});
