/*
 * Drives the group order form without a page, from opening it to the body it sends. Each test gets
 * a fresh fake kit and fresh pickers, sets the answers the opening needs, and then calls open,
 * which builds the form, starts its load and waits for it. The fill helper enters a public order
 * that passes, so a test can spoil or change one part before submitting. Results are read from the
 * form's own values and from what the fake recorded: toasts, confirmations, stored preferences and
 * sent bodies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startRewardJson } from '@fixtures/publishInit';
import { GroupStartReward } from '@/models/HelpStartInit';
import { HelpStartSelectUser } from '@/models/HelpStartSelectUser';
import { fakeKit, locationOf, refusal, type FakeKit } from '../help_start/publishTestKit';
import { toggleAge } from './components/ageSelection';
import type { GroupStartPickers } from './components/groupStartPickers';
import { GROUP_NOTICE_KEY, GroupStartLogic } from './GroupStartLogic';

let fake: FakeKit;
/**
 * Joins the picker functions with plain fields that hold their next answers.
 */
let pickers: GroupStartPickers & {
  ages: string[] | undefined;
  purpose: string | undefined;
  reward: GroupStartReward | undefined;
};

beforeEach(() => {
  fake = fakeKit();
  pickers = {
    ages: undefined,
    purpose: undefined,
    reward: undefined,
    // The fields are read when a picker is called, not when it is made, so a test can change an
    // answer between two picks.
    pickAges: async () => pickers.ages,
    pickPurpose: async () => pickers.purpose,
    pickReward: async () => pickers.reward,
  };
});

/**
 * A timer callback runs only after the promise callbacks already queued, so chains of fakes that
 * answer at once have finished by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

async function open(): Promise<GroupStartLogic> {
  const logic = new GroupStartLogic(fake.deps, fake.api, {
    ...fake.extras,
    // The test may swap a picker after the form is made.
    pickPurpose: (text) => pickers.pickPurpose(text),
    pickAges: (options, selected) => pickers.pickAges(options, selected),
    pickReward: (rewards) => pickers.pickReward(rewards),
  });
  // The load started here is not awaited through a return value, so settle has to follow before
  // its results can be checked.
  logic.onInit();
  await settle();
  return logic;
}

/** A public group order that passes every check. */
function fill(logic: GroupStartLogic): void {
  // The spaces are deliberate: the sent title is expected without them.
  logic.purposeController.value = ' 打篮球 ';
  logic.descriptionControllers[0].value = '周末约球';
  logic.descriptionControllers[1].value = '自带球鞋';
  logic.groupRegionController.value = '上海市-上海市-浦东新区';
  logic.addressController.value = '体育公园';
  logic.meetTimeController.value = '2024-05-04 09:05';
  logic.needCountController.value = '4';
  logic.needRegionController.value = '上海市-上海市-徐汇区';
  logic.onThankTypeChanged(1);
  logic.thankMoneyController.value = '5';
}

async function submitted(logic: GroupStartLogic): Promise<Record<string, unknown> | undefined> {
  await logic.submit();
  // The newest body, or undefined when no check let one through.
  return fake.sent.at(-1);
}

describe('opening', () => {
  // A server gender list without 不限 gets it put in front, while a server age list is taken
  // unchanged. Empty lists fall back to built-in ones. The chosen age starts as 不限 even where the
  // age options do not contain it.
  it.each([
    [
      'server genders without "不限"',
      { gender: ['男', '女'], ages: ['18-30', '30以上'] },
      ['不限', '男', '女'],
      ['18-30', '30以上'],
    ],
    [
      'no lists from the server',
      { gender: [], ages: [] },
      ['不限', '女', '男'],
      ['不限', '18-25', '26-35', '36-45', '46-55', '56-65', '65以上'],
    ],
  ])('%s', async (_case, init, genders, ages) => {
    fake.init = init;
    const logic = await open();
    expect(logic.genderOptions.value).toEqual(genders);
    expect(logic.ageOptions.value).toEqual(ages);
    expect([logic.genderValue, logic.ageText.value]).toEqual(['不限', '不限']);
  });

  it('the notice is "组队发布须知"; "不再提示" stores false', async () => {
    fake.confirmAnswer = () => false;
    await open();
    expect(fake.confirms.map((c) => c.title)).toEqual(['组队发布须知']);
    expect(fake.prefs.get(GROUP_NOTICE_KEY)).toBe(false);
  });

  // The columns after the name are the review account flag, is_under, and the expected visibility
  // of the two sections. Each case hides the thank section, but only the review account gets the
  // help-money row.
  it.each([
    ['a minor', false, 1, false, false],
    ['the review account', true, 0, false, true],
  ])('%s: thank section %s, help-money row %s', async (_case, review, isUnder, thanks, tovuRow) => {
    fake.reviewAccount = review;
    fake.init = { user: { type: 1, isauth: 2, is_under: isUnder } };
    const logic = await open();
    expect([logic.showThankSection.value, logic.showNeededTovuRow.value]).toEqual([thanks, tovuRow]);
  });

  // With no genders to offer and publishing off, a form whose load failed cannot be submitted by
  // its button.
  it('a failed load: the toast, no genders, the button off', async () => {
    fake.init = refusal(0);
    const logic = await open();
    expect(fake.toasts).toEqual(['加载失败']);
    expect([logic.genderOptions.value, logic.canPublish.value]).toEqual([[], false]);
  });
});

describe('checks, in their order', () => {
  type Row = [string, (l: GroupStartLogic) => void, string];
  // Makes a spoiler for orders that are not public, where the notify count is checked before the
  // needed count.
  const notPublic = (notify: string, need: string) => (l: GroupStartLogic) => {
    l.isPublicDisplay.value = false;
    l.notifyCountController.value = notify;
    l.needCountController.value = need;
  };
  // Each row breaks an otherwise valid form and names the toast expected. The text 5.0 is refused
  // as a notify count although its value is 5. With 10 notified, a needed count of 0 fails on its
  // own, and 12 fails only by comparison, being above 10.
  const rows: Row[] = [
    ['the purpose', (l) => (l.purposeController.value = ''), '组队目标不能为空'],
    ['the first line', (l) => (l.descriptionControllers[0].value = ' '), '请填写第1条：组队说明'],
    ['the second line', (l) => (l.descriptionControllers[1].value = ''), '请填写第2条：详细描述'],
    ['the meeting region', (l) => (l.groupRegionController.value = ''), '请选择组队地点所在的省、市、区！'],
    ['its shape', (l) => (l.groupRegionController.value = '上海市'), '组队区域格式不正确，请重新选择！'],
    ['the address', (l) => (l.addressController.value = ''), '请输入组队地点的详细地址！'],
    ['the meeting time', (l) => (l.meetTimeController.value = ' '), '请选择碰面时间'],
    ['the needed count (public)', (l) => (l.needCountController.value = ' '), '实需人数必填且不能为0'],
    ['the notify count', notPublic('5.0', '3'), '发送通知人数必填且不能为0'],
    ['then the needed count', notPublic('10', '0'), '实需人数必填且不能为0'],
    ['needed above notified', notPublic('10', '12'), '实需人数不能大于发送通知人数'],
    ['the push region', (l) => (l.needRegionController.value = ''), '请选择所需区域！'],
    ['its shape', (l) => (l.needRegionController.value = 'a-b-c-d'), '所需区域格式不正确，请重新选择！'],
    ['a thank type', (l) => l.onThankTypeChanged(0), '请选择一个答谢项类型！'],
    ['the money', (l) => (l.thankMoneyController.value = '0.001'), '请输入有效且大于0的酬金金额'],
    ['a reward item', (l) => l.onThankTypeChanged(2), '请选择打赏物品'],
  ];

  it.each(rows)('%s', async (_case, spoil, toast) => {
    const logic = await open();
    fill(logic);
    spoil(logic);
    await logic.submit();
    // Exactly one toast and no body: the first failed check ends the submit.
    expect(fake.toasts).toEqual([toast]);
    expect(fake.sent).toEqual([]);
  });

  // The form is left unfilled on purpose. If the fields were checked first, the toast would
  // complain about the empty purpose instead.
  it('an unverified user is stopped before any field', async () => {
    fake.init = { user: { type: 1, isauth: 1, is_under: 0 } };
    const logic = await open();
    await logic.submit();
    expect(fake.toasts).toEqual(['未实名认证不允许发起组队。']);
    expect(logic.showAuthBanner.value).toBe(true);
  });
});

describe('the body', () => {
  it('public: the needed count as group count, no help money, never "to_uids"', async () => {
    const logic = await open();
    fill(logic);
    // A chosen user is set so that the missing to_uids key below comes from the order being
    // public, not from an empty selection.
    logic.specifiedUsers.value = [HelpStartSelectUser.fromJson({ id: 5 })];
    const body = await submitted(logic);
    // Comparing the key array fixes the exact set of fields and their order, so adding, dropping
    // or moving one fails here.
    expect(Object.keys(body ?? {})).toEqual([
      'title',
      'group_info',
      'assist_files',
      'gender',
      'age',
      'group_time',
      'group_lng',
      'group_lat',
      'group_province',
      'group_city',
      'group_district',
      'address',
      'thank_type',
      'thank_money',
      'supple_ment',
      'supple_files',
      'group_num',
      'need_tovu',
      'need_num',
      'need_province',
      'need_city',
      'need_district',
      'is_public',
    ]);
    // The needed count 4 also serves as group_num, the two description lines are joined by a line
    // break, and the position stays empty because nothing was located.
    expect(body).toMatchObject({
      title: '打篮球',
      group_info: '周末约球\n自带球鞋',
      gender: '不限',
      age: '不限',
      group_time: '2024-05-04 09:05',
      group_lng: '',
      group_lat: '',
      group_num: 4,
      need_tovu: 0,
      need_num: 4,
      need_district: '徐汇区',
      is_public: 1,
      thank_type: 1,
      thank_money: '5',
    });
  });

  it('not public: help money per notified user (10 without "person_tovu"), the users with an id', async () => {
    fake.init = { person_tovu: undefined };
    const logic = await open();
    fill(logic);
    logic.isPublicDisplay.value = false;
    logic.notifyCountController.value = '10';
    logic.needCountController.value = '3';
    // Ten notified users at the fallback of 10 each make 100; the needed count of 3 plays no part.
    expect(logic.neededTovuText.value).toBe('100');
    // The middle user has no id and must drop out of the joined list without leaving an empty
    // place between the commas.
    logic.specifiedUsers.value = [5, undefined, 7].map((id) => HelpStartSelectUser.fromJson({ id: id ?? null }));
    expect(await submitted(logic)).toMatchObject({
      group_num: 10,
      need_num: 3,
      need_tovu: 100,
      is_public: 0,
      to_uids: '5,7',
    });
  });

  it('a minor: thank type 4 and "0.00", help money still counted when not public', async () => {
    fake.init = { user: { type: 1, isauth: 2, is_under: 1 } };
    const logic = await open();
    fill(logic);
    // Type 0 stops an adult's order with a toast. For a minor it passes, and the body carries type
    // 4 with a zero amount instead.
    logic.onThankTypeChanged(0);
    logic.isPublicDisplay.value = false;
    logic.notifyCountController.value = '2';
    logic.needCountController.value = '2';
    expect(await submitted(logic)).toMatchObject({ thank_type: 4, thank_money: '0.00', need_tovu: 20 });
  });

  it('gender, ages, a located position kept after a hand-picked region, a reward item', async () => {
    fake.location = locationOf();
    pickers.reward = GroupStartReward.fromJson(startRewardJson({ id: 3, name: '奶茶', weigh: undefined }));
    const logic = await open();
    fill(logic);
    logic.selectGender('男');
    // The second call must leave 男 in place, as the body shows.
    logic.selectGender('其他');
    // The ages are sent in the order the picker returned them, not sorted.
    pickers.ages = ['26-35', '18-25'];
    await logic.showAgePicker();
    await logic.locateCurrent();
    fake.region = '北京市-北京市-东城区';
    // The hand-picked region replaces the province, but the coordinates and the address from
    // locating stay.
    await logic.pickGroupRegion();
    logic.onThankTypeChanged(2);
    // Choosing type 2 fetches the reward through an asynchronous picker that the call does not
    // hand back, so the summary is ready only after a wait.
    await settle();
    expect(logic.rewardSummary.value).toBe('已选:每人打赏1个价值0Mireo的奶茶。');
    expect(await submitted(logic)).toMatchObject({
      gender: '男',
      age: '26-35,18-25',
      group_lat: '31.2304',
      group_lng: '121.4737',
      group_province: '北京市',
      address: '陆家嘴街道世纪大道100号',
      thank_type: 2,
      reward_id: 3,
      reward_mireo: 0,
    });
    // An empty pick means no limit, so the text returns to 不限 rather than going blank.
    pickers.ages = [];
    await logic.showAgePicker();
    expect(logic.ageText.value).toBe('不限');
  });
});

describe('submitting', () => {
  // Only a created order keeps the button off, which prevents sending it twice. A refusal, or an
  // answer that brings no order, turns it on again so the user can retry; the latter does so
  // without a toast.
  it.each([
    ['a failure', refusal(3, '组队人数超限'), ['组队人数超限'], true],
    ['a created order', { status: 1 }, [], false],
    ['an answer without an order', { status: 7, orderno: '', order_id: undefined, payment_status: '' }, [], true],
  ])('%s: the button afterwards', async (_case, answer, toasts, enabled) => {
    const logic = await open();
    fill(logic);
    fake.submitAnswer = answer;
    await logic.submit();
    expect(fake.toasts).toEqual(toasts);
    expect(logic.canPublish.value).toBe(enabled);
  });
});

describe('the age picker', () => {
  // 不限 excludes the age ranges: ticking it clears them, and ticking a range removes it. Otherwise
  // a new range is added at the end, and one already ticked is taken out.
  it.each([
    [['18-25', '26-35'], '不限', ['不限']],
    [['不限'], '36-45', ['36-45']],
    [['18-25'], '26-35', ['18-25', '26-35']],
    [['18-25', '26-35'], '18-25', ['26-35']],
  ])('%j ticking "%s" gives %j', (selected, option, expected) => {
    expect(toggleAge(selected, option)).toEqual(expected);
  });
});
