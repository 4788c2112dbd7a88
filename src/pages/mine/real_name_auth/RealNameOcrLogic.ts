import { ref, shallowRef } from 'vue';
import { LoadingView } from '@common/components/LoadingView';
import { IMViews } from '@common/utils/IMViews';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import type { RealNameOcrInfo } from '@/models/RealNameOcrInfo';
import { AppNavigator } from '@/routes/AppNavigator';
import { QuilloImagePickerUtil } from '@/utils/QuilloImagePickerUtil';
import { previewOf, RealNameAuthHelper, uploadIdCardPhoto } from './RealNameAuthHelper';

const RETAKE_TEXT = '请重新上传清晰的身份证照片进行扫描';

/** The ID-card step: both sides uploaded, the portrait side recognised by the server. */
export class RealNameOcrLogic {
  /** Held only for the portrait photo it was recognised from. */
  readonly record = shallowRef<RealNameOcrInfo>();
  readonly frontPreview = ref<string>();
  readonly backPreview = ref<string>();
  readonly frontUploading = ref(false);
  readonly backUploading = ref(false);
  frontPath: string | undefined;
  backPath: string | undefined;

  pickFront(): Promise<void> {
    return this._pickAndUpload(true);
  }

  pickBack(): Promise<void> {
    return this._pickAndUpload(false);
  }

  async _pickAndUpload(front: boolean): Promise<void> {
    const uploading = front ? this.frontUploading : this.backUploading;
    if (uploading.value) return;
    const files = await QuilloImagePickerUtil.pickImages({ maxAssets: 1 });
    if (files.length === 0) return;
    uploading.value = true;
    try {
      const uploaded = await LoadingView.singleton.wrap(() => uploadIdCardPhoto(files[0]));
      if (!front) {
        this.backPath = uploaded.url;
        this.backPreview.value = previewOf(uploaded);
        return;
      }
      // The earlier recognition belongs to the earlier photo: it goes as soon as this one replaces it.
      this.frontPath = uploaded.url;
      this.frontPreview.value = previewOf(uploaded);
      this.record.value = undefined;
      const info = await LoadingView.singleton.wrap(() => QuilloApi.checkIdCardInformation(uploaded.url));
      if (!info.success) {
        this.frontPath = undefined;
        this.frontPreview.value = undefined;
        await QuilloAlertDialog.showMessage(info.description || '识别失败，请稍后再试');
        return;
      }
      this.record.value = info;
    } catch (error) {
      IMViews.showToast(RealNameAuthHelper.apiErrorMessage(error, '上传失败'));
    } finally {
      uploading.value = false;
    }
  }

  async nextStep(): Promise<void> {
    const record = this.record.value;
    const front = this.frontPath;
    const back = this.backPath;
    if (!front || !back || !record?.success) {
      await QuilloAlertDialog.showMessage(RETAKE_TEXT);
      return;
    }
    if (RealNameAuthHelper.shouldUseMinorFlow(record)) {
      if (await RealNameAuthHelper.confirmMinorFlow()) await AppNavigator.startRealNameMinor(front, back, record);
      return;
    }
    await AppNavigator.startRealNameFaceDetect(front, back, record);
  }
}
