import { ref } from 'vue';
import { navigation } from '@platform/navigation';
import { cameraScreen } from '@platform/media';
import { LoadingView } from '@common/components/LoadingView';
import { TranslationService } from '@common/res/TranslationService';
import { IMViews } from '@common/utils/IMViews';
import { QuilloApi } from '@/api/QuilloApi';
import { getImageUrl } from '@/core/constants';
import type { RealNameOcrInfo } from '@/models/RealNameOcrInfo';
import { isMissing, textOf } from '@/models/readers';
import { previewOf, RealNameAuthHelper, uploadIdCardPhoto } from './RealNameAuthHelper';
import { readStepArgs } from './routeInput';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';

/** The adult's second step: a face photo checked against the recognised identity, then the form. */
export class RealNameFaceDetectLogic {
  readonly ocrInfo: RealNameOcrInfo | undefined;
  readonly imageUrl1: string;
  readonly imageUrl2: string;
  readonly facePreview = ref<string>();
  readonly submitting = ref(false);
  facePath: string | undefined;

  constructor(args?: RouteArgsOf<typeof AppRoutes.realNameFaceDetect>) {
    ({ ocrInfo: this.ocrInfo, imageUrl1: this.imageUrl1, imageUrl2: this.imageUrl2 } = readStepArgs(args));
  }

  async takeFacePhoto(): Promise<void> {
    if (this.submitting.value) return;
    const file = await this._pickFaceImageFromCamera();
    if (file) await this._uploadFaceFile(file);
  }

  async _pickFaceImageFromCamera(): Promise<string | undefined> {
    if (navigation.current === undefined) return undefined;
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
      const uploaded = await LoadingView.singleton.wrap(() => uploadIdCardPhoto(file));
      this.facePath = uploaded.url;
      this.facePreview.value = previewOf(uploaded);
    } catch (error) {
      IMViews.showToast(RealNameAuthHelper.apiErrorMessage(error, '照片上传失败'));
    }
  }

  async submit(): Promise<void> {
    if (this.submitting.value) return;
    const facePath = this.facePath;
    if (!facePath) {
      IMViews.showToast('请拍摄人脸正面照片');
      return;
    }
    this.submitting.value = true;
    try {
      const faceUrl = this.facePreview.value || getImageUrl(facePath);
      const check = await LoadingView.singleton.wrap(() =>
        QuilloApi.imageRecognition(this.ocrInfo?.idCard ?? '', faceUrl, this.ocrInfo?.name ?? ''),
      );
      if (!QuilloApi.isFaceRecognitionSuccess(check)) {
        const description = isMissing(check.description) ? '' : textOf(check.description);
        IMViews.showToast(description || '人脸识别验证失败，请重新尝试');
        return;
      }
      const body = RealNameAuthHelper.buildPersonalAuthBody(this.imageUrl2, this.imageUrl1, this.ocrInfo, facePath);
      const reply = await LoadingView.singleton.wrap(() => QuilloApi.personalAuth(body));
      await RealNameAuthHelper.finishAuthSuccess(reply);
    } catch (error) {
      IMViews.showToast(RealNameAuthHelper.apiErrorMessage(error, '验证失败，请稍后再试'));
    } finally {
      this.submitting.value = false;
    }
  }
}
