/*
 * Checks the two SOS record types side by side, because they share the list unwrapping but differ
 * in how they treat missing values and format distances. The unwrapping table runs every reply
 * shape through both parsers. The blocks after it build single records, mostly through the nearby
 * and mine helpers, and compare the derived texts and flags.
 */
import { describe, expect, it } from 'vitest';
import { mySosJson, nearbySosJson } from '@fixtures/sos';
import { reportStateJson } from '@fixtures/orderStates';
import { withoutKeys } from '@fixtures/json';
import { MySosItem, parseMySosItems } from './MySosItem';
import { NearbySosItem, parseNearbySosItems } from './NearbySosItem';

const nearby = (overrides = {}): NearbySosItem => NearbySosItem.fromJson(nearbySosJson(overrides));
const mine = (overrides = {}): MySosItem => MySosItem.fromJson(mySosJson(overrides));

describe('SOS list unwrapping', () => {
  // Three wrappers are the limit: with four, the loop stops on the object that still holds "list",
  // and the result is empty. A null "list" is passed over for "items", and the text "x" inside a
  // list is dropped.
  it.each([
    ['a wrapped list', { data: { list: [{ id: 1 }, 'x'] } }, [1]],
    ['a bare list', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['three wrappers', { data: { data: { list: [{ id: 3 }] } } }, [3]],
    ['four wrappers', { data: { data: { data: { list: [{ id: 4 }] } } } }, []],
    ['a null "list" before "items"', { list: null, items: [{ id: 2 }] }, [2]],
    ['"urgentlist"', { urgentlist: [{ id: 5 }] }, [5]],
    ['an object without a list', { a: 1 }, []],
    ['a text', 'x', []],
    ['nothing', undefined, []],
  ])('%s', (_, value, ids) => {
    expect(parseNearbySosItems(value).map((i) => i.id)).toEqual(ids);
    expect(parseMySosItems(value).map((i) => i.id)).toEqual(ids);
  });
});

describe('NearbySosItem', () => {
  // Whole numbers lose the decimal and others are rounded to one place: 2.56 gives 25.6, then 26,
  // then "2.6". A missing unit still shows the number, but a missing distance hides the unit too.
  it.each([
    [3.0, 'km', '3km'],
    [2.56, 'km', '2.6km'],
    [0.8, undefined, '0.8'],
    [undefined, 'km', ''],
  ])('distanceText of %j %j is %j', (distance, suffix, text) => {
    expect(nearby({ distance, suffix }).distanceText).toBe(text);
  });

  // An age of "0" or empty text counts as unknown. Type 2 gives no text even with sex and age
  // present.
  it.each([
    [1, '男', '0', '男'],
    [1, '男', '25', '男 25岁'],
    [1, undefined, '25', '25岁'],
    [1, '女', '', '女'],
    [2, '男', '25', ''],
  ])('ageSexText of type %j, sex %j, age %j is %j', (type, sex, age, text) => {
    expect(nearby({ type, sex, age }).ageSexText).toBe(text);
  });

  it('joins the non-empty parts of the address', () => {
    const a = nearby({ help_province: '上海市', help_city: '', help_district: '浦东新区', address: '世纪大道1号' });
    expect(a.detailAddressText).toBe('上海市浦东新区世纪大道1号');
  });

  it('bioText shows the signature untrimmed, else "暂无"', () => {
    // Trimming only decides whether there is a signature; the text shown keeps its spaces.
    expect(nearby({ bio: ' 热心 ' }).bioText).toBe(' 热心 ');
    expect(nearby({ bio: '  ' }).bioText).toBe('暂无');
    expect(nearby({ bio: undefined }).bioText).toBe('暂无');
  });

  it('reads the report state from either key; without one the alert can be answered', () => {
    // The snake_case key is removed first because it would win over the camelCase one.
    const camel = withoutKeys(nearbySosJson(), ['report_state']);
    const blocked = NearbySosItem.fromJson({ ...camel, reportState: reportStateJson({ can_participate: 0 }) });
    expect(blocked.reportState).toBeDefined();
    expect(blocked.reportStateCanParticipate).toBe(false);
    const none = NearbySosItem.fromJson(camel);
    expect(none.reportState).toBeUndefined();
    expect(none.reportStateCanParticipate).toBe(true);
  });

  it('reads integers strictly and falls back to 0', () => {
    // 2.5 becomes 0 rather than being rounded, just as unreadable text and a missing value do.
    const a = nearby({ my_urgent: '1', credit_level: 'x', help_num: 2.5, user_id: undefined });
    expect([a.myUrgent, a.creditLevel, a.helpNum, a.userId]).toEqual([1, 0, 0, 0]);
  });
});

describe('MySosItem', () => {
  // Unlike the nearby record, a whole distance keeps ".0", 2.56 is not rounded, and a missing unit
  // or distance gives undefined instead of a partial or empty text.
  it.each([
    [3, 'km', '3.0km'],
    [2.56, 'km', '2.56km'],
    [3, undefined, undefined],
    [undefined, 'km', undefined],
  ])('distanceText of %j %j is %j', (distance, suffix, text) => {
    expect(mine({ distance, suffix }).distanceText).toBe(text);
  });

  it('locationText joins district and address; only 2 is verified', () => {
    expect(mine({ help_district: undefined, address: '文三路' }).locationText).toBe('文三路');
    expect(mine({ isauth: 2 }).isVerified).toBe(true);
    expect(mine({ isauth: '1' }).isVerified).toBe(false);
  });

  it('keeps absent integers absent', () => {
    // Here undefined stays distinct from 0, where the nearby record would give 0 for a missing id.
    const row = MySosItem.fromJson({ id: 9 });
    expect([row.id, row.userId, row.age, row.ismy, row.nickname]).toEqual([
      9,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
