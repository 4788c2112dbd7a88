/*
 * Submits changes of the avatar, nickname and signature, and starts the real-name flow. Each edit
 * first obtains its value from a picker or dialog and stops if there is none. The rest goes to
 * `#save` as one piece of work that sends the value to the server and then patches the stored
 * user. `#save` alone decides between the error toast and the success toast with a profile reload,
 * so the edit methods contain no error handling of their own.
 */
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloInputDialog, type InputOptions } from '@/components/dialogs/QuilloInputDialog';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { QuilloRealNameAuth } from '@/services/QuilloRealNameAuth';
import { UserService } from '@/services/UserService';
import { QuilloImagePickerUtil } from '@/utils/QuilloImagePickerUtil';
import { uploadFileOf } from '@/utils/QuilloUploadImageCompress';
import { SettingActionMixin, settingActionDefaults, type SettingActionExtras } from '../setting/SettingActionMixin';

/**
 * Limited to the two calls used here, so a substitute can stay small.
 */
export type SettingBasicInfoApi = Pick<typeof QuilloApi, 'saveUserInfo' | 'uploadFile'>;

/** The server's codes of the basic-info fields. */
export const BasicInfoField = { nickname: '1', avatar: '2', signature: '3' } as const;

export interface SettingBasicInfoExtras extends SettingActionExtras {
  /** One JPEG or PNG picture from the album or the camera; none when cancelled. */
  pickAvatar(): Promise<string | undefined>;
  /**
   * Undefined when cancelled; the texts are a title and a hint, in that order.
   */
  askText(title: string, hint: string, options: InputOptions): Promise<string | undefined>;
  openRealNameFlow(): Promise<void>;
}

const defaults: SettingBasicInfoExtras = {
  ...settingActionDefaults,
  // A cancelled pick that yields an empty list gives undefined at index 0, which matches the
  // declared result.
  pickAvatar: async () => (await QuilloImagePickerUtil.pickImages({ maxAssets: 1, jpgPngOnly: true }))[0],
  askText: (title, hint, options) => QuilloInputDialog.show(title, hint, options),
  openRealNameFlow: () => QuilloRealNameAuth.openAuthFlow(),
};

/** "/setting_basic_info": avatar, nickname and signature go to the server's review; the real-name entry. */
export class SettingBasicInfoLogic extends SettingActionMixin<SettingBasicInfoExtras> {
  readonly #api: SettingBasicInfoApi;

  constructor(
    deps: PageDeps = pageDeps(),
    api: SettingBasicInfoApi = QuilloApi,
    extras: Partial<SettingBasicInfoExtras> = {},
  ) {
    super(deps, { ...defaults, ...extras });
    this.#api = api;
  }

  async changeAvatar(): Promise<void> {
    const picked = await this.extras.pickAvatar();
    if (!picked) return;
    await this.#save('avatar', async () => {
      // The upload is part of the saved work, so its failure is reported by `#save` and neither
      // the save nor the patch runs. The returned server path, not the local one, is what gets
      // submitted and stored.
      const path = await this.#api.uploadFile(await uploadFileOf(picked));
      await this.#api.saveUserInfo(path, BasicInfoField.avatar);
      await UserService.patchUser({ avatar: path });
    });
  }

  async changeNickname(): Promise<void> {
    const name = await this.extras.askText('更改昵称', '请输入昵称', {
      initialValue: UserService.user?.nickname ?? '',
      confirmText: '确 定',
      cancelText: '取消',
      // Returns the message to refuse the input and undefined to accept it; just the exactly empty
      // text is refused here.
      validator: (text) => (text === '' ? '请输入昵称' : undefined),
    });
    // Covers both a cancelled dialog and an empty name, since a nickname cannot be cleared.
    if (!name) return;
    await this.#save('nickname', async () => {
      await this.#api.saveUserInfo(name, BasicInfoField.nickname);
      await UserService.patchUser({ nickname: name });
    });
  }

  async changeBio(): Promise<void> {
    const bio = await this.showBioDialog(UserService.user?.bio ?? '');
    // Compared with undefined on purpose: an empty string is a valid answer that clears the
    // signature, and a plain truth test would drop it.
    if (bio === undefined) return;
    await this.#save('signature', async () => {
      await this.#api.saveUserInfo(bio, BasicInfoField.signature);
      await UserService.patchUser({ bio });
    });
  }

  async toRealnameAuth(): Promise<void> {
    try {
      await this.extras.openRealNameFlow();
    } catch (error) {
      this.toastFailure('real-name flow', error);
    }
    // Placed after the catch, so the tab reloads even when the flow failed.
    this.refreshProfileTab();
  }

  /** Patches the stored user only once the server has taken the change. */
  async #save(what: string, work: () => Promise<void>): Promise<void> {
    try {
      // The work is passed as a function, so it starts under the control of `busy`.
      await this.deps.busy(work);
    } catch (error) {
      this.toastFailure(what, error);
      // Without this return a failed change would also get the success toast and a reload.
      return;
    }
    this.deps.toast('提交成功,请等待审核');
    this.refreshProfileTab();
  }
}
