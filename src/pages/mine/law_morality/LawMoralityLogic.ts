import { ref } from 'vue';
import { SingleFlight } from '@platform/state';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { QuilloConfig } from '@/core/QuilloConfig';
import { failureText } from '@/core/failureText';
import type { UploadFile } from '@/core/QuilloDio';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';

export type LawMoralityApi = Pick<typeof QuilloApi, 'memberLawMoralitySubmit' | 'uploadFile'>;

export interface LawMoralityExtras {
  /** One JPEG or PNG picture from the album or the camera, ready to upload; none when cancelled. */
  pickPhoto(): Promise<UploadFile | undefined>;
}

const defaultExtras: LawMoralityExtras = {
  pickPhoto: async () => {
    const { QuilloImagePickerUtil } = await import('@/utils/QuilloImagePickerUtil');
    const [path] = await QuilloImagePickerUtil.pickImages({ maxAssets: 1, jpgPngOnly: true });
    if (path === undefined) return undefined;
    return (await import('@/utils/QuilloUploadImageCompress')).uploadFileOf(path);
  },
};

type Side = 'mine' | 'family';

/**
 * "法律与道德" ("/law_morality"): the personal and the family pledge, each an agreement and a
 * photo, sent together. Opened with pledges already made, the page shows them and locks.
 */
export class LawMoralityLogic {
  readonly agreedMine = ref(false);
  readonly minePhotoPath = ref('');
  readonly agreedFamily = ref(false);
  readonly familyPhotoPath = ref('');
  readonly locked: boolean;

  readonly #deps: PageDeps;
  readonly #api: LawMoralityApi;
  readonly #extras: LawMoralityExtras;
  readonly #submitting = new SingleFlight();

  constructor(
    args: RouteArgsOf<typeof AppRoutes.lawMorality> | undefined,
    deps: PageDeps = pageDeps(),
    api: LawMoralityApi = lazyQuilloApi,
    extras: Partial<LawMoralityExtras> = {},
  ) {
    this.#deps = deps;
    this.#api = api;
    this.#extras = { ...defaultExtras, ...extras };
    // Only the integer 1 counts as made; a text "1" leaves the page editable.
    const mine = args?.isMy === 1;
    const family = args?.isHome === 1;
    this.locked = mine || family;
    if (this.locked) {
      this.agreedMine.value = mine;
      this.agreedFamily.value = family;
      this.minePhotoPath.value = args?.myFile ?? '';
      this.familyPhotoPath.value = args?.homeFile ?? '';
    }
  }

  toggleAgreedMine(value: boolean | undefined): void {
    if (!this.locked && value !== undefined) this.agreedMine.value = value;
  }

  toggleAgreedFamily(value: boolean | undefined): void {
    if (!this.locked && value !== undefined) this.agreedFamily.value = value;
  }

  openMineProtocol(): void {
    void this.#deps.navigator.startWebView('本人郑重承诺', QuilloConfig.helpSitePage(11));
  }

  openFamilyProtocol(): void {
    void this.#deps.navigator.startWebView('本人的家人郑重承诺', QuilloConfig.helpSitePage(10));
  }

  pickMinePhoto(): Promise<void> {
    return this.#pick('mine');
  }

  pickFamilyPhoto(): Promise<void> {
    return this.#pick('family');
  }

  /** A chosen picture is uploaded at once, without the busy overlay; a failure keeps the box as it was. */
  async #pick(side: Side): Promise<void> {
    if (this.locked) return;
    const file = await this.#extras.pickPhoto();
    if (!file) return;
    try {
      const path = await this.#api.uploadFile(file);
      (side === 'mine' ? this.minePhotoPath : this.familyPhotoPath).value = path;
    } catch {
      this.#deps.toast('照片上传失败');
    }
  }

  previewMinePhoto(): void {
    if (this.minePhotoPath.value !== '') this.#deps.toast('预览本人照片');
  }

  previewFamilyPhoto(): void {
    if (this.familyPhotoPath.value !== '') this.#deps.toast('预览家人照片');
  }

  /** The checks in order, then both pledges in one request; success closes the page with true. */
  async submit(): Promise<void> {
    if (this.locked) return;
    await this.#submitting.run(async () => {
      const missing = this.#firstMissing();
      if (missing) {
        this.#deps.toast(missing);
        return;
      }
      try {
        await this.#deps.busy(() =>
          this.#api.memberLawMoralitySubmit(this.familyPhotoPath.value, 1, 1, this.minePhotoPath.value),
        );
      } catch (error) {
        this.#deps.toast(failureText(error, '提交失败'));
        return;
      }
      this.#deps.toast('提交成功！');
      await this.#deps.leave(true);
    });
  }

  #firstMissing(): string | undefined {
    if (!this.agreedMine.value) return '请先阅读并同意《本人郑重承诺》';
    if (!this.agreedFamily.value) return '请先阅读并同意《本人的家人郑重承诺》';
    if (this.minePhotoPath.value === '') return '本人照片必须上传！';
    if (this.familyPhotoPath.value === '') return '本人的家人照片必须上传！';
    return undefined;
  }
}
