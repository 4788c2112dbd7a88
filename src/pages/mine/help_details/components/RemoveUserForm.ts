import { computed, ref, type ComputedRef } from 'vue';
import { IMViews } from '@common/utils/IMViews';
import { QuilloAlertDialog, type ConfirmOptions } from '@/components/dialogs/QuilloAlertDialog';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { SingleFlight } from '@platform/state';

export const REMOVE_TITLE = '确认从本次求助中移除TA吗？';
export const REMOVE_BEFORE_HELP_MESSAGE =
  '您移出的人员为实际未参与施助的人员。若恶意移出实际参与人员，平台在核实后您会被列入黑名单。\n每人仅有两次移出机会。';
export const REMOVE_DURING_HELP_MESSAGE = `${REMOVE_BEFORE_HELP_MESSAGE}\n提交后由平台审核，请稍后刷新订单页面查看详情！`;

/** What the removal dialog needs of the requester's page controller. */
export interface HelperRemover {
  /** Sends the removal for review and reloads the page; never fails (the outcome is toasted). */
  removeHelpUser(orderId: number, remark: string, files: string, userId: number): Promise<void>;
}

export interface RemoveUserFormDeps {
  toast(text: string): void;
  confirm(title: string, options?: ConfirmOptions): Promise<boolean | undefined>;
}

const defaultDeps: RemoveUserFormDeps = {
  toast: (text) => IMViews.showToast(text),
  confirm: (title, options) => QuilloAlertDialog.showConfirm(title, options),
};

/** One removal dialog during the help: the explanation, the proof, one submission at a time. */
export class RemoveUserForm {
  readonly remark = ref('');
  readonly proof = new MediaAttachmentController();
  readonly submitting: ComputedRef<boolean>;
  readonly #submit = new SingleFlight();

  constructor(
    readonly remover: HelperRemover,
    readonly orderId: number,
    readonly userId: number,
    readonly deps: RemoveUserFormDeps = defaultDeps,
  ) {
    this.submitting = computed(() => this.#submit.isRunning());
  }

  /** Checks, asks, sends; the dialog closes after the request whatever its outcome. */
  async submit(close: () => void): Promise<void> {
    if (this.submitting.value) return;
    const remark = this.remark.value.trim();
    if (remark === '') {
      this.deps.toast('请填写移除说明！');
      return;
    }
    if (this.proof.length === 0) {
      this.deps.toast('请上传移除佐证图片或视频！');
      return;
    }
    await this.#submit.run(async () => {
      if ((await this.deps.confirm(REMOVE_TITLE, { message: REMOVE_DURING_HELP_MESSAGE })) !== true) return;
      await this.remover.removeHelpUser(this.orderId, remark, this.proof.joined, this.userId);
      close();
    });
  }
}
