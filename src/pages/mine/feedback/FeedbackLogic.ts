/*
 * Keeps the state of one form that serves two purposes and sends it to the matching API call.
 * onInit must run first: it turns the route arguments into a mode, and the titles, the length
 * limit and the branch taken in submit all follow from that one flag. A submission then goes
 * through feedbackProblem, the call under the busy overlay, a toast and the leaving of the page.
 */
import { computed, ref } from 'vue';
import { SingleFlight } from '@platform/state';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApi } from '@/api/QuilloApi';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { failureText } from '@/core/failureText';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import {
  CONTENT_LIMIT,
  FEEDBACK_TYPES,
  contactInput,
  feedbackMode,
  feedbackProblem,
  refusesIntervention,
} from './feedbackRules';

export type FeedbackArgs = RouteArgsOf<typeof AppRoutes.feedback>;
export type FeedbackApi = Pick<typeof QuilloApi, 'memberFeedbackSubmit' | 'submitPlatformIntervention'>;

/**
 * "/feedback": the feedback form, or, opened from an order with the intervention type, the
 * application for platform intervention. Closes with true after a submission (and after an
 * intervention the server refuses for the order, so the order page reloads).
 */
export class FeedbackLogic {
  readonly types = FEEDBACK_TYPES;
  /**
   * Typed as string because the intervention form stores '平台介入', which is not one of
   * FEEDBACK_TYPES.
   */
  readonly selectedType = ref<string>(FEEDBACK_TYPES[0]);
  readonly content = ref('');
  readonly contact = ref('');
  readonly attachments: MediaAttachmentController;
  readonly orderId: string | undefined;
  readonly toUid: string | undefined;
  readonly typeLocked = ref(false);
  /**
   * Written in onInit alone, so the form cannot change its kind while it is being filled in.
   */
  readonly #intervention = ref(false);
  readonly submitting = new SingleFlight();
  readonly pageTitle = computed(() => (this.#intervention.value ? '平台介入' : '意见反馈'));
  readonly photoTitle = computed(() => (this.#intervention.value ? '辅助材料（必填）' : '辅助材料（选填）'));
  readonly contentLimit = computed(() =>
    this.#intervention.value ? CONTENT_LIMIT.intervention : CONTENT_LIMIT.feedback,
  );

  readonly #args: FeedbackArgs;
  readonly #deps: PageDeps;
  readonly #api: FeedbackApi;

  constructor(
    args: FeedbackArgs = {},
    deps: PageDeps = pageDeps(),
    api: FeedbackApi = QuilloApi,
    attachments: MediaAttachmentController = new MediaAttachmentController({ maxImages: 9 }),
  ) {
    this.#args = args;
    this.#deps = deps;
    this.#api = api;
    this.attachments = attachments;
    this.orderId = args.orderId;
    this.toUid = args.toUid;
  }

  get isPlatformIntervention(): boolean {
    return this.#intervention.value;
  }

  /**
   * An orderId with type '订单纠纷' gives the locked intervention form with '平台介入' selected; the same
   * type without an orderId falls back to an unlocked '提意见'.
   */
  onInit(): void {
    const mode = feedbackMode(this.#args);
    this.#intervention.value = mode.intervention;
    this.selectedType.value = mode.selectedType;
    this.typeLocked.value = mode.typeLocked;
  }

  onTypeChanged(value: string | undefined): void {
    if (value === undefined || this.typeLocked.value) return;
    this.selectedType.value = value;
  }

  /**
   * Typing '12a-34' stores '1234'.
   */
  setContact(text: string): void {
    this.contact.value = contactInput(text);
  }

  submit(): Promise<boolean> {
    return this.submitting.run(() => this.#submit());
  }

  async #submit(): Promise<void> {
    const intervention = this.#intervention.value;
    // Read once, so the string that is checked is also the one that is sent.
    const files = this.attachments.joined;
    const problem = feedbackProblem({
      intervention,
      type: this.selectedType.value,
      content: this.content.value,
      contact: this.contact.value,
      attachments: files,
      orderId: this.orderId,
      toUid: this.toUid,
    });
    // The page stays open with its input intact.
    if (problem) return this.#deps.toast(problem);
    const content = this.content.value.trim();
    const contact = this.contact.value.trim();
    try {
      await this.#deps.busy(async () => {
        if (intervention) {
          // The assertion holds because feedbackProblem has already turned away an empty orderId.
          // Content and files are both strings and stand in a different order in the two calls, so
          // the compiler would not notice a swap.
          await this.#api.submitPlatformIntervention(contact, files, content, this.orderId!, this.toUid ?? '');
        } else {
          await this.#api.memberFeedbackSubmit(contact, content, files, this.selectedType.value);
        }
      });
    } catch (error) {
      console.warn(`FeedbackLogic: submit failed: ${error}`);
      // Codes 1004 and 1006 count as a refusal on the intervention form only; with plain feedback
      // they end in the general failure toast.
      if (intervention && error instanceof ErrorPair && refusesIntervention(error.code)) {
        this.#deps.toast(ErrorPair.messageOf(error, '无法申请平台介入'));
        await this.#deps.leave(true);
        return;
      }
      return this.#deps.toast(failureText(error, '提交失败'));
    }
    this.#deps.toast(intervention ? '平台介入提交成功' : '提交成功！');
    await this.#deps.leave(true);
  }
}
