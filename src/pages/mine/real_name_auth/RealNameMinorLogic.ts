/*
 * Collects a guardian's name, phone and SMS code for an under-age user and sends them with the
 * identity recognised earlier. sendVerifyCode and submit both read the guardian's phone but run in
 * separate flights, so neither blocks the other. The form goes out only when the agreement is
 * ticked and the three text fields are filled; the photo is optional. A success is finished by the
 * shared helper, a failure is toasted and leaves the input untouched.
 */
import { computed, ref, type ComputedRef } from 'vue';
import { SingleFlight } from '@platform/state';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloConfig } from '@/core/QuilloConfig';
import { getImageUrl } from '@/core/constants';
import { failureText } from '@/core/failureText';
import type { RealNameOcrInfo } from '@/models/RealNameOcrInfo';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { QuilloImagePickerUtil } from '@/utils/QuilloImagePickerUtil';
import { previewOf, RealNameAuthHelper, uploadIdCardPhoto, type RealNameApi } from './RealNameAuthHelper';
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
  readonly submitting: ComputedRef<boolean>;
  readonly sending: ComputedRef<boolean>;
  readonly photoPreview = ref<string>();
  /**
   * Optional: while it is undefined, the form is sent without user_video.
   */
  photoPath: string | undefined;
  readonly #submit = new SingleFlight();
  readonly #send = new SingleFlight();
  readonly #deps: PageDeps;
  readonly #api: RealNameApi;

  constructor(
    args?: RouteArgsOf<typeof AppRoutes.realNameMinor>,
    deps: PageDeps = pageDeps(),
    api: RealNameApi = QuilloApi,
  ) {
    ({ ocrInfo: this.ocrInfo, imageUrl1: this.imageUrl1, imageUrl2: this.imageUrl2 } = readStepArgs(args));
    this.#deps = deps;
    this.#api = api;
    this.submitting = computed(() => this.#submit.isRunning());
    this.sending = computed(() => this.#send.isRunning());
  }

  get frontPreviewUrl(): string {
    return getImageUrl(this.imageUrl1);
  }

  get backPreviewUrl(): string {
    return getImageUrl(this.imageUrl2);
  }

  async sendVerifyCode(): Promise<void> {
    if (this.sending.value) return;
    // The number is trimmed here and again in submit, so spaces around the input never reach the
    // server. The field itself keeps what was typed.
    const phone = this.guardPhone.value.trim();
    if (phone === '') {
      this.#deps.toast('请输入监护人手机号');
      return;
    }
    await this.#send.run(async () => {
      try {
        await this.#api.sendVerifyCode('notice', phone);
        this.#deps.toast('验证码已发送，注意查收手机短信');
      } catch (error) {
        this.#deps.toast(failureText(error, '验证码发送失败'));
      }
    });
  }

  async pickFacePhoto(): Promise<void> {
    if (this.submitting.value) return;
    const files = await QuilloImagePickerUtil.pickFromCameraOnly();
    // Leaving the camera without a photo keeps an earlier one.
    if (files.length === 0) return;
    try {
      const uploaded = await this.#deps.busy(() => uploadIdCardPhoto(this.#api, files[0]));
      this.photoPath = uploaded.url;
      this.photoPreview.value = previewOf(uploaded);
    } catch (error) {
      this.#deps.toast(failureText(error, '照片上传失败'));
    }
  }

  openAgreement(): Promise<unknown> {
    return this.#deps.navigator.startWebView('个人实名协议', `${QuilloConfig.baseUrl}/index/news/info/id/12`);
  }

  async submit(): Promise<void> {
    if (this.submitting.value) return;
    const guardName = this.guardName.value.trim();
    const guardPhone = this.guardPhone.value.trim();
    const captcha = this.code.value.trim();
    // Only the first unmet condition is reported, in this order. With nothing filled in and the
    // box not ticked, the user sees just the agreement text. The values are already trimmed, so a
    // name of three spaces counts as empty.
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
      this.#deps.toast(refusal);
      return;
    }
    await this.#submit.run(async () => {
      // The back path is the first argument and the front path the second, so imageUrl2 precedes
      // imageUrl1.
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
      try {
        // A refused form throws here, which skips finishAuthSuccess: the session stays as it is
        // and the page stays open.
        const reply = await this.#deps.busy(() => this.#api.personalAuth(body));
        await RealNameAuthHelper.finishAuthSuccess(reply, this.#deps, this.#api);
      } catch (error) {
        this.#deps.toast(failureText(error, '提交失败'));
      }
    });
  }

  /**
   * Clears the typed guardian data. The agreement tick and the photo are not reset.
   */
  onClose(): void {
    this.guardName.value = '';
    this.guardPhone.value = '';
    this.code.value = '';
  }
}
