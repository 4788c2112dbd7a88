/*
 * Takes a face photo, uploads it, has the server compare it with the recognised number and name,
 * and sends the real-name form only after a match. takeFacePhoto has to fill facePath first,
 * otherwise submit ends in a toast. One SingleFlight covers the check and the form together, and
 * while it runs no new photo can be started. Failures are toasted and leave the photo in place, so
 * submit can simply be repeated.
 */
import { computed, ref, type ComputedRef } from 'vue';
import { navigation } from '@platform/navigation';
import { cameraScreen } from '@platform/media';
import { SingleFlight } from '@platform/state';
import { TranslationService } from '@common/res/TranslationService';
import { QuilloApi } from '@/api/QuilloApi';
import { getImageUrl } from '@/core/constants';
import { failureText } from '@/core/failureText';
import type { RealNameOcrInfo } from '@/models/RealNameOcrInfo';
import { isMissing, textOf } from '@/models/readers';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { previewOf, RealNameAuthHelper, uploadIdCardPhoto, type RealNameApi } from './RealNameAuthHelper';
import { readStepArgs } from './routeInput';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';

/** The adult's second step: a face photo checked against the recognised identity, then the form. */
export class RealNameFaceDetectLogic {
  readonly ocrInfo: RealNameOcrInfo | undefined;
  readonly imageUrl1: string;
  readonly imageUrl2: string;
  readonly facePreview = ref<string>();
  readonly submitting: ComputedRef<boolean>;
  /**
   * Server path that goes into the form. It is set together with facePreview, which holds the
   * address that can be shown.
   */
  facePath: string | undefined;
  readonly #submit = new SingleFlight();
  readonly #deps: PageDeps;
  readonly #api: RealNameApi;

  constructor(
    args?: RouteArgsOf<typeof AppRoutes.realNameFaceDetect>,
    deps: PageDeps = pageDeps(),
    api: RealNameApi = QuilloApi,
  ) {
    ({ ocrInfo: this.ocrInfo, imageUrl1: this.imageUrl1, imageUrl2: this.imageUrl2 } = readStepArgs(args));
    this.#deps = deps;
    this.#api = api;
    this.submitting = computed(() => this.#submit.isRunning());
  }

  async takeFacePhoto(): Promise<void> {
    if (this.submitting.value) return;
    const file = await this._pickFaceImageFromCamera();
    if (file) await this._uploadFaceFile(file);
  }

  async _pickFaceImageFromCamera(): Promise<string | undefined> {
    if (navigation.current === undefined) return undefined;
    // Language and country are joined by an underscore: "zh" and "CN" give "zh_CN", "zh" alone
    // gives "zh".
    const locale = TranslationService.currentLocale;
    const item = await cameraScreen().capture({
      mode: 'photo',
      enableAudio: false,
      lens: 'back',
      flash: 'off',
      resolution: 'max',
      locale: locale ? [locale.languageCode, locale.countryCode].filter(Boolean).join('_') : undefined,
    });
    return item ? item.file() : undefined;
  }

  async _uploadFaceFile(file: string): Promise<void> {
    try {
      // Both fields change only after the upload has succeeded, so a failed retake keeps the
      // earlier photo.
      const uploaded = await this.#deps.busy(() => uploadIdCardPhoto(this.#api, file));
      this.facePath = uploaded.url;
      this.facePreview.value = previewOf(uploaded);
    } catch (error) {
      this.#deps.toast(failureText(error, '照片上传失败'));
    }
  }

  async submit(): Promise<void> {
    if (this.submitting.value) return;
    const facePath = this.facePath;
    if (!facePath) {
      this.#deps.toast('请拍摄人脸正面照片');
      return;
    }
    await this.#submit.run(async () => {
      try {
        await this.#verifyAndSubmit(facePath);
      } catch (error) {
        this.#deps.toast(failureText(error, '验证失败，请稍后再试'));
      }
    });
  }

  async #verifyAndSubmit(facePath: string): Promise<void> {
    // The check gets a full address, while the form further down carries the bare path.
    const faceUrl = this.facePreview.value || getImageUrl(facePath);
    const check = await this.#deps.busy(() =>
      this.#api.imageRecognition(this.ocrInfo?.idCard ?? '', faceUrl, this.ocrInfo?.name ?? ''),
    );
    // A mismatch arrives as a normal reply, not as an exception, so it has to stop here before the
    // form is sent.
    if (!this.#api.isFaceRecognitionSuccess(check)) {
      const description = isMissing(check.description) ? '' : textOf(check.description);
      this.#deps.toast(description || '人脸识别验证失败，请重新尝试');
      return;
    }
    // The back path comes first, hence imageUrl2 before imageUrl1. Both are strings, so the
    // compiler would not notice a swap.
    const body = RealNameAuthHelper.buildPersonalAuthBody(this.imageUrl2, this.imageUrl1, this.ocrInfo, facePath);
    const reply = await this.#deps.busy(() => this.#api.personalAuth(body));
    await RealNameAuthHelper.finishAuthSuccess(reply, this.#deps, this.#api);
  }
}
