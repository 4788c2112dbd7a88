/*
 * Checks how order list JSON becomes page, row and reward records, and how rows feed the group
 * history and the older help list. Most cases override a few keys of a fixture row and read one
 * field or getter back, so the tables show which key wins and what unreadable input turns into. An
 * override of undefined stands for a missing key. An override of a nested object such as "ext" or
 * "location" replaces that object whole, which is how a case removes its other keys.
 */
import { describe, expect, it } from 'vitest';
import { disputeStateJson, listDisputeJson } from '@fixtures/dispute';
import { numbersAsText } from '@fixtures/json';
import { groupRowJson, helpListItemJson, helpRowJson, orderListPageJson, sosRowJson } from '@fixtures/orderList';
import { reportStateJson } from '@fixtures/orderStates';
import { GroupHistoryItem } from './GroupHistoryItem';
import { parseHelpListItems } from './HelpListItem';
import { OrderListScene, OrderSearchToMeItem, OrderSearchToMePage, OrderSearchToMeReward } from './OrderSearchToMeItem';

/**
 * The parameter type is taken from fromJson itself, so the helper keeps accepting exactly what the
 * parser accepts.
 */
const row = (json: Parameters<typeof OrderSearchToMeItem.fromJson>[0]): OrderSearchToMeItem =>
  OrderSearchToMeItem.fromJson(json);

describe('OrderSearchToMePage', () => {
  it('reads the rows of every kind and the cursor', () => {
    const page = OrderSearchToMePage.fromJson(orderListPageJson());
    expect(page.list.map((item) => [item.isHelp, item.isGroup, item.isSos])).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
    ]);
    expect(page).toMatchObject({ nextCursor: 'c_2', hasMore: true, total: 3 });
  });

  // A list that is not an array gives no rows, and an element that is not an object (the 3) is
  // dropped without failing the page. The camel-case flag counts only because has_more is missing;
  // an unreadable "maybe" reads as false.
  it.each([
    [{ list: undefined, has_more: undefined }, 0, false],
    [{ list: {}, hasMore: 'yes', has_more: undefined }, 0, true],
    [{ list: [helpRowJson(), 3], has_more: 'maybe' }, 1, false],
  ])('%j: %s rows, more %s', (overrides, rows, more) => {
    const page = OrderSearchToMePage.fromJson(orderListPageJson(overrides));
    expect(page.list).toHaveLength(rows);
    expect(page.hasMore).toBe(more);
  });

  it('has an empty page for a reply without data', () => {
    expect(OrderSearchToMePage.empty).toMatchObject({
      list: [],
      hasMore: false,
      nextCursor: undefined,
      total: undefined,
    });
  });

  it('names the hall scenes by the texts sent', () => {
    expect(OrderListScene.values.map((scene) => scene.value)).toEqual(['public', 'to_me', 'accepted', 'notice']);
  });
});

describe('OrderSearchToMeItem key precedence', () => {
  // The key is chosen before its value is read. "status" holds text, so it wins and then yields no
  // number, although group_status is 3. The help status never looks at "status" and so reaches
  // that 3.
  it('an unreadable "status" ends the search while the help status tries on', () => {
    const item = row(groupRowJson({ status: 'illegal', group_status: 3, status_code: ' illegal ' }));
    expect(item.status).toBeUndefined();
    expect(item.helpStatus).toBe(3);
    expect(item.statusCode).toBe('illegal');
  });

  // Both chains end in "ext", so a single group_status there fills status and helpStatus alike.
  it('reads the status numbers from "ext" when the root has none', () => {
    const item = row(groupRowJson({ group_status: undefined, ext: { group_status: 2 } }));
    expect(item.status).toBe(2);
    expect(item.helpStatus).toBe(2);
  });

  // A null is skipped like a missing key, but the text 'x' under agree_status ends the search with
  // no number. A help_agree that is not an object has no status to offer, so the search goes on to
  // "ext".
  it.each([
    [{ agree_status: null, help_agree_status: '2' }, 2],
    [{ help_agree: { status: 1 } }, 1],
    [{ help_agree: 'x', ext: { help_agree_status: 3 } }, 3],
    [{ agree_status: 'x', help_agree_status: 2 }, undefined],
  ])('agreeStatus of %j is %j', (overrides, status) => {
    expect(row(helpRowJson(overrides)).agreeStatus).toBe(status);
  });

  // The text 'x' under "user" hides a valid applicant, because only null and missing keys are
  // passed over.
  it('takes the user from the first present key, only when it is an object', () => {
    expect(row(helpRowJson({ user: 'x', applicant: { id: 3 } })).user).toBeUndefined();
    expect(row(helpRowJson({ user: null, applicant: { id: 3 } })).user?.id).toBe(3);
    expect(row(helpRowJson({ user: undefined, target_user: { id: '4' } })).user?.id).toBe(4);
  });

  // The numbers arrive as text here, so '12' under order_id must come out as the number 12. The
  // source and the role stand in for each other when one is missing.
  it('reads ids, numbers and the role under their other keys', () => {
    const item = row(numbersAsText(helpRowJson({ id: undefined, order_id: 12, orderno: undefined, orderNo: 'H12' })));
    expect(item).toMatchObject({ id: 12, orderno: 'H12', status: 1, source: 'placed', orderRole: 'placed' });
    expect(row(helpRowJson({ order_role: undefined, source: 'search' })).orderRole).toBe('search');
  });

  it('reads the coordinates from the location when the row has none', () => {
    expect(row(helpRowJson())).toMatchObject({ helpLat: '30.27', helpLng: '120.13' });
  });

  // Unlike the user, an unreadable report state on the row does not end the search: the row and
  // "ext" are parsed separately, and the second is tried whenever the first gives no record.
  it('reads the report state of the row, else of its extras', () => {
    expect(
      row(
        helpRowJson({
          report_state: undefined,
          ext: { report_state: reportStateJson({ report_status: '2', can_report: undefined }) },
        }),
      ).reportState?.canReport,
    ).toBe(false);
    expect(
      row(helpRowJson({ report_state: 'x', ext: { reportState: reportStateJson() } })).reportState?.canReport,
    ).toBe(true);
  });

  it('reads the dispute summary', () => {
    const item = row(helpRowJson({ dispute: listDisputeJson({ dispute_state: disputeStateJson({ round_no: 2 }) }) }));
    expect(item.dispute?.roundLabel).toBe('第 1/3 轮');
    expect(item.dispute?.roleLabel).toBe('求助方');
  });
});

describe('OrderSearchToMeItem derived values', () => {
  // The code is compared without case or outer spaces, but it is not enough alone: without the
  // read-only flag the row is not closed. Both parts may come from "ext".
  it.each([
    [{ status_code: ' ILLEGAL ', read_only: 1 }, true],
    [{ status_code: 'illegal', read_only: undefined }, false],
    [{ status_code: undefined, ext: { status_code: 'illegal', read_only: 1 }, read_only: undefined }, true],
  ])('isIllegalClosed of %j is %s', (overrides, closed) => {
    expect(row(helpRowJson(overrides)).isIllegalClosed).toBe(closed);
  });

  // Any negative number means an unknown distance, as number or as text. Zero is a real distance
  // and stays '0', and text with a unit is only trimmed.
  it.each([
    [-3, undefined],
    ['-1', undefined],
    ['-1.0', undefined],
    ['-0.5', undefined],
    ['', undefined],
    [' 1.2km ', '1.2km'],
    [350, '350'],
    [0, '0'],
  ])('distance %j', (distance, value) => {
    const item = row(helpRowJson({ distance }));
    expect(item.distance).toBe(value);
    expect(item.distanceText).toBe(value ?? '');
  });

  // The needed area is used only when the location yields no text at all. A location with just a
  // street gives that street, without borrowing the region from the area.
  it.each([
    [{}, '浙江省杭州市西湖区文三路100号'],
    [{ location: { address: '  文三路100号 ' } }, '文三路100号'],
    [{ location: { province: '' } }, '浙江省杭州市西湖区'],
    [{ location: undefined, need_area: undefined }, ''],
  ])('detailAddressText of %j is %j', (overrides, text) => {
    expect(row(helpRowJson(overrides)).detailAddressText).toBe(text);
  });

  // A group row without a meeting time stays blank even when end_time is there, so a deadline is
  // never shown as a meeting time.
  it('a group row shows its meeting time and never the deadline', () => {
    expect(row(groupRowJson()).expectedTimeText).toBe('2024-05-04 08:00');
    expect(row(groupRowJson({ ext: { end_time: '2024-05-05' } })).expectedTimeText).toBe('');
    expect(row(groupRowJson({ ext: undefined })).expectedTimeText).toBe('');
    expect(row(helpRowJson()).expectedTimeText).toBe('2024-05-04 12:00');
  });

  // '8.00' becomes the whole number 8 and loses its decimals, while 12.5 is padded to 12.50. A
  // blank description falls back to the name of its type; type 5 has no name and adds nothing, and
  // the text 'x' is no object and is dropped.
  it.each([
    [{ thank_money: '8.00', reward_mireo: 30, custom_thanks: [{ type: 3 }] }, '酬金8元、Mireo30、物品'],
    [{ thank_money: 12.5 }, '酬金12.50元'],
    [
      { thank_money: '12.345', custom_thanks: [{ type: 4, desc: ' ' }, 'x', { type: 5, desc: null }] },
      '酬金12.35元、自定义',
    ],
    [{ thank_money: 0, reward_mireo: 0, custom_thanks: [] }, '暂无'],
    [{ reward_mireo: '2.5', custom_thanks: [{ type: 3, desc: ' 一箱水果 ' }] }, 'Mireo2.5、一箱水果'],
  ])('reward %j reads %j', (reward, text) => {
    expect(row(helpRowJson({ reward })).rewardText).toBe(text);
  });

  it('a row without a reward shows 暂无', () => {
    expect(row(sosRowJson()).rewardText).toBe('暂无');
    expect(OrderSearchToMeReward.fromJson({}).displayText).toBe('暂无');
  });
});

describe('GroupHistoryItem and HelpListItem', () => {
  // With group_status removed, the 4 under help_status is the only status number the row has. The
  // bare row shows that a missing location or "ext" leaves fields undefined and does not throw.
  it('copies a group row, the help status standing in for the status', () => {
    const item = GroupHistoryItem.fromOrderListItem(row(groupRowJson({ group_status: undefined, help_status: 4 })));
    expect(item).toMatchObject({
      orderno: 'G202405010001',
      address: '浙江省杭州市西湖区断桥',
      groupTime: '2024-05-04 08:00',
      groupNum: 1,
      needNum: 5,
      applyTime: '2024-05-01 11:00:00',
      status: 4,
    });
    const bare = GroupHistoryItem.fromOrderListItem(row({ type: 'group' }));
    expect(bare).toMatchObject({ address: undefined, groupTime: undefined, status: undefined });
  });

  // The number between the two rows is skipped, so the result is shorter than the input. An object
  // in place of the array gives an empty list.
  it('parses the older list rows, camel-case status keys included', () => {
    const items = parseHelpListItems([
      helpListItemJson(),
      1,
      helpListItemJson({ status_code: undefined, statusCode: 'done' }),
    ]);
    expect(items.map((item) => item.statusCode)).toEqual(['doing', 'done']);
    expect(items[0]).toMatchObject({ helpNum: 1, needNum: 2, agreeTime: '2024-05-01 10:00:00' });
    expect(parseHelpListItems({ list: [] })).toEqual([]);
  });
});
