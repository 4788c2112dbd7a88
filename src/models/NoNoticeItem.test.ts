/*
 * Pins how a service item is read from JSON: key precedence, fallbacks, number conversion and the
 * draft states. Each case overrides a few keys of a fixture and checks the resulting fields.
 */
import { describe, expect, it } from 'vitest';
import { noNoticeItemJson } from '@fixtures/serviceItems';
import { NoNoticeItem } from './NoNoticeItem';

describe('NoNoticeItem', () => {
  it('takes the misspelled name key first, the other when it is null', () => {
    expect(NoNoticeItem.fromJson(noNoticeItemJson({ itme_name: '保洁', item_name: '家政' })).name).toBe('保洁');
    expect(NoNoticeItem.fromJson(noNoticeItemJson({ itme_name: null, item_name: '家政' })).name).toBe('家政');
  });

  it('the address falls back to the area only when "address" is missing', () => {
    const area = { province: '上海市', city: '上海市', district: '浦东新区' };
    expect(NoNoticeItem.fromJson(noNoticeItemJson(area)).address).toBe('上海市上海市浦东新区');
    // An empty text counts as present, so the joined area is not used.
    expect(NoNoticeItem.fromJson(noNoticeItemJson({ ...area, address: '' })).address).toBe('');
  });

  it('reads the entry id under either key and truncates the item id', () => {
    // Null under uhcId passes on to uhc_id, whose text "8" becomes 8; 3.9 loses its fraction and
    // is not rounded to 4.
    const item = NoNoticeItem.fromJson(noNoticeItemJson({ uhcId: null, uhc_id: '8', item_id: 3.9 }));
    expect([item.uhcId, item.itemId]).toEqual([8, 3]);
  });

  it.each([
    ['rejection', true],
    ['unchecked', true],
    ['illegal', true],
    ['Rejection', false],
    [' unchecked', false],
    ['normal', false],
  ])('status %j is a draft status: %s', (status, draft) => {
    expect(NoNoticeItem.fromJson(noNoticeItemJson({ status })).isDraftStatus).toBe(draft);
  });
});
