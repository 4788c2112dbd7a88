/*
 * Drives the service-offer form from opening to submitting and checks its toasts, dialogs, request
 * bodies and leaving. Before each test `api` is a fresh set of mocks; a test adjusts or replaces
 * it first and then calls `opened`, which builds a new kit over it and waits for the first load.
 * Replacing `api` later reaches only the next form that is opened. `FILLS` pairs each check's
 * toast with the action that satisfies it, so its order has to follow the order of the checks in
 * the logic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseArgs } from '@platform/navigation';
import { ErrorPair } from '@common/utils/ErrorPair';
import { categoryJson, childCateJson } from '@fixtures/categories';
import { demoAccounts } from '@fixtures/demoAccounts';
import { helpInfoJson } from '@fixtures/feeds';
import type { Overrides } from '@fixtures/json';
import { userIndexJson } from '@fixtures/session';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { CategoryRes, ChildCateVo } from '@/models/CategoryRes';
import { HelpInfoVO } from '@/models/HomeItemData';
import { QuilloUserInfo } from '@/models/QuilloUser';
import type { JsonMap } from '@/models/readers';
import { routeArgSchemas } from '@/routes/routeArgs';
import { AppRoutes } from '@/routes/routeNames';
import type { ServiceOfferApi } from '../serviceOfferDeps';
import { deferred, fakeOfferKit, flush, type FakeOfferKit } from '../../../../tests/helpers/offerKit';
import { NON_PUBLIC_INTRO, ReceivingOrdersPublishLogic } from './ReceivingOrdersPublishLogic';

/**
 * The first account is verified and the third is not; the tests of the banner and of the real-name
 * check rely on that difference.
 */
const [lin, , chen] = demoAccounts;
/**
 * A null `userId` makes a built-in tag, a number one that a user added. Only the second kind can
 * be deleted.
 */
const label = (id: string, name: string, userId: number | null = null) =>
  childCateJson({ cate_id: id, cate_name: name, user_id: userId });

/**
 * Normal categories arrive with their tags inside. The tag with id 901 is the only one carrying a
 * user id, so the custom-tag test can find it by that.
 */
const HELP_TREE = [
  categoryJson({
    cate_pid: 3,
    cate_pname: '生活服务',
    child_cate: [label('31', '家电维修'), label('32', '保洁'), label('901', '遛狗', 10001)],
  }),
  categoryJson({ cate_pid: 4, cate_pname: '学习辅导', child_cate: [label('41', '数学'), label('42', '英语')] }),
];
/**
 * Campus categories arrive without tags; these are asked for per category through
 * `getChildCategoryIndex`.
 */
const CAMPUS_TREE = [
  categoryJson({ cate_pid: 7, cate_pname: '学业互助', child_cate: [] }),
  categoryJson({ cate_pid: 8, cate_pname: '校园跑腿', child_cate: [] }),
];
/**
 * Keyed by the category's `cate_pid` as text, the form in which the logic passes it.
 */
const CAMPUS_TAGS: Record<string, ReturnType<typeof label>[]> = {
  '7': [label('71', '高数答疑'), label('72', '英语陪练')],
  '8': [label('81', '代取快递')],
};

const AREA = '浙江省-杭州市-西湖区';
const SECTIONS = ['十年家电维修经验', '上门检测后报价', '预约上门维修', '不满意免费返工'];
/**
 * What the form must make of `SECTIONS`: one titled line per section, with the blanks that `FILLS`
 * puts around each text trimmed away.
 */
const SECTIONS_TEXT =
  '优势特点：十年家电维修经验\n服务标准：上门检测后报价\n服务流程：预约上门维修\n纠纷处理：不满意免费返工';

let kit: FakeOfferKit;
let api: {
  getUserIndex: ReturnType<typeof vi.fn>;
  hasSubmittedInviteCode: ReturnType<typeof vi.fn>;
  getCategoryIndexByLevel3: ReturnType<typeof vi.fn>;
  getChildCategoryIndex: ReturnType<typeof vi.fn>;
  getHelpItem: ReturnType<typeof vi.fn>;
  submitMyHelpItems: ReturnType<typeof vi.fn>;
  editHelpItems: ReturnType<typeof vi.fn>;
  submitCategoryTag: ReturnType<typeof vi.fn>;
  deleteCategoryTag: ReturnType<typeof vi.fn>;
};

/**
 * The read operations build new models on every call, so a form that changes its categories or
 * tags cannot leak into the next one. The tree is chosen by `type`: 'campus' gives the campus
 * tree, anything else the help tree, and an unknown category id has no tags.
 */
function serverApi(account = lin, helpInfo: Overrides = {}): typeof api {
  return {
    getUserIndex: vi.fn(async () => QuilloUserInfo.fromJson(userIndexJson(account))),
    hasSubmittedInviteCode: vi.fn(async () => false),
    getCategoryIndexByLevel3: vi.fn(async (_level: string, o: { type?: string }) =>
      (o.type === 'campus' ? CAMPUS_TREE : HELP_TREE).map((c) => CategoryRes.fromJson(c)),
    ),
    getChildCategoryIndex: vi.fn(async (pid: string) => (CAMPUS_TAGS[pid] ?? []).map((t) => ChildCateVo.fromJson(t))),
    getHelpItem: vi.fn(async () => HelpInfoVO.fromJson(helpInfoJson(helpInfo))),
    submitMyHelpItems: vi.fn(async () => ({})),
    editHelpItems: vi.fn(async () => ({})),
    submitCategoryTag: vi.fn(async () => undefined),
    deleteCategoryTag: vi.fn(async () => undefined),
  };
}

/** The form as a route opening with `raw` arguments makes it, loaded. */
async function opened(raw: unknown = {}): Promise<ReceivingOrdersPublishLogic> {
  // Each opening replaces `kit`, so toasts and dialog calls asserted later belong to the form
  // opened last.
  kit = fakeOfferKit(api as unknown as Partial<ServiceOfferApi>);
  const args =
    raw === undefined
      ? undefined
      : parseArgs(AppRoutes.addReceivingOrdersPublish, routeArgSchemas[AppRoutes.addReceivingOrdersPublish], raw);
  // `media` comes after the spread so that this controller, with its limit of nine images, is the
  // one the form uses.
  const logic = new ReceivingOrdersPublishLogic(args, kit.deps, kit.api, {
    ...kit.extras,
    media: new MediaAttachmentController({ maxImages: 9 }),
  });
  logic.onInit();
  // `onInit` does not wait for its requests. Without this line the tests would look at a form
  // whose categories, user or offer have not arrived.
  await logic.whenLoaded();
  return logic;
}

const lastToast = (): string | undefined => kit.toasts.at(-1);
/**
 * Reads the first argument of the first call, so it fails with a `TypeError` when the operation
 * was never called, and ignores later calls.
 */
const sentBody = (op: ReturnType<typeof vi.fn>): JsonMap => op.mock.calls[0][0] as JsonMap;

/** Every check of a public offer passed, in the order the checks run. */
const FILLS: readonly [string, (l: ReceivingOrdersPublishLogic) => void][] = [
  ['请选择施助项', (l) => l.toggleSkill('家电维修')],
  ['请选择施助区域', (l) => (l.areaController.value = AREA)],
  ['请选择交付方式', (l) => l.toggleDeliveryMode('自取')],
  ['请输入服务费', (l) => (l.serviceFeeController.value = ' 80 ')],
  ['请选择计费方式', (l) => (l.priceLabel.value = '单次')],
  ['请输入优势特点', (l) => (l.introSectionControllers[0].value = 'ab')],
  ['请输入服务标准', (l) => (l.introSectionControllers[1].value = 'cd')],
  ['请输入服务流程', (l) => (l.introSectionControllers[2].value = 'ef')],
  ['请输入纠纷处理', (l) => (l.introSectionControllers[3].value = 'gh')],
  ['服务介绍不少于20字', (l) => SECTIONS.forEach((t, i) => (l.introSectionControllers[i].value = ` ${t} `))],
  ['请选择服务承诺', (l) => (l.togglePromise('保证维修质量'), l.togglePromise('严格保密'))],
  ['请上传图片或视频加以佐证', (l) => l.media.reset(['/uploads/files/a.jpg', '/uploads/files/b.jpg'])],
];

/**
 * The fills run in order, so the four two-letter section texts are overwritten by the full
 * `SECTIONS`. The skill, delivery and promise entries are toggles: running this on a form where
 * one of them is already chosen would remove it.
 */
function fillAll(logic: ReceivingOrdersPublishLogic): void {
  for (const [, fill] of FILLS) fill(logic);
}

// Failures are logged with `console.warn`, which is silenced here because several tests cause them
// on purpose.
beforeEach(() => {
  api = serverApi();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('route arguments', () => {
  // The text "1" and the boolean true switch idle transfer on, while the text "true" does not. An
  // unknown series falls back to 'normal', a numeric item id still means editing, and an empty one
  // means a new offer.
  it.each([
    ['none', undefined, { series: 'normal', idle: '0', edit: false, title: '添加技能/擅长的' }],
    ['"1" as text', { isIdleTransfer: '1' }, { series: 'normal', idle: '1', edit: false, title: '发布闲置转让' }],
    [
      '"true" as text',
      { isIdleTransfer: 'true' },
      { series: 'normal', idle: '0', edit: false, title: '添加技能/擅长的' },
    ],
    [
      'an unknown series',
      { series: 'school', isIdleTransfer: true },
      { series: 'normal', idle: '1', edit: false, title: '发布闲置转让' },
    ],
    ['an item id as a number', { itemId: 501 }, { series: 'normal', idle: '0', edit: true, title: '编辑施助项' }],
    [
      'an empty item id',
      { itemId: '', series: 'campus' },
      { series: 'campus', idle: '0', edit: false, title: '添加技能/擅长的' },
    ],
  ])('%s', async (_, raw, want) => {
    const logic = await opened(raw);
    expect({
      series: logic.series.value,
      idle: logic.isIdleTransfer.value,
      edit: logic.isEdit,
      title: logic.pageTitle.value,
    }).toEqual(want);
  });
});

describe('first load', () => {
  // Three forms are opened one after the other, and `api` is renewed before the second and the
  // third, because each form works with the mocks present when it was opened.
  it('a verified user may submit; an unverified one sees the banner; the invite card only for new offers', async () => {
    const verified = await opened();
    expect([verified.showAuthBanner.value, verified.canSubmit.value, verified.needsInviteCode.value]).toEqual([
      false,
      true,
      true,
    ]);
    api = serverApi(chen);
    const unverified = await opened();
    expect([unverified.showAuthBanner.value, unverified.canSubmit.value]).toEqual([true, false]);
    api = serverApi();
    const edit = await opened({ itemId: '501' });
    expect([edit.needsInviteCode.value, api.hasSubmittedInviteCode]).toEqual([false, expect.any(Function)]);
    // For an edit the invite state is not even requested, so the flag is false without any answer
    // from the server.
    expect(api.hasSubmittedInviteCode).not.toHaveBeenCalled();
  });

  // Both requests fail, yet one toast is expected. The category error carries no message, so the
  // fallback text is shown. The user request succeeded, so submitting stays possible, and the
  // loading flag must still be cleared.
  it('a failed invite state is only logged; a failed category load toasts and leaves the header empty', async () => {
    api.hasSubmittedInviteCode.mockRejectedValue(new ErrorPair(0, '获取邀请码领取状态失败'));
    api.getCategoryIndexByLevel3.mockRejectedValue(new ErrorPair(0));
    const logic = await opened({ cateName: '保洁' });
    expect(kit.toasts).toEqual(['获取数据失败']);
    expect([
      logic.needsInviteCode.value,
      logic.canSubmit.value,
      logic.activeCategory.value,
      logic.isLoading.value,
    ]).toEqual([false, true, undefined, false]);
  });

  // A `cateName` equal to a tag opens that tag's category and selects the tag; one equal to a
  // category opens the category with nothing selected. Both lock the category. Without a match the
  // form starts on the first tab and stays free to switch.
  it.each([
    ['a tag name', '保洁', { tab: 0, locked: true, skills: ['保洁'] }],
    ['a category name', '学习辅导', { tab: 1, locked: true, skills: [] }],
    ['no match', '摄影', { tab: 0, locked: false, skills: [] }],
  ])('normal series, cateName of %s', async (_, cateName, want) => {
    const logic = await opened({ cateName });
    expect({
      tab: logic.currentTabIndex.value,
      locked: logic.categoryLocked,
      skills: logic.selectedSkills.value,
    }).toEqual(want);
    await logic.selectCategoryTab(1);
    // Tab 1 was just requested: a locked form keeps the tab it was opened on, the unlocked one
    // moves.
    expect(logic.currentTabIndex.value).toBe(want.locked ? want.tab : 1);
  });

  it('campus series: level 1 of "campus", the tab of the cateName locked with its tags loaded', async () => {
    const logic = await opened({ series: 'campus', cateName: '校园跑腿' });
    expect(api.getCategoryIndexByLevel3).toHaveBeenCalledWith('1', { type: 'campus' });
    // The match on '校园跑腿' has to be made before this request, since the tags asked for are those
    // of category 8 and not of the first tab.
    expect(api.getChildCategoryIndex).toHaveBeenCalledWith('8', 'campus');
    expect([logic.currentTabIndex.value, logic.categoryLocked]).toEqual([1, true]);
    expect(logic.activeCategory.value?.labels.map((l) => l.name)).toEqual(['代取快递']);
    // Campus tabs stay switchable; each switch clears the choice and loads that tab's tags.
    logic.toggleSkill('代取快递');
    await logic.selectCategoryTab(0);
    expect([logic.selectedSkills.value, logic.activeCategory.value?.labels.map((l) => l.name)]).toEqual([
      [],
      ['高数答疑', '英语陪练'],
    ]);
  });

  // The request for tab 1 is still open when the user returns to tab 0. Its answer has to be
  // stored by the category it was asked for; storing it under the active tab would replace the
  // tags of category 7 with '晚到的标签'.
  it('a late answer of campus tags lands at the tab it was asked for', async () => {
    const logic = await opened({ series: 'campus' });
    const late = deferred<ChildCateVo[]>();
    api.getChildCategoryIndex.mockReturnValueOnce(late.promise);
    const switching = logic.selectCategoryTab(1);
    await logic.selectCategoryTab(0);
    late.resolve([ChildCateVo.fromJson(label('88', '晚到的标签'))]);
    await switching;
    expect(logic.categories.value.map((c) => c.labels.map((l) => l.name))).toEqual([
      ['高数答疑', '英语陪练'],
      ['晚到的标签'],
    ]);
  });
});

describe('editing an offer', () => {
  // Each override tests one conversion. The tag with id 42 and the one named in `items_name` are
  // both selected. A null fee becomes '0', the label is trimmed and put before '自定义', and the
  // promises are split at "|", trimmed and freed of repeats, with '准时' added to the options. '包邮'
  // is read as '邮寄'. Area, sections and pictures come from the fixture's defaults.
  it('fills the form from the offer: category locked, tags, fee, label, area, sections, promises, pictures, modes', async () => {
    api = serverApi(lin, {
      catelist: [{ cate_pid: 4, cate_id: 42 }],
      items_name: '数学',
      service_fee: null,
      tag: ' 按小时 ',
      promise: '严格保密| 准时 |严格保密',
      mode_delivery: '包邮|自取',
      is_idle_transfer: 1,
    });
    const logic = await opened({ itemId: '501' });
    expect(api.getHelpItem).toHaveBeenCalledWith('501');
    expect({
      tab: logic.currentTabIndex.value,
      locked: logic.categoryLocked,
      skills: logic.selectedSkills.value,
      fee: logic.serviceFeeController.value,
      label: logic.priceLabel.value,
      labels: logic.priceLabelOptions.value.slice(-3),
      area: logic.areaText.value,
      intro: logic.introSectionControllers.map((c) => c.value),
      promises: logic.selectedPromises.value,
      lastOption: logic.promiseOptions.value.at(-1),
      pictures: logic.media.uploadedPaths.value,
      modes: logic.deliveryModes.value,
      idle: logic.isIdleTransfer.value,
      title: logic.pageTitle.value,
      notice: logic.publicNotice.value,
    }).toEqual({
      tab: 1,
      locked: true,
      skills: ['数学', '英语'],
      fee: '0',
      label: '按小时',
      labels: ['落地总价', '按小时', '自定义'],
      area: '上海市-上海市-浦东新区',
      intro: ['准时', '认真', '预约上门', '协商'],
      promises: ['严格保密', '准时'],
      lastOption: '准时',
      pictures: ['/uploads/demo/a.jpg', '/uploads/demo/b.jpg'],
      modes: '邮寄,自取',
      idle: '1',
      title: '编辑闲置转让',
      notice: '0',
    });
  });

  // The second case has an empty series, but its category 8 is not in the help tree, so the form
  // falls back to the campus series. With `items_name` empty, the selection can come from the id
  // 81 alone.
  it.each([
    ['a campus offer', { series: 'campus', catelist: [{ cate_pid: 8, cate_id: 81 }], items_name: '' }],
    ['an offer of no normal category', { series: '', catelist: [{ cate_pid: 8, cate_id: 81 }], items_name: '' }],
  ])('%s is shown in the campus series with its tab loaded', async (_, offer) => {
    api = serverApi(lin, offer);
    const logic = await opened({ itemId: '504' });
    expect(logic.series.value).toBe('campus');
    expect(api.getCategoryIndexByLevel3).toHaveBeenLastCalledWith('1', { type: 'campus' });
    expect([logic.currentTabIndex.value, logic.selectedSkills.value]).toEqual([1, ['代取快递']]);
  });

  it('tabs, tags and the public switch do not react', async () => {
    const logic = await opened({ itemId: '501' });
    // Taken before the calls, so the comparison proves that the selection stayed as the offer had
    // it.
    const skills = logic.selectedSkills.value;
    logic.toggleSkill('家电维修');
    await logic.selectCategoryTab(1);
    logic.setPublicNotice('1');
    await logic.showAddCustomTagDialog();
    expect([logic.selectedSkills.value, logic.currentTabIndex.value, logic.publicNotice.value]).toEqual([
      skills,
      0,
      '0',
    ]);
    expect(kit.input).not.toHaveBeenCalled();
  });
});

describe('tags and public display', () => {
  // Seven toggles give six selected tags and one toast. Going non-public then cuts the selection
  // to its first tag and clears the delivery mode. With the limit at one, another tag does not
  // replace the chosen one; it is refused until the first is toggled off.
  it('a public offer takes six tags, a non-public one one', async () => {
    const tags = Array.from({ length: 7 }, (_, i) => label(String(60 + i), `标签${i}`));
    // Set before `opened`, because the form reads its categories during the first load.
    api.getCategoryIndexByLevel3.mockResolvedValue([CategoryRes.fromJson(categoryJson({ child_cate: tags }))]);
    const logic = await opened();
    tags.forEach((_, i) => logic.toggleSkill(`标签${i}`));
    expect([logic.selectedSkills.value.length, kit.toasts]).toEqual([6, ['技能标签最多可选择6项']]);
    logic.toggleDeliveryMode('自取');
    logic.setPublicNotice('1');
    expect([logic.selectedSkills.value, logic.deliveryModes.value]).toEqual([['标签0'], '']);
    logic.toggleSkill('标签3');
    expect(lastToast()).toBe('非公示技能标签只能选择1项');
    logic.toggleSkill('标签0');
    logic.toggleSkill('标签3');
    expect(logic.selectedSkills.value).toEqual(['标签3']);
  });

  it('custom tags: added and reloaded; deleted after confirmation, only when a user added them', async () => {
    const logic = await opened();
    kit.input.mockResolvedValueOnce('遛猫');
    await logic.showAddCustomTagDialog();
    expect(api.submitCategoryTag).toHaveBeenCalledWith('3', '遛猫', 'help');
    // One call from the first load and one after adding: the new tag is shown by reloading the
    // tree. The mock answers the same tree again, so the deletion below uses the tag 901 that was
    // there from the start.
    expect(api.getCategoryIndexByLevel3).toHaveBeenCalledTimes(2);
    const custom = logic.activeCategory.value?.labels.find((l) => l.userId !== undefined);
    logic.toggleSkill('遛狗');
    // A declined confirmation must leave the tag alone; the second try gets the kit's default
    // answer and deletes it, which also takes '遛狗' out of the selection.
    kit.confirm.mockResolvedValueOnce(false);
    await logic.confirmDeleteCustomTag(custom as ChildCateVo);
    expect(api.deleteCategoryTag).not.toHaveBeenCalled();
    await logic.confirmDeleteCustomTag(custom as ChildCateVo);
    expect(api.deleteCategoryTag).toHaveBeenCalledWith('901');
    expect([logic.selectedSkills.value, kit.toasts]).toEqual([[], ['添加技能标签成功', '已删除标签: 遛狗']]);
    // The first label is built in, so the number of delete calls stays at one.
    await logic.confirmDeleteCustomTag(logic.activeCategory.value?.labels[0] as ChildCateVo);
    expect(api.deleteCategoryTag).toHaveBeenCalledTimes(1);
    api.submitCategoryTag.mockRejectedValueOnce(new ErrorPair(0));
    kit.input.mockResolvedValueOnce('遛猫');
    await logic.showAddCustomTagDialog();
    expect(lastToast()).toBe('添加标签失败');
  });
});

describe('rows', () => {
  /** A stored text read back (`read`), or taps of the sheet on a value (`on` + `taps`). */
  type ModeCase = readonly [string, { read: string } | { on: string; taps: readonly string[] }, string];
  // Reading and tapping order the modes differently. A stored text keeps the order it came in, so
  // ' 线上交付 , 邮寄 ' stays that way round, while a tap rebuilds the text in the fixed order:
  // '线下交付,自取' plus '邮寄' becomes '自取,邮寄,线下交付'.
  it.each<ModeCase>([
    [
      '"包邮" is "邮寄"; "|", "，" and "," split; unknown and repeats dropped',
      { read: '包邮|自取，书|自取,线下交付' },
      '邮寄,自取,线下交付',
    ],
    ['parts are trimmed and keep the order they came in', { read: ' 线上交付 , 邮寄 ' }, '线上交付,邮寄'],
    ['"包邮" and "邮寄" are one mode', { read: '包邮,邮寄' }, '邮寄'],
    ['no known mode', { read: '上门' }, ''],
    ['an empty text', { read: '' }, ''],
    ['taps keep the canonical order', { on: '', taps: ['邮寄', '线上交付'] }, '线上交付,邮寄'],
    ['a tap joins the others in order', { on: '线下交付,自取', taps: ['邮寄'] }, '自取,邮寄,线下交付'],
    ['a second tap removes', { on: '自取,邮寄', taps: ['自取'] }, '邮寄'],
    ['an unknown mode is ignored', { on: '邮寄', taps: ['快递'] }, '邮寄'],
  ])('delivery modes: %s', async (_, how, want) => {
    if ('read' in how) {
      // The normalising function is static, so these cases need no opened form.
      expect(ReceivingOrdersPublishLogic.normalizeDeliveryModes(how.read)).toBe(want);
      return;
    }
    const logic = await opened();
    logic.deliveryModes.value = how.on;
    how.taps.forEach((m) => logic.toggleDeliveryMode(m));
    expect(logic.deliveryModes.value).toBe(want);
    expect(logic.isDeliveryModeSelected('邮寄')).toBe(want.split(',').includes('邮寄'));
  });

  it('a custom price label goes just before "自定义"; cancelled or empty changes nothing', async () => {
    const logic = await opened();
    // The three answers are a cancelled dialog, an empty text and a real label, used up by the
    // three '自定义' selections in that order. The label added last stays among the options after
    // '单次' is chosen.
    kit.input.mockResolvedValueOnce(undefined).mockResolvedValueOnce('').mockResolvedValueOnce('按次');
    await logic.handlePriceLabelSelection('自定义');
    await logic.handlePriceLabelSelection('自定义');
    expect(logic.priceLabel.value).toBe('');
    await logic.handlePriceLabelSelection('自定义');
    await logic.handlePriceLabelSelection('单次');
    expect([logic.priceLabelOptions.value.slice(-2), logic.priceLabel.value]).toEqual([['按次', '自定义'], '单次']);
  });

  it('the sections keep the intro in step; the area comes from the region picker', async () => {
    const logic = await opened();
    logic.introSectionControllers[1].value = ' 认真 ';
    // Sections still empty keep their titles, so the intro has four lines from the first edit on.
    expect(logic.serviceIntroController.value).toBe('优势特点：\n服务标准：认真\n服务流程：\n纠纷处理：');
    kit.pickRegion.mockResolvedValueOnce(AREA);
    await logic.selectLocation();
    expect(kit.pickRegion).toHaveBeenCalledWith(1, '');
    expect([logic.areaText.value, logic.areaController.value]).toEqual([AREA, AREA]);
    // Closing must end the link between the sections and the intro; a later edit of a section no
    // longer reaches it.
    logic.onClose();
    logic.introSectionControllers[0].value = '不再同步';
    expect(logic.serviceIntroController.value).not.toContain('不再同步');
  });
});

describe('submitting', () => {
  // Round k opens a new form and applies the first k fills, so check k is the first one left to
  // fail. With k = 3 the skill, the area and the delivery mode are set, and the toast must ask for
  // the service fee. A new check in the logic needs an entry at the same place in `FILLS`.
  it('checks in their order, one toast each and nothing sent', async () => {
    for (let k = 0; k < FILLS.length; k += 1) {
      const logic = await opened();
      FILLS.slice(0, k).forEach(([, fill]) => fill(logic));
      await logic.submit();
      expect([k, lastToast()]).toEqual([k, FILLS[k][0]]);
    }
    expect(kit.confirm).not.toHaveBeenCalled();
    expect(api.submitMyHelpItems).not.toHaveBeenCalled();
  });

  // The form is empty as well, so the single toast proves that the real-name check comes before
  // the field checks.
  it('an unverified user is stopped first', async () => {
    api = serverApi(chen);
    const logic = await opened();
    await logic.submit();
    expect(kit.toasts).toEqual(['未实名认证不允许发布施助。']);
  });

  // The skill is chosen first because that check comes earlier. The third case has 32 characters
  // but 30 after trimming, so it passes and the next check, the area, speaks up.
  it.each([
    ['', '请输入所在学校'],
    ['浙'.repeat(31), '所在学校不能超过30个字'],
    [` ${'浙'.repeat(30)} `, '请选择施助区域'],
  ])('campus school %j: %s', async (school, toast) => {
    const logic = await opened({ series: 'campus' });
    logic.toggleSkill('高数答疑');
    logic.schoolController.value = school;
    await logic.submit();
    expect(lastToast()).toBe(toast);
  });

  // Blanks and line breaks do not count towards the minimum: 'ab c', 'de\nfgh', ' ijk lm' and 'no
  // pq rs' give 3 + 5 + 5 + 6 = 19, and one more letter reaches 20. The section titles are not
  // counted either. An area with four parts is treated like a missing one.
  it.each([
    ['四段的区域', { area: '浙江省-杭州市-西湖-区' }, '请选择施助区域'],
    ['19 characters', { intro: ['ab c', 'de\nfgh', ' ijk lm', 'no pq rs'] }, '服务介绍不少于20字'],
    ['20 characters', { intro: ['ab c', 'de\nfgh', ' ijk lm', 'no pq rst'] }, '请选择服务承诺'],
  ])('%s', async (_, change: { area?: string; intro?: string[] }, toast) => {
    const logic = await opened();
    // The first ten fills end with the full sections, so a form that passes the length check stops
    // at the promises.
    FILLS.slice(0, 10).forEach(([, fill]) => fill(logic));
    if (change.area) logic.areaController.value = change.area;
    change.intro?.forEach((t, i) => (logic.introSectionControllers[i].value = t));
    await logic.submit();
    expect(lastToast()).toBe(toast);
  });

  it('publishes a public offer: the whole body in order, then the message and the result true', async () => {
    // A category name locks the tab without selecting a tag; a tag name matching the first fill
    // would have been toggled off by `fillAll`.
    const logic = await opened({ cateName: '生活服务' });
    fillAll(logic);
    logic.toggleSkill('遛狗');
    logic.inviteCodeController.value = ' ab12cd ';
    await logic.submit();
    expect(kit.confirm).toHaveBeenCalledWith('温馨提示', {
      message: '请您检查页面信息，确认是否发布，发布后需等待审核通过才可查看',
    });
    const body = sentBody(api.submitMyHelpItems);
    // Comparing entries instead of the object also fixes the order of the keys. The fee is
    // trimmed, the invite code trimmed and put in capitals, `ipAddress` repeats the city, and the
    // first picture doubles as the main one.
    expect(Object.entries(body)).toEqual([
      ['tag', '单次'],
      ['mode_delivery', '自取'],
      ['service_fee', '80'],
      ['help_cateId', '31,901'],
      ['help_catePid', '3'],
      ['help_province', '浙江省'],
      ['help_city', '杭州市'],
      ['help_district', '西湖区'],
      ['help_province_id', ''],
      ['help_city_id', ''],
      ['help_district_id', ''],
      ['help_intro', SECTIONS_TEXT],
      ['service_process', ''],
      ['help_promise', '保证维修质量|严格保密'],
      ['help_notice', '0'],
      ['series', 'normal'],
      ['is_idle_transfer', '0'],
      ['ipAddress', '杭州市'],
      ['inviteCode', 'AB12CD'],
      ['help_main_pic', '/uploads/files/a.jpg'],
      ['help_pics', '/uploads/files/a.jpg,/uploads/files/b.jpg'],
    ]);
    expect(kit.message).toHaveBeenCalledWith('发布完成，你的施助项已提交审核，可去我的里面查看', {
      title: '温馨提示',
      confirmText: '确定',
      barrierDismissible: false,
    });
    expect(kit.leave).toHaveBeenCalledWith(true);
  });

  it('a non-public offer goes with the fixed texts, no pictures and no invite code', async () => {
    const logic = await opened({ cateName: '保洁', isIdleTransfer: '1' });
    fillAll(logic);
    logic.inviteCodeController.value = 'ab12';
    // '保洁' from the route and '家电维修' from the fills are both selected at this point. The switch
    // keeps the first, hence the single id 32 in the body.
    logic.setPublicNotice('1');
    await logic.submit();
    const body = sentBody(api.submitMyHelpItems);
    expect(body).toMatchObject({
      help_cateId: '32',
      help_intro: NON_PUBLIC_INTRO,
      help_promise: '保证服务质量',
      help_notice: '1',
      mode_delivery: '',
      is_idle_transfer: '1',
    });
    // The three keys must be absent, not merely empty, although a code was typed and pictures were
    // added.
    expect(['inviteCode', 'help_main_pic', 'help_pics'].filter((k) => k in body)).toEqual([]);
    expect(kit.message.mock.calls[0][0]).toBe('发布完成，您的闲置转让需等待审核通过后才可查看。');
  });

  it('the invite code is left out once the user has entered one; the campus body carries the school', async () => {
    api.hasSubmittedInviteCode.mockResolvedValue(true);
    const logic = await opened({ series: 'campus', cateName: '学业互助' });
    logic.toggleSkill('英语陪练');
    logic.schoolController.value = ' 浙江大学 ';
    // The first fill is left out because '家电维修' is no campus tag; '英语陪练' stands for the skill here
    // and gives the id 72.
    FILLS.slice(1).forEach(([, fill]) => fill(logic));
    logic.inviteCodeController.value = 'AB12';
    await logic.submit();
    const body = sentBody(api.submitMyHelpItems);
    // The typed code is dropped because the server reported that one was already submitted.
    expect([body.inviteCode, body.school_name, body.series, body.help_catePid, body.help_cateId]).toEqual([
      undefined,
      '浙江大学',
      'campus',
      '7',
      '72',
    ]);
  });

  it('a cancelled confirmation sends nothing; a refused publish keeps the form and enables the button again', async () => {
    const logic = await opened({ cateName: '生活服务' });
    fillAll(logic);
    // A dismissed dialog answers undefined, which must count as a refusal just like false.
    kit.confirm.mockResolvedValueOnce(undefined);
    await logic.submit();
    expect(api.submitMyHelpItems).not.toHaveBeenCalled();
    // Holding the answer back keeps the request open, so the state during sending can be looked
    // at.
    const answer = deferred<JsonMap>();
    api.submitMyHelpItems.mockReturnValueOnce(answer.promise);
    const submitting = logic.submit();
    // Lets the first submit get past its confirmation; after that the button is disabled and the
    // second `submit` must return without sending.
    await flush();
    expect(logic.canSubmit.value).toBe(false);
    await logic.submit();
    answer.reject(new ErrorPair(0));
    await submitting;
    // One call in total proves that the second submit was ignored. After the rejection the button
    // works again and the page has not been left.
    expect([api.submitMyHelpItems.mock.calls.length, lastToast(), logic.canSubmit.value, kit.leave.mock.calls]).toEqual(
      [1, '发布失败', true, []],
    );
    expect(logic.selectedSkills.value).toEqual(['家电维修']);
  });

  // The edit body uses its own key names, such as `promise`, `province` and `pics` where
  // publishing has `help_promise`, `help_province` and `help_pics`, so the two bodies cannot be
  // swapped. Promises, area and pictures are sent back as the fixture's offer had them.
  it('saves an edit: the edit body in order, without category, tags, public display or invite code', async () => {
    api = serverApi(lin, {
      catelist: [{ cate_pid: 3, cate_id: 31 }],
      mode_delivery: '线下交付',
      tag: '单次',
      help_intro: SECTIONS_TEXT,
    });
    const logic = await opened({ itemId: '501' });
    logic.serviceFeeController.value = ' 30 ';
    await logic.submit();
    expect(kit.confirm).toHaveBeenCalledWith('温馨提示', { message: '请您检查页面信息，确认是否保存修改' });
    expect(Object.entries(sentBody(api.editHelpItems))).toEqual([
      ['item_id', '501'],
      ['service_fee', '30'],
      ['tag', '单次'],
      ['help_intro', SECTIONS_TEXT],
      ['promise', '准时|守信'],
      ['service_process', ''],
      ['province', '上海市'],
      ['city', '上海市'],
      ['district', '浦东新区'],
      ['province_id', ''],
      ['city_id', ''],
      ['district_id', ''],
      ['pics', '/uploads/demo/a.jpg,/uploads/demo/b.jpg'],
      ['is_idle_transfer', '0'],
      ['mode_delivery', '线下交付'],
      ['help_main_pic', '/uploads/demo/a.jpg'],
    ]);
    // A saved edit ends with a toast and leaves with true, without the message dialog that follows
    // publishing.
    expect([kit.toasts, kit.leave.mock.calls]).toEqual([['保存成功'], [[true]]]);
  });

  it('an edit still checks the real-name state, the area and the pictures of a public offer', async () => {
    api = serverApi(chen);
    const unverified = await opened({ itemId: '501' });
    await unverified.submit();
    expect(lastToast()).toBe('未实名认证不允许发布施助。');
    // Both picture fields are emptied, while the label and the sections are valid, so the picture
    // check is the one that stops the edit.
    api = serverApi(lin, { pics: '', main_pic: '', tag: '单次', help_intro: SECTIONS_TEXT });
    const logic = await opened({ itemId: '501' });
    await logic.submit();
    expect(lastToast()).toBe('请上传图片或视频加以佐证');
    expect(api.editHelpItems).not.toHaveBeenCalled();
  });
});
