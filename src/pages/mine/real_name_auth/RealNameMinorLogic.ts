import { ref } from 'vue';
import { LoadingView } from '@common/components/LoadingView';
import { IMViews } from '@common/utils/IMViews';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloConfig } from '@/core/QuilloConfig';
import { getImageUrl } from '@/core/constants';
import type { RealNameOcrInfo } from '@/models/RealNameOcrInfo';
import { AppNavigator } from '@/routes/AppNavigator';
import { QuilloImagePickerUtil } from '@/utils/QuilloImagePickerUtil';
import { previewOf, RealNameAuthHelper, uploadIdCardPhoto } from './RealNameAuthHelper';
import { readStepArgs } from './routeInput';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';

/** The under-age step: a guardian confirmed by an SMS code instead of a face check. */
export class RealNameMinorLogic {
  readonly ocrInfo: RealNameOcrInfo | undefined;
  readonly imageUrl1: string;
  readonly imageUrl2: string;
  readonly guardName = ref('');
  readonly guardPhone = ref('');
  readonly code = ref('');
  readonly agreed = ref(false);
  readonly submitting = ref(false);
  readonly sending = ref(false);
  readonly photoPreview = ref<string>();
  photoPath: string | undefined;

  constructor(args?: RouteArgsOf<typeof AppRoutes.realNameMinor>) {
    ({ ocrInfo: this.ocrInfo, imageUrl1: this.imageUrl1, imageUrl2: this.imageUrl2 } = readStepArgs(args));
  }

  get frontPreviewUrl(): string {
    return getImageUrl(this.imageUrl1);
  }

  get backPreviewUrl(): string {
    return getImageUrl(this.imageUrl2);
  }

  async sendVerifyCode(): Promise<void> {
    if (this.sending.value) return;
    const phone = this.guardPhone.value.trim();
    if (phone === '') {
      IMViews.showToast('请输入监护人手机号');
      return;
    }
    this.sending.value = true;
    try {
      await QuilloApi.sendVerifyCode('notice', phone);
      IMViews.showToast('验证码已发送，注意查收手机短信');
    } catch (error) {
      IMViews.showToast(RealNameAuthHelper.apiErrorMessage(error, '验证码发送失败'));
    } finally {
      this.sending.value = false;
    }
  }

  async pickFacePhoto(): Promise<void> {
    if (this.submitting.value) return;
    const files = await QuilloImagePickerUtil.pickFromCameraOnly();
    if (files.length === 0) return;
    try {
      const uploaded = await LoadingView.singleton.wrap(() => uploadIdCardPhoto(files[0]));
      this.photoPath = uploaded.url;
      this.photoPreview.value = previewOf(uploaded);
    } catch (error) {
      IMViews.showToast(RealNameAuthHelper.apiErrorMessage(error, '照片上传失败'));
    }
  }

  openAgreement(): Promise<unknown> {
    return AppNavigator.startWebView('个人实名协议', `${QuilloConfig.baseUrl}/index/news/info/id/12`);
  }

  async submit(): Promise<void> {
    if (this.submitting.value) return;
    const guardName = this.guardName.value.trim();
    const guardPhone = this.guardPhone.value.trim();
    const captcha = this.code.value.trim();
    const refusal = !this.agreed.value
      ? '请先同意实名认证协议'
      : guardName === ''
        ? '请填写监护人姓名'
        : guardPhone === ''
          ? '请填写监护人手机号'
          : captcha === ''
            ? '请填写验证码'
            : undefined;
    if (refusal) {
      IMViews.showToast(refusal);
      return;
    }
    this.submitting.value = true;
    try {
      const body = RealNameAuthHelper.buildPersonalAuthBody(
        this.imageUrl2,
        this.imageUrl1,
        this.ocrInfo,
        this.photoPath,
        {
          guardName,
          guardPhone,
          captcha,
        },
      );
      const reply = await LoadingView.singleton.wrap(() => QuilloApi.personalAuth(body));
      await RealNameAuthHelper.finishAuthSuccess(reply);
    } catch (error) {
      IMViews.showToast(RealNameAuthHelper.apiErrorMessage(error, '提交失败'));
    } finally {
      this.submitting.value = false;
    }
  }

  onClose(): void {
    this.guardName.value = '';
    this.guardPhone.value = '';
    this.code.value = '';
  }
}
