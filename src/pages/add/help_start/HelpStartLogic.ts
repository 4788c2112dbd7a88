/*
 * Holds the state and rules of the help-request form, from opening to the finished request body.
 * onInit picks the mode from the target user id and starts loading; applyInit then adapts rows and
 * defaults to the loaded data, which may name a target itself. Pickers write their results into
 * the same refs the inputs use, so check and body read a single source. check must pass before
 * body is built, because body takes the counts check settled. toUid, isPointToPoint and
 * isPublicDisplay steer the counts, the regions, the cost and the recipients.
 */
import { computed, ref, watch, type ComputedRef, type WatchStopHandle } from 'vue';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import type { HelpStartInit, HelpStartReward, HelpStartToUser } from '@/models/HelpStartInit';
import type { PublishSubmitResult } from '@/models/PublishSubmitResult';
import type { JsonMap } from '@/models/readers';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { TimelinessUtil } from '@/utils/TimelinessUtil';
import { PublishOrderKind } from '../components/PublishSubmitDialogs';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { defaultHelpStartPickers, type HelpStartPickers } from './components/helpStartPickers';
import { defaultPublishFormExtras, type PublishApi, type PublishFormExtras } from './publishFormDeps';
import { PublishFormLogic, type PublishNotice } from './PublishFormLogic';
import { publishNoticeLines } from './publishNotice';
import {
  PLACE_REGION_SET,
  PUSH_REGION_SET,
  formatDescriptionInfo,
  readCount,
  regionParts,
  userIds,
} from './publishRules';

export const HELP_NOTICE_KEY = 'help_start_show_notice';

/** The requester's promises, in their order (index 0 to 5). */
export const PROMISE_OPTIONS: readonly string[] = Object.freeze([
  '无',
  '履行约定',
  '严格保密',
  '不向第三方透漏',
  '对施助者不做任何违法/犯罪的行为',
  '施助者帮扶中若因意外造成本人损失/损害的，我不予追责; 若系故意所致，会将依法追责',
]);

/**
 * Same order as descriptionInputs: check uses the index of the first blank input to pick its label
 * here.
 */
const DESCRIPTION_LABELS = ['求助标题', '详细描述'] as const;

export const HELP_NOTICE_LINES: readonly string[] = publishNoticeLines(
  '求助',
  '(6)您发布求助信息时，需履行“如实描述”义务，确保发布的信息与实际；需遵照“社会主义核心价值观”守则，确保诚实守信的遵守发布内容施行；需遵守与发布内容相关的法律法规，确保对您进行施助的用户的合法权益。',
  '(7)您不得利用发布求助信息来骗取对您进行施助的用户实施直接或间接地犯罪；不得利用发布信息来骗取/获取查阅、收集/收藏愿对您施助服务的用户的个人信息，以及实施其他违法犯罪。',
);

/**
 * The position matters as much as the text: index 0 stands for the default validity and index n
 * above 0 for n hours, as onTimelinessTap computes it.
 */
const TIMELINESS_LABELS: readonly string[] = Object.freeze(TimelinessUtil.buildOptionLabels());
const DEFAULT_PUSH_MINUTES = 30;

/** The option indexes a promise text names, one option per line (or comma-separated). */
export function parsePromiseSelection(text: string): Set<number> {
  // Only ASCII commas and line feeds separate options. The full-width commas inside the last
  // option are not separators, so that option stays in one piece.
  const selected = new Set<number>();
  if (text.trim() === '') return selected;
  const pieces = new Set(
    text
      .split(/[\n,]+/)
      .map((p) => p.trim())
      .filter((p) => p !== ''),
  );
  // A piece must equal an option exactly, and unknown pieces are dropped. Walking the options
  // rather than the pieces adds indexes in ascending order: "严格保密,履行约定" gives 1, then 2.
  PROMISE_OPTIONS.forEach((option, i) => {
    if (pieces.has(option)) selected.add(i);
  });
  return selected;
}

/** The ticked options in their own order, one per line. */
export function formatPromiseSelection(selected: ReadonlySet<number>): string {
  // Indexes outside the option list are dropped, so no "undefined" line can appear. The set {3, 1}
  // becomes "履行约定" and "不向第三方透漏" on two lines, which parsePromiseSelection reads back as the same
  // set.
  return [...selected]
    .filter((i) => i >= 0 && i < PROMISE_OPTIONS.length)
    .sort((a, b) => a - b)
    .map((i) => PROMISE_OPTIONS[i])
    .join('\n');
}

/** The counts a passed check settles. */
export interface HelpStartCounts {
  /**
   * The number of people need_tovu is charged for in a request that is not public.
   */
  readonly helpNum: number;
  readonly needNum: number;
}

/** The help-request form's own collaborators: the shared ones and its pickers. */
export type HelpStartExtras = PublishFormExtras & HelpStartPickers;

/**
 * The help-request form ("/help_start"): loads its defaults, keeps every field, runs the pickers
 * behind its rows, checks the form in a fixed order, sends it and hands the answer to the result
 * dialogs. Point-to-point (a target user), open and publicly displayed, or open and not.
 */
export class HelpStartLogic extends PublishFormLogic<HelpStartInit, HelpStartReward, HelpStartCounts, HelpStartExtras> {
  readonly showToUserCard = ref(false);
  readonly showPushRegionRow = ref(true);
  readonly isPointToPoint = ref(false);
  readonly timelinessLabel = ref('');
  /** The thank-you section's observable values under the form's names. */
  readonly showThankMoney = this.thanks.isMoney;
  /**
   * These aliases share the objects held by this.thanks instead of copying them. Field
   * initializers of a subclass run once super() has returned, so the base constructor must already
   * have set thanks.
   */
  readonly showRewardPick = this.thanks.isReward;
  readonly thankMoneyInput = this.thanks.money;

  readonly titleInput = ref('');
  /**
   * Position is meaning here: the title comes first and the details second, matching
   * DESCRIPTION_LABELS and the order in which body passes them on.
   */
  readonly descriptionInputs = [ref(''), ref('')] as const;
  readonly helpRegionInput = ref('');
  readonly addressInput = ref('');
  readonly endTimeInput = ref('');
  readonly promiseInput = ref('');
  readonly helpNumInput = ref('');
  readonly needNumInput = ref('');
  readonly pushRegionInput = ref('');
  readonly assistAttachments = new MediaAttachmentController();

  /**
   * 0 means no target user. It starts from the route and applyInit may replace it, so read it at
   * the time of use.
   */
  toUid: number;
  readonly cateName: string | undefined;
  timelinessIndex = 0;
  /**
   * Stays 0 until applyInit sets the default, and check refuses anything below 1.
   */
  pushMinutes = 0;
  /**
   * Undefined until a location has been found; body then sends an empty string. Comparing with
   * undefined keeps a real coordinate of 0.
   */
  locatedLatitude: number | undefined;
  locatedLongitude: number | undefined;

  readonly pageTitle: ComputedRef<string> = computed(() => (this.isPointToPoint.value ? '点对点发起求助' : '发起求助'));

  protected readonly notice: PublishNotice = { key: HELP_NOTICE_KEY, title: '求助发布须知', lines: HELP_NOTICE_LINES };
  protected readonly kind = PublishOrderKind.help;
  /** The route's target user, before the form data may name one. */
  readonly #routeToUid: number;
  #stopHelpNumWatch: WatchStopHandle | undefined;

  constructor(
    args: RouteArgsOf<typeof AppRoutes.helpStart>,
    deps: PageDeps = pageDeps(),
    api: PublishApi = lazyQuilloApi,
    extras: Partial<HelpStartExtras> = {},
  ) {
    // Later spreads win, so a caller can replace single collaborators and keep the defaults for
    // the others.
    super(deps, api, { ...defaultPublishFormExtras, ...defaultHelpStartPickers, ...extras });
    this.toUid = args.toUid ?? 0;
    this.#routeToUid = this.toUid;
    // "cateName" wins whenever it is there, even empty.
    this.cateName = args.cateName !== undefined ? args.cateName : args.keyword;
  }

  /** The target user of a point-to-point request, as the form data names it. */
  get toUser(): HelpStartToUser | undefined {
    return this.startInit.value?.toUser;
  }

  /** The push region is asked for only where the demand box shows it. */
  get #pushRegionAsked(): boolean {
    // check and body both go through this getter, so a region that was not asked for is neither
    // demanded nor sent.
    return this.showPushRegionRow.value && !this.isPointToPoint.value;
  }

  /**
   * The mode is set before loading starts, because fetchInit sends toUid and the form needs a
   * consistent state while the answer is pending.
   */
  onInit(): void {
    this.isPointToPoint.value = this.toUid >= 1;
    this.isPublicDisplay.value = !this.isPointToPoint.value;
    if (this.cateName) this.titleInput.value = this.cateName;
    // The sync flush updates the needed amount within the assignment itself, so code that sets the
    // count can read the new text on its next line.
    this.#stopHelpNumWatch = watch(this.helpNumInput, () => this.#updateNeededTovu(), { flush: 'sync' });
    void this.loadInit();
  }

  /**
   * The optional call lets this run twice, or before onInit, without an error.
   */
  onClose(): void {
    this.#stopHelpNumWatch?.();
    this.#stopHelpNumWatch = undefined;
  }

  protected fetchInit(api: PublishApi): Promise<HelpStartInit> {
    return api.initHelpOrder(this.toUid);
  }

  protected applyInit(init: HelpStartInit): void {
    const minor = this.isMinor;
    // A review account never sees the thank-you section. A minor sees it only when the route named
    // the target; a target that arrives with the form data does not open it, which is why
    // #routeToUid is kept apart from toUid.
    if (this.extras.isReviewAccount()) this.showThankSection.value = false;
    else this.showThankSection.value = minor ? this.#routeToUid >= 1 : true;
    this.showNeededTovuRow.value = !minor;
    if (init.toUser) {
      // A missing id keeps the current target, while an id of 0 would replace it.
      this.toUid = init.toUser.id ?? this.toUid;
      this.isPointToPoint.value = true;
      this.isPublicDisplay.value = false;
      this.showToUserCard.value = true;
      this.showPushRegionRow.value = false;
      this.helpNumInput.value = '1';
      this.needNumInput.value = '1';
    }
    // The watcher fires only when the count text changes, but the mode may have changed without
    // it, so the amount is worked out again here.
    this.#updateNeededTovu();
    this.#initDefaultTimeliness();
  }

  protected send(api: PublishApi, body: JsonMap): Promise<PublishSubmitResult> {
    return api.submitHelpOrder(body);
  }

  #updateNeededTovu(): void {
    if (!this.isPointToPoint.value && this.isPublicDisplay.value) {
      this.neededTovuText.value = '0';
      return;
    }
    // With a rate of 2 and a count of 3 the text is "6", the same product body sends as need_tovu.
    this.neededTovuText.value = String(this.tovuPerPerson * readCount(this.helpNumInput.value));
  }

  /**
   * Index, minutes and label describe one choice and have to be reset together.
   */
  #initDefaultTimeliness(): void {
    this.timelinessIndex = 0;
    this.pushMinutes = DEFAULT_PUSH_MINUTES;
    this.timelinessLabel.value = TIMELINESS_LABELS[0];
  }

  // ---- the pickers behind the rows ----

  async selectCategory(): Promise<void> {
    const result = await this.deps.navigator.startHelpSelectLabel(this.toUid);
    if (result) this.titleInput.value = result.cateName;
  }

  async showPromisePicker(): Promise<void> {
    // A picker result of undefined leaves the text alone. An empty set is still truthy, so
    // unticking everything clears the text.
    const selected = await this.extras.pickPromises(PROMISE_OPTIONS, parsePromiseSelection(this.promiseInput.value));
    if (selected) this.promiseInput.value = formatPromiseSelection(selected);
  }

  /** A VIP picks the push validity; anybody else is offered the VIP page and keeps 30 minutes. */
  async onTimelinessTap(): Promise<void> {
    // While no user data is loaded this test also holds, so the default validity applies then too.
    if (this.startInit.value?.user?.isVip !== 1) {
      this.#initDefaultTimeliness();
      const go = await this.deps.confirm('提醒', {
        message: '升级为VIP会员后可自定义求助时效！',
        confirmText: '成为VIP',
        cancelText: '取消',
      });
      if (go === true) void this.deps.navigator.startBecomeVip();
      return;
    }
    const index = await this.extras.pickTimeliness(TIMELINESS_LABELS, this.timelinessIndex, (i) => {
      this.timelinessIndex = i;
    });
    if (index === undefined) return;
    this.timelinessIndex = index;
    // Index 3 gives 180 minutes; index 0 gives 30, not 0, which check would reject.
    this.pushMinutes = index > 0 ? index * 60 : DEFAULT_PUSH_MINUTES;
    this.timelinessLabel.value = TIMELINESS_LABELS[index] ?? TIMELINESS_LABELS[0];
  }

  pickHelpRegion(): Promise<void> {
    return this.pickRegionInto(PLACE_REGION_SET, this.helpRegionInput);
  }

  pickNeedRegion(): Promise<void> {
    return this.pickRegionInto(PUSH_REGION_SET, this.pushRegionInput);
  }

  /**
   * Coordinates are replaced on each successful location, but region and address only when the
   * place carries them, so typed text survives a partial result.
   */
  locateCurrent(): Promise<void> {
    return this.locateInto('用于填写求助地点并展示同城信息，不会在后台持续定位。', (place) => {
      this.locatedLatitude = place.latitude;
      this.locatedLongitude = place.longitude;
      if (place.region !== undefined) this.helpRegionInput.value = place.region;
      if (place.address !== undefined) this.addressInput.value = place.address;
    });
  }

  pickEndTime(): Promise<void> {
    return this.pickTimeInto(this.endTimeInput);
  }

  pickAssistPhotos(): Promise<void> {
    return this.assistAttachments.pick();
  }

  removeAssistPhoto(index: number): void {
    this.assistAttachments.removeAt(index);
  }

  previewAssistPhotos(index: number): Promise<void> {
    return this.assistAttachments.preview(index);
  }

  static formatDescriptionInfo(texts: readonly string[]): string {
    return formatDescriptionInfo(texts);
  }

  // ---- publishing ----

  protected async check(): Promise<HelpStartCounts | undefined> {
    // Shows the reason and returns undefined, the value that tells the caller the check did not
    // pass. The first failing rule ends the check, so one toast appears at a time.
    const fail = (text: string): undefined => {
      this.deps.toast(text);
      return undefined;
    };
    if (!this.extras.requireVerified(this.startInit.value?.user?.isauth, '未实名认证不允许发起求助。'))
      return undefined;
    const title = this.titleInput.value.trim();
    if (title === '') return fail('请输入求助事项');
    // findIndex returns -1 when both are filled. If only the details are blank, the index is 1 and
    // the message names item 2, "详细描述".
    const blank = this.descriptionInputs.findIndex((input) => input.value.trim() === '');
    if (blank >= 0) return fail(`请填写第${blank + 1}条：${DESCRIPTION_LABELS[blank]}`);
    // A target user lifts this limit, including one named by the loaded data. Without a list
    // nothing is allowed, and the trimmed title must equal an entry exactly.
    if (this.isMinor && this.toUid < 1) {
      const under = this.startInit.value?.under ?? [];
      if (!under.includes(title)) {
        await this.deps.showMessage(`未成年人只能发布 ${under.map((t) => `"${t}"`).join('、')} 以上主题类型的求助！`);
        return undefined;
      }
    }
    if (this.helpRegionInput.value.trim() === '') return fail('施助所在区域（必填）');
    // Passing this means body can split the same text into province, city and district; its blank
    // fallback is for text that cannot be split.
    if (!regionParts(this.helpRegionInput.value)) return fail('施助所在区域格式不正确，请点击选择按钮重新选择！');
    if (this.addressInput.value.trim() === '') return fail('请输入需施助地点的详细地址！');
    if (this.endTimeInput.value.trim() === '') return fail('结束时间不能为空');
    // A point-to-point request keeps 1 and 1 whatever the inputs hold.
    let helpNum = 1;
    let needNum = 1;
    if (!this.isPointToPoint.value) {
      needNum = readCount(this.needNumInput.value);
      if (this.isPublicDisplay.value) {
        if (needNum < 1) return fail('实需人数必填且不能为0');
        // A public request has one count: an entry of 4 needed people yields 4 for both, and
        // helpNumInput is ignored.
        helpNum = needNum;
      } else {
        helpNum = readCount(this.helpNumInput.value);
        if (helpNum < 1) return fail('求助人数必填且不能为0');
        if (needNum < 1) return fail('实需人数必填且不能为0');
      }
    }
    if (this.#pushRegionAsked) {
      if (this.pushRegionInput.value.trim() === '') return fail('请选择所需区域！');
      if (!regionParts(this.pushRegionInput.value)) return fail('所需区域格式不正确，请点击选择按钮重新选择！');
    }
    if (this.pushMinutes < 1) return fail('请选择系统推送有效时间');
    if (this.showThankSection.value) {
      // The thank-you fields return an error text or nothing. They are skipped while the section
      // is hidden, since the user could not correct them there.
      const failed = this.thanks.check();
      if (failed) return fail(failed);
    }
    return { helpNum, needNum };
  }

  /** The JSON body of "/api/myhelp/submit_help", keys in the server's order. */
  body(counts: HelpStartCounts): JsonMap {
    // Point-to-point overrides the display flag, so a request with a target is never sent as
    // public.
    const isPublic = !this.isPointToPoint.value && this.isPublicDisplay.value;
    const place = regionParts(this.helpRegionInput.value) ?? ['', '', ''];
    // When no push region is asked for, the need_ fields repeat the place of help.
    const need = this.#pushRegionAsked ? (regionParts(this.pushRegionInput.value) ?? ['', '', '']) : place;
    const shown = this.showThankSection.value;
    // An object keeps its string keys in insertion order, so the position of the two thanks
    // spreads fixes where their keys land. For 3 people at a rate of 2, need_tovu is 6; a public
    // request sends 0.
    const body: JsonMap = {
      title: this.titleInput.value.trim(),
      help_info: formatDescriptionInfo(this.descriptionInputs.map((input) => input.value)),
      assist_files: this.assistAttachments.joined,
      end_time: `${this.endTimeInput.value}:00`,
      commit_ment: this.promiseInput.value.trim(),
      help_lng: this.locatedLongitude === undefined ? '' : String(this.locatedLongitude),
      help_lat: this.locatedLatitude === undefined ? '' : String(this.locatedLatitude),
      help_province: place[0],
      help_city: place[1],
      help_district: place[2],
      address: this.addressInput.value.trim(),
      ...this.thanks.body(shown),
      help_num: counts.helpNum,
      need_tovu: isPublic ? 0 : counts.helpNum * this.tovuPerPerson,
      need_num: counts.needNum,
      need_province: need[0],
      need_city: need[1],
      need_district: need[2],
      eff_time: this.pushMinutes,
      is_public: isPublic ? 1 : 0,
      ...this.thanks.rewardBody(shown),
    };
    if (!isPublic) {
      const pointed = this.toUid >= 1 ? String(this.toUid) : '';
      // Point-to-point names its single target, while an open request that is not public names the
      // chosen users. With nobody to name, the key is left out instead of being sent empty.
      const targets = this.isPointToPoint.value ? pointed : userIds(this.specifiedUsers.value);
      if (targets !== '') body.to_uids = targets;
    }
    return body;
  }
}
