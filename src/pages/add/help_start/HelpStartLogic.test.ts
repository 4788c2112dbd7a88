/*
 * Drives the help-request form from route arguments to the body it sends, with a fake kit in place
 * of page services and API. A test usually sets the fake's answers, opens the form, fills it with
 * values that pass, changes what it is about and submits. It then reads what the fake recorded:
 * toasts, messages, dialogs and sent bodies. Fake, navigator and pickers are made anew for each
 * test, but two forms opened in one test share them, stored preferences included.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseArgs } from '@platform/navigation';
import { startRewardJson } from '@fixtures/publishInit';
import { HelpStartReward } from '@/models/HelpStartInit';
import { HelpStartSelectUser } from '@/models/HelpStartSelectUser';
import { routeArgSchemas } from '@/routes/routeArgs';
import { AppRoutes } from '@/routes/routeNames';
import { RecordingNavigator } from '../../../../tests/helpers/recordingNavigator';
import type { HelpStartPickers } from './components/helpStartPickers';
import {
  HELP_NOTICE_KEY,
  HelpStartLogic,
  PROMISE_OPTIONS,
  formatPromiseSelection,
  parsePromiseSelection,
} from './HelpStartLogic';
import { fakeKit, locationOf, refusal, type FakeKit } from './publishTestKit';

let fake: FakeKit;
let nav: RecordingNavigator;
/**
 * The extra fields are the answers the fake pickers give, so most tests set a value instead of
 * replacing a function.
 */
let pickers: HelpStartPickers & { reward: HelpStartReward | undefined; hours: number | undefined; promises: number[] };

beforeEach(() => {
  fake = fakeKit();
  nav = new RecordingNavigator().install();
  pickers = {
    reward: undefined,
    hours: undefined,
    promises: [],
    pickReward: async () => pickers.reward,
    pickPromises: async () => new Set(pickers.promises),
    // Acts like a wheel turned to the wanted position and then confirmed. Undefined cancels
    // without turning it.
    pickTimeliness: async (_labels, _index, onTurn) => {
      if (pickers.hours === undefined) return undefined;
      onTurn(pickers.hours);
      return pickers.hours;
    },
  };
});
// The navigator is installed outside the form, so it must be taken out again before the next test.
afterEach(() => nav.uninstall());

/**
 * A timer callback runs after the pending promise steps, so a load or picker started without await
 * is done by then, as long as the fakes answer at once.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/** The form as the route opens it: the arguments read through the route's schema, then loaded. */
async function open(raw: Record<string, unknown> = {}): Promise<HelpStartLogic> {
  // Raw values go through the real schema, so the conversion of "toUid" and "cateName" is tested
  // along with the form.
  const args = parseArgs(AppRoutes.helpStart, routeArgSchemas[AppRoutes.helpStart], raw);
  const logic = new HelpStartLogic(args, fake.deps, fake.api, {
    ...fake.extras,
    // The test may swap a picker after the form is made.
    pickReward: (rewards) => pickers.pickReward(rewards),
    pickPromises: (options, selected) => pickers.pickPromises(options, selected),
    pickTimeliness: (labels, index, onTurn) => pickers.pickTimeliness(labels, index, onTurn),
  });
  // onInit gives nothing to wait for, hence the settle after it.
  logic.onInit();
  await settle();
  return logic;
}

/** Every field of an open, publicly displayed request filled so that it passes. */
function fill(logic: HelpStartLogic): void {
  logic.titleInput.value = '学习辅导';
  logic.descriptionInputs[0].value = '需要人帮我搬2个行李箱到6楼';
  logic.descriptionInputs[1].value = '电梯坏了，下午三点前';
  logic.helpRegionInput.value = '上海市-上海市-浦东新区';
  // Padded on purpose: the body test expects it trimmed.
  logic.addressInput.value = ' 世纪大道100号 ';
  // Written without seconds; the sent end_time has ":00" added.
  logic.endTimeInput.value = '2024-05-01 09:30';
  // No help count is filled, because a publicly displayed request does not ask for one.
  logic.needNumInput.value = '2';
  logic.pushRegionInput.value = '浙江省-杭州市-西湖区';
  logic.onThankTypeChanged(1);
  logic.thankMoneyInput.value = '12.5';
}

async function submitted(logic: HelpStartLogic): Promise<Record<string, unknown> | undefined> {
  await logic.submit();
  // The latest body of the whole test, undefined only while nothing has been sent.
  return fake.sent.at(-1);
}

describe('route arguments', () => {
  it.each([
    ['"toUid" as text', { toUid: '12' }, 12, true, ''],
    ['"toUid" as a number', { toUid: 7 }, 7, true, ''],
    ['"toUid" of letters', { toUid: 'abc' }, 0, false, ''],
    ['"toUid" missing', {}, 0, false, ''],
    ['"keyword" without "cateName"', { keyword: '搬家' }, 0, false, '搬家'],
    ['"cateName" beats "keyword"', { cateName: '保洁', keyword: '搬家' }, 0, false, '保洁'],
    ['an empty "cateName" still beats "keyword"', { cateName: '', keyword: '搬家' }, 0, false, ''],
    ['"cateName" of another type becomes text', { cateName: 42 }, 0, false, '42'],
  ])('%s', async (_case, raw, toUid, pointToPoint, title) => {
    // No target in the form data, so the route arguments alone decide the kind of request.
    fake.init = { to_user: null };
    const logic = await open(raw);
    expect(logic.toUid).toBe(toUid);
    expect(logic.isPointToPoint.value).toBe(pointToPoint);
    // A request to one user is never displayed publicly, so the two flags are opposites here.
    expect(logic.isPublicDisplay.value).toBe(!pointToPoint);
    expect(logic.titleInput.value).toBe(title);
    expect(logic.pageTitle.value).toBe(pointToPoint ? '点对点发起求助' : '发起求助');
  });

  it('form data naming a target turns an open form point-to-point with counts of 1', async () => {
    // Here the target comes from the form data, while the route names nobody.
    fake.init = { to_user: { id: 12, nickname: '周向阳', avatar: '', isauth: 2 } };
    const logic = await open();
    expect(logic.toUid).toBe(12);
    expect(logic.isPointToPoint.value).toBe(true);
    expect(logic.showToUserCard.value).toBe(true);
    expect(logic.showPushRegionRow.value).toBe(false);
    expect([logic.helpNumInput.value, logic.needNumInput.value]).toEqual(['1', '1']);
  });
});

describe('opening', () => {
  it('holds the spinner until the notice closes; "不再提示" keeps it away next time', async () => {
    // Keeps the notice open until releaseNotice, which makes the loading state in between visible
    // to the test.
    fake.holdNotice = true;
    const logic = await open();
    expect(fake.confirms.map((c) => c.title)).toEqual(['求助发布须知']);
    expect(fake.confirms[0].message).toMatch(/^1\.您通过Quillo平台发布求助信息时/);
    expect(logic.isLoading.value).toBe(true);
    // The answer false is what ends up stored under the notice key.
    fake.releaseNotice(false);
    await settle();
    expect(logic.isLoading.value).toBe(false);
    expect(fake.prefs.get(HELP_NOTICE_KEY)).toBe(false);
    fake.holdNotice = false;
    // The same fake still holds the stored preference, so the number of confirms stays at one.
    await open();
    expect(fake.confirms).toHaveLength(1);
  });

  it.each([
    ['verified', 2, true],
    ['not verified', 0, false],
  ])('a %s publisher: button and banner', async (_case, isauth, verified) => {
    fake.init = { user: { isauth, is_under: 0, is_vip: 0 } };
    const logic = await open();
    expect(logic.canPublish.value).toBe(verified);
    expect(logic.showAuthBanner.value).toBe(!verified);
  });

  it.each([
    ['with the server message', refusal(0, '系统维护中'), '系统维护中'],
    ['without one', refusal(500), '加载失败'],
  ])('a failed load %s: a toast, no notice, the button off', async (_case, error, toast) => {
    // An error in place of form data makes the load fail.
    fake.init = error;
    const logic = await open();
    expect(fake.toasts).toEqual([toast]);
    expect(fake.confirms).toEqual([]);
    expect(logic.isLoading.value).toBe(false);
    expect(logic.canPublish.value).toBe(false);
  });

  // The two sections follow different rules. The review account loses only the thanks, a minor on
  // an open form loses both, and a minor writing to one user keeps the help-money row.
  it.each([
    ['the review account', { is_under: 0 }, {}, true, false, true],
    ['a minor on an open form', { is_under: 1 }, {}, false, false, false],
    ['a minor naming a user by route', { is_under: 1 }, { toUid: 12 }, false, true, false],
  ])('%s: thank section and help-money row', async (_case, user, raw, review, thanks, tovuRow) => {
    fake.reviewAccount = review;
    fake.init = { user: { isauth: 2, is_vip: 0, ...user } };
    const logic = await open(raw);
    expect(logic.showThankSection.value).toBe(thanks);
    expect(logic.showNeededTovuRow.value).toBe(tovuRow);
  });
});

describe('needed help money', () => {
  // 15 for each of 3 people is 45. A missing rate or one that is no whole number gives 30, thus 10
  // per person. A count that is blank or not a number counts as 0.
  it.each([
    ['15', '3', '45'],
    [undefined, '3', '30'],
    ['1.5', '3', '30'],
    ['15', '', '0'],
    ['15', 'x', '0'],
  ])('person_tovu %s, help count "%s": %s', async (personTovu, count, shown) => {
    fake.init = { person_tovu: personTovu };
    const logic = await open();
    // A displayed request needs no help money, so display is turned off to see the product.
    logic.isPublicDisplay.value = false;
    logic.helpNumInput.value = count;
    expect(logic.neededTovuText.value).toBe(shown);
  });
});

describe('checks, in their order', () => {
  type Row = [string, (l: HelpStartLogic) => void, string];
  // Each row starts from a form that passes and spoils one thing, so the single expected toast
  // must come from that rule. Among the amounts, "12.345" has too many decimals, and "1e3" and
  // "Infinity" are refused although JavaScript can read them as numbers.
  const rows: Row[] = [
    ['the title', (l) => (l.titleInput.value = '  '), '请输入求助事项'],
    ['the one-line title', (l) => (l.descriptionInputs[0].value = ''), '请填写第1条：求助标题'],
    ['the detail', (l) => (l.descriptionInputs[1].value = ' '), '请填写第2条：详细描述'],
    ['the region', (l) => (l.helpRegionInput.value = ''), '施助所在区域（必填）'],
    [
      'the region shape',
      (l) => (l.helpRegionInput.value = '上海市-浦东新区'),
      '施助所在区域格式不正确，请点击选择按钮重新选择！',
    ],
    ['the address', (l) => (l.addressInput.value = ' '), '请输入需施助地点的详细地址！'],
    ['the end time', (l) => (l.endTimeInput.value = ''), '结束时间不能为空'],
    ['the needed count', (l) => (l.needNumInput.value = '0'), '实需人数必填且不能为0'],
    [
      'the help count (not displayed)',
      (l) => {
        // The help count is asked only when the request is not displayed, so the row has to turn
        // display off first.
        l.isPublicDisplay.value = false;
        l.helpNumInput.value = '';
      },
      '求助人数必填且不能为0',
    ],
    [
      'then the needed count (not displayed)',
      (l) => {
        l.isPublicDisplay.value = false;
        // A valid help count lets the check get as far as the needed count.
        l.helpNumInput.value = '3';
        // "5.0" is not accepted as a whole number and is treated like a missing count, not like 5.
        l.needNumInput.value = '5.0';
      },
      '实需人数必填且不能为0',
    ],
    ['the push region', (l) => (l.pushRegionInput.value = ''), '请选择所需区域！'],
    [
      'the push region shape',
      (l) => (l.pushRegionInput.value = '浙江省'),
      '所需区域格式不正确，请点击选择按钮重新选择！',
    ],
    ['a thank type', (l) => l.onThankTypeChanged(0), '请选择一个答谢项类型！'],
    ...['0', '-1', 'abc', '', '12.345', '1e3', 'Infinity'].map((money): Row => [
      `money "${money}"`,
      (l) => (l.thankMoneyInput.value = money),
      '请输入有效且大于0的酬金金额',
    ]),
    ['a reward item', (l) => l.onThankTypeChanged(2), '请选择打赏物品'],
  ];

  it.each(rows)('%s', async (_case, spoil, toast) => {
    const logic = await open();
    fill(logic);
    spoil(logic);
    await logic.submit();
    expect(fake.toasts).toEqual([toast]);
    expect(fake.sent).toEqual([]);
    // A refused check must leave the button usable for another try.
    expect(logic.canPublish.value).toBe(true);
  });

  it('an unverified publisher is stopped first, before any field is looked at', async () => {
    fake.init = { user: { isauth: 0, is_under: 0, is_vip: 0 } };
    const logic = await open();
    // The form is left empty, so a field rule running earlier would show another toast.
    await logic.submit();
    expect(fake.toasts).toEqual(['未实名认证不允许发起求助。']);
    expect(fake.sent).toEqual([]);
  });

  it('a minor may publish openly only the titles open to minors; point-to-point is exempt', async () => {
    // The "under" list names the titles a minor may publish openly; the message quotes it.
    fake.init = { user: { isauth: 2, is_under: 1, is_vip: 0 }, under: ['学习辅导', '兴趣交流'] };
    const logic = await open();
    fill(logic);
    logic.titleInput.value = '搬家';
    await logic.submit();
    // This refusal comes as a message, not as a toast.
    expect(fake.messages).toEqual(['未成年人只能发布 "学习辅导"、"兴趣交流" 以上主题类型的求助！']);
    expect(fake.sent).toEqual([]);
    logic.titleInput.value = '学习辅导';
    expect(await submitted(logic)).toBeDefined();

    // The next form opened gets this data: still a minor, but now with a target.
    fake.init = { user: { isauth: 2, is_under: 1, is_vip: 0 }, to_user: { id: 12, isauth: 2 } };
    const pointed = await open({ toUid: 12 });
    fill(pointed);
    pointed.titleInput.value = '搬家';
    // The same title that was refused above goes through when it is sent to one user.
    expect(await submitted(pointed)).toMatchObject({ title: '搬家', to_uids: '12' });
  });

  // Up to two decimals pass. The amount stays text, so "0.5" is not rewritten as "0.50"; only the
  // spaces around " 8 " go.
  it.each(['0.5', '12.34', ' 8 '])('money "%s" passes and is sent as typed (trimmed)', async (money) => {
    const logic = await open();
    fill(logic);
    logic.thankMoneyInput.value = money;
    expect(await submitted(logic)).toMatchObject({ thank_type: 1, thank_money: money.trim() });
  });
});

describe('the body by kind', () => {
  const users = [5, 7].map((id) => HelpStartSelectUser.fromJson({ id, nickname: `u${id}` }));

  it('open and displayed: no help money, the needed count twice, never "to_uids"', async () => {
    const logic = await open();
    fill(logic);
    // Chosen although the request is displayed, to show that they are left out of the body.
    logic.specifiedUsers.value = users;
    const body = await submitted(logic);
    // Object.keys gives the keys in the order they were added, so this compares their order as
    // well as their presence.
    expect(Object.keys(body ?? {})).toEqual([
      'title',
      'help_info',
      'assist_files',
      'end_time',
      'commit_ment',
      'help_lng',
      'help_lat',
      'help_province',
      'help_city',
      'help_district',
      'address',
      'thank_type',
      'thank_money',
      'supple_ment',
      'supple_files',
      'help_num',
      'need_tovu',
      'need_num',
      'need_province',
      'need_city',
      'need_district',
      'eff_time',
      'is_public',
    ]);
    // Both descriptions are joined by a line break. The needed count of 2 also serves as help_num,
    // and eff_time is the default of 30 minutes.
    expect(body).toMatchObject({
      title: '学习辅导',
      help_info: '需要人帮我搬2个行李箱到6楼\n电梯坏了，下午三点前',
      assist_files: '',
      end_time: '2024-05-01 09:30:00',
      help_lng: '',
      help_lat: '',
      help_province: '上海市',
      help_city: '上海市',
      help_district: '浦东新区',
      address: '世纪大道100号',
      help_num: 2,
      need_tovu: 0,
      need_num: 2,
      need_province: '浙江省',
      need_city: '杭州市',
      need_district: '西湖区',
      eff_time: 30,
      is_public: 1,
    });
  });

  it('open and not displayed: the counts typed, help money per person, the chosen users', async () => {
    // Help money follows the help count and not the needed one: 15 for each of 3 is 45, though
    // only 2 are needed.
    fake.init = { person_tovu: '15' };
    const logic = await open();
    fill(logic);
    logic.isPublicDisplay.value = false;
    logic.helpNumInput.value = '3';
    fake.users = users;
    // Goes through the user picker, answered by fake.users, so the entry's title is checked too.
    await logic.addSpecifiedUsers();
    expect(logic.specifiedUsersEntryTitle.value).toBe('已选择 2 人');
    expect(await submitted(logic)).toMatchObject({
      help_num: 3,
      need_num: 2,
      need_tovu: 45,
      is_public: 0,
      to_uids: '5,7',
    });
  });

  it('point-to-point: the target, counts of 1, help money for one, the help region as need region', async () => {
    fake.init = { to_user: { id: 12, nickname: '周向阳', isauth: 2 } };
    const logic = await open({ toUid: '12' });
    fill(logic);
    // An empty push region would stop an open request; here the help region is sent in its place.
    // With the default rate of 10, one person costs 10.
    logic.pushRegionInput.value = '';
    expect(await submitted(logic)).toMatchObject({
      help_num: 1,
      need_num: 1,
      need_tovu: 10,
      is_public: 0,
      to_uids: '12',
      need_province: '上海市',
      need_city: '上海市',
      need_district: '浦东新区',
    });
  });

  it('point-to-point by route alone asks no push region, which its demand box does not show', async () => {
    // The route names the target but the form data has none, so the exemption from the push region
    // cannot depend on the user's data.
    fake.init = { to_user: null };
    const logic = await open({ toUid: 12 });
    fill(logic);
    logic.pushRegionInput.value = '';
    expect(await submitted(logic)).toMatchObject({ to_uids: '12', need_province: '上海市', need_district: '浦东新区' });
    expect(fake.toasts).toEqual([]);
  });

  it('the thank section hidden: type 4, "0.00", empty supplements, no thank check', async () => {
    fake.reviewAccount = true;
    const logic = await open();
    fill(logic);
    // With the section shown, type 0 would fail the check; hidden, it is neither checked nor sent.
    logic.onThankTypeChanged(0);
    expect(await submitted(logic)).toMatchObject({
      thank_type: 4,
      thank_money: '0.00',
      supple_ment: '',
      supple_files: '',
    });
  });

  it('a reward item: its id and worth at the end, no money', async () => {
    pickers.reward = HelpStartReward.fromJson(startRewardJson({ id: 2, name: '咖啡', weigh: 30 }));
    const logic = await open();
    fill(logic);
    // Choosing type 2 opens the reward grid without being awaited, so the pick is there only after
    // settling.
    logic.onThankTypeChanged(2);
    await settle();
    expect(logic.rewardSummary.value).toBe('已选:每人打赏1个价值30Mireo的咖啡。');
    const body = await submitted(logic);
    expect(body).toMatchObject({ thank_type: 2, thank_money: '0.00', reward_id: 2, reward_mireo: 30 });
    // The reward keys come after all the others and exist only when an item was chosen.
    expect(Object.keys(body ?? {}).slice(-2)).toEqual(['reward_id', 'reward_mireo']);
  });

  it('a located position and picked photos travel along', async () => {
    fake.location = locationOf();
    const logic = await open();
    fill(logic);
    // Runs after fill, so the located region and address replace the typed ones.
    await logic.locateCurrent();
    // The second photo has a full address, yet only its path is sent; the paths are joined by a
    // comma.
    logic.assistAttachments.reset(['/uploads/files/a.png', 'https://img.quillo.demo/uploads/files/b.png']);
    expect(await submitted(logic)).toMatchObject({
      help_lat: '31.2304',
      help_lng: '121.4737',
      help_province: '上海市',
      help_district: '浦东新区',
      address: '陆家嘴街道世纪大道100号',
      assist_files: '/uploads/files/a.png,/uploads/files/b.png',
    });
  });
});

describe('pickers behind the rows', () => {
  it('the end time opens 40 minutes ahead, from now on, and is written without seconds', async () => {
    const logic = await open();
    // Months count from 0, so 4 is May. This is the fake's answer; the time the picker opens at is
    // checked separately below.
    fake.dateTime = new Date(2024, 4, 1, 9, 30);
    await logic.pickEndTime();
    expect(logic.endTimeInput.value).toBe('2024-05-01 09:30');
    expect(fake.dateAsked).toEqual([{ initial: new Date(2024, 4, 1, 9, 40), minimum: fake.now }]);
  });

  it('regions: the help region from the place data, the push region from the full data; a cancel keeps the text', async () => {
    const logic = await open();
    fake.region = '北京市-北京市-东城区';
    await logic.pickHelpRegion();
    // Undefined stands for a cancelled picker.
    fake.region = undefined;
    logic.pushRegionInput.value = '浙江省-杭州市-西湖区';
    await logic.pickNeedRegion();
    // The set number tells which region data was asked for, and the initial text is what the field
    // held at that moment.
    expect(fake.regionAsked).toEqual([
      { set: 0, initial: '' },
      { set: 1, initial: '浙江省-杭州市-西湖区' },
    ]);
    expect([logic.helpRegionInput.value, logic.pushRegionInput.value]).toEqual([
      '北京市-北京市-东城区',
      '浙江省-杭州市-西湖区',
    ]);
  });

  it('a VIP choosing 5 hours sends 300 minutes; anybody else is offered the VIP page and keeps 30', async () => {
    fake.init = { user: { isauth: 2, is_under: 0, is_vip: 1 } };
    const vip = await open();
    fill(vip);
    // Wheel position 5 means 5 hours, sent as 5 × 60 = 300 minutes.
    pickers.hours = 5;
    await vip.onTimelinessTap();
    expect(vip.timelinessLabel.value).toBe('5小时');
    expect(await submitted(vip)).toMatchObject({ eff_time: 300 });

    // Back to the default form data, whose user is no VIP.
    fake.init = {};
    const plain = await open();
    await plain.onTimelinessTap();
    expect(fake.confirms.at(-1)).toEqual({ title: '提醒', message: '升级为VIP会员后可自定义求助时效！' });
    // The fake accepts the question, so the form goes on to the VIP page and the wheel is not
    // offered.
    expect(nav.opened.map((o) => o.name)).toEqual([AppRoutes.becomeVip]);
    expect([plain.pushMinutes, plain.timelinessLabel.value]).toEqual([30, '30分钟']);
  });

  it('a cancelled time limit keeps the minutes but not the wheel position', async () => {
    fake.init = { user: { isauth: 2, is_under: 0, is_vip: 1 } };
    const logic = await open();
    // Turns the wheel and then cancels, which the shared fake cannot do.
    pickers.pickTimeliness = async (_labels, _index, onTurn) => {
      onTurn(8);
      return undefined;
    };
    await logic.onTimelinessTap();
    // The position is stored while turning, the minutes and the label only on confirming.
    expect([logic.timelinessIndex, logic.pushMinutes, logic.timelinessLabel.value]).toEqual([8, 30, '30分钟']);
  });

  it('a location without a district fills only the address and says so', async () => {
    // The full address begins with province and city; that prefix is cut, leaving "世纪大道100号".
    fake.location = locationOf({ district: undefined, formattedAddress: '上海市上海市世纪大道100号' });
    const logic = await open();
    logic.helpRegionInput.value = '北京市-北京市-东城区';
    await logic.locateCurrent();
    expect(logic.helpRegionInput.value).toBe('北京市-北京市-东城区');
    expect(logic.addressInput.value).toBe('世纪大道100号');
    expect(fake.toasts).toEqual(['地址识别不完整，请手动选择区域或补充详细地址']);
    // The locating state must end after an incomplete answer too.
    expect(logic.isLocating.value).toBe(false);
  });

  it('no position: "定位失败，请重试"; no permission: nothing more', async () => {
    const logic = await open();
    // No location is set in the fake, so this try finds no position and gives the one expected
    // toast.
    await logic.locateCurrent();
    // Without permission the second try adds no toast, so the list still holds one entry.
    fake.permission = false;
    await logic.locateCurrent();
    expect(fake.toasts).toEqual(['定位失败，请重试']);
  });

  it('the chosen label becomes the title; leaving the label page keeps it', async () => {
    const logic = await open({ toUid: 0 });
    // Answers for the two visits in turn: a label first, then leaving without a choice.
    nav.results = [{ cateId: '32', cateName: '保洁' }, undefined];
    await logic.selectCategory();
    await logic.selectCategory();
    expect(logic.titleInput.value).toBe('保洁');
    expect(nav.opened).toEqual([
      { name: AppRoutes.helpSelectLabel, args: { toUid: 0 } },
      { name: AppRoutes.helpSelectLabel, args: { toUid: 0 } },
    ]);
  });

  it('thank types: "打赏" opens the grid at once, "酬金" drops the item, none clears both', async () => {
    pickers.reward = HelpStartReward.fromJson(startRewardJson());
    const logic = await open();
    logic.onThankTypeChanged(2);
    // The grid opened by the line above answers asynchronously.
    await settle();
    expect([logic.showRewardPick.value, logic.chosenRewardId]).toEqual([true, 1]);
    // Switching to money must also forget the item, or its id could still be sent.
    logic.onThankTypeChanged(1);
    expect([logic.showThankMoney.value, logic.showRewardPick.value, logic.chosenRewardId]).toEqual([
      true,
      false,
      undefined,
    ]);
    // Filled first, so that the change to type 0 has an amount to clear.
    logic.thankMoneyInput.value = '5';
    logic.onThankTypeChanged(0);
    expect([logic.thankType.value, logic.thankMoneyInput.value, logic.rewardSummary.value]).toEqual([0, '', '']);
  });

  it('no reward items: "暂无打赏物品" and no grid', async () => {
    fake.init = { reward: [] };
    const logic = await open();
    let asked = false;
    // Records whether the grid was opened at all, since its undefined answer would look the same
    // as a cancel.
    pickers.pickReward = async () => {
      asked = true;
      return undefined;
    };
    await logic.showRewardPicker();
    expect(fake.toasts).toEqual(['暂无打赏物品']);
    expect(asked).toBe(false);
  });
});

describe('promises', () => {
  // Lines and commas both separate entries. Empty pieces, "无" and text that matches no option are
  // passed over.
  it.each([
    ['', []],
    [`${PROMISE_OPTIONS[2]}\n${PROMISE_OPTIONS[0]}`, [0, 2]],
    [`${PROMISE_OPTIONS[1]},,${PROMISE_OPTIONS[3]}\n\n 无 `, [0, 1, 3]],
    ['自己写的一句话', []],
  ])('"%s" reads as options %j', (text, indexes) => {
    // Sorted because the set keeps the order of the text while the rows list ascending indexes.
    expect([...parsePromiseSelection(text)].sort()).toEqual(indexes);
  });

  it('the picker starts from the text and writes the ticks back in their own order', async () => {
    const logic = await open();
    logic.promiseInput.value = `${PROMISE_OPTIONS[2]}\n${PROMISE_OPTIONS[0]}`;
    let offered: number[] = [];
    pickers.pickPromises = async (_options, selected) => {
      offered = [...selected].sort();
      // Ticked out of order on purpose: the text must come out as 0, 2, 4.
      return new Set([4, 0, 2]);
    };
    await logic.showPromisePicker();
    expect(offered).toEqual([0, 2]);
    expect(logic.promiseInput.value).toBe([0, 2, 4].map((i) => PROMISE_OPTIONS[i]).join('\n'));
    expect(formatPromiseSelection(new Set())).toBe('');
  });
});

describe('submitting', () => {
  // A blank message counts as none, so the user never gets an empty toast.
  it.each([
    ['a raised error with its message', refusal(0, '标题含有敏感词'), '标题含有敏感词'],
    ['a raised error without one', refusal(0), '提交失败'],
    ['a raised error with a blank one', refusal(0, '  '), '提交失败'],
  ])('%s: a toast, no dialog, the button back on', async (_case, error, toast) => {
    const logic = await open();
    fill(logic);
    // An error here makes the API call fail instead of answering.
    fake.submitAnswer = error;
    await logic.submit();
    expect(fake.toasts).toEqual([toast]);
    expect(fake.results).toEqual([]);
    expect(logic.canPublish.value).toBe(true);
  });

  // Once an order exists, paid or not, the button stays off, so the same form is not published
  // twice. Only an answer without an order turns it on again.
  it.each([
    ['an order created', { status: 1 }, false],
    ['an unpaid order', { status: '2001', orderno: 'H1' }, false],
    ['no order', { status: '7', orderno: '', order_id: undefined, payment_status: '', review_pending: 0 }, true],
  ])('%s: the dialogs get it, the button after them: %s', async (_case, answer, enabled) => {
    const logic = await open();
    fill(logic);
    fake.submitAnswer = answer;
    await logic.submit();
    expect(fake.results.map((r) => r.kind.label)).toEqual(['求助单']);
    expect(logic.canPublish.value).toBe(enabled);
  });

  it('a second tap while one is sent sends nothing more', async () => {
    const logic = await open();
    fill(logic);
    // The second call begins before the first has its answer, as with a quick double tap.
    await Promise.all([logic.submit(), logic.submit()]);
    expect(fake.sent).toHaveLength(1);
  });
});
