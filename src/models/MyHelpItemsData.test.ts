/*
 * Checks how service-item JSON becomes records and what the getters derive from them. Most item
 * cases go through the item helper, which parses fixture JSON with a few overrides, so a case
 * names just the fields it depends on. The key-fallback case parses a bare map instead, and the
 * last block runs a whole reply through the list record.
 */
import { describe, expect, it } from 'vitest';
import { myHelpNoticeJson } from '@fixtures/serviceItems';
import { WeChatShareService } from '@/services/WeChatShareService';
import { MyHelpItemsData, MyHelpNoticeItem } from './MyHelpItemsData';

const item = (overrides: Parameters<typeof myHelpNoticeJson>[0]) =>
  MyHelpNoticeItem.fromJson(myHelpNoticeJson(overrides));

describe('MyHelpNoticeItem', () => {
  it('reads the misspelled id and the fallback name keys', () => {
    // With "title" absent the name comes from "item_name", while "name" feeds the nickname. The
    // text id becomes a number.
    const parsed = MyHelpNoticeItem.fromJson({ itme_id: '9', item_name: '搬家', name: '林小满' });
    expect(parsed).toMatchObject({ itemId: 9, name: '搬家', nickname: '林小满', categoryNames: '' });
  });

  it('category names: a list is joined trimmed, "itemname" is the last fallback, a text stays untrimmed', () => {
    // The object gives its "cate_name" and the empty text is dropped, leaving "a,b". The null
    // "categories" below counts as absent, so a later key is used.
    expect(item({ categories: [' a ', { cate_name: 'b' }, ''] }).categoryNames).toBe('a,b');
    expect(item({ categories: null, itemname: ' 跑腿 ' }).categoryNames).toBe(' 跑腿 ');
  });

  // Row one splits into "a", an empty part and "b". In row three " , " is not empty text, yet it
  // yields no tags, so the title is tried as well.
  it.each([
    [{ categories: ' a , ,b ' }, 'a #b'],
    [{ categories: '', title: 'x,y' }, 'x #y'],
    [{ categories: ' , ', title: '' }, ''],
  ])('tagJoined of %j is %j', (overrides, tags) => {
    expect(item(overrides).tagJoined).toBe(tags);
  });

  it('the moments title carries the tags when there are any', () => {
    expect(item({ categories: 'a,b' }).momentsTitle).toBe('我的技能分享#a #b');
    expect(item({ categories: '', title: '' }).momentsTitle).toBe('我的技能分享');
  });

  // The status lookup is case-sensitive, so "Normal" misses the table and comes back unchanged.
  it.each([
    ['unchecked', '待审核'],
    ['delete', '已删除'],
    ['Normal', 'Normal'],
  ])('status %j reads %j', (status, text) => {
    expect(item({ status }).statusText).toBe(text);
  });

  it('the share address is the one the share builder gives: on the share-page base, the picture encoded', () => {
    const withPicture = item({ item_id: 501, main_pic: '/uploads/demo/a.jpg?x=1&y=2#top' });
    // The picture address is encoded whole; otherwise its own "&" and "#" would cut the guideImage
    // value short.
    expect(withPicture.shareUrl).toBe(
      'https://h5.quillo.demo/#/shareToWeixin?itemId=501&guideImage=' +
        encodeURIComponent('https://img.quillo.demo/uploads/demo/a.jpg?x=1&y=2#top'),
    );
    expect(withPicture.shareUrl).toBe(WeChatShareService.buildHelpItemShareUrl('501', withPicture.mainPic));
    expect(item({ item_id: 7, main_pic: '' }).shareUrl).toBe('https://h5.quillo.demo/#/shareToWeixin?itemId=7');
  });
});

describe('MyHelpItemsData', () => {
  it('the latest approved item is the highest id with the exact status "normal"', () => {
    // Id 0 is below 1, and ids 9 and 8 fail the exact status match, which leaves 4 and 6.
    const data = MyHelpItemsData.fromJson({
      notice: [
        myHelpNoticeJson({ item_id: 0 }),
        myHelpNoticeJson({ item_id: 4 }),
        myHelpNoticeJson({ item_id: 9, status: ' normal' }),
        myHelpNoticeJson({ item_id: 8, status: 'Normal' }),
        myHelpNoticeJson({ item_id: 6 }),
        'x',
      ],
    });
    // The text "x" is dropped, while entries with an unapproved status or id 0 stay in the list.
    expect(data.notice).toHaveLength(5);
    expect(data.latestApprovedItem?.itemId).toBe(6);
    expect(MyHelpItemsData.fromJson({ notice: {} }).latestApprovedItem).toBeUndefined();
  });
});
