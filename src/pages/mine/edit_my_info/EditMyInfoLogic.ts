/*
 * Runs a page that shows one attribute of the signed-in user and saves it if it is the nickname.
 * `onInit` copies the value from the shared self information into `text`; `save` trims it, sends
 * it to the account server, then updates the shared information and leaves. A failure at the
 * server stops before both last steps, so the page stays open with the typed text.
 */
import { computed, ref } from 'vue';
import { SingleFlight, registry } from '@platform/state';
import { imSdk } from '@platform/im_sdk';
import { Apis } from '@common/apis/Apis';
import { StrRes } from '@common/res/StrRes';
import { IMController } from '@/core/controller/IMController';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { EditAttr } from '@/routes/routeArgs';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';

export type EditMyInfoArgs = RouteArgsOf<typeof AppRoutes.editMyInfo>;

export interface EditMyInfoExtras {
  im(): Pick<IMController, 'selfInfo' | 'updateSelfInfo'>;
  imUserId(): string;
  /** Refused or undelivered: the IM account client has toasted it, and the call fails. */
  updateNickname(userID: string, nickname: string): Promise<unknown>;
}

/**
 * Looked up at each call and not on import, so the controller and the login id are the current
 * ones.
 */
const defaults: EditMyInfoExtras = {
  im: () => registry.find(IMController),
  imUserId: () => imSdk.loginUserID ?? '',
  updateNickname: (userID, nickname) => Apis.updateUserInfo(userID, { nickname }),
};

/**
 * "/edit_my_info": the IM nickname, saved to the IM account server and into the shared self
 * information. The e-mail is shown only: no server operation takes one, so nothing claims to save it.
 */
export class EditMyInfoLogic {
  readonly attr: EditAttr;
  readonly maxLength: number | undefined;
  readonly text = ref('');
  /**
   * A second `save` during a running one doesn't start another request.
   */
  readonly saving = new SingleFlight();
  /**
   * False for the e-mail, for which `#save` returns without a request or a toast.
   */
  readonly editable: boolean;
  readonly title = computed(() => (this.attr === EditAttr.email ? StrRes.email : StrRes.name));
  readonly #deps: PageDeps;
  readonly #extras: EditMyInfoExtras;

  constructor(
    args: EditMyInfoArgs = { editAttr: EditAttr.nickname },
    deps: PageDeps = pageDeps(),
    extras: Partial<EditMyInfoExtras> = {},
  ) {
    this.attr = args.editAttr;
    this.maxLength = args.maxLength;
    this.editable = this.attr === EditAttr.nickname;
    this.#deps = deps;
    this.#extras = { ...defaults, ...extras };
  }

  onInit(): void {
    const info = this.#extras.im().selfInfo.value;
    this.text.value = (this.attr === EditAttr.email ? info.email : info.nickname) ?? '';
  }

  save(): Promise<boolean> {
    return this.saving.run(() => this.#save());
  }

  async #save(): Promise<void> {
    if (!this.editable) return;
    const nickname = this.text.value.trim();
    if (nickname === '') return this.#deps.toast(StrRes.plsEnterYourNickname);
    try {
      await this.#deps.busy(() => this.#extras.updateNickname(this.#extras.imUserId(), nickname));
    } catch (error) {
      // No toast here, since the client has already shown one.
      console.warn(`EditMyInfoLogic: save failed: ${error}`);
      return;
    }
    // Only after the server's acceptance, so other readers of the self information never see a
    // refused name.
    this.#extras.im().updateSelfInfo({ nickname });
    await this.#deps.leave();
  }
}
