/*
 * Extends the shared PublishFormLogic with what a group order needs of its own: the form's refs,
 * its pickers, its checks and its JSON body. Opening starts the load; fetchInit gets the form data
 * and applyInit turns it into options and visible sections. The pickers then write their answers
 * into the refs. For publishing, check reads those refs in form order and settles the two counts,
 * body builds the request from the same refs plus these counts, and send posts it. body therefore
 * expects counts from a check that passed on the same values.
 */
import { ref, shallowRef, watch, type WatchStopHandle } from 'vue';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import type { GroupStartInit, GroupStartReward } from '@/models/HelpStartInit';
import type { PublishSubmitResult } from '@/models/PublishSubmitResult';
import type { JsonMap } from '@/models/readers';
import { PublishOrderKind } from '../components/PublishSubmitDialogs';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { defaultPublishFormExtras, type PublishApi, type PublishFormExtras } from '../help_start/publishFormDeps';
import { PublishFormLogic, type PublishNotice } from '../help_start/PublishFormLogic';
import { publishNoticeLines } from '../help_start/publishNotice';
import {
  PLACE_REGION_SET,
  PUSH_REGION_SET,
  formatDescriptionInfo,
  readCount,
  regionParts,
  userIds,
} from '../help_start/publishRules';
import { defaultGroupStartPickers, type GroupStartPickers } from './components/groupStartPickers';

export const GROUP_NOTICE_KEY = 'group_start_show_notice';

const ANY = '不限';
export const DEFAULT_GENDERS: readonly string[] = Object.freeze([ANY, '女', '男']);
export const DEFAULT_AGES: readonly string[] = Object.freeze([
  ANY,
  '18-25',
  '26-35',
  '36-45',
  '46-55',
  '56-65',
  '65以上',
]);
/**
 * In the order of descriptionControllers: the index of a blank field picks its label here, so both
 * lists must change together.
 */
const DESCRIPTION_LABELS = ['组队说明', '详细描述'] as const;

export const GROUP_NOTICE_LINES: readonly string[] = publishNoticeLines(
  '组队',
  '(6)您发布组队信息时，需履行“如实描述”义务，确保发布的信息与实际；需遵照“社会主义核心价值观”守则，确保诚实守信的遵守发布内容施行；需遵守与发布内容相关的法律法规，确保参与用户的合法权益。',
  '(7)您不得利用发布组队信息来骗取对参与用户实施直接或间接地犯罪；不得利用发布信息来骗取/获取查阅、收集/收藏同意参与用户的个人信息，以及实施其他违法犯罪。',
);

/** The gender choices: the server's, "不限" first, or the defaults. */
export function genderOptionsOf(server: readonly string[]): string[] {
  // Copied before unshift, as the defaults are frozen and the server's list belongs to the form
  // data. ['男', '女'] becomes ['不限', '男', '女']; a list that already holds "不限" keeps its order.
  const options = server.length > 0 ? [...server] : [...DEFAULT_GENDERS];
  if (!options.includes(ANY)) options.unshift(ANY);
  return options;
}

/** The counts a passed check settles. */
export interface GroupStartCounts {
  /**
   * How many users get the push; for a public order it equals needNum.
   */
  readonly groupNum: number;
  readonly needNum: number;
}

/** The group-order form's own collaborators: the shared ones and its pickers. */
export type GroupStartExtras = PublishFormExtras & GroupStartPickers;

/**
 * The group-order form ("/group_start"): a purpose, when and where to meet, who may join, how many
 * are needed, whether it is announced publicly or pushed to users of a region, and the thanks.
 */
export class GroupStartLogic extends PublishFormLogic<
  GroupStartInit,
  GroupStartReward,
  GroupStartCounts,
  GroupStartExtras
> {
  readonly purposeAttachments = new MediaAttachmentController();
  /** The thank-you section's observable values under the form's names. */
  readonly isMoneyThank = this.thanks.isMoney;
  /**
   * Field initialisers run after super() returns, so this.thanks must be set by the base
   * constructor for these aliases to work.
   */
  readonly isRewardThank = this.thanks.isReward;
  readonly thankMoneyController = this.thanks.money;

  /**
   * Undefined until a position is found; body sends an empty string for it.
   */
  meetLatitude: number | undefined;
  meetLongitude: number | undefined;
  readonly purposeController = ref('');
  readonly descriptionControllers = [ref(''), ref('')] as const;
  readonly groupRegionController = ref('');
  readonly addressController = ref('');
  readonly meetTimeController = ref('');
  readonly notifyCountController = ref('');
  readonly needCountController = ref('');
  readonly needRegionController = ref('');
  /**
   * A shallowRef reacts only when its array is replaced, so lists like this one are assigned whole
   * and not changed in place.
   */
  readonly genderOptions = shallowRef<readonly string[]>([]);
  readonly selectedGender = ref(ANY);
  readonly ageOptions = shallowRef<readonly string[]>([]);
  /**
   * showAgePicker writes selectedAges and ageText together: the first reopens the picker with its
   * ticks, the second is the text that body sends.
   */
  readonly selectedAges = shallowRef<readonly string[]>([]);
  readonly ageText = ref(ANY);

  protected readonly notice: PublishNotice = {
    key: GROUP_NOTICE_KEY,
    title: '组队发布须知',
    lines: GROUP_NOTICE_LINES,
  };
  protected readonly kind = PublishOrderKind.group;
  #stopNotifyWatch: WatchStopHandle | undefined;

  constructor(deps: PageDeps = pageDeps(), api: PublishApi = lazyQuilloApi, extras: Partial<GroupStartExtras> = {}) {
    // Later spreads win: the shared defaults, then this form's pickers, then whatever the caller
    // passes, so a test can replace a single collaborator.
    super(deps, api, { ...defaultPublishFormExtras, ...defaultGroupStartPickers, ...extras });
  }

  get genderValue(): string {
    return this.selectedGender.value;
  }

  onInit(): void {
    this.isPublicDisplay.value = true;
    // With sync flush the shown amount is already right when the assignment to the count returns.
    // The handle is kept for onClose.
    this.#stopNotifyWatch = watch(this.notifyCountController, () => this.#updateNeededTovu(), { flush: 'sync' });
    // Not awaited: onInit returns before the form data is there.
    void this.loadInit();
  }

  onClose(): void {
    // The optional call lets onClose run without an earlier onInit, or twice.
    this.#stopNotifyWatch?.();
    this.#stopNotifyWatch = undefined;
  }

  protected fetchInit(api: PublishApi): Promise<GroupStartInit> {
    return api.initGroup();
  }

  protected applyInit(init: GroupStartInit): void {
    const minor = this.isMinor;
    // The review account hides the thanks whatever the age; for others the section is hidden from
    // minors only. check and body both follow this flag.
    this.showThankSection.value = this.extras.isReviewAccount() ? false : !minor;
    this.showNeededTovuRow.value = !minor;
    this.genderOptions.value = genderOptionsOf(init.gender);
    // genderOptionsOf guarantees that "不限" is among the options, so this reset is a valid choice
    // for any server list.
    this.selectedGender.value = ANY;
    this.ageOptions.value = init.ages.length > 0 ? [...init.ages] : [...DEFAULT_AGES];
    // The watch fires only when the notify count changes, so the loaded form needs this first
    // calculation.
    this.#updateNeededTovu();
  }

  protected send(api: PublishApi, body: JsonMap): Promise<PublishSubmitResult> {
    return api.submitGroup(body);
  }

  /**
   * A public order pushes to nobody and shows 0. Otherwise the rate is multiplied by the users to
   * notify: 15 per person and a count of 3 show "45".
   */
  #updateNeededTovu(): void {
    if (this.isPublicDisplay.value) {
      this.neededTovuText.value = '0';
      return;
    }
    this.neededTovuText.value = String(this.tovuPerPerson * readCount(this.notifyCountController.value));
  }

  // ---- the pickers behind the rows ----

  async showPurposePicker(): Promise<void> {
    const text = await this.extras.pickPurpose(this.purposeController.value);
    // Undefined means the sheet was closed, which keeps the present purpose.
    if (text !== undefined) this.purposeController.value = text;
  }

  pickPurposePhotos(): Promise<void> {
    return this.purposeAttachments.pick();
  }

  removePurposePhoto(index: number): void {
    this.purposeAttachments.removeAt(index);
  }

  previewPurposePhotos(index: number): Promise<void> {
    return this.purposeAttachments.preview(index);
  }

  pickGroupRegion(): Promise<void> {
    return this.pickRegionInto(PLACE_REGION_SET, this.groupRegionController);
  }

  pickNeedRegion(): Promise<void> {
    return this.pickRegionInto(PUSH_REGION_SET, this.needRegionController);
  }

  locateCurrent(): Promise<void> {
    return this.locateInto('用于填写组队地点并展示同城信息，不会在后台持续定位。', (place) => {
      // The coordinates are replaced by each located place, while region and address change only
      // if the place has them, so typed text survives a partial answer.
      this.meetLatitude = place.latitude;
      this.meetLongitude = place.longitude;
      if (place.region !== undefined) this.groupRegionController.value = place.region;
      if (place.address !== undefined) this.addressController.value = place.address;
    });
  }

  pickMeetTime(): Promise<void> {
    return this.pickTimeInto(this.meetTimeController);
  }

  selectGender(text: string): void {
    // A text that is not among the offered options is ignored.
    if (this.genderOptions.value.includes(text)) this.selectedGender.value = text;
  }

  async showAgePicker(): Promise<void> {
    // The picker gets a copy of the ticks, so changing that array cannot alter the form before the
    // user confirms.
    const ages = await this.extras.pickAges(this.ageOptions.value, [...this.selectedAges.value]);
    // Closing gives undefined and changes nothing; confirming with no ticks gives an empty array,
    // which is truthy and goes on to read "不限". Two ticks read "18-25,26-35".
    if (!ages) return;
    this.selectedAges.value = ages;
    this.ageText.value = ages.length === 0 ? ANY : ages.join(',');
  }

  static formatDescriptionInfo(texts: readonly string[]): string {
    // The bare name is the imported function, not this static method, so there is no recursion.
    return formatDescriptionInfo(texts);
  }

  // ---- publishing ----

  protected async check(): Promise<GroupStartCounts | undefined> {
    // Shows the reason and yields undefined, the result that stands for a failed check, so a rule
    // can end in one return.
    const fail = (text: string): undefined => {
      this.deps.toast(text);
      return undefined;
    };
    // Comes before the fields, so an unverified user is not led through the form first. It returns
    // without calling fail.
    if (!this.extras.requireVerified(this.startInit.value?.user?.isauth, '未实名认证不允许发起组队。'))
      return undefined;
    if (this.purposeController.value.trim() === '') return fail('组队目标不能为空');
    // findIndex gives -1 when both texts are filled. Index 1 is reported as "请填写第2条：详细描述".
    const blank = this.descriptionControllers.findIndex((c) => c.value.trim() === '');
    if (blank >= 0) return fail(`请填写第${blank + 1}条：${DESCRIPTION_LABELS[blank]}`);
    if (this.groupRegionController.value.trim() === '') return fail('请选择组队地点所在的省、市、区！');
    if (!regionParts(this.groupRegionController.value)) return fail('组队区域格式不正确，请重新选择！');
    if (this.addressController.value.trim() === '') return fail('请输入组队地点的详细地址！');
    if (this.meetTimeController.value.trim() === '') return fail('请选择碰面时间');
    const needNum = readCount(this.needCountController.value);
    let groupNum: number;
    // A public order has no notify count, so the needed count serves for both: 3 needed gives 3
    // and 3.
    if (this.isPublicDisplay.value) {
      if (needNum < 1) return fail('实需人数必填且不能为0');
      groupNum = needNum;
    } else {
      const notify = readCount(this.notifyCountController.value);
      if (notify < 1) return fail('发送通知人数必填且不能为0');
      if (needNum < 1) return fail('实需人数必填且不能为0');
      // Equal counts pass. Notifying 10 with 3 needed settles groupNum 10 and needNum 3.
      if (needNum > notify) return fail('实需人数不能大于发送通知人数');
      groupNum = notify;
    }
    if (this.needRegionController.value.trim() === '') return fail('请选择所需区域！');
    if (!regionParts(this.needRegionController.value)) return fail('所需区域格式不正确，请重新选择！');
    // A hidden section cannot be filled in by the user, so its rules must not block publishing.
    if (this.showThankSection.value) {
      const failed = this.thanks.check();
      if (failed) return fail(failed);
    }
    return { groupNum, needNum };
  }

  /** The JSON body of "/api/mygroup/submit_group", keys in the server's order. */
  body(counts: GroupStartCounts): JsonMap {
    const isPublic = this.isPublicDisplay.value;
    // check refuses a region that does not split, so the three blanks matter only if body is
    // called without it; they keep the index reads below valid.
    const place = regionParts(this.groupRegionController.value) ?? ['', '', ''];
    const need = regionParts(this.needRegionController.value) ?? ['', '', ''];
    const shown = this.showThankSection.value;
    // Key order follows the order written here, including where the two thanks spreads stand.
    // Coordinates are compared with undefined, so 0 is sent as "0". need_tovu counts the notified
    // users, not the needed ones: 15 each for 10 notified is 150.
    const body: JsonMap = {
      title: this.purposeController.value.trim(),
      group_info: formatDescriptionInfo(this.descriptionControllers.map((c) => c.value)),
      assist_files: this.purposeAttachments.joined,
      gender: this.genderValue,
      age: this.ageText.value,
      group_time: this.meetTimeController.value.trim(),
      group_lng: this.meetLongitude === undefined ? '' : String(this.meetLongitude),
      group_lat: this.meetLatitude === undefined ? '' : String(this.meetLatitude),
      group_province: place[0],
      group_city: place[1],
      group_district: place[2],
      address: this.addressController.value.trim(),
      ...this.thanks.body(shown),
      group_num: counts.groupNum,
      need_tovu: isPublic ? 0 : this.tovuPerPerson * counts.groupNum,
      need_num: counts.needNum,
      need_province: need[0],
      need_city: need[1],
      need_district: need[2],
      is_public: isPublic ? 1 : 0,
      ...this.thanks.rewardBody(shown),
    };
    // Chosen users stay out of a public order's body, and the key is left out altogether when
    // nobody was chosen.
    if (!isPublic) {
      const targets = userIds(this.specifiedUsers.value);
      if (targets !== '') body.to_uids = targets;
    }
    return body;
  }
}
