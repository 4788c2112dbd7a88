/*
 * Uploads both sides of the ID card, has the portrait side recognised, and chooses the next page
 * by the recognised age. Both pick methods share one path: pick, upload, store path and preview;
 * the portrait side then goes on to recognition. nextStep relies on the result, needing both paths
 * and a successful record, and passes them on to the face step or, after a confirmation, to the
 * guardian step.
 */
import { computed, ref, shallowRef, type ComputedRef } from 'vue';
import { SingleFlight } from '@platform/state';
import { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { RealNameOcrInfo } from '@/models/RealNameOcrInfo';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { QuilloImagePickerUtil } from '@/utils/QuilloImagePickerUtil';
import { previewOf, RealNameAuthHelper, uploadIdCardPhoto, type RealNameApi } from './RealNameAuthHelper';

const RETAKE_TEXT = '请重新上传清晰的身份证照片进行扫描';

/** The ID-card step: both sides uploaded, the portrait side recognised by the server. */
export class RealNameOcrLogic {
  /** Held only for the portrait photo it was recognised from. */
  readonly record = shallowRef<RealNameOcrInfo>();
  readonly frontPreview = ref<string>();
  readonly backPreview = ref<string>();
  readonly frontUploading: ComputedRef<boolean>;
  readonly backUploading: ComputedRef<boolean>;
  /**
   * Server path, passed to the next step. The preview beside it holds the address to show.
   */
  frontPath: string | undefined;
  backPath: string | undefined;
  /** One upload at a time per side. */
  readonly #uploads = new SingleFlight<'front' | 'back'>();
  readonly #deps: PageDeps;
  readonly #api: RealNameApi;

  constructor(deps: PageDeps = pageDeps(), api: RealNameApi = QuilloApi) {
    this.#deps = deps;
    this.#api = api;
    this.frontUploading = computed(() => this.#uploads.isRunning('front'));
    this.backUploading = computed(() => this.#uploads.isRunning('back'));
  }

  pickFront(): Promise<void> {
    return this._pickAndUpload(true);
  }

  pickBack(): Promise<void> {
    return this._pickAndUpload(false);
  }

  async _pickAndUpload(front: boolean): Promise<void> {
    // The side is the flight's key, so a running front upload does not hold up the back one.
    const side = front ? 'front' : 'back';
    if (this.#uploads.isRunning(side)) return;
    const files = await QuilloImagePickerUtil.pickImages({ maxAssets: 1 });
    if (files.length === 0) return;
    await this.#uploads.run(() => this.#upload(front, files[0]), side);
  }

  async #upload(front: boolean, file: string): Promise<void> {
    try {
      const uploaded = await this.#deps.busy(() => uploadIdCardPhoto(this.#api, file));
      // The emblem side is done once it is uploaded, since nothing is recognised from it.
      if (!front) {
        this.backPath = uploaded.url;
        this.backPreview.value = previewOf(uploaded);
        return;
      }
      // The earlier recognition belongs to the earlier photo: it goes as soon as this one replaces it.
      this.frontPath = uploaded.url;
      this.frontPreview.value = previewOf(uploaded);
      this.record.value = undefined;
      const info = await this.#deps.busy(() => this.#api.checkIdCardInformation(uploaded.url));
      // An unreadable photo is a normal reply. Path and preview are dropped, so the user has to
      // take the picture again.
      if (!info.success) {
        this.frontPath = undefined;
        this.frontPreview.value = undefined;
        await this.#deps.showMessage(info.description || '识别失败，请稍后再试');
        return;
      }
      this.record.value = info;
    } catch (error) {
      // Reached when the upload or the recognition request throws. If the upload failed, nothing
      // was changed; if the recognition failed, the new photo stays but has no record, and
      // nextStep refuses it.
      this.#deps.toast(failureText(error, '上传失败'));
    }
  }

  async nextStep(): Promise<void> {
    const record = this.record.value;
    const front = this.frontPath;
    const back = this.backPath;
    if (!front || !back || !record?.success) {
      await this.#deps.showMessage(RETAKE_TEXT);
      return;
    }
    if (RealNameAuthHelper.shouldUseMinorFlow(record)) {
      // Declining ends here and keeps the page with its photos, so the user can press next again.
      if (await RealNameAuthHelper.confirmMinorFlow(this.#deps)) {
        await this.#deps.navigator.startRealNameMinor(front, back, record);
      }
      return;
    }
    await this.#deps.navigator.startRealNameFaceDetect(front, back, record);
  }
}
