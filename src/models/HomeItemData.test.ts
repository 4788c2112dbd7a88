/*
 * Pins the parsing and display rules of feed cards, followed users and the help detail. JSON goes
 * through fromJson, and the tests then read the derived values: labels, intro line, service area,
 * pictures and chat id. A large part covers the four-part service intro, which can be recognised,
 * split into values and written back as text. The last tests cover comment times, which arrive as
 * Unix seconds or as ready text.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { helpInfoJson, homeItemJson } from '@fixtures/feeds';
import { HelpInfoVO, HomeFollowUser, HomeItemData } from './HomeItemData';

describe('HomeItemData', () => {
  it('reads a card of the feed', () => {
    const card = HomeItemData.fromJson(homeItemJson());
    expect(card).toMatchObject({ itemId: 501, userId: 10001, nickName: '林小满', helpNum: 12, serviceFee: '20' });
    expect(card.labelNames).toEqual(['跑腿', '代买']);
  });

  // The key is chosen before its value is parsed. 'abc' is not null, so it wins over the '15'
  // beside it and then reads as 0.
  it.each([
    [{ item_id: null, itme_id: '15' }, 15],
    [{ item_id: 'abc', itme_id: '15' }, 0],
    [{ id: 7 }, 7],
  ])('item id of %j is %s (the first non-null key wins)', (map, id) => {
    expect(HomeItemData.fromJson(map).itemId).toBe(id);
  });

  it('labels come from the title, else from the category names', () => {
    expect(HomeItemData.fromJson({ title: ' 跑腿 , ,家教 ' }).labelNames).toEqual(['跑腿', '家教']);
    const card = HomeItemData.fromJson({ title: ' ', categories: [{ cate_name: '维修' }, '  ', 7, null] });
    // The object gives its "cate_name" and the number 7 becomes text, while the blank and the null
    // are dropped.
    expect(card.labelNames).toEqual(['维修', '7']);
    expect(HomeItemData.fromJson({ catenamelist: 'x' }).categories).toEqual([]);
  });

  it('derives the one-line intro, delivery mode, nickname and flags', () => {
    const card = HomeItemData.fromJson({
      help_intro: '优势特点：快\r\n服务标准 : 准时\n\n纠纷处理：协商',
      mode_delivery: ' 包邮到家 ',
      nick_name: ' 小满 ',
      name: '  ',
      series: ' Campus ',
      status: 'Rejection',
    });
    // The labels go, with either colon form and blanks before it, and the line breaks between the
    // values shrink to one space each, even the double one.
    expect(card.displayHelpIntro).toBe('快 准时 协商');
    expect(card.displayDeliveryMode).toBe('邮寄到家');
    // The blank "name" is passed over, and the nickname is shown trimmed.
    expect(card.displayNickname).toBe('小满');
    expect(card.isCampusSeries).toBe(true);
    expect(card.isPendingReview).toBe(true);
  });

  it('a card built directly has the values of missing keys', () => {
    const card = HomeItemData.create({ title: 't' });
    expect(card).toMatchObject({ itemId: 0, helpNum: 0, categories: [], avatar: undefined });
  });
});

describe('HomeFollowUser', () => {
  it.each([
    ['4.5', 4.5],
    ['', 0],
    ['好', 0],
  ])('rating of %j is %s', (userviews, rating) => {
    expect(HomeFollowUser.fromJson({ userviews }).rating).toBe(rating);
  });

  it('tries the older keys', () => {
    // These are fallback keys: "bio" feeds summary, "isAuth" feeds isAuth and "user_type" feeds
    // type.
    expect(HomeFollowUser.fromJson({ bio: 'b', isAuth: '1', user_type: 2 })).toMatchObject({
      summary: 'b',
      isAuth: 1,
      type: 2,
    });
  });
});

describe('HelpInfoVO', () => {
  it('reads the detail with its comments and categories', () => {
    const info = HelpInfoVO.fromJson(helpInfoJson());
    expect(info.catePids).toEqual(['3']);
    expect(info.cateIds).toEqual(['31']);
    expect(info.viewlist[0]).toMatchObject({ viewUserId: 10002, info: '很靠谱' });
    expect(info).toMatchObject({ isLiked: true, isFollowed: false, isRealNameAuth: true });
    expect(info.serviceAreaText).toBe('上海市浦东新区');
  });

  // The two list fields are strict about the list itself; their elements are treated leniently, as
  // the next test shows.
  it.each([{ viewlist: {} }, { catelist: 'a,b' }])('fails the parse for the list field of %j', (bad) => {
    expect(() => HelpInfoVO.fromJson(helpInfoJson(bad))).toThrow(TypeError);
  });

  it('skips list elements that are not objects', () => {
    const info = HelpInfoVO.fromJson({ catelist: [1, { cate_id: 'x' }], viewlist: ['a'] });
    expect(info.cateIds).toEqual(['x']);
    // The category has no parent id, so nothing is added, not even an empty entry.
    expect(info.catePids).toEqual([]);
    expect(info.viewlist).toEqual([]);
  });

  // A district with the same name as its city is left out, so '深圳市' appears once.
  it.each([
    [['广东省', '深圳市', '深圳市'], '广东省深圳市'],
    [['浙江省', '杭州市', '西湖区'], '浙江省杭州市西湖区'],
  ])('service area of %j is %s', ([province, city, district], text) => {
    expect(HelpInfoVO.fromJson({ province, city, district }).serviceAreaText).toBe(text);
  });

  it('gallery pictures come from "pics", else from a main picture that is no video', () => {
    // Blank "pics" count as missing, and the main picture is then split at commas and trimmed.
    expect(HelpInfoVO.fromJson({ pics: ' ', main_pic: 'a.jpg, b.jpg' }).imagePaths).toEqual(['a.jpg', 'b.jpg']);
    const video = HelpInfoVO.fromJson({ main_pic: 'v.mp4' });
    expect(video.imagePaths).toEqual([]);
    expect(video.isVideoMain).toBe(true);
  });

  it('the chat goes to the IM id, else the trimmed mobile', () => {
    // An empty IM id counts as missing. With the mobile empty too, the result is undefined rather
    // than an empty text.
    expect(HelpInfoVO.fromJson({ im_uid: '', mobile: ' 138 ' }).chatImUid).toBe('138');
    expect(HelpInfoVO.fromJson({ im_uid: '', mobile: '' }).chatImUid).toBeUndefined();
    expect(HelpInfoVO.fromJson({ items_name: ' a, ,b' }).skillLabels).toEqual(['a', 'b']);
  });

  // The result has four slots. Numbered lines may use a dot, '、' or either colon, and free text
  // goes whole into the first slot. A blank before the first label's colon makes the entire text
  // count as free text, while an empty value after a proper label keeps its slot.
  it.each([
    ['', ['', '', '', '']],
    ['1.快\n2、准\n3：稳\n4:和', ['快', '准', '稳', '和']],
    ['随便写写', ['随便写写', '', '', '']],
    [
      '优势特点 ：快\n服务标准：准\n服务流程：稳\n纠纷处理：和',
      ['优势特点 ：快\n服务标准：准\n服务流程：稳\n纠纷处理：和', '', '', ''],
    ],
    ['优势特点：a\r\n服务标准：\n服务流程：c\n纠纷处理：d', ['a', '', 'c', 'd']],
  ])('parseServiceIntro(%j)', (text, values) => {
    expect(HelpInfoVO.parseServiceIntro(text)).toEqual(values);
  });

  it('isStructuredServiceIntro accepts one label, blanks before its colon, or a first number', () => {
    // Recognition is looser than splitting: this blank before the colon is accepted here, though
    // parseServiceIntro keeps such a text whole.
    expect(HelpInfoVO.isStructuredServiceIntro('优势特点 ：快\n服务标准：准')).toBe(true);
    expect(HelpInfoVO.isStructuredServiceIntro('前言\n 纠纷处理:协商')).toBe(true);
    expect(HelpInfoVO.isStructuredServiceIntro('1、先做')).toBe(true);
    // A label has to begin its line, apart from leading blanks, so one in mid-sentence does not
    // count.
    expect(HelpInfoVO.isStructuredServiceIntro('我的优势特点：快')).toBe(false);
  });

  it('formatServiceIntro and parseServiceIntro give the trimmed values back', () => {
    const text = HelpInfoVO.formatServiceIntro([' 快 ', '准', '稳 ', '和']);
    expect(text.split('\n')[0]).toBe('优势特点：快');
    expect(HelpInfoVO.parseServiceIntro(text)).toEqual(['快', '准', '稳', '和']);
    expect(HelpInfoVO.fromJson({ help_intro: text }).hasStructuredServiceIntro).toBe(true);
  });

  // Ten-digit seconds are formatted whether sent as number or text; the nine-digit '999999999'
  // stays as it is. Zero and blank give no time. The expected value is formatted by dayjs in the
  // local zone, so the rows hold in other time zones too.
  it.each([
    [1709600820, dayjs.unix(1709600820).format('YYYY-MM-DD HH:mm')],
    ['1709600820', dayjs.unix(1709600820).format('YYYY-MM-DD HH:mm')],
    ['2024-01-01 10:00', '2024-01-01 10:00'],
    ['999999999', '999999999'],
    [0, undefined],
    ['  ', undefined],
  ])('comment time of %j is %j', (time, shown) => {
    const info = HelpInfoVO.fromJson({ viewlist: [{ view_create_time: time }] });
    expect(info.viewlist[0].viewCreateTime).toBe(shown);
  });

  it('formats a comment time as local year to minute with leading zeros', () => {
    // Months count from 0 in Date, so 2 is March, and getTime gives milliseconds, hence the
    // division. Building the date from local parts keeps the fixed expected text valid in whatever
    // zone the test runs.
    const seconds = new Date(2024, 2, 5, 9, 7).getTime() / 1000;
    expect(HelpInfoVO.fromJson({ viewlist: [{ view_create_time: seconds }] }).viewlist[0].viewCreateTime).toBe(
      '2024-03-05 09:07',
    );
  });
});
