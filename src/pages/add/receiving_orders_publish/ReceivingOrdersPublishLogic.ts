/*
 * Holds the state and rules behind a form that creates or edits a service offer. On opening, the
 * user's state is fetched first, then the category tree, and last either the stored offer or a
 * preselection taken from the route arguments. The view reads and writes the refs directly; the
 * methods change those that depend on one another, so that tab, skills, public display and
 * delivery modes stay consistent. Submitting runs the checks, asks for confirmation and then sends
 * one of two bodies, chosen by whether an item id was given. Lists sit in shallow refs, so each
 * change assigns a new array.
 */
import {
  computed,
  ref,
  shallowRef,
  watch,
  type ComputedRef,
  type Ref,
  type ShallowRef,
  type WatchStopHandle,
} from 'vue';
import { LoadState, SingleFlight } from '@platform/state';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { CategoryRes, type ChildCateVo } from '@/models/CategoryRes';
import { HelpInfoVO, SERVICE_INTRO_LABELS } from '@/models/HomeItemData';
import type { QuilloUserInfo } from '@/models/QuilloUser';
import type { JsonMap } from '@/models/readers';
import type { OfferSeries, RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import {
  defaultServiceOfferExtras,
  reportFailure,
  type ServiceOfferApi,
  type ServiceOfferExtras,
} from '../serviceOfferDeps';

/** The price labels offered, in order; the last one asks for a label of the user's own. */
export const PRICE_LABEL_OPTIONS: readonly string[] = Object.freeze([
  '看着给',
  '谢绝还价',
  '不收费',
  '可谈',
  '单次',
  '单个',
  '单首曲',
  '单支舞',
  '一页',
  '一天',
  '一节课',
  '15分钟',
  '30分钟',
  '45分钟',
  '1小时',
  '90分钟',
  '120分钟',
  '落地总价',
  '自定义',
]);

/**
 * Acts as a marker as well as a text: it must equal the entry in PRICE_LABEL_OPTIONS, because
 * choosing it opens the input dialog and new labels are inserted in front of it.
 */
export const CUSTOM_OPTION = '自定义';

/**
 * Chosen entries are joined with "|" for the server and split on "|" when an offer is loaded, so
 * no entry here may contain that character. The "/" in one of them is harmless.
 */
export const PROMISE_OPTIONS: readonly string[] = Object.freeze([
  '保证服务质量',
  '保证产品质量',
  '保证维修质量',
  '七天内免费更换',
  '造成损失/损坏愿全部赔偿',
  '没按要求做到分文不收',
  '严格保密',
]);

/** The delivery modes in their canonical order. */
export const DELIVERY_MODES: readonly string[] = Object.freeze(['线上交付', '自取', '邮寄', '线下交付']);

/** Sent for an offer that is not shown publicly, in place of what the hidden rows would hold. */
export const NON_PUBLIC_PROMISE = '保证服务质量';
/**
 * Replaces the four intro sections, which are neither checked nor sent while the offer is not
 * public.
 */
export const NON_PUBLIC_INTRO = '该技能目前未选择对外公示，仅用于平台及后台系统记录。';

/**
 * Applies to public offers only; a non-public one may hold a single skill.
 */
const MAX_PUBLIC_TAGS = 6;
const MAX_SCHOOL_LENGTH = 30;
/**
 * Counted over all four sections together, with whitespace left out.
 */
const MIN_INTRO_LENGTH = 20;
/** Province, city and area. */
const AREA_REGION_SET = 1;

type Notice = '0' | '1';
type Flag = '0' | '1';

/**
 * Splits a stored list, trims each part and drops the empty ones, so " a,,b " split on a comma
 * gives ["a", "b"] and an empty text gives an empty list rather than one empty entry.
 */
function splitModes(text: string, separators: RegExp): string[] {
  return text
    .split(separators)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** What the checks settle for the bodies. */
interface CheckedForm {
  /**
   * Label ids of the chosen skills; stays empty in an edit, whose body carries no tags.
   */
  readonly tagIds: readonly string[];
  readonly school: string;
  readonly area: readonly [string, string, string];
  /**
   * The chosen promises joined with "|", or the fixed text for an offer that is not public.
   */
  readonly promise: string;
  readonly intro: string;
}

/** The form's own collaborators: the offer pages' ones and the pictures and video of the offer. */
export interface OfferFormExtras extends ServiceOfferExtras {
  readonly media: MediaAttachmentController;
}

/**
 * The service-offer form ("/add/receiving_orders_publish"): publishes a new offer, edits one
 * published before, publishes an idle-goods transfer or a campus offer. Loads the user's
 * real-name state and the category tree, keeps every field, checks them in a fixed order and
 * sends the publish or the edit body.
 */
export class ReceivingOrdersPublishLogic {
  /** The user's state, the category tree and (when editing) the offer, loaded once when the page opens. */
  readonly form: LoadState<true>;
  readonly isLoading: ComputedRef<boolean>;
  readonly isLoadingTags: ComputedRef<boolean>;
  readonly showAuthBanner = ref(false);
  /**
   * Set from the real-name state after loading and held false while a request is being sent.
   * `submit` itself does not read it.
   */
  readonly canSubmit = ref(false);
  readonly categories: ShallowRef<readonly CategoryRes[]> = shallowRef([]);
  readonly currentTabIndex = ref(0);
  /**
   * Skills are kept by name; their ids are looked up in the active category only when the form is
   * checked.
   */
  readonly selectedSkills: ShallowRef<readonly string[]> = shallowRef([]);
  readonly serviceFeeController = ref('');
  readonly schoolController = ref('');
  /**
   * The value the checks read, as "province-city-district". `#setArea` writes it together with
   * `areaText`, which is handed to the region picker as the current choice.
   */
  readonly areaController = ref('');
  readonly areaText = ref('');
  /**
   * Derived from the four sections by `_syncServiceIntro`; a value written here directly is
   * replaced at the next change of a section.
   */
  readonly serviceIntroController = ref('');
  readonly inviteCodeController = ref('');
  readonly needsInviteCode = ref(false);
  /** 优势特点, 服务标准, 服务流程, 纠纷处理. */
  readonly introSectionControllers: readonly [Ref<string>, Ref<string>, Ref<string>, Ref<string>] = [
    ref(''),
    ref(''),
    ref(''),
    ref(''),
  ];
  readonly priceLabel = ref('');
  /**
   * Starts as the shared frozen list and is replaced by a longer copy once a custom label is
   * added.
   */
  readonly priceLabelOptions: ShallowRef<readonly string[]> = shallowRef(PRICE_LABEL_OPTIONS);
  /** The chosen modes joined with ",", in canonical order. */
  readonly deliveryModes = ref('');
  readonly promiseOptions: ShallowRef<readonly string[]> = shallowRef(PROMISE_OPTIONS);
  readonly selectedPromises: ShallowRef<readonly string[]> = shallowRef([]);
  /** "0" shown publicly (对外公示 是), "1" not. */
  readonly publicNotice: Ref<Notice> = ref('0');
  readonly media: MediaAttachmentController;
  readonly series: Ref<OfferSeries>;
  readonly isIdleTransfer: Ref<Flag>;
  readonly cateName: string | undefined;
  readonly itemId: string | undefined;
  /**
   * Set when the route or the edited offer determined the category. It blocks tab changes in the
   * normal series; a campus offer may still switch tabs unless it is being edited.
   */
  categoryLocked = false;
  userInfo: QuilloUserInfo | undefined;

  /**
   * Undefined while the tree is empty or the index lies outside it, so callers must handle a
   * missing category.
   */
  readonly activeCategory: ComputedRef<CategoryRes | undefined> = computed(() => {
    const list = this.categories.value;
    const i = this.currentTabIndex.value;
    return i >= 0 && i < list.length ? list[i] : undefined;
  });
  /**
   * The type sent with category and tag requests. It follows `series`, so `series` must be set
   * before the tree is requested.
   */
  readonly categoryType: ComputedRef<'campus' | 'help'> = computed(() =>
    this.series.value === 'campus' ? 'campus' : 'help',
  );
  /**
   * The idle-transfer wording takes precedence, and each wording has an edit and a publish
   * variant.
   */
  readonly pageTitle: ComputedRef<string> = computed(() => {
    if (this.isIdleTransfer.value === '1') return this.isEdit ? '编辑闲置转让' : '发布闲置转让';
    return this.isEdit ? '编辑施助项' : '添加技能/擅长的';
  });

  readonly #deps: PageDeps;
  readonly #api: ServiceOfferApi;
  readonly #extras: ServiceOfferExtras;
  /** The campus tabs whose labels are loading. */
  readonly #tagLoads = new SingleFlight<number>();
  readonly #submit = new SingleFlight();
  #stopSync: WatchStopHandle | undefined;
  /**
   * Already resolved before `onInit`, so `whenLoaded` does not hang if it is called early.
   */
  #loaded: Promise<void> = Promise.resolve();

  constructor(
    args: RouteArgsOf<typeof AppRoutes.addReceivingOrdersPublish> | undefined,
    deps: PageDeps = pageDeps(),
    api: ServiceOfferApi = lazyQuilloApi,
    extras: Partial<OfferFormExtras> = {},
  ) {
    this.#deps = deps;
    this.#api = api;
    // The media controller is taken out first because it is exposed as a public field, while the
    // remaining extras are merged over the defaults.
    const { media, ...others } = extras;
    this.#extras = { ...defaultServiceOfferExtras, ...others };
    this.media = media ?? new MediaAttachmentController({ maxImages: 9, maxVideoSeconds: 60, allowVideo: true });
    this.form = new LoadState<true>(
      async () => {
        // A rejection here reaches the failure callback below, which reports it as "获取数据失败".
        await this.#loadForm();
        return true;
      },
      (error) => reportFailure(deps, 'loadData', error, '获取数据失败'),
    );
    this.isLoading = computed(() => this.form.status.value === 'loading');
    // Called without a key, so it covers a load on whichever tab, not just the active one.
    this.isLoadingTags = computed(() => this.#tagLoads.isRunning());
    this.cateName = args?.cateName;
    this.itemId = args?.itemId;
    this.series = ref(args?.series ?? 'normal');
    this.isIdleTransfer = ref(args?.isIdleTransfer === true ? '1' : '0');
  }

  get isEdit(): boolean {
    // An empty id counts as none, so the form then publishes a new offer.
    return this.itemId !== undefined && this.itemId !== '';
  }

  get #verified(): boolean {
    // Only the value 2 counts as verified; a user not loaded yet gives false.
    return this.userInfo?.isauth === 2;
  }

  onInit(): void {
    // The sync flush updates the joined text within the assignment itself, so code that reads it
    // right after changing a section does not see the old text.
    this.#stopSync = watch(this.introSectionControllers, () => this._syncServiceIntro(), { flush: 'sync' });
    this.#loaded = this.loadData();
  }

  onClose(): void {
    // Clearing the handle makes a second close do nothing.
    this.#stopSync?.();
    this.#stopSync = undefined;
  }

  /** Settles when the load started by `onInit` has ended. */
  whenLoaded(): Promise<void> {
    return this.#loaded;
  }

  // ---- loading ----

  async loadData(): Promise<void> {
    await this.form.load();
  }

  async #loadForm(): Promise<void> {
    const api = this.#api;
    this.userInfo = await api.getUserIndex();
    this.showAuthBanner.value = !this.#verified;
    this.canSubmit.value = this.#verified;
    // Must come before the edit branch only in order, not in effect: it returns at once for an
    // edit and swallows its own failure, so it cannot stop the form from loading.
    await this._loadInviteCodeStatus(api);
    // The tree has to be in place before the edit or preselection steps, since both search it for
    // a matching index.
    this.categories.value = await this._loadCategories(api);
    if (this.isEdit) {
      await this._loadEditingItem(api);
      return;
    }
    const name = this.cateName ?? '';
    // Campus labels are fetched per tab, so a label can be matched only after the tab's request
    // has ended. The name may fit a parent category, which moves and locks the tab, or a label of
    // the tab that is then loaded.
    if (this.series.value === 'campus' && this.categories.value.length > 0) {
      let index = this.currentTabIndex.value;
      if (name !== '') {
        const found = this.categories.value.findIndex((c) => c.parentName === name);
        if (found >= 0) {
          this.categoryLocked = true;
          this.currentTabIndex.value = found;
          index = found;
        }
      }
      await this._loadChildTagsForTab(index);
      // Read again from the ref because the load replaced the category object at this index.
      const tag = this.categories.value[index]?.labels.find((l) => l.name === name);
      if (name !== '' && tag?.name !== undefined) this.selectedSkills.value = [...this.selectedSkills.value, tag.name];
      return;
    }
    if (name === '') return;
    // The first category that matches by its own name or by one of its labels wins. A match on the
    // category name alone locks the tab without selecting a skill; a match on a label selects that
    // skill too.
    const found = this.categories.value.findIndex(
      (c) => c.parentName === name || c.labels.some((l) => l.name === name),
    );
    if (found < 0) return;
    this.categoryLocked = true;
    this.currentTabIndex.value = found;
    if (this.categories.value[found].labels.some((l) => l.name === name)) {
      this.selectedSkills.value = [...this.selectedSkills.value, name];
    }
  }

  async _loadCategories(api: ServiceOfferApi): Promise<CategoryRes[]> {
    const campus = this.series.value === 'campus';
    // Both the level argument and the type depend on the series, so a change of series calls for a
    // fresh tree.
    return api.getCategoryIndexByLevel3(campus ? '1' : '3', { type: this.categoryType.value });
  }

  /** Campus: the tab's labels from the server, stored at the index asked for. */
  async _loadChildTagsForTab(index: number): Promise<void> {
    const category = this.categories.value[index];
    // An index outside the list gives no category, and one without a parent id has nothing to ask
    // the server for; both end without a request.
    if (index < 0 || category === undefined || category.parentId === undefined) return;
    await this.#tagLoads.run(async () => {
      // Failures are reported here and not passed on, so a caller continues with the labels the
      // tab already had.
      try {
        await this.#loadChildTags(index, category);
      } catch (error) {
        reportFailure(this.#deps, 'loadChildTags', error, '获取标签失败');
      }
    }, index);
  }

  async #loadChildTags(index: number, category: CategoryRes): Promise<void> {
    const labels = await this.#api.getChildCategoryIndex(String(category.parentId), this.categoryType.value);
    // Copied after the request, not before, so labels stored for another tab in the meantime are
    // kept. The bounds check covers a tree that was replaced by a shorter one while waiting.
    const list = [...this.categories.value];
    if (index < list.length) {
      // Builds a new category with the fetched labels instead of changing the old one, which other
      // code may still hold.
      list[index] = new CategoryRes({
        parentId: category.parentId,
        parentName: category.parentName,
        name: category.name,
        icon: category.icon,
        labels: Object.freeze([...labels]),
      });
      this.categories.value = list;
    }
  }

  async _loadInviteCodeStatus(api: ServiceOfferApi): Promise<void> {
    if (this.isEdit) return;
    try {
      // If the request fails, the flag keeps its value, initially false, and the form goes on
      // without asking for a code.
      this.needsInviteCode.value = !(await api.hasSubmittedInviteCode());
    } catch (error) {
      console.warn(`获取邀请码领取状态失败: ${String(error)}`);
    }
  }

  /**
   * Gives the first category whose parent id the offer names, or which has a label matching by id
   * or by name, and -1 if there is none. Parent ids are turned into strings because the offer's
   * list is compared as text.
   */
  _findEditingCategory(offer: HelpInfoVO): number {
    const labels = offer.skillLabels;
    return this.categories.value.findIndex(
      (c) =>
        (c.parentId !== undefined && offer.catePids.includes(String(c.parentId))) ||
        c.labels.some(
          (l) =>
            (l.id !== undefined && offer.cateIds.includes(l.id)) || (l.name !== undefined && labels.includes(l.name)),
        ),
    );
  }

  async _loadEditingItem(api: ServiceOfferApi): Promise<void> {
    const offer = await api.getHelpItem(this.itemId ?? '');
    // The tree loaded so far belongs to the route's series. When the offer itself says campus, the
    // series is switched first, since the reload derives its request from it.
    if ((offer.series ?? '') === 'campus' && this.series.value !== 'campus') {
      this.series.value = 'campus';
      this.categories.value = await this._loadCategories(api);
    }
    this.schoolController.value = (offer.schoolName ?? '').trim();
    let index = this._findEditingCategory(offer);
    // The offer may lack a series, so a failed search in the normal tree is repeated once in the
    // campus tree.
    if (index < 0 && this.series.value !== 'campus') {
      this.series.value = 'campus';
      this.categories.value = await this._loadCategories(api);
      index = this._findEditingCategory(offer);
    }
    if (index >= 0) {
      this.currentTabIndex.value = index;
      this.categoryLocked = true;
      // The filter below needs the labels, and for campus this request supplies them, so it must
      // be awaited first.
      if (this.series.value === 'campus') await this._loadChildTagsForTab(index);
      const labels = offer.skillLabels;
      this.selectedSkills.value = (this.categories.value[index]?.labels ?? [])
        .filter(
          (l) =>
            (l.id !== undefined && offer.cateIds.includes(l.id)) || (l.name !== undefined && labels.includes(l.name)),
        )
        .flatMap((l) => (l.name === undefined ? [] : [l.name]));
    }
    this.serviceFeeController.value = offer.serviceFee ?? '0';
    const tag = (offer.tag ?? '').trim();
    if (tag !== '') {
      // A label that is not among the offered ones is added, so the stored choice appears in the
      // list.
      this.#insertBeforeCustom(this.priceLabelOptions, tag);
      this.priceLabel.value = tag;
    }
    const [province, city, district] = [offer.province, offer.city, offer.district].map((p) => (p ?? '').trim());
    // All three parts are required. With one missing the area stays empty, and the check before
    // saving asks the user to choose it again.
    if (province !== '' && city !== '' && district !== '') {
      this.#setArea(`${province}-${city}-${district}`);
    }
    HelpInfoVO.parseServiceIntro(offer.helpIntro ?? '').forEach((text, i) => {
      this.introSectionControllers[i].value = text;
    });
    // The watcher runs only when a section changes. This call sets the joined text even if every
    // parsed section equals what was there.
    this._syncServiceIntro();
    // The set drops repeats while keeping the order, so "A|B|A" becomes A, B. Promises not on
    // offer are then appended to the options so that they can be unticked.
    const promises = [...new Set(splitModes(offer.promise ?? '', /\|/))];
    const missing = promises.filter((p) => !this.promiseOptions.value.includes(p));
    if (missing.length > 0) this.promiseOptions.value = [...this.promiseOptions.value, ...missing];
    this.selectedPromises.value = promises;
    this.media.reset(offer.imagePaths);
    this.deliveryModes.value = ReceivingOrdersPublishLogic.normalizeDeliveryModes(offer.modeDelivery ?? '');
    this.isIdleTransfer.value = offer.isIdleTransfer === 1 ? '1' : '0';
  }

  _syncServiceIntro(): void {
    this.serviceIntroController.value = HelpInfoVO.formatServiceIntro(this.introSectionControllers.map((c) => c.value));
  }

  // ---- categories and tags ----

  selectCategoryTab(index: number): Promise<void> {
    // The category of a published offer cannot be changed, and choosing the current tab again must
    // not clear the skills.
    if (this.isEdit || index < 0 || index >= this.categories.value.length) return Promise.resolve();
    if (this.series.value === 'normal' && this.categoryLocked) return Promise.resolve();
    if (index === this.currentTabIndex.value) return Promise.resolve();
    this.currentTabIndex.value = index;
    // Skill names are resolved against the active category alone, so names from the previous tab
    // would find no id there.
    this.selectedSkills.value = [];
    return this.series.value === 'campus' ? this._loadChildTagsForTab(index) : Promise.resolve();
  }

  toggleSkill(name: string): void {
    if (this.isEdit) return;
    const selected = this.selectedSkills.value;
    // Removal is handled before the limits, so a skill can still be deselected when the limit is
    // reached.
    if (selected.includes(name)) {
      this.selectedSkills.value = selected.filter((n) => n !== name);
      return;
    }
    if (this.publicNotice.value === '1') {
      // A non-public offer does not swap its skill for the new one: the user has to deselect the
      // first before choosing another.
      if (selected.length > 0) return this.#deps.toast('非公示技能标签只能选择1项');
    } else if (selected.length >= MAX_PUBLIC_TAGS) {
      return this.#deps.toast('技能标签最多可选择6项');
    }
    this.selectedSkills.value = [...selected, name];
  }

  async showAddCustomTagDialog(): Promise<void> {
    const category = this.activeCategory.value;
    // Checked before the dialog opens; the category captured here stays the target even if the tab
    // changes while the user types.
    if (this.isEdit || !category) return;
    const text = await this.#extras.input('添加自定义标签', '请输入内容');
    if (text === undefined || text === '') return;
    try {
      await this.#deps.busy(async () => {
        const api = this.#api;
        await api.submitCategoryTag(String(category.parentId ?? ''), text, this.categoryType.value);
        this.#deps.toast('添加技能标签成功');
        await this.#reloadTags(api);
      });
    } catch (error) {
      reportFailure(this.#deps, 'submitCategoryTag', error, '添加标签失败');
    }
  }

  async confirmDeleteCustomTag(tag: ChildCateVo): Promise<void> {
    // A label without a user id is not a custom one and cannot be deleted from here.
    if (this.isEdit || tag.userId === undefined) return;
    const answer = await this.#deps.confirm('温馨提示', { message: '确定要删除自定义标签?' });
    if (answer !== true) return;
    try {
      await this.#deps.busy(async () => {
        const api = this.#api;
        await api.deleteCategoryTag(tag.id ?? '');
        const name = tag.name ?? '';
        // The selection is cleaned before the reload, since a name left behind would no longer
        // match a label.
        this.selectedSkills.value = this.selectedSkills.value.filter((n) => n !== name);
        this.#deps.toast(`已删除标签: ${name}`);
        await this.#reloadTags(api);
      });
    } catch (error) {
      reportFailure(this.#deps, 'deleteCategoryTag', error, '删除标签失败');
    }
  }

  async #reloadTags(api: ServiceOfferApi): Promise<void> {
    // Campus refreshes just the current tab's labels, while the normal series fetches the whole
    // tree, which already contains them.
    if (this.series.value === 'campus') await this._loadChildTagsForTab(this.currentTabIndex.value);
    else this.categories.value = await this._loadCategories(api);
  }

  // ---- the other rows ----

  /** In an edit the switch stays as it is: a save never turns a public offer into the fixed texts. */
  setPublicNotice(value: Notice): void {
    if (this.isEdit || value === this.publicNotice.value) return;
    this.publicNotice.value = value;
    if (value === '1') {
      // Keeps the first chosen skill to satisfy the one-skill limit. Neither the dropped skills
      // nor the cleared delivery modes return when the switch goes back to "0".
      if (this.selectedSkills.value.length > 1) this.selectedSkills.value = this.selectedSkills.value.slice(0, 1);
      this.deliveryModes.value = '';
    }
  }

  async selectLocation(): Promise<void> {
    const picked = await this.#extras.pickRegion(AREA_REGION_SET, this.areaText.value);
    // Undefined means nothing was picked, and the previous area stays.
    if (picked !== undefined) this.#setArea(picked);
  }

  async handlePriceLabelSelection(label: string): Promise<void> {
    if (label !== CUSTOM_OPTION) {
      this.priceLabel.value = label;
      return;
    }
    const text = await this.#extras.input('自定义计费方式', '请输入自定义计费方式');
    // Leaving the dialog without a text keeps the label chosen before; the marker itself never
    // becomes the price label here.
    if (text === undefined || text === '') return;
    this.#insertBeforeCustom(this.priceLabelOptions, text);
    this.priceLabel.value = text;
  }

  isDeliveryModeSelected(mode: string): boolean {
    return splitModes(this.deliveryModes.value, /,/).includes(mode);
  }

  toggleDeliveryMode(mode: string): void {
    if (!DELIVERY_MODES.includes(mode)) return;
    const chosen = new Set(splitModes(this.deliveryModes.value, /,/));
    if (chosen.has(mode)) chosen.delete(mode);
    else chosen.add(mode);
    // Filtering the full list restores the canonical order whatever the order of clicks: with "邮寄"
    // chosen, adding "线上交付" gives "线上交付,邮寄".
    this.deliveryModes.value = DELIVERY_MODES.filter((m) => chosen.has(m)).join(',');
  }

  /** A stored delivery text in canonical form: known modes in the order they first appear, "包邮" as "邮寄". */
  static normalizeDeliveryModes(text: string): string {
    const modes: string[] = [];
    // Accepts both comma forms and "|". For example "包邮|邮寄，自取" gives "邮寄,自取": the first part is
    // renamed, the second is then a duplicate, and unknown parts are dropped.
    for (const part of splitModes(text, /[,，|]/)) {
      const mode = part === '包邮' ? '邮寄' : part;
      if (DELIVERY_MODES.includes(mode) && !modes.includes(mode)) modes.push(mode);
    }
    return modes.join(',');
  }

  togglePromise(promise: string): void {
    const selected = this.selectedPromises.value;
    this.selectedPromises.value = selected.includes(promise)
      ? selected.filter((p) => p !== promise)
      : [...selected, promise];
  }

  async showAddCustomPromiseDialog(): Promise<void> {
    const text = await this.#extras.input('添加自定义服务承诺', '请输入内容');
    if (text === undefined || text === '') return;
    // Options and selection are tested separately, so typing a promise that is already offered
    // just selects it, and typing a selected one changes nothing.
    if (!this.promiseOptions.value.includes(text)) this.promiseOptions.value = [...this.promiseOptions.value, text];
    if (!this.selectedPromises.value.includes(text))
      this.selectedPromises.value = [...this.selectedPromises.value, text];
  }

  pickPhotos(): Promise<void> {
    return this.media.pick();
  }

  removePhoto(index: number): void {
    this.media.removeAt(index);
  }

  previewPhotos(index: number): Promise<void> {
    return this.media.preview(index);
  }

  goAuth(): Promise<void> {
    return this.#extras.openAuthFlow();
  }

  _getEffectiveTextLength(text: string): number {
    return text.replace(/\s+/g, '').length;
  }

  // ---- submitting ----

  async submit(): Promise<void> {
    // The check, the confirmation and the request all run inside one flight, so the guard also
    // covers the time the dialog is open.
    await this.#submit.run(async () => {
      const form = this.#check();
      // A string is the message of a failed check; an object means that every check passed.
      if (typeof form === 'string') return this.#deps.toast(form);
      const answer = await this.#deps.confirm('温馨提示', {
        message: this.isEdit
          ? '请您检查页面信息，确认是否保存修改'
          : '请您检查页面信息，确认是否发布，发布后需等待审核通过才可查看',
      });
      if (answer !== true) return;
      // The checked values were settled before the dialog, but the fee, price label, delivery
      // modes and media are read again when the body is built.
      if (this.isEdit) await this._submitEdit(form.area, form.promise, form.school, form.intro);
      else await this.#publish(form);
    });
  }

  /** The first failing check's toast, or what the bodies need. */
  #check(): string | CheckedForm {
    if (this.userInfo !== undefined && !this.#verified) return '未实名认证不允许发布施助。';
    let tagIds: string[] = [];
    if (!this.isEdit) {
      const category = this.activeCategory.value;
      if (!category || this.selectedSkills.value.length === 0) return '请选择施助项';
      // Turns names into ids through the active category's labels. Names without an id are
      // skipped, and if none remains the user gets the same message as for an empty selection.
      tagIds = this.selectedSkills.value.flatMap((name) => {
        const id = category.labels.find((l) => l.name === name)?.id;
        return id === undefined ? [] : [id];
      });
      if (tagIds.length === 0) return '请选择施助项';
    }
    const school = this.schoolController.value.trim();
    if (this.series.value === 'campus') {
      // The school is required, limited and sent for campus offers only. A length of 30 passes and
      // 31 fails, after trimming.
      if (school === '') return '请输入所在学校';
      if (school.length > MAX_SCHOOL_LENGTH) return '所在学校不能超过30个字';
    }
    // Exactly three parts must result: "A-B-C" passes, while "A-B" and "A-B-C-D" are refused.
    const parts = this.areaController.value.trim().split('-');
    if (this.areaController.value.trim() === '' || parts.length !== 3) return '请选择施助区域';
    const area = [parts[0], parts[1], parts[2]] as const;
    // Since the switch cannot move in an edit, an edited offer goes through all the checks for
    // public offers.
    const shown = this.publicNotice.value === '0';
    if (shown && this.deliveryModes.value === '') return '请选择交付方式';
    let promise = NON_PUBLIC_PROMISE;
    let intro = NON_PUBLIC_INTRO;
    if (shown) {
      if (this.serviceFeeController.value.trim() === '') return '请输入服务费';
      if (this.priceLabel.value === '') return '请选择计费方式';
      const sections = this.introSectionControllers.map((c) => c.value.trim());
      // The index of the first empty section also picks its label for the message, so the section
      // refs and SERVICE_INTRO_LABELS must keep the same order.
      const empty = sections.findIndex((s) => s === '');
      if (empty >= 0) return `请输入${SERVICE_INTRO_LABELS[empty]}`;
      // Four sections of five characters each reach exactly 20 and pass; spaces and line breaks
      // inside them add nothing.
      if (this._getEffectiveTextLength(sections.join('')) < MIN_INTRO_LENGTH) return '服务介绍不少于20字';
      intro = HelpInfoVO.formatServiceIntro(sections);
      this.serviceIntroController.value = intro;
      if (this.selectedPromises.value.length === 0) return '请选择服务承诺';
      promise = this.selectedPromises.value.join('|');
      if (!this.media.isNotEmpty) return '请上传图片或视频加以佐证';
    }
    return { tagIds, school, area, promise, intro };
  }

  /** The publish body, keys in the server's order. */
  #publishBody(form: CheckedForm): JsonMap {
    const shown = this.publicNotice.value === '0';
    const [province, city, district] = form.area;
    const body: JsonMap = {
      tag: this.priceLabel.value,
      mode_delivery: this.deliveryModes.value,
      service_fee: this.serviceFeeController.value.trim(),
      help_cateId: form.tagIds.join(','),
      help_catePid: String(this.activeCategory.value?.parentId ?? ''),
      help_province: province,
      help_city: city,
      help_district: district,
      help_province_id: '',
      help_city_id: '',
      help_district_id: '',
      help_intro: form.intro,
      service_process: '',
      help_promise: form.promise,
      help_notice: this.publicNotice.value,
      series: this.series.value,
      is_idle_transfer: this.isIdleTransfer.value,
      ipAddress: city,
    };
    if (this.series.value === 'campus') body.school_name = form.school;
    // Sent only for a public offer whose user still needs one, and normalised first: " ab12 "
    // becomes "AB12". A blank code leaves the key out.
    const inviteCode = shown && this.needsInviteCode.value ? this.inviteCodeController.value.trim().toUpperCase() : '';
    if (inviteCode !== '') body.inviteCode = inviteCode;
    // Both picture keys are left out together for a non-public offer, even if media had been added
    // before the switch was changed.
    if (shown && this.media.isNotEmpty) {
      body.help_main_pic = this.media.first;
      body.help_pics = this.media.joined;
    }
    return body;
  }

  async #publish(form: CheckedForm): Promise<void> {
    this.canSubmit.value = false;
    try {
      const body = this.#publishBody(form);
      await this.#deps.busy(() => this.#api.submitMyHelpItems(body));
      // Awaited before leaving, so the page closes only after the user has confirmed the message.
      await this.#deps.showMessage(
        this.isIdleTransfer.value === '1'
          ? '发布完成，您的闲置转让需等待审核通过后才可查看。'
          : '发布完成，你的施助项已提交审核，可去我的里面查看',
        { title: '温馨提示', confirmText: '确定', barrierDismissible: false },
      );
      await this.#deps.leave(true);
    } catch (error) {
      reportFailure(this.#deps, 'submitMyHelpItems', error, '发布失败');
    } finally {
      // Runs after success and failure alike. After a failure the page stays open with its fields
      // intact, and a verified user can submit again.
      this.canSubmit.value = this.#verified;
    }
  }

  /** The edit body carries no category, tags, public display, series or invite code. */
  async _submitEdit(
    area: readonly [string, string, string],
    promise: string,
    school: string,
    intro: string,
  ): Promise<void> {
    const [province, city, district] = area;
    // Several keys differ from the publish body, such as `promise` and `province` without the
    // "help_" prefix, so the two bodies cannot share one builder as they stand.
    const body: JsonMap = {
      item_id: this.itemId ?? '',
      service_fee: this.serviceFeeController.value.trim(),
      tag: this.priceLabel.value,
      help_intro: intro,
      promise,
      service_process: '',
      province,
      city,
      district,
      province_id: '',
      city_id: '',
      district_id: '',
      pics: this.media.joined,
      is_idle_transfer: this.isIdleTransfer.value,
      mode_delivery: this.deliveryModes.value,
    };
    if (this.series.value === 'campus') body.school_name = school;
    // The main picture is added only when there is one, while `pics` is sent in every edit.
    if (this.media.isNotEmpty) body.help_main_pic = this.media.first;
    this.canSubmit.value = false;
    try {
      await this.#deps.busy(() => this.#api.editHelpItems(body));
      this.#deps.toast('保存成功');
      await this.#deps.leave(true);
    } catch (error) {
      reportFailure(this.#deps, 'editHelpItems', error, '保存失败');
    } finally {
      this.canSubmit.value = this.#verified;
    }
  }

  #setArea(text: string): void {
    this.areaController.value = text;
    this.areaText.value = text;
  }

  /** Adds an option just before "自定义" (at the end without it), unless it is there already. */
  #insertBeforeCustom(options: ShallowRef<readonly string[]>, option: string): void {
    const list = options.value;
    if (list.includes(option)) return;
    const at = list.lastIndexOf(CUSTOM_OPTION);
    // Builds a new array because the default list is frozen and shared. Adding X to [A, 自定义] gives
    // [A, X, 自定义], which keeps the custom entry last.
    options.value = at < 0 ? [...list, option] : [...list.slice(0, at), option, ...list.slice(at)];
  }
}
