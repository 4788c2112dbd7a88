import { ref } from 'vue';
import { IMViews } from '@common/utils/IMViews';
import { imPhotoServices } from '@/utils/imPhotoServices';

export const NICKNAME_MAX = 16;

export interface SetSelfInfoExtras {
  /** Album or camera, crop and upload (quality 80); the uploaded address, none when nothing was uploaded. */
  uploadPhoto(): Promise<string | undefined>;
}

const defaults: SetSelfInfoExtras = {
  uploadPhoto: () =>
    new Promise((resolve) => {
      let url: string | undefined;
      void IMViews.openPhotoSheet((_path, uploaded) => (url = uploaded), { services: imPhotoServices })
        .catch((error: unknown) => console.warn(`SetSelfInfoLogic: photo failed: ${error}`))
        .finally(() => resolve(url));
    }),
};

/** "/set_self_info": the new account's nickname and a picture; the page has no submit control. */
export class SetSelfInfoLogic {
  readonly text = ref('');
  readonly nickname = ref('');
  readonly faceURL = ref('');
  readonly #extras: SetSelfInfoExtras;

  constructor(extras: Partial<SetSelfInfoExtras> = {}) {
    this.#extras = { ...defaults, ...extras };
  }

  _onChanged(text: string): void {
    this.text.value = Array.from(text).slice(0, NICKNAME_MAX).join('');
    this.nickname.value = this.text.value.trim();
  }

  /** The uploaded address is kept, neither shown nor sent. */
  async openPhotoSheet(): Promise<void> {
    const url = await this.#extras.uploadPhoto();
    if (url !== undefined) this.faceURL.value = url;
  }
}
