/*
 * Holds the state of a report form and, after submission, of the report itself. A chosen reason,
 * optional text and uploaded pictures go into `submit`, whose answer is stored in `result`; the
 * id, the permission to withdraw and the banner are derived from that. `withdraw` needs such a
 * result and replaces it with the server's next answer. A failed request leaves the state
 * untouched and shows a toast.
 */
import { computed, ref, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { SingleFlight } from '@platform/state';
import { QuilloApi } from '@/api/QuilloApi';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { failureText } from '@/core/failureText';
import type { ReportActionResult } from '@/models/OrderReportState';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import * as rules from './reportRules';

export type ReportArgs = RouteArgsOf<typeof AppRoutes.report>;
export type ReportApi = Pick<typeof QuilloApi, 'submitReport' | 'withdrawReport'>;

export interface ReportExtras {
  readonly attachments: MediaAttachmentController;
}

/**
 * The total is unlimited and only a single pick is capped. Each call creates a new controller, so
 * forms don't share pictures.
 */
export const reportExtras = (): ReportExtras => ({
  attachments: new MediaAttachmentController({
    maxImages: Infinity,
    perPick: rules.REPORT_PICTURES_PER_PICK,
    jpgPngPicturesOnly: true,
  }),
});

/**
 * The report form "用户举报" of "/report" and the page object "/ReportPage": a reason, evidence
 * pictures, then the submitted report's state with its withdrawal. Its own back button answers true.
 */
export class ReportLogic {
  readonly itemId: string;
  readonly type: string;
  /**
   * An index into the list of reasons; -1 means none is chosen yet.
   */
  readonly selected = ref(-1);
  readonly otherText = ref('');
  /**
   * Undefined until a submission succeeds, which also tells the form stage from the submitted
   * stage.
   */
  readonly result: ShallowRef<ReportActionResult | undefined> = shallowRef();
  readonly attachments: MediaAttachmentController;
  readonly isOtherSelected: ComputedRef<boolean> = computed(() => this.selected.value === rules.OTHER_REASON);
  readonly #withdrawing = new SingleFlight();
  readonly #deps: PageDeps;
  readonly #api: ReportApi;

  constructor(
    args: ReportArgs,
    deps: PageDeps = pageDeps(),
    api: ReportApi = QuilloApi,
    extras: Partial<ReportExtras> = {},
  ) {
    // Route values may be absent or not strings: 802 becomes "802" and a missing one "", which
    // `submit` refuses.
    this.itemId = rules.routeText(args.itemId);
    this.type = rules.routeText(args.type);
    this.#deps = deps;
    this.#api = api;
    // The default is built only when no attachment controller is passed in.
    this.attachments = extras.attachments ?? reportExtras().attachments;
  }

  /**
   * 0 stands for "nothing submitted", and `withdraw` does nothing for it.
   */
  get reportId(): number {
    return this.result.value?.reportId ?? 0;
  }

  get canWithdraw(): boolean {
    return rules.canWithdraw(this.result.value);
  }

  get withdrawing(): boolean {
    return this.#withdrawing.isRunning();
  }

  get backButtonLabel(): string {
    return rules.backButtonLabel(this.itemId, this.type);
  }

  /**
   * Takes any index; the range is checked in `submit`.
   */
  select(index: number): void {
    this.selected.value = index;
  }

  async submit(): Promise<void> {
    // Comes before the reason check, because no choice in the form could repair bad route
    // arguments. "abc", "0" and "" all fail here.
    if (!rules.isReportableId(this.itemId) || this.type === '') {
      this.#deps.toast('举报参数不完整');
      return;
    }
    const index = this.selected.value;
    // Valid indexes are 0 to 9, so the initial -1 is caught here.
    if (index < 0 || index >= rules.REPORT_REASONS.length) {
      this.#deps.toast('请选择举报类型');
      return;
    }
    // Typed text counts only for "其他", the last entry; any other reason sends its own wording even
    // if text was left in the field.
    const info = index === rules.OTHER_REASON ? this.otherText.value.trim() : rules.REPORT_REASONS[index];
    // Only a blank "其他" can get here, since the fixed reasons are never empty.
    if (info === '') {
      this.#deps.toast('请输入举报内容');
      return;
    }
    try {
      // Assigned only once the request succeeds, so a failure keeps the reason, text and pictures
      // for another try. Without pictures the tests expect an empty "disfile".
      this.result.value = await this.#deps.busy(() =>
        this.#api.submitReport({ disfile: this.attachments.joined, info, pid: this.itemId, type: this.type }),
      );
    } catch (error) {
      this.#deps.toast(failureText(error, '提交失败'));
      return;
    }
    this.#deps.toast('提交成功,等待审核');
  }

  async withdraw(): Promise<void> {
    const reportId = this.reportId;
    // Returns silently before a submission and once the server no longer permits a withdrawal.
    if (reportId <= 0 || !this.canWithdraw) return;
    await this.#withdrawing.run(async () => {
      try {
        // The new answer drives `canWithdraw` and the banner, so nothing is reset by hand.
        this.result.value = await this.#deps.busy(() => this.#api.withdrawReport(reportId));
      } catch (error) {
        this.#deps.toast(failureText(error, '撤回失败'));
        // Leaves before the success toast, with the previous result still in place.
        return;
      }
      this.#deps.toast('举报已撤回');
    });
  }

  pickPhotos(): Promise<void> {
    return this.attachments.pick();
  }

  removePhoto(index: number): void {
    this.attachments.removeAt(index);
  }

  previewPhotos(index: number): Promise<void> {
    return this.attachments.preview(index);
  }

  /** The page's own back button: true to the opener. */
  closePage(): Promise<boolean> {
    return this.#deps.leave(true);
  }
}
