/*
 * Checks how refund chat replies become records: each test feeds raw values through a fromJson
 * factory and asserts the parsed fields together with the getters derived from them. Most cases
 * override one or two keys of a fixture, so the remaining keys stay at the fixture's values.
 */
import { describe, expect, it } from 'vitest';
import {
  refundApplyInfoJson,
  refundChatSummaryJson,
  refundMessageJson,
  refundMessagePageJson,
} from '@fixtures/refundChat';
import { RefundChatSummary } from './RefundChatSummary';
import { RefundApplyInfo, RefundMessageItem, RefundMessagePage } from './RefundMessagePage';

describe('refund chat flags', () => {
  // True and the number 1 grant the view; the text "1" does not. 1.0 and 1 are the same JavaScript
  // number.
  it.each([
    ['1', false],
    [1, true],
    [1.0, true],
    [true, true],
    ['true', false],
    [2, false],
  ])('"can_view" %j reads %s', (value, flag) => {
    expect(RefundChatSummary.fromJson(refundChatSummaryJson({ can_view: value })).canView).toBe(flag);
  });
});

describe('RefundMessagePage', () => {
  // canLoadOlder needs both has_more and a cursor, so the rows expecting true also depend on the
  // fixture's has_more. An empty cursor is turned into undefined, and 2001 becomes text.
  it.each([
    ['', undefined, false],
    [undefined, undefined, false],
    [2001, '2001', true],
    ['abc', 'abc', true],
  ])('next_cursor %j gives %j, more pages %s', (cursor, value, more) => {
    const page = RefundMessagePage.fromJson(refundMessagePageJson({ next_cursor: cursor }));
    expect(page.nextCursor).toBe(value);
    expect(page.canLoadOlder).toBe(more);
  });

  it('takes the order number under the older key when the first is null', () => {
    expect(RefundMessagePage.fromJson({ order_no: null, orderno: 12345 }).orderNo).toBe('12345');
  });

  it('reads the messages in order and the application', () => {
    const page = RefundMessagePage.fromJson(refundMessagePageJson());
    expect(page.list.map((message) => message.isUser)).toEqual([true, false]);
    expect(page.list[1]?.viewfiles).toBeUndefined();
    expect(page.applyInfo?.maySend).toBe(true);
    expect(RefundMessagePage.empty.list).toEqual([]);
  });
});

describe('RefundApplyInfo', () => {
  // An undefined override must leave the key out of the fixture, because a key that is present
  // reads as false. That is why null blocks sending even at status 0.
  it.each([
    [{ can_send: undefined, status: 0 }, undefined, true],
    [{ can_send: undefined, status: 1 }, undefined, false],
    [{ can_send: null, status: 0 }, false, false],
    [{ can_send: 1, status: 1 }, true, true],
  ])('%j: can send %j, may send %s', (overrides, canSend, may) => {
    const info = RefundApplyInfo.fromJson(refundApplyInfoJson(overrides));
    expect(info.canSend).toBe(canSend);
    expect(info.maySend).toBe(may);
  });
});

describe('RefundMessageItem', () => {
  // Comma text is split and trimmed, while list elements keep their spaces and lose just the empty
  // ones.
  it.each([
    [' a.jpg , , b.jpg ', ['a.jpg', 'b.jpg']],
    [
      ['a.jpg', '', ' b.jpg'],
      ['a.jpg', ' b.jpg'],
    ],
    ['', undefined],
    [null, undefined],
    [5, undefined],
  ])('viewfiles %j read %j', (value, files) => {
    expect(RefundMessageItem.fromJson(refundMessageJson({ viewfiles: value })).viewfiles).toEqual(files);
  });

  it('counts only the exact sender type "user" as a user', () => {
    expect(RefundMessageItem.fromJson(refundMessageJson({ sender_type: 'User' })).isUser).toBe(false);
    const sent = RefundMessageItem.sentByMe('补充说明', [], '刚刚');
    expect(sent).toMatchObject({ senderType: 'user', senderName: '我', content: '补充说明' });
    expect(sent.isUser).toBe(true);
  });
});
