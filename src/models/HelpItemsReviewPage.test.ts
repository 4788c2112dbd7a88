/*
 * Checks how loosely typed JSON replies become the review page, its items and the default help
 * page. Each case changes a few fields of a fixture reply, or passes a small literal, then parses
 * it with fromJson and looks at the fields and getters of the result. Values that are not
 * overridden come from the fixtures, so expectations such as item 501 depend on them. The last
 * suite covers the default page, whose draft may arrive wrapped or bare.
 */
import { describe, expect, it } from 'vitest';
import {
  helpDefaultPageJson,
  myHelpNoticeJson,
  noNoticeItemJson,
  reviewItemJson,
  reviewPageJson,
} from '@fixtures/serviceItems';
import { HelpDefaultPageRes } from './HelpDefaultPageRes';
import { HelpItemsReviewItem, HelpItemsReviewPage } from './HelpItemsReviewPage';
import { MyHelpNoticeItem } from './MyHelpItemsData';
import { NoNoticeItem } from './NoNoticeItem';

describe('HelpItemsReviewPage', () => {
  it('"has_more" 1 says more whatever the counts', () => {
    expect(HelpItemsReviewPage.fromJson(reviewPageJson({ has_more: '1', total: 0 })).hasMore).toBe(true);
    expect(HelpItemsReviewPage.fromJson(reviewPageJson({ has_more: 0, total: 99 })).hasMore).toBe(false);
  });

  // The flag "yes" is neither 1 nor 0, so it stays undefined and the counts decide: (2 - 1) * 10 +
  // 5 = 15 items so far. A total of 16 leaves one more, while 15 is exactly reached because the
  // comparison is strict.
  it.each([
    [16, true],
    [15, false],
  ])('an undecided flag counts: page 2 of 10 with 5 items and total %s has more: %s', (total, more) => {
    const list = Array.from({ length: 5 }, (_, i) => reviewItemJson({ item_id: i + 1 }));
    const page = HelpItemsReviewPage.fromJson({ list, total, page: 2, page_size: 10, has_more: 'yes' });
    expect(page.hasMoreFlag).toBeUndefined();
    expect(page.hasMore).toBe(more);
  });

  it('without "page" and "page_size" counts page 1 of 10; misshapen lists give no items', () => {
    expect(HelpItemsReviewPage.fromJson({ list: {}, total: '3' })).toMatchObject({
      page: 1,
      pageSize: 10,
      total: 3,
      list: [],
    });
    // The empty page must not ask for another one: 0 + 0 < 0 is false.
    expect(HelpItemsReviewPage.empty.hasMore).toBe(false);
  });
});

describe('HelpItemsReviewItem', () => {
  it('joins trimmed category names, skipping empty ones; a text keeps as it is', () => {
    const listed = HelpItemsReviewItem.fromJson(
      reviewItemJson({ categories: [{ name: ' 保洁 ' }, 'x', null, { title: '' }] }),
    );
    expect(listed.categoryNames).toBe('保洁,x');
    expect(HelpItemsReviewItem.fromJson(reviewItemJson({ categories: '保洁,家电' })).categoryNames).toBe('保洁,家电');
    // A null "categories" gives way to "catenamelist", whose entries may hold their name under
    // "cate_name".
    const fallback = HelpItemsReviewItem.fromJson(
      reviewItemJson({ categories: null, catenamelist: [{ cate_name: '维修' }] }),
    );
    expect(fallback.categoryNames).toBe('维修');
  });

  // The rows walk down the fallback order of category names, name, help text and fixed label. Each
  // candidate is trimmed before it is tested, so a single space counts as empty. The second row
  // also reaches the third name key, "itme_name", past two nulls.
  it.each([
    [{ categories: ' ', title: '家电维修', help_intro: 'abc' }, '家电维修'],
    [{ categories: [], title: null, item_name: null, itme_name: ' 搬家 ' }, '搬家'],
    [{ categories: '', title: ' ', help_intro: ' abc ' }, 'abc'],
    [{ categories: '', title: '', help_intro: '' }, '施助项'],
  ])('display name of %j is %j', (overrides, name) => {
    expect(HelpItemsReviewItem.fromJson(reviewItemJson(overrides)).displayName).toBe(name);
  });

  // The address is not sent as such: it is province, city and district joined without a separator.
  it('converts into the two item records of the talent station', () => {
    const item = HelpItemsReviewItem.fromJson(reviewItemJson({ status: 'rejection', reject_reason: '图片不清晰' }));
    const noNotice = item.toNoNoticeItem();
    expect(noNotice).toBeInstanceOf(NoNoticeItem);
    expect(noNotice).toMatchObject({
      itemId: 501,
      uhcId: 801,
      name: '跑腿代买',
      address: '浙江省杭州市西湖区',
      rejectReason: '图片不清晰',
      isDraftStatus: true,
    });
    const notice = item.toNoticeItem();
    expect(notice).toBeInstanceOf(MyHelpNoticeItem);
    expect(notice).toMatchObject({
      itemId: 501,
      categoryNames: '生活服务,跑腿',
      serviceFee: '20',
      status: 'rejection',
    });
  });
});

describe('HelpDefaultPageRes', () => {
  // The null "status" key counts as held, so that object is read as the item itself. It has no
  // "item_id" of its own, which gives 0 and not the inner 5.
  it.each([
    ['a wrapper', { notice: { item_id: 5 } }, 5],
    ['an object with a null status key', { notice: { item_id: 5 }, status: null }, 0],
    ['an item of its own', myHelpNoticeJson({ item_id: 7 }), 7],
  ])('the draft as %s', (_, draft, id) => {
    expect(HelpDefaultPageRes.fromJson(helpDefaultPageJson({ draft })).draft?.itemId).toBe(id);
  });

  it('a draft that is a list is none; lists keep their object elements', () => {
    const page = HelpDefaultPageRes.fromJson(
      helpDefaultPageJson({
        draft: [1],
        no_notice: [noNoticeItemJson(), 'x'],
        campus_no_notice: noNoticeItemJson({ series: 'campus' }),
      }),
    );
    expect(page.draft).toBeUndefined();
    expect(page.noNotice).toHaveLength(1);
    expect(page.notice[0].itemId).toBe(501);
    expect(page.campusNoNotice?.series).toBe('campus');
    expect(HelpDefaultPageRes.fromJson({ notice: 'x' }).notice).toEqual([]);
  });
});
