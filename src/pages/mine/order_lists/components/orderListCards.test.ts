// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { groupRowJson, helpListItemJson } from '@fixtures/orderList';
import type { Overrides } from '@fixtures/json';
import { GroupHistoryItem } from '@/models/GroupHistoryItem';
import { HelpListItem } from '@/models/HelpListItem';
import { OrderSearchToMeItem } from '@/models/OrderSearchToMeItem';
import GroupHistoryItemWidget from '../../group_history/components/GroupHistoryItemWidget.vue';
import { AssistListItemWidget, HelpListItemWidget } from '../../help_list/components/helpListRows';

/**
 * Mounts the help row, or the component given as Row, from fixture JSON that passes through
 * HelpListItem.fromJson, so parsing and display are tested together. helpStatus is 2 for every
 * row; the JSON, the dispute flag and the component vary.
 */
const helpRow = (overrides: Overrides, isDispute = false, Row = HelpListItemWidget) =>
  mount(Row, { props: { item: HelpListItem.fromJson(helpListItemJson(overrides)), helpStatus: 2, isDispute } });
/**
 * get throws when nothing carries the data-test name, so a part that is gone fails the test
 * instead of reading as empty text.
 */
const text = (view: ReturnType<typeof mount>, test: string) => view.get(`[data-test=${test}]`).text();

describe('help and assist rows', () => {
  // One count is undefined and the other null, because both forms of absence have to read 0.
  it('the title is cut to 16 characters; absent counts read 0; the completion time to the minute', () => {
    const view = helpRow({
      title: '一二三四五六七八九十一二三四五六七八九十',
      help_num: undefined,
      need_num: null,
      end_time: '2024-03-07 18:00:00',
    });
    expect(text(view, 'row-title')).toBe('一二三四五六七八九十一二三四五六');
    expect([text(view, 'row-help-num'), text(view, 'row-need-num')]).toEqual(['0', '0']);
    expect(text(view, 'row-end-time')).toBe('2024-03-07 18:00');
  });

  // The help row shows createtime even when agree_time is set. The assist row prefers agree_time
  // and falls back to createtime when it is undefined, but an empty agree_time is kept and shows
  // nothing. Replacing that fallback with a truthiness test would break the last case.
  it.each([
    [HelpListItemWidget, { createtime: '2024-03-07 09:05:33', agree_time: '2024-04-01 10:00:00' }, '03-07 09:05'],
    [AssistListItemWidget, { createtime: '2024-03-07 09:05:33', agree_time: '2024-04-01 10:00:00' }, '04-01 10:00'],
    [AssistListItemWidget, { createtime: '2024-03-07 09:05:33', agree_time: undefined }, '03-07 09:05'],
    [AssistListItemWidget, { createtime: '2024-03-07 09:05:33', agree_time: '' }, ''],
  ])('%# shows the time %j', (Row, overrides, shown) => {
    expect(text(helpRow(overrides, false, Row), 'row-time')).toBe(shown);
  });

  // The first two cases mount the same order and differ only in the component, so the wording
  // belongs to the row. The last two set the dispute flag together with a status_code of their
  // own.
  it.each([
    [HelpListItemWidget, {}, false, '待同意'],
    [AssistListItemWidget, {}, false, '愿施助'],
    [HelpListItemWidget, { status_code: 'doing' }, true, '纠纷'],
    [AssistListItemWidget, { status_code: 'Illegal' }, true, '违规关闭'],
  ])('%# badge reads %j', (Row, overrides, dispute, badge) => {
    expect(text(helpRow(overrides, dispute, Row), 'order-status-badge')).toBe(badge);
  });
});

describe('group rows', () => {
  // The JSON goes through two conversions, first to OrderSearchToMeItem and then to
  // GroupHistoryItem, so a field lost in either one shows up in these tests.
  const groupRow = (overrides: Overrides, joinedView: boolean) =>
    mount(GroupHistoryItemWidget, {
      props: {
        item: GroupHistoryItem.fromOrderListItem(OrderSearchToMeItem.fromJson(groupRowJson(overrides))),
        joinedView,
      },
    });

  it("status 2 in the owner's words and in the joiner's", () => {
    expect(text(groupRow({ group_status: 2 }, false), 'order-status-badge')).toBe('待同意');
    expect(text(groupRow({ group_status: 2 }, true), 'order-status-badge')).toBe('组队中');
  });

  it('the time is the application time, else the creation time; missing values show empty or 0', () => {
    const view = groupRow(
      { apply_time: undefined, createtime: '2024-05-06 12:34:56', ext: { group_time: '周六上午' } },
      false,
    );
    // With apply_time undefined the creation time is shown; the last check of this test gives an
    // apply_time and expects that one instead.
    expect(text(view, 'row-time')).toBe('05-06 12:34');
    // Age and sex keep their labels with nothing after the colon, while the number sent falls back
    // to 0.
    expect(view.text()).toContain('要求：年龄：，性别：');
    expect(view.text()).toContain('发送人数：0');
    expect(view.text()).toContain('时间：周六上午');
    expect(text(groupRow({ apply_time: '2024-05-07 08:00:00' }, true), 'row-time')).toBe('05-07 08:00');
  });
});
