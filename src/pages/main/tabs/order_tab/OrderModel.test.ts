/*
 * Checks what an order card shows for a row of the order list: its status, its type and its
 * ready-made texts. Cases run fixture JSON through `OrderSearchToMeItem` into `OrderModel`, so
 * both conversions are covered together.
 */
import { describe, expect, it } from 'vitest';
import { groupRowJson, helpRowJson, sosRowJson } from '@fixtures/orderList';
import type { Overrides } from '@fixtures/json';
import { OrderSearchToMeItem } from '@/models/OrderSearchToMeItem';
import { OrderModel } from './OrderModel';

const model = (json: Record<string, unknown>): OrderModel =>
  OrderModel.fromListItem(OrderSearchToMeItem.fromJson(json));

/** A help row with the three status texts the rule reads. */
const withStatus = (server: string | null, participant: string | null, mine: string | null, o: Overrides = {}) =>
  helpRowJson({
    status_text: server,
    participant_state: participant === null ? null : { code: 'x', text: participant },
    my_status_text: mine,
    ...o,
  });

describe('OrderModel', () => {
  // `withStatus` takes server, participant and viewer text, whereas the rule asks participant,
  // viewer, then server. An empty text counts as missing, and the chosen one is trimmed.
  it.each([
    ['participant state first', withStatus('等待中', ' 施助中 ', '已申请'), '施助中'],
    ['then the viewer’s status', withStatus('等待中', '', ' 已申请 '), '已申请'],
    ['then the server’s text', withStatus(' 等待中.. ', null, null), '等待中..'],
    ['"已取消" wins', withStatus('已取消', '施助中', '已申请'), '已取消'],
    ['status 5 wins, even with another text', withStatus('已关闭', '施助中', '已申请', { status: 5 }), '已关闭'],
    ['nothing at all', withStatus(null, null, null), ''],
  ])('status: %s', (_name, json, status) => {
    expect(model(json).statusText).toBe(status);
  });

  // Two kinds of row share the type "sos", and an unknown type falls back to "help".
  it.each([
    ['help', helpRowJson(), 'help'],
    ['group', groupRowJson(), 'team'],
    ['sos', sosRowJson({ type: 'sos' }), 'sos'],
    ['urgent', sosRowJson(), 'sos'],
    ['anything else', helpRowJson({ type: 'other' }), 'help'],
  ])('type %s → %s', (_name, json, type) => {
    expect(model(json).type).toBe(type);
  });

  it('reads the card texts', () => {
    // A description of blanks becomes "暂无", and a count of 0 still gives "0人" instead of an empty
    // text. The status is trimmed before it is put in brackets.
    const sos = model(
      sosRowJson({
        description: '   ',
        status_text: ' 已有人前往 ',
        ext: { need_num: 3, my_urgent: 0 },
        my_status: 1,
        location: { address: '翠苑一区', help_lat: '30.28', help_lng: '120.12' },
      }),
    );
    expect(sos).toMatchObject({
      description: '暂无',
      needPeopleText: '3人',
      rescuerCountText: '0人',
      statusSuffix: '（已有人前往）',
      addressText: '翠苑一区',
      helpLat: '30.28',
      helpLng: '120.12',
      hasJoinedRescue: true,
      distanceText: '',
    });
    const help = model(helpRowJson({ ext: { end_time: '2024-05-04 12:00' }, status_text: '' }));
    // An empty status must give an empty suffix, not a pair of empty brackets. `toMatchObject`
    // compares only the fields listed here.
    expect(help).toMatchObject({
      needPeopleText: '',
      statusSuffix: '',
      expectedTimeText: '2024-05-04 12:00',
      hasJoinedRescue: false,
    });
    expect(model(groupRowJson()).expectedTimeText).toBe('2024-05-04 08:00');
  });
});
