/*
 * Holds the state of one judicial-material form and sends it at most once per confirmed
 * submission. `submit` checks the input, asks for confirmation, sends under a single-flight guard,
 * and only after success toasts, closes the dialog and notifies the caller, in that order. The
 * owner has to call `close` when the dialog goes away, since that is what stops a confirmation
 * answered later from sending anything.
 */
import { computed, ref, type ComputedRef } from 'vue';
import { LoadingView } from '@common/components/LoadingView';
import { IMViews } from '@common/utils/IMViews';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { SingleFlight } from '@platform/state';
import { failureText } from '@/core/failureText';

/** The explanation's limit, in UTF-16 units as the field counts them. */
export const JUDICIAL_TEXT_MAX = 1000;
export const JUDICIAL_FILES_MAX = 9;
export const JUDICIAL_CONFIRM = '确认提交司法材料吗？\n提交后不可修改、不可撤回，也无法再次查看。';

/**
 * What the form needs from outside; the constructor accepts a partial set and fills the rest from
 * `defaultDeps`.
 */
export interface JudicialMaterialDeps {
  readonly api: Pick<typeof QuilloApi, 'submitJudicialMaterial'>;
  toast(text: string): void;
  confirm(title: string): Promise<boolean | undefined>;
  busy<T>(work: () => Promise<T>): Promise<T>;
}

const defaultDeps: JudicialMaterialDeps = {
  api: QuilloApi,
  toast: (text) => IMViews.showToast(text),
  confirm: (title) => QuilloAlertDialog.showConfirm(title),
  busy: (work) => LoadingView.singleton.wrap(work),
};

/**
 * One judicial-material form: an explanation and files, sent once to the platform. A refusal or
 * a failure keeps both for another try.
 */
export class JudicialMaterialForm {
  readonly content = ref('');
  readonly files: MediaAttachmentController;
  readonly submitting: ComputedRef<boolean>;
  readonly #submit = new SingleFlight();
  readonly #deps: JudicialMaterialDeps;
  /**
   * Turns false in `close` and never back, so an instance serves one showing of the dialog.
   */
  #shown = true;

  constructor(
    readonly platIntId: number,
    readonly onSuccess: () => void,
    deps: Partial<JudicialMaterialDeps> = {},
    files: MediaAttachmentController = new MediaAttachmentController({
      maxImages: JUDICIAL_FILES_MAX,
      category: 'lawyer',
    }),
  ) {
    this.#deps = { ...defaultDeps, ...deps };
    this.files = files;
    this.submitting = computed(() => this.#submit.isRunning());
  }

  close(): void {
    this.#shown = false;
  }

  /** `close` ends the dialog after a successful submission, before `onSuccess` runs. */
  async submit(close: () => void): Promise<void> {
    if (this.submitting.value) return;
    // Text and files are captured before the question is asked, so what is sent is exactly what
    // was checked, even if the fields change meanwhile.
    const content = this.content.value.trim();
    const files = this.files.joined;
    // Either one is enough; only a form with blank text and no files is refused.
    if (content === '' && files === '') {
      this.#deps.toast('请填写说明或上传材料');
      return;
    }
    if (content.length > JUDICIAL_TEXT_MAX) {
      this.#deps.toast('说明最多 1000 字');
      return;
    }
    if (this.files.length > JUDICIAL_FILES_MAX) {
      this.#deps.toast('最多上传 9 个材料');
      return;
    }
    // A dismissed question yields `undefined`, which counts as a no. `#shown` is read after the
    // await because the form may have closed while the question was open.
    if ((await this.#deps.confirm(JUDICIAL_CONFIRM)) !== true || !this.#shown) return;
    // The failure is caught inside the run, so this flag is what tells the code below that the
    // server accepted the material.
    let sent = false;
    await this.#submit.run(async () => {
      try {
        await this.#deps.busy(() =>
          this.#deps.api.submitJudicialMaterial({ platIntId: this.platIntId, content, viewfiles: files }),
        );
        sent = true;
      } catch (error) {
        this.#deps.toast(failureText(error, '提交失败'));
      }
    });
    if (!sent) return;
    this.#deps.toast('材料已提交平台');
    close();
    this.onSuccess();
  }
}
