// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { groupRowJson, helpRowJson, sosRowJson } from '@fixtures/orderList';
import { OrderSearchToMeItem } from '@/models/OrderSearchToMeItem';
import { QuilloImages } from '@/res/QuilloImages';
import QuilloOptionTag from './QuilloOptionTag.vue';
import QuilloOrderListItemLabels from './QuilloOrderListItemLabels.vue';
import QuilloOrderListLabelGroup from './QuilloOrderListLabelGroup.vue';
import QuilloSexAgeChip from './QuilloSexAgeChip.vue';
import {
  ORDER_LIST_FIXED_LABELS,
  QuilloOrderListItemLabels as Labels,
  labelColumnWidth,
  measureMaxLabelWidth,
  sexAgeText,
} from './orderListLabels';

/**
 * Rows go through the model's own parsing, so these tests also depend on the texts the model
 * derives, such as the reward and the expected time.
 */
const row = (json: Record<string, unknown>) => OrderSearchToMeItem.fromJson(json);
const labelsOf = (labels: Labels): string[] => labels.rows().map((r) => r.label);

describe('label block of a list row', () => {
  it('a help row: title with distance, description, reward and the expected time', () => {
    const labels = Labels.fromCheckMyOrderItem(row(helpRowJson()), {
      counterpartLabel: '申请人：',
      counterpartName: '李四',
    });
    // The title row carries a view instead of a text because title and distance are drawn
    // together. The order of this array is the order on the card.
    expect(labels.rows()).toEqual([
      { label: '申请人：', valueText: '李四', maxLines: 1 },
      { label: '求助事项：', valueView: { kind: 'title', title: '帮忙搬家具', distance: '1.2km' }, maxLines: 1 },
      { label: '详细描述：', valueText: '周六上午需要两个人帮忙把沙发搬到三楼', maxLines: 2 },
      { label: '答谢项：', valueText: row(helpRowJson()).rewardText, maxLines: 2 },
      { label: '期望完成时间：', valueText: '2024-05-04 12:00', maxLines: 2 },
    ]);
  });

  it("a group row gets the group labels; a reward handed in wins over the row's", () => {
    // The reward handed in replaces the model's text before the rows are built. No counterpart is
    // passed, so the title is row 0, the reward row 2 and the time row 3.
    const labels = Labels.fromCheckMyOrderItem(row(groupRowJson()), { rewardText: '待支付 ¥20.00' });
    expect(labelsOf(labels)).toEqual(['组队目的：', '详细描述：', '答谢项：', '碰面/完成时间：']);
    expect(labels.rows()[2].valueText).toBe('待支付 ¥20.00');
    expect(labels.rows()[3].valueText).toBe('2024-05-04 08:00');
  });

  // The index counts rows without a counterpart: 1 is the description, 2 the reward, 3 the time.
  // The label class fills in "暂无" for the description and the time, but takes the reward text as
  // the model gives it, so that case rests on the model.
  it.each([
    ['a description of blanks', { description: '   ' }, 1, '暂无'],
    ['no expected time', { ext: { end_time: '' } }, 3, '暂无'],
    ['no reward', { reward: undefined }, 2, '暂无'],
  ])('%s shows "暂无"', (_, overrides, index, text) => {
    expect(Labels.fromCheckMyOrderItem(row(helpRowJson(overrides))).rows()[index].valueText).toBe(text);
  });

  // Label and name are both needed. The name is trimmed for this test, so blanks count as no name
  // and the title moves up to row 0.
  it('a counterpart label with a name of blanks gives no counterpart row', () => {
    const labels = Labels.fromCheckMyOrderItem(row(helpRowJson()), {
      counterpartLabel: '对方：',
      counterpartName: '  ',
    });
    expect(labelsOf(labels)[0]).toBe('求助事项：');
  });

  it('an SOS row without rescuers has exactly title, description and people', () => {
    const labels = Labels.fromCheckMyOrderItem(row(sosRowJson({ ext: { need_num: 3 } })));
    // The title has no plain text because its value is a view, hence the undefined. A needed
    // number of 3 becomes "3人".
    expect(labels.rows().map((r) => [r.label, r.valueText])).toEqual([
      ['求助事项：', undefined],
      ['详细描述：', '老人在小区门口摔倒'],
      ['实需人数：', '3人'],
    ]);
    expect(Labels.fromCheckMyOrderItem(row(sosRowJson())).rows()[2].valueText).toBe('暂无');
  });

  it('an SOS row with rescuers adds them with the red highlight after one blank', () => {
    // The list-row factory never sets the rescuer fields, and the fields object is frozen, so the
    // test spreads it into a new instance. The blank between the two parts is added to the text,
    // not to the highlight.
    const labels = new Labels({
      ...Labels.fromCheckMyOrderItem(row(sosRowJson())).fields,
      rescuers: '2人',
      rescuersHighlight: '(1人已到达)',
    });
    expect(labels.rows()[3]).toEqual({
      label: '前来施救人数：',
      valueView: { kind: 'rescuers', text: '2人 ', highlight: '(1人已到达)' },
      maxLines: 2,
    });
  });

  it('a group order that is also an SOS call is labelled as a help request with the SOS rows', () => {
    // Both flags are true here. The SOS flag is looked at first, for the title label as well as
    // for the choice of the last rows, so the group labels and the reward and time rows drop out.
    const labels = new Labels({ ...Labels.fromCheckMyOrderItem(row(groupRowJson())).fields, isSos: true });
    expect(labelsOf(labels)).toEqual(['求助事项：', '详细描述：', '实需人数：']);
  });

  // The text is trimmed, then its ending is compared with exactly "km" and "KM". "2Km" matches
  // neither and gets a second unit, while a blank or absent text gives no distance at all.
  it.each([
    ['850', '850km'],
    [' 1.2km ', '1.2km'],
    ['3KM', '3KM'],
    ['2Km', '2Kmkm'],
    ['   ', undefined],
    [undefined, undefined],
  ])('distance %j shows %j', (text, shown) => {
    expect(Labels.formatDistanceDisplay(text)).toBe(shown);
  });
});

describe('label column', () => {
  // The help and SOS cards carry different labels, yet their widths agree because the fixed labels
  // join every measurement. By the estimate used without a canvas, "碰面/完成时间：" is the widest: seven
  // square characters at 12 and a slash at 6.6 make 90.6, rounded up to 91. The nine characters of
  // "纠纷对方所在地区：" make 108 and so widen the column.
  it('the fixed labels always take part, so cards of every list line up', () => {
    const help = Labels.fromCheckMyOrderItem(row(helpRowJson())).rows();
    const sos = Labels.fromCheckMyOrderItem(row(sosRowJson())).rows();
    expect(labelColumnWidth(help)).toBe(labelColumnWidth(sos));
    expect(labelColumnWidth(help)).toBe(measureMaxLabelWidth(ORDER_LIST_FIXED_LABELS));
    // A longer label of its own widens the column.
    expect(labelColumnWidth([{ label: '纠纷对方所在地区：', valueText: 'x', maxLines: 1 }])).toBeGreaterThan(
      labelColumnWidth(help),
    );
  });

  it('an empty group draws nothing; rows draw their labels in one column', () => {
    expect(
      mount(QuilloOrderListLabelGroup, { props: { rows: [] } })
        .find('[data-test=label-group]')
        .exists(),
    ).toBe(false);
    const labels = Labels.fromCheckMyOrderItem(row(helpRowJson({ distance: '850' })));
    const view = mount(QuilloOrderListItemLabels, { props: { labels } });
    const widths = view.findAll('.label').map((l) => (l.element as HTMLElement).style.width);
    // A set of size 1 shows two things: at least one label was drawn, and all of them have the
    // same width.
    expect(new Set(widths).size).toBe(1);
    expect(view.find('[data-test=row-distance]').text()).toBe('850km');
  });
});

describe('option tag, sex icon and chip', () => {
  it('reports taps and shows its state', async () => {
    const tag = mount(QuilloOptionTag, { props: { text: '跑腿', selected: true } });
    await tag.trigger('click');
    expect(tag.emitted('tap')).toHaveLength(1);
    expect(tag.classes()).toContain('selected');
  });

  // Blanks around the word do not matter. A word other than the two known ones, or no value, gives
  // no icon.
  it.each([
    [' 女 ', QuilloImages.sexWoman],
    ['男', QuilloImages.sexMan],
    ['未知', undefined],
    [undefined, undefined],
  ])('sex %j gives %j', (sex, asset) => {
    expect(QuilloImages.sexIconAsset(sex)).toBe(asset);
  });

  // The under-age text needs both the flag and an age below 18: 17 without the flag shows the
  // number, and so does 18 with it. Zero, negative and absent ages give no text, whatever the
  // flag.
  it.each([
    [0, false, '岁', undefined],
    [-3, false, '岁', undefined],
    [17, true, '岁', '未成年'],
    [17, false, '岁', '17岁'],
    [18, true, '', '18'],
    [undefined, false, '岁', undefined],
  ])('age %j (under-age %s, suffix %j) shows %j', (age, underAge, suffix, text) => {
    expect(sexAgeText(age, underAge, suffix)).toBe(text);
  });

  it('the chip draws nothing without icon and age, else what it has', () => {
    // "?" has no icon and age 0 has no text, so nothing is left for the chip to draw.
    expect(mount(QuilloSexAgeChip, { props: { sex: '?', age: 0 } }).html()).not.toContain('sex-age-chip');
    const chip = mount(QuilloSexAgeChip, { props: { sex: '女', age: 16, underAge: true } });
    expect(chip.find('[data-test=sex-icon]').exists()).toBe(true);
    expect(chip.find('[data-test=sex-age-text]').text()).toBe('未成年');
  });
});
