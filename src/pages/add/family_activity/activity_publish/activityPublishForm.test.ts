/*
 * Checks the form's pure rules without a page or an API: which missing entry is reported first,
 * how list positions and custom entries become a value or label, and how times and the request
 * body are written. The rules receive plain values and return plain results, so the cases are
 * mostly tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import {
  activityBody,
  firstFormProblem,
  pickedDateTimeText,
  pickedTimeText,
  resolvedType,
  selectedLabel,
  typeOptionsOf,
  withCustomEntry,
  type ActivityFormTexts,
} from './activityPublishForm';

/**
 * A complete set of texts; cases copy it and blank or change a field, so that field alone explains
 * the result.
 */
const FILLED: ActivityFormTexts = {
  shortName: '小满烘焙',
  phone: '13800000001',
  goodsName: '亲子蛋糕',
  discount: '全场一折',
  originalPrice: '128',
  startTime: '2025-05-01 10:00:00',
  endTime: '2025-05-09 10:00:00',
  openTime: '09:00:00',
  closeTime: '21:00:00',
  address: '文三路100号',
  introduce: '材料全包',
};

describe('firstFormProblem', () => {
  // Each row empties one more field in front of the last: the first empty one is reported.
  const order: [keyof ActivityFormTexts | 'type', string][] = [
    ['shortName', '请输入活动方简称'],
    ['type', '请选择展示类别'],
    ['address', '请填写活动地址'],
    ['phone', '请输入联系电话'],
    ['goodsName', '请输入商品/活动名称'],
    ['discount', '请输入活动特价'],
    ['originalPrice', '请输入活动原价'],
    ['startTime', '请选择活动开始时间'],
    ['endTime', '请选择活动结束时间'],
    ['openTime', '请选择营业开始时间'],
    ['closeTime', '请选择营业结束时间'],
    ['introduce', '请输入活动介绍'],
  ];

  // The row for 'address' blanks it and the ten fields after it, keeping name and type filled.
  // Getting the address message shows that its check runs before the later ones.
  it.each(order.map(([field, toast], i) => [field, toast, order.slice(i).map(([f]) => f)] as const))(
    'blank %s and every later field: %s',
    (_field, toast, blanks) => {
      const texts = { ...FILLED };
      // Two spaces in place of an empty text, so a check that forgets to trim would fail. The type
      // isn't one of the texts and is blanked separately below.
      for (const f of blanks) if (f !== 'type') texts[f] = '  ';
      const type = blanks.includes('type') ? '' : '小吃店';
      expect(firstFormProblem({ texts, type, isEdit: false, attachments: 1 })).toBe(toast);
    },
  );

  // Complete texts leave the attachment count as the only possible problem, and it matters just
  // for a new activity.
  it.each([
    [false, 0, '请上传图片或视频'],
    [false, 1, undefined],
    [true, 0, undefined],
  ])('edit %s with %s attachments: %s', (isEdit, attachments, toast) => {
    expect(firstFormProblem({ texts: FILLED, type: '小吃店', isEdit, attachments })).toBe(toast);
  });

  it('a new form with only the discount left as shown stops at the discount', () => {
    const texts = { ...FILLED, discount: '' };
    expect(firstFormProblem({ texts, type: '小吃店', isEdit: false, attachments: 1 })).toBe('请输入活动特价');
  });
});

describe('type and discount dropdowns', () => {
  // Index 7 lies past the display types and must yield the same options as index 0.
  it('takes the first option of the display type, "吃喝" for an unknown one', () => {
    expect(resolvedType(typeOptionsOf(0), 0, '')).toBe('小吃店');
    expect(resolvedType(typeOptionsOf(1), 0, '')).toBe('商场');
    expect(typeOptionsOf(7)).toEqual(typeOptionsOf(0));
  });

  // These rows use the options of display type 1. The last option is '自定义', which resolves to an
  // empty type, so index 99, moved to that end, gives '' too.
  it.each([
    ['a custom type wins, trimmed', 3, ' 农家乐 ', '农家乐'],
    ['"自定义" itself is no type', 5, '', ''],
    ['an index past the end is clamped onto "自定义"', 99, '', ''],
    ['a negative index is the first', -1, '', '商场'],
  ])('%s', (_case, index, custom, type) => {
    expect(resolvedType(typeOptionsOf(1), index, custom)).toBe(type);
  });

  // The custom entry is trimmed before it is compared and inserted: ' b ' is listed as 'b'.
  it.each([
    ['a new entry goes just before "自定义"', ['a', '自定义'], ' b ', ['a', 'b', '自定义']],
    ['one already listed is not repeated', ['a', '自定义'], 'a', ['a', '自定义']],
    ['without "自定义" it goes last', ['a'], 'b', ['a', 'b']],
    ['a blank one adds nothing', ['a', '自定义'], ' ', ['a', '自定义']],
  ])('%s', (_case, options, custom, items) => {
    expect(withCustomEntry(options, custom)).toEqual(items);
  });

  // With three options, index 9 is moved back to 2. There a custom text replaces the word '自定义',
  // so ' 9.9 ' shows as '9.9', while an empty one leaves the word.
  it.each([
    [['全场一折', '8.8折', '自定义'], 1, '', '8.8折'],
    [['全场一折', '8.8折', '自定义'], 2, ' 9.9 ', '9.9'],
    [['全场一折', '8.8折', '自定义'], 9, '', '自定义'],
  ])('%j at %s with %j shows %s', (options, index, custom, label) => {
    expect(selectedLabel(options, index, custom)).toBe(label);
  });
});

describe('picked times', () => {
  it('write zero-padded 24-hour times with ":00" seconds', () => {
    // Month 0 is January. The single digits 5, 7 and 3 need padding, and the 41 seconds must be
    // dropped.
    const d = new Date(2025, 0, 5, 7, 3, 41);
    expect(pickedDateTimeText(d)).toBe('2025-01-05 07:03:00');
    expect(pickedTimeText(d)).toBe('07:03:00');
  });
});

describe('activityBody', () => {
  // Lacks the id and the place, which each case adds; the padded name is there to prove trimming.
  const base = {
    texts: { ...FILLED, shortName: ' 小满烘焙 ' },
    displayType: '吃喝',
    type: '小吃店',
    audience: '不限',
    format: '2' as const,
    pictures: '/uploads/a.jpg',
  };

  it('a new activity: no ids, trimmed texts, whole coordinates with ".0"', () => {
    const json = activityBody({
      ...base,
      activityId: '',
      place: { latitude: 39, longitude: 116.397128, province: '北京市', city: '北京市', district: '东城区' },
    }).toJson();
    // Compares the complete key list in order, so an added, missing or moved key fails, the two
    // ids included.
    expect(Object.keys(json)).toEqual([
      'activity_name',
      'display_type',
      'type',
      'goods_name',
      'goods_pics',
      'discount_price',
      'original_price',
      'start_time',
      'end_time',
      'open_time',
      'close_time',
      'intended_audience',
      'activity_format',
      'introduce',
      'mobile_num',
      'address',
      'activity_province',
      'activity_city',
      'activity_district',
      'activity_lat',
      'activity_lng',
    ]);
    expect(json).toMatchObject({ activity_name: '小满烘焙', activity_format: '2', activity_lat: '39.0' });
    expect(json.activity_lng).toBe('116.397128');
  });

  // The empty place must produce explicit nulls, not missing keys, and fields such as the status
  // must not be sent back.
  it('an edit carries both ids; an unknown place goes as null', () => {
    const json = activityBody({ ...base, activityId: '801', pictures: '', place: {} }).toJson();
    expect(json).toMatchObject({ id: '801', family_activity_id: '801', goods_pics: '' });
    expect([json.activity_lat, json.activity_lng, json.activity_province]).toEqual([null, null, null]);
    expect(json).not.toHaveProperty('user_id');
    expect(json).not.toHaveProperty('status');
  });
});
