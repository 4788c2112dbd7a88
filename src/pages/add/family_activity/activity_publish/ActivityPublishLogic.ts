/*
 * Holds the state and actions behind the activity form. Loading writes refs for texts, list
 * indexes and custom entries; the dropdowns and pickers then change those refs, and computed
 * values turn them into labels and the type to send. `submit` reads the same state, passes it
 * through the shared form rules, asks for confirmation and sends one body to the create or edit
 * endpoint. Call `onInit` before `whenLoaded`, since the latter only returns the promise the
 * former stores. Locating and submitting each have their own guard, so one never blocks the other.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { LoadState, SingleFlight } from '@platform/state';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { QuilloInputDialog, type InputOptions } from '@/components/dialogs/QuilloInputDialog';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { failureText } from '@/core/failureText';
import type { ActivityItem } from '@/models/ActivityItem';
import { parseDecimalText } from '@/models/readers';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { LocationService, type QuilloLocation } from '@/services/LocationService';
import { QuilloRealNameAuth } from '@/services/QuilloRealNameAuth';
import { QuilloDatePickerUtil } from '@/utils/QuilloDatePickerUtil';
import {
  activityBody,
  AUDIENCES,
  CUSTOM_DISCOUNT_INDEX,
  CUSTOM_OPTION,
  DISCOUNT_OPTIONS,
  DISPLAY_TYPES,
  firstFormProblem,
  pickedDateTimeText,
  pickedTimeText,
  resolvedType,
  selectedLabel,
  typeOptionsOf,
  withCustomEntry,
  type ActivityFormTexts,
  type ActivityPlace,
} from './activityPublishForm';

export type ActivityPublishApi = Pick<
  typeof QuilloApi,
  'getUserIndex' | 'getFamilyActivityDetail' | 'submitFamilyActivity' | 'editFamilyActivity'
>;

/** The form's own collaborators: pickers, the device's place and the real-name flow. */
export interface ActivityPublishExtras {
  /**
   * Not part of `defaultExtras`: the constructor makes one per form, because a shared controller
   * would mix the pictures of different forms.
   */
  readonly media: MediaAttachmentController;
  /**
   * Undefined means the dialog was dismissed. Callers treat blank text the same way and keep the
   * current value.
   */
  input(title: string, hint: string, options?: InputOptions): Promise<string | undefined>;
  pickDateTime(initial: Date, minimum: Date, maximum: Date): Promise<Date | undefined>;
  pickTime(initial: Date): Promise<Date | undefined>;
  locate(): Promise<QuilloLocation | undefined>;
  /** True when the position may be read (asks, explains and points to the settings). */
  mayLocate(): Promise<boolean>;
  openAuthFlow(): Promise<void>;
  /**
   * Injected so that picker limits can be computed from a fixed moment.
   */
  now(): Date;
}

/**
 * Each entry wraps its service in a function, so nothing is opened or asked when the module loads,
 * only when the form calls it.
 */
const defaultExtras: Omit<ActivityPublishExtras, 'media'> = {
  input: (title, hint, options) => QuilloInputDialog.show(title, hint, options),
  pickDateTime: (initial, minimum, maximum) => QuilloDatePickerUtil.showDateTime(initial, minimum, maximum),
  pickTime: (initial) => QuilloDatePickerUtil.showTime(initial),
  locate: () => LocationService.getLocation(),
  mayLocate: () =>
    LocationService.checkAndRequestPermission({
      promptSettings: true,
      purpose: '用于填写活动地点，不会在后台持续定位。',
    }),
  openAuthFlow: () => QuilloRealNameAuth.openAuthFlow(),
  now: () => new Date(),
};

const DAY_MS = 86_400_000;

type TextField = keyof ActivityFormTexts;
/**
 * One ref for each key of the texts type, so a key added there fails to compile until `texts` gets
 * its ref.
 */
type FormTexts = { readonly [K in TextField]: Ref<string> };

/**
 * The family activity form ("/add/family_activity_publish"): a new activity, or with an
 * activity id the edit of one. Loads the user's real-name state and then the stored activity or
 * the device's place, checks the fields in a fixed order and sends the activity for review.
 */
export class ActivityPublishLogic {
  /**
   * Empty for a new activity; `isEdit` and the ids in the sent body follow from it.
   */
  readonly activityId: string;
  readonly isEdit: boolean;
  readonly page: LoadState<true>;
  readonly isLoading: ComputedRef<boolean>;
  /**
   * Starts false like `verified`, so neither state is claimed until the user request has answered.
   * This is why there are two flags and not one negated.
   */
  readonly needsVerification = ref(false);
  readonly verified = ref(false);
  readonly displayTypeIndex = ref(0);
  /**
   * Position within the options of the current display type. It has no effect on the resolved type
   * while `customType` is filled.
   */
  readonly typeIndex = ref(0);
  readonly audienceIndex = ref(0);
  /**
   * 0 is sent as '1' and 1 as '2'.
   */
  readonly formatIndex = ref(0);
  /**
   * Drives the dropdown label only. The discount that is checked and sent is `texts.discount`,
   * which stays blank on a new form although index 0 already shows a label.
   */
  readonly discountIndex = ref(0);
  readonly customType = ref('');
  readonly customDiscount = ref('');
  readonly media: MediaAttachmentController;
  readonly texts: FormTexts = {
    shortName: ref(''),
    phone: ref(''),
    goodsName: ref(''),
    discount: ref(''),
    originalPrice: ref(''),
    startTime: ref(''),
    endTime: ref(''),
    openTime: ref(''),
    closeTime: ref(''),
    address: ref(''),
    introduce: ref(''),
  };
  /** Set only by locating or by the stored activity, never by typing. */
  place: ActivityPlace = {};

  /**
   * Follows `displayTypeIndex`, so a change there replaces the options under `typeIndex` as well;
   * whoever changes the first must also settle the second.
   */
  readonly currentTypeOptions = computed(() => typeOptionsOf(this.displayTypeIndex.value));
  readonly resolvedType = computed(() =>
    resolvedType(this.currentTypeOptions.value, this.typeIndex.value, this.customType.value),
  );
  /**
   * The custom entry is inserted before '自定义', so a typed type appears in the list and can be
   * picked again.
   */
  readonly typeDropdownItems = computed(() => withCustomEntry(this.currentTypeOptions.value, this.customType.value));
  readonly selectedTypeLabel = computed(() =>
    selectedLabel(this.currentTypeOptions.value, this.typeIndex.value, this.customType.value),
  );
  readonly discountDropdownItems = computed(() => withCustomEntry(DISCOUNT_OPTIONS, this.customDiscount.value));
  readonly selectedDiscountLabel = computed(() =>
    selectedLabel(DISCOUNT_OPTIONS, this.discountIndex.value, this.customDiscount.value),
  );
  readonly isLocating: ComputedRef<boolean>;
  readonly isSubmitting: ComputedRef<boolean>;

  readonly #deps: PageDeps;
  readonly #api: ActivityPublishApi;
  readonly #extras: Omit<ActivityPublishExtras, 'media'>;
  readonly #locating = new SingleFlight();
  readonly #submit = new SingleFlight();
  /**
   * Already resolved, so waiting before `onInit` returns at once and doesn't hang.
   */
  #loaded: Promise<void> = Promise.resolve();

  constructor(
    args: RouteArgsOf<typeof AppRoutes.addFamilyActivityPublish> | undefined,
    deps: PageDeps = pageDeps(),
    api: ActivityPublishApi = lazyQuilloApi,
    extras: Partial<ActivityPublishExtras> = {},
  ) {
    this.activityId = args?.activityId ?? '';
    this.isEdit = this.activityId !== '';
    this.#deps = deps;
    this.#api = api;
    // `media` is taken out because it becomes a public field, while the other overrides are merged
    // over the defaults.
    const { media, ...others } = extras;
    this.#extras = { ...defaultExtras, ...others };
    this.media = media ?? new MediaAttachmentController({ maxImages: 9, maxVideoSeconds: 60, allowVideo: true });
    // The load value is a plain `true`: the data goes into the form's own refs, and `page` serves
    // only for its status and error handling.
    this.page = new LoadState<true>(
      async () => {
        await this.#initPage();
        return true;
      },
      (error) => deps.toast(failureText(error, '加载失败')),
    );
    this.isLoading = computed(() => this.page.status.value === 'loading');
    this.isLocating = computed(() => this.#locating.isRunning());
    this.isSubmitting = computed(() => this.#submit.isRunning());
  }

  get title(): string {
    return this.isEdit ? '编辑活动' : '活动上架发布';
  }

  onInit(): void {
    this.#loaded = this.page.load().then(() => undefined);
  }

  /** Settles when the load started by `onInit` has ended. */
  whenLoaded(): Promise<void> {
    return this.#loaded;
  }

  /**
   * A rejection here ends the load and is toasted by the handler given to `page`. The user comes
   * first, so when that request fails, neither the detail nor the place is requested.
   */
  async #initPage(): Promise<void> {
    const user = await this.#api.getUserIndex();
    // Any value other than 2 counts as not verified.
    const verified = user.isauth === 2;
    this.verified.value = verified;
    this.needsVerification.value = !verified;
    // An edit never looks up the device, which would overwrite the stored address and coordinates.
    if (this.isEdit) await this.#loadDetail();
    else await this.#loadLocation();
  }

  async #loadDetail(): Promise<void> {
    this.#fill(await this.#api.getFamilyActivityDetail(this.activityId));
  }

  /**
   * Copies the stored activity into the form's refs. The order matters in one place: the display
   * type must be set before the type options are read, because those options are computed from it.
   */
  #fill(activity: ActivityItem): void {
    const t = this.texts;
    t.shortName.value = activity.activityName ?? '';
    t.phone.value = activity.mobileNum ?? '';
    t.goodsName.value = activity.goodsName ?? '';
    t.discount.value = activity.discountPrice ?? '';
    t.originalPrice.value = activity.originalPrice ?? '';
    t.startTime.value = activity.startTime ?? '';
    t.endTime.value = activity.endTime ?? '';
    t.openTime.value = activity.openTime ?? '';
    t.closeTime.value = activity.closeTime ?? '';
    t.address.value = activity.address ?? '';
    t.introduce.value = activity.introduce ?? '';
    // Coordinates arrive as text and are kept as numbers; a missing one is parsed from an empty
    // text, and an edit then sends null for it.
    this.place = {
      latitude: parseDecimalText(activity.activityLat ?? ''),
      longitude: parseDecimalText(activity.activityLng ?? ''),
      province: activity.activityProvince,
      city: activity.activityCity,
      district: activity.activityDistrict,
    };
    this.media.reset(activity.imagePaths);
    // `indexOf` gives -1 for a missing or unknown display type, which `Math.max` turns into the
    // first entry.
    this.displayTypeIndex.value = Math.max(0, DISPLAY_TYPES.indexOf(activity.displayType ?? ''));
    const type = (activity.type ?? '').trim();
    const options = this.currentTypeOptions.value;
    // A non-blank type outside the current options is kept as a custom one, so saving an edit
    // doesn't replace it. '农家乐' under '玩乐' is such a case; '杂货店' under '购物' is listed and sets
    // index 2.
    if (type !== '' && !options.includes(type)) {
      this.customType.value = type;
    } else {
      this.customType.value = '';
      this.typeIndex.value = Math.max(0, options.indexOf(type));
    }
    const discount = (activity.discountPrice ?? '').trim();
    const fixed = DISCOUNT_OPTIONS.indexOf(discount);
    // '8.8折' is a fixed option and selects index 1; '19.9' is none and falls to the branch below
    // as a custom entry. With no stored discount neither branch runs, and the initial index 0
    // stays.
    if (discount !== '' && discount !== CUSTOM_OPTION && fixed >= 0) {
      this.customDiscount.value = '';
      this.discountIndex.value = fixed;
    } else if (discount !== '') {
      this.customDiscount.value = discount;
      this.discountIndex.value = CUSTOM_DISCOUNT_INDEX;
    }
    // A missing audience is read as '不限', and an unknown one falls back to index 0.
    this.audienceIndex.value = Math.max(0, AUDIENCES.indexOf(activity.intendedAudience ?? '不限'));
    this.formatIndex.value = activity.activityFormat === '2' ? 1 : 0;
  }

  /** The device's place fills the position, the region and the address; any failure is silent. */
  async #loadLocation(): Promise<void> {
    // Also runs inside the page load, so a rejected lookup must be swallowed here: otherwise a
    // missing position would make the whole form fail to load.
    try {
      const place = await this.#extras.locate();
      // No place leaves the earlier position and address untouched.
      if (!place) return;
      this.place = {
        latitude: place.latitude,
        longitude: place.longitude,
        province: place.province,
        city: place.city,
        district: place.district,
      };
      // Prefers the detail address, then the full formatted one. With neither, the field is
      // emptied, which `locateAddress` reads as a failed lookup.
      this.texts.address.value = place.detailAddress !== '' ? place.detailAddress : (place.formattedAddress ?? '');
    } catch {
      // The location service has told the user what went wrong.
    }
  }

  /** "定位": one lookup at a time; it replaces a typed address. */
  async locateAddress(): Promise<void> {
    await this.#locating.run(async () => {
      // The permission question is part of the guarded run, so repeated taps can't open it twice.
      if (!(await this.#extras.mayLocate())) return;
      await this.#loadLocation();
      // `#loadLocation` reports nothing back, so the address field is the only sign of failure:
      // the toast appears when the field is still blank.
      if (this.texts.address.value.trim() === '') this.#deps.toast('定位失败，请稍后重试');
    });
  }

  async pickDateTime(field: 'startTime' | 'endTime'): Promise<void> {
    const now = this.#extras.now();
    // The same moment serves as the initial value and the lower limit; the upper limit is 365
    // times 24 hours later.
    const picked = await this.#extras.pickDateTime(now, now, new Date(now.getTime() + 365 * DAY_MS));
    if (picked) this.texts[field].value = pickedDateTimeText(picked);
  }

  async pickTime(field: 'openTime' | 'closeTime'): Promise<void> {
    const picked = await this.#extras.pickTime(this.#extras.now());
    if (picked) this.texts[field].value = pickedTimeText(picked);
  }

  /**
   * An index outside the list selects the first display type. The type choice is cleared too,
   * because both the old index and a custom text belonged to the previous options.
   */
  onDisplayTypeChanged(index: number): void {
    this.displayTypeIndex.value = index >= 0 && index < DISPLAY_TYPES.length ? index : 0;
    this.typeIndex.value = 0;
    this.customType.value = '';
  }

  async onTypeChanged(entry: string): Promise<void> {
    if (entry === CUSTOM_OPTION) return this.pickCustomType();
    const at = this.currentTypeOptions.value.indexOf(entry);
    if (at >= 0) {
      // Has to be cleared, since a custom type would otherwise keep winning over the option just
      // picked.
      this.customType.value = '';
      this.typeIndex.value = at;
    } else {
      // Reached when the typed entry itself is picked again: the dropdown shows it, but the fixed
      // options don't contain it.
      this.customType.value = entry;
    }
  }

  async pickCustomType(): Promise<void> {
    const text = await this.#extras.input('自定义展示类别', '请输入展示类别', { initialValue: this.customType.value });
    // Stored trimmed; a dismissed or blank answer keeps the previous type, custom or listed.
    if (text !== undefined && text.trim() !== '') this.customType.value = text.trim();
  }

  async onDiscountSelected(entry: string): Promise<void> {
    // '自定义' opens the input dialog and returns before the text is written, so that word never
    // becomes the discount itself.
    if (entry === CUSTOM_OPTION) return this.pickCustomDiscount();
    const at = DISCOUNT_OPTIONS.indexOf(entry);
    if (at >= 0) {
      this.customDiscount.value = '';
      this.discountIndex.value = at;
    } else {
      this.customDiscount.value = entry;
      this.discountIndex.value = CUSTOM_DISCOUNT_INDEX;
    }
    // Runs after both branches: the index and custom entry only feed the dropdown, and this text
    // is what gets checked and sent.
    this.texts.discount.value = entry;
  }

  async pickCustomDiscount(): Promise<void> {
    const text = await this.#extras.input('自定义特价', '请输入特价金额', {
      keyboardType: 'decimal',
      initialValue: this.customDiscount.value,
    });
    // Leaves before any of the three values below changes, so dropdown and text stay in step.
    if (text === undefined || text.trim() === '') return;
    this.customDiscount.value = text.trim();
    this.texts.discount.value = text.trim();
    this.discountIndex.value = CUSTOM_DISCOUNT_INDEX;
  }

  /** An entry of the audience or format list; anything else changes nothing. */
  choose(list: 'audience' | 'format', entry: string, entries: readonly string[]): void {
    // The caller passes the list it displays, and the position found there is stored as the index.
    // `entries` must therefore have the same order as the list used when sending.
    const at = entries.indexOf(entry);
    if (at < 0) return;
    if (list === 'audience') this.audienceIndex.value = at;
    else this.formatIndex.value = at;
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

  toAuth(): void {
    void this.#extras.openAuthFlow();
  }

  /**
   * Reads each ref once into a plain object for the form rules. The cast is needed because
   * `Object.fromEntries` loses the key names; it holds as long as `texts` has each key of the
   * type.
   */
  #snapshot(): ActivityFormTexts {
    const t = this.texts;
    return Object.fromEntries(Object.entries(t).map(([k, r]) => [k, r.value])) as unknown as ActivityFormTexts;
  }

  /** True when the form may be sent; else its first problem is toasted. */
  validate(): boolean {
    const problem = firstFormProblem({
      texts: this.#snapshot(),
      type: this.resolvedType.value,
      isEdit: this.isEdit,
      attachments: this.media.length,
    });
    if (problem) this.#deps.toast(problem);
    return problem === undefined;
  }

  /** Confirms and sends once; "提交" stays inactive while it runs, so a second tap sends nothing. */
  async submit(): Promise<void> {
    // Everything from the first check to leaving the page lies inside the guard, so a second tap
    // can't open another confirmation either.
    await this.#submit.run(async () => {
      // Also stops a form whose user request failed, since `verified` is then still false.
      if (!this.verified.value) {
        this.#deps.toast('请先完成实名认证');
        return;
      }
      if (!this.validate()) return;
      const answer = await this.#deps.confirm(this.isEdit ? '确认更新活动吗？' : '确认发布活动吗？', {
        message: '发布后需等待审核通过才可查看',
      });
      // A dismissed dialog counts as a refusal, because only a literal `true` goes on.
      if (answer !== true) return;
      // Built after the confirmation from the refs as they stand then. The index fallbacks cover a
      // position outside its list.
      const body = activityBody({
        activityId: this.activityId,
        texts: this.#snapshot(),
        displayType: DISPLAY_TYPES[this.displayTypeIndex.value] ?? DISPLAY_TYPES[0],
        type: this.resolvedType.value,
        audience: AUDIENCES[this.audienceIndex.value] ?? AUDIENCES[0],
        format: this.formatIndex.value === 1 ? '2' : '1',
        pictures: this.media.joined,
        place: this.place,
      });
      // Covers only the request. On failure the method returns before the success toast and
      // `leave`, so the user keeps the entries and can try again.
      try {
        await this.#deps.busy(() =>
          this.isEdit ? this.#api.editFamilyActivity(body) : this.#api.submitFamilyActivity(body),
        );
      } catch (error) {
        this.#deps.toast(failureText(error, '提交失败'));
        return;
      }
      this.#deps.toast(this.isEdit ? '修改成功，请您等待审核' : '发布成功，请您等待审核');
      // Still awaited inside the guard, so the form stays marked as submitting until the page has
      // been left. The `true` is passed on as the page's result.
      await this.#deps.leave(true);
    });
  }
}
