import { ref } from 'vue';
import { IMViews } from '@common/utils/IMViews';
import { QuilloAlertDialog, type ConfirmOptions } from '@/components/dialogs/QuilloAlertDialog';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { REMOVE_DURING_QUESTION, removeReasonError } from '../groupDetailsRules';

/** What the removal dialog needs of the owner's page controller. */
export interface GroupRemover {
  /** Sends the removal and reloads the page; never fails (the outcome is toasted). */
  removeUser(
    beforeFulfillment: boolean,
    orderId: number,
    removeUid: number,
    options: { removeFile: string; removeReason: string },
  ): Promise<void>;
}

export interface GroupRemoveFormDeps {
  toast(text: string): void;
  confirm(title: string, options?: ConfirmOptions): Promise<boolean | undefined>;
}

const defaultDeps: GroupRemoveFormDeps = {
  toast: (text) => IMViews.showToast(text),
  confirm: (title, options) => QuilloAlertDialog.showConfirm(title, options),
};

/** One removal of a participant while the group is under way: a reason, optional pictures, one submission at a time. */
export class GroupRemoveForm {
  readonly reason = ref('');
  readonly evidence = new MediaAttachmentController({ maxImages: 20, allowVideo: false, category: 'group' });
  readonly submitting = ref(false);

  constructor(
    readonly remover: GroupRemover,
    readonly orderId: number,
    readonly removeUid: number,
    readonly deps: GroupRemoveFormDeps = defaultDeps,
  ) {}

  /** Checks, asks, sends; the dialog closes once the request has been answered, whatever it answered. */
  async submit(close: () => void): Promise<void> {
    if (this.submitting.value) return;
    const reason = this.reason.value.trim();
    const problem = removeReasonError(reason);
    if (problem !== undefined) {
      this.deps.toast(problem);
      return;
    }
    this.submitting.value = true;
    try {
      if ((await this.deps.confirm(REMOVE_DURING_QUESTION)) !== true) return;
      await this.remover.removeUser(false, this.orderId, this.removeUid, {
        removeFile: this.evidence.joined,
        removeReason: reason,
      });
      close();
    } finally {
      this.submitting.value = false;
    }
  }
}
