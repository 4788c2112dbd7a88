/*
 * Runs a personal-document page from loading through editing to saving. `fetchProfile` fills
 * `document` with sections from `buildDocumentSections`, and `sections` exposes them by position.
 * Edits name a section and row index, change that row object in place and raise `version`.
 * `submitForm` lets `makeSubmitPlan` decide what may be sent, stores it and loads again, so the
 * rows after a save come from the API. Dialogs, sheets, scrolling and the clock enter through
 * `MyDocumentExtras`, so each can be replaced on its own.
 */
import { computed, ref } from 'vue';
import { LoadState, SingleFlight } from '@platform/state';
import { showCustomDialog } from '@common/components/dialogs/CustomDialog';
import type { QuilloApi } from '@/api/QuilloApi';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import { failureText } from '@/core/failureText';
import type { UserProfileOptions } from '@/models/UserServiceProfile';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { QuilloRealNameAuth } from '@/services/QuilloRealNameAuth';
import { QuilloDatePickerUtil } from '@/utils/QuilloDatePickerUtil';
import {
  buildDocumentSections,
  charmOptionByCode,
  DocumentInputType,
  makeSubmitPlan,
  normalizeCharmCode,
  plainTitle,
  type DocumentSection,
} from './documentModel';

export type MyDocumentArgs = RouteArgsOf<typeof AppRoutes.myDocument>;
export type MyDocumentApi = Pick<typeof QuilloApi, 'getNewUserProfile' | 'getUserProfileOptions' | 'submitMyFile'>;

export interface MyDocumentExtras {
  optionSheet(options: readonly string[], title: string): Promise<string | undefined>;
  charmSheet(selectedCode: string | undefined, title: string): Promise<string | undefined>;
  pickDate(initial: Date, latest: Date, earliest: Date): Promise<Date | undefined>;
  /**
   * Callers go on only when the result is exactly true; false and undefined both stop the action.
   */
  customDialog(options: {
    title?: string;
    content?: string;
    rightText?: string;
    leftText?: string;
  }): Promise<boolean | undefined>;
  openAuthFlow(): Promise<void>;
  /** Brings the row of `key` into view, when it is drawn. */
  scrollToField(key: string): void;
  now(): Date;
}

/**
 * The sheets are imported on first use instead of with this module. `scrollToField` does nothing
 * here because finding a row needs an instance's `fieldKeys`; the constructor supplies the working
 * one.
 */
const defaultExtras = (): MyDocumentExtras => ({
  optionSheet: async (options, title) =>
    (await import('./components/myDocumentSheets')).showMyDocumentOptionSheet(options, title),
  charmSheet: async (code, title) =>
    (await import('./components/myDocumentSheets')).showMyDocumentCharmSheet(code, title),
  pickDate: (initial, latest, earliest) => QuilloDatePickerUtil.showDate(initial, latest, earliest),
  customDialog: (options) => showCustomDialog(options),
  openAuthFlow: () => QuilloRealNameAuth.openAuthFlow(),
  scrollToField: () => undefined,
  now: () => new Date(),
});

/** Scrolls the page's body so that the row stands at 0.3 of the view's height, after the next frame. */
function scrollRowIntoView(row: HTMLElement | undefined): void {
  if (!row?.isConnected) return;
  requestAnimationFrame(() => {
    const body = row.closest<HTMLElement>('[data-test="balance-body"]');
    if (!body) return;
    const offset = row.getBoundingClientRect().top - body.getBoundingClientRect().top;
    // With the body's top at 100, its height 600 and `scrollTop` 200, a row at 500 has offset 400.
    // The target is 200 + 400 - 180 = 420, which leaves the row 180 below the body's top.
    body.scrollTo({ top: body.scrollTop + offset - body.clientHeight * 0.3, behavior: 'smooth' });
  });
}

/** A personal document: one's own, editable tier by tier, or another user's, read-only. */
export class MyDocumentLogic {
  readonly userId: string | undefined;
  profileOptions: UserProfileOptions | undefined;
  readonly document: LoadState<DocumentSection[]>;
  /**
   * Field initializers run before the constructor assigns `document`; this works because a
   * computed getter waits for its first read, which must come after construction.
   */
  readonly sections = computed<readonly DocumentSection[]>(() => this.document.value.value ?? []);
  readonly isLoading = computed(() => this.document.status.value === 'loading');
  readonly isEditing = ref(false);
  /** Raised after every change made in place to a row, so views that show rows draw again. */
  readonly version = ref(0);
  /** The drawn rows by key, kept for the page's life, to find a row on screen. */
  readonly fieldKeys = new Map<string, HTMLElement>();
  readonly #deps: PageDeps;
  readonly #api: MyDocumentApi;
  readonly #extras: MyDocumentExtras;
  readonly #flight = new SingleFlight();

  constructor(
    args: Partial<MyDocumentArgs> = {},
    deps: PageDeps = pageDeps(),
    api: MyDocumentApi = lazyQuilloApi,
    extras: Partial<MyDocumentExtras> = {},
  ) {
    // Null is tested first because `String(null)` would give the id "null". An empty id also means
    // one's own document, and a number such as 5 becomes "5".
    const id = args.userId === undefined || args.userId === null ? '' : String(args.userId);
    this.userId = id === '' ? undefined : id;
    this.#deps = deps;
    this.#api = api;
    // Later spreads win, so a caller's extra replaces both the default and the scrolling set here.
    this.#extras = {
      ...defaultExtras(),
      scrollToField: (key) => scrollRowIntoView(this.fieldKeys.get(key)),
      ...extras,
    };
    this.document = new LoadState(
      () => this.#fetch(),
      (error) => this.#deps.toast(failureText(error, '获取档案失败')),
    );
  }

  get isViewingOther(): boolean {
    return this.userId !== undefined;
  }

  get pageTitle(): string {
    return this.isViewingOther ? '用户档案' : '我的档案';
  }

  onReady(): void {
    void this.fetchProfile();
  }

  async fetchProfile(): Promise<void> {
    // Each load starts from the spinner: unsaved edits go with the rows they were made on.
    this.document.set(undefined);
    await this.document.load();
    this.version.value++;
  }

  async #fetch(): Promise<DocumentSection[]> {
    const file = await this.#api.getNewUserProfile(this.userId);
    // Only the profile is essential to the load. If the options fail, the document is still built,
    // with empty job, income and industry lists and the industry shown by its id.
    this.profileOptions = await this.#api.getUserProfileOptions().catch(() => undefined);
    return buildDocumentSections(file, this.profileOptions, this.isViewingOther);
  }

  #field(section: number, row: number) {
    return this.sections.value[section]?.fields[row];
  }

  /**
   * An index outside the sections is ignored. `shown` and `stored` differ for coded rows: the
   * industry "互联网" is stored as "1".
   */
  updateFieldValue(section: number, row: number, shown: string, stored: string): void {
    const field = this.#field(section, row);
    if (!field) return;
    field.displayValue = shown;
    field.value = stored;
    this.version.value++;
  }

  onFieldTextChanged(section: number, row: number, text: string): void {
    this.updateFieldValue(section, row, text, text);
  }

  async onFieldTap(section: number, row: number): Promise<void> {
    const field = this.#field(section, row);
    if (!field || this.isViewingOther) return;
    // This stands before the editing and `readOnly` checks because unverified rows are read-only
    // too; after them, a tap would never reach the dialog.
    if (field.needsRealName) return this.#navigateToAuthentication();
    if (!this.isEditing.value || field.readOnly) return;
    switch (field.inputType) {
      case DocumentInputType.picker: {
        const chosen = await this.#extras.optionSheet(field.options, field.title);
        // A dismissed sheet leaves the row alone. Otherwise the option's text is shown while
        // `valueMap`, if the row has one, supplies what is stored.
        if (chosen !== undefined) this.updateFieldValue(section, row, chosen, field.resolvedValueForDisplay(chosen));
        return;
      }
      case DocumentInputType.date: {
        const now = this.#extras.now();
        const initial = QuilloDatePickerUtil.tryParse(field.value) ?? now;
        const date = await this.#extras.pickDate(initial, now, new Date(1900, 0, 1));
        if (date) {
          const text = QuilloDatePickerUtil.formatDate(date);
          this.updateFieldValue(section, row, text, text);
        }
        return;
      }
      case DocumentInputType.charm: {
        const code = await this.#extras.charmSheet(normalizeCharmCode(field.value), field.title);
        // The code "C" is stored and "C型性格" shown; a code without an option is shown as itself.
        if (code !== undefined) this.updateFieldValue(section, row, charmOptionByCode(code)?.title ?? code, code);
        return;
      }
      default:
        return;
    }
  }

  async #navigateToAuthentication(): Promise<void> {
    const go = await this.#extras.customDialog({
      title: '提示',
      content: '请先完成实名认证',
      rightText: '去实名',
      leftText: '取消',
    });
    if (go === true) await this.#extras.openAuthFlow();
  }

  /**
   * The same button serves both steps: the first tap opens editing, the next submits. Editing ends
   * only after a successful save.
   */
  onRightNavTap(): void {
    if (this.isViewingOther) return;
    if (this.isEditing.value) {
      void this.submitForm();
      return;
    }
    this.isEditing.value = true;
    this.version.value++;
  }

  /** Saves the complete tiers, after a confirmation when a later tier is left out. */
  async submitForm(): Promise<void> {
    await this.#flight.run(async () => {
      const plan = makeSubmitPlan(this.sections.value);
      if (!plan) return;
      if (plan.kind === 'missing') {
        this.#deps.toast(`请填写${plainTitle(plan.field.title)}`);
        this.#extras.scrollToField(plan.field.key);
        return;
      }
      if (plan.confirmMessage !== undefined) {
        const ok = await this.#extras.customDialog({ title: plan.confirmMessage, rightText: '确定', leftText: '取消' });
        if (ok !== true) return;
      }
      await this.#performSubmit(plan.parameters);
    });
  }

  async #performSubmit(parameters: Record<string, string>): Promise<void> {
    try {
      await this.#deps.busy(() => this.#api.submitMyFile(parameters));
    } catch (error) {
      // The rows are untouched by a failed save, so the same edits can be submitted again.
      this.isEditing.value = true;
      this.#deps.toast(failureText(error, '保存档案失败'));
      return;
    }
    this.isEditing.value = false;
    // The reload builds new rows, so edits in a tier left out of the save are replaced by what the
    // API returns.
    await this.fetchProfile();
    this.#deps.toast('保存成功');
  }
}
