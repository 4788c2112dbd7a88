/*
 * Checks how a chat order card is read from JSON and written back. The cards are built with the
 * chatOrderCardJson fixture or as small literals, parsed with fromJson and compared either field
 * by field or through toJson. Together the cases cover key order, the older key names, the reading
 * of the type, and what a missing card becomes.
 */
import { describe, expect, it } from 'vitest';
import { renameKeys } from '@fixtures/json';
import { chatOrderCardJson } from '@fixtures/orderResults';
import { ChatOrderCardData } from './ChatOrderCardData';

/**
 * Kept as a separate list because toEqual ignores key order between objects but not between
 * arrays.
 */
const CARD_KEYS = [
  'type',
  'orderId',
  'userId',
  'title',
  'content',
  'imageUrl',
  'from',
  'amount',
  'status',
  'createTime',
  'jumpUrl',
];

describe('ChatOrderCardData', () => {
  it('round-trips a card with its 11 keys in order', () => {
    const json = chatOrderCardJson();
    const card = ChatOrderCardData.fromJson(json);
    const written = card.toJson();
    expect(Object.keys(written)).toEqual(CARD_KEYS);
    expect(written).toEqual(json);
    // Passing through JSON text shows that the written object holds only values that survive
    // serialisation.
    expect(ChatOrderCardData.fromJson(JSON.parse(JSON.stringify(written)) as Record<string, unknown>)).toEqual(card);
  });

  it('reads the older keys and writes them under the card keys', () => {
    const card = ChatOrderCardData.fromJson({ type: 1, id: 'H9', helpInfo: '帮忙取快递' });
    const written = card.toJson();
    expect(written.orderId).toBe('H9');
    expect(written.content).toBe('帮忙取快递');
    expect(Object.keys(written)).not.toContain('id');
    expect(Object.keys(written)).not.toContain('helpInfo');
  });

  it('reads a card written with the older keys as the same card', () => {
    const older = renameKeys(chatOrderCardJson(), { orderId: 'id', content: 'helpInfo' });
    expect(ChatOrderCardData.fromJson(older)).toEqual(ChatOrderCardData.fromJson(chatOrderCardJson()));
  });

  it('prefers the card keys unless they are null', () => {
    expect(ChatOrderCardData.fromJson({ orderId: 'H1', id: 'H2' }).orderId).toBe('H1');
    expect(ChatOrderCardData.fromJson({ orderId: null, id: 'H2' }).orderId).toBe('H2');
    // An empty text counts as present, so it wins over the older key; only null or an absent key
    // falls through.
    expect(ChatOrderCardData.fromJson({ content: '', helpInfo: 'x' }).content).toBe('');
  });

  it.each([
    ['3', 3, '组队'],
    [3.0, 3, '组队'],
    [1, 1, '求助'],
    [undefined, 0, '求助'],
    ['group', 0, '求助'],
  ])('type %j reads %s with the label %s', (type, value, label) => {
    // A text that is no number, such as 'group', gives type 0, and every type other than 3 gets
    // the help label.
    const card = ChatOrderCardData.fromJson(chatOrderCardJson({ type }));
    expect(card.type).toBe(value);
    expect(card.typeLabel).toBe(label);
    expect(card.toJson().type).toBe(value);
  });

  it('writes every key of a missing card, empty texts included', () => {
    const written = ChatOrderCardData.fromJson(undefined).toJson();
    expect(written).toEqual({
      type: 0,
      orderId: '',
      userId: '',
      title: '',
      content: '',
      imageUrl: '',
      from: '',
      amount: '',
      status: '',
      createTime: '',
      jumpUrl: '',
    });
  });

  it('writes numbers sent for texts as their decimal text', () => {
    const card = ChatOrderCardData.fromJson(chatOrderCardJson({ userId: 10001, orderId: 9001, amount: 12.5 }));
    expect(card.toJson()).toMatchObject({ userId: '10001', orderId: '9001', amount: '12.5' });
  });
});
