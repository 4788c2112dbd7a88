/*
 * Pins how a notice, a notice page and the home counters are read from loosely typed JSON. The
 * first group follows route parameters from decoding, through the keys copied in from the notice,
 * to the resolved ids built on them. The second covers defaults, flags and the rules that decide
 * whether a notice may be opened, and the last covers lists and counts. Cases start from a fixture
 * and override the keys under test, so values such as order 9001 come from that fixture.
 */
import { describe, expect, it } from 'vitest';
import { HOME_BADGE_KEYS, homeBadgesJson, noticeJson } from '@fixtures/notices';
import { illegalCloseJson } from '@fixtures/orderStates';
import { HomeBadgesVo } from './HomeBadgesVo';
import { NoticeItem, NotificationData } from './NoticeItem';

const notice = (overrides = {}): NoticeItem => NoticeItem.fromJson(noticeJson(overrides));

describe('NoticeItem route parameters', () => {
  it('decodes JSON text and adds the notice keys the parameters lack', () => {
    // dispute_id is copied although this test adds it itself, while the two order keys come from
    // the fixture.
    const n = notice({ route_params: '{"order_role":"helper","open_panel":1}', dispute_id: 4 });
    expect(n.routeParams).toEqual({
      order_role: 'helper',
      open_panel: 1,
      order_id: 9001,
      orderno: 'H202405010001',
      dispute_id: 4,
    });
  });

  // An array, broken JSON, a number and null all end as an empty parameter object, with no error
  // thrown, before the notice keys are added.
  it.each([['[1,2]'], ['{bad'], [7], [null]])('route_params %j gives only the copied notice keys', (value) => {
    expect(notice({ route_params: value, routeParams: undefined }).routeParams).toEqual({
      order_id: 9001,
      orderno: 'H202405010001',
    });
  });

  it('takes "routeParams" when "route_params" is missing; a parameter keeps even its null', () => {
    // The null under order_id blocks the copy of 9001, yet the resolved id skips null and falls
    // back to the field.
    const n = notice({ route_params: undefined, routeParams: { order_id: null } });
    expect(n.routeParams.order_id).toBeNull();
    expect(n.resolvedOrderId).toBe(9001);
  });

  it('resolved ids prefer a positive route parameter over the field', () => {
    // Zero is present but not positive, so the field's 9 is used.
    expect(notice({ order_id: 9, route_params: { order_id: 0 } }).resolvedOrderId).toBe(9);
    expect(notice({ order_id: undefined, route_params: { orderId: '12' } }).resolvedOrderId).toBe(12);
    // The notice's own key is copied in first, so it wins over the camel-case parameter.
    expect(notice({ order_id: 9, route_params: { orderId: '12' } }).resolvedOrderId).toBe(9);
    // Both values are positive here, so the parameter's 8 beats the field's 3.
    expect(notice({ dispute_id: 3, route_params: { dispute_id: 8 } }).resolvedDisputeId).toBe(8);
    expect(notice({ agreement_id: 5, route_params: {} }).resolvedAgreementId).toBe(5);
    // Unlike the other ids, the plain field also reads the parameters, so both values are 6.
    const plat = notice({ plat_int_id: undefined, route_params: { platIntId: 6 } });
    expect([plat.platIntId, plat.resolvedPlatIntId]).toEqual([6, 6]);
  });

  it('resolvedOrderNo trims the parameter and falls back to the field as stored', () => {
    expect(notice({ orderno: undefined, route_params: { order_no: ' H2 ' } }).resolvedOrderNo).toBe('H2');
    // The copied parameter is what gets trimmed here; the blank parameter in the next case blocks
    // that copy and exposes the untrimmed field.
    expect(notice({ orderno: ' H1 ', route_params: {} }).resolvedOrderNo).toBe('H1');
    expect(notice({ orderno: ' H1 ', route_params: { orderno: '  ' } }).resolvedOrderNo).toBe(' H1 ');
  });

  it('reads routing fields from the notice first, then the parameters', () => {
    const n = notice({ route_params: { status_code: 'illegal', route_name: 'x', event: 'e' }, route: undefined });
    // The notice's own event wins over "e", while status code and route are found in the
    // parameters.
    expect([n.statusCode, n.route, n.event]).toEqual(['illegal', 'x', 'help_apply']);
    expect(notice({ route_params: { orderRole: ' Helper ' } }).resolvedOrderRole).toBe('Helper');
  });
});

describe('NoticeItem fields', () => {
  // Text that is not a recognised flag, such as "maybe", gives the default true, the same as a
  // missing value.
  it.each([
    [undefined, true],
    ['no', false],
    ['maybe', true],
    [0, false],
  ])('"can_open" %j gives %s', (value, canOpen) => {
    expect(notice({ can_open: value }).canOpen).toBe(canOpen);
  });

  // An absent key stays undefined, whereas a present null is a definite false.
  it.each([
    [undefined, undefined],
    [2, false],
    [null, false],
    ['1', true],
    [true, true],
  ])('"case_closed" %j gives %j', (value, closed) => {
    expect(notice({ case_closed: value }).caseClosed).toBe(closed);
  });

  it('defaults texts to empty and integers to 0, reads the illegal-close summary only from an object', () => {
    // An empty object bypasses the fixture, so these are the reader's own defaults.
    const n = NoticeItem.fromJson({});
    expect([n.id, n.title, n.views, n.closeRecordId, n.helpStatus, n.readOnly]).toEqual([
      0,
      '',
      0,
      0,
      undefined,
      false,
    ]);
    expect(notice({ illegal_close: 'x' }).illegalClose).toBeUndefined();
    expect(notice({ illegalClose: illegalCloseJson() }).illegalClose).toBeDefined();
  });

  it('copyWith marks the notice read and keeps the rest', () => {
    // copyWith takes no arguments; its one change is views becoming 1.
    const read = notice().copyWith();
    expect(read.views).toBe(1);
    expect(read.routeParams).toEqual(notice().routeParams);
    expect(read).toBeInstanceOf(NoticeItem);
  });

  // The base case meets each condition of an illegal close, with untidy case and spaces in the
  // status; the variations then change one condition at a time.
  it('an illegally closed order opens for a helper only when agreed', () => {
    const closed = {
      event: 'help_order_illegal_closed',
      status_code: ' ILLEGAL ',
      read_only: '1',
      route_params: { order_role: 'helper' },
    };
    expect(notice({ ...closed, agree_status: 0 }).isIllegalClosed).toBe(true);
    expect(notice({ ...closed, agree_status: 0 }).canOpenEffective).toBe(false);
    expect(notice({ ...closed, agree_status: 1 }).canOpenEffective).toBe(true);
    // Without an agree status the helper rule does not apply, so the notice opens.
    expect(notice({ ...closed }).canOpenEffective).toBe(true);
    expect(notice({ ...closed, agree_status: 0, route_params: { order_role: 'placed' } }).canOpenEffective).toBe(true);
    expect(notice({ ...closed, read_only: 0, agree_status: 0 }).canOpenEffective).toBe(true);
    expect(notice({ can_open: 'false' }).canOpenEffective).toBe(false);
  });

  it('recognises negotiation notices by event or title; the blocked tip has a default', () => {
    // Events match after trimming and lower-casing; titles are only trimmed.
    expect(notice({ event: ' HELP_NEGOTIATION_EXPIRED ' }).isNegotiationNotice).toBe(true);
    expect(notice({ event: '', title: ' 协商部分退款方案已确认 ' }).isNegotiationNotice).toBe(true);
    expect(notice().isNegotiationNotice).toBe(false);
    expect(notice({ block_reason: ' 已删除 ' }).blockedTipText).toBe('已删除');
    expect(notice().blockedTipText).toBe('该内容已不可查看');
  });
});

describe('NotificationData and HomeBadgesVo', () => {
  // A positive "m" wins; zero passes on to the other keys, and a negative count with no
  // alternative ends as 0.
  it.each([
    [{ m: 0, unread_count: '3' }, 3],
    [{ m: '5' }, 5],
    [{ m: -1 }, 0],
    [{ unread_num: 2 }, 2],
  ])('the unread count of %j is %j', (counts, unread) => {
    expect(NotificationData.fromJson(counts).unreadCount).toBe(unread);
  });

  it('skips list elements that are not objects and keeps the order', () => {
    const data = NotificationData.fromJson({ list: [noticeJson({ id: 2 }), 'x', 5, noticeJson({ id: 1 })] });
    expect(data.list.map((n) => n.id)).toEqual([2, 1]);
  });

  it('reads the fifteen counters, the system count from "m" and the illegal-close counter from any of its keys', () => {
    // Each key gets its own number, 1 upwards, so two swapped counters would fail the comparison.
    const json = Object.fromEntries(HOME_BADGE_KEYS.map((key, i) => [key, i + 1]));
    expect(Object.values(HomeBadgesVo.fromJson(json))).toEqual(HOME_BADGE_KEYS.map((_, i) => i + 1));
    expect(HomeBadgesVo.fromJson(homeBadgesJson({ m: 4 })).systemNoticeNum).toBe(4);
    // The null under the first key must not hide the 2 under the alternative key.
    const illegal = homeBadgesJson({ help_order_illegal_closed_num: null, illegal_close_notice_num: 2 });
    expect(HomeBadgesVo.fromJson(illegal).helpOrderIllegalClosedNum).toBe(2);
  });
});
