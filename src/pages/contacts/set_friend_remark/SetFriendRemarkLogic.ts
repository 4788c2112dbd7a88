import { ref } from 'vue';
import { GetTags, registry, SingleFlight } from '@platform/state';
import { imSdk, type ImSdk } from '@platform/im_sdk';
import { StrRes } from '@common/res/StrRes';
import { cutToCharacters } from '@common/utils/textCut';
import { Logger } from '@common/utils/Logger';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { UserProfilePanelLogic } from '../user_profile_panel/UserProfilePanelLogic';

/** The remark's length, in characters as the user sees them. */
export const REMARK_MAX = 16;

export interface SetFriendRemarkExtras {
  readonly sdk: Pick<ImSdk, 'friendshipManager'>;
  /** The panel under the newest profile tag: its user is the friend. */
  readonly panel: Pick<UserProfilePanelLogic, 'userInfo'> | undefined;
}

/**
 * "/set_friend_remark": the private name of the friend whose panel is open. The panel learns the
 * new remark from the friend-info event, not from this page.
 */
export class SetFriendRemarkLogic {
  readonly inputCtrl = ref('');
  readonly saving = new SingleFlight();
  readonly #deps: PageDeps;
  readonly #extras: SetFriendRemarkExtras;

  constructor(deps: PageDeps = pageDeps(), extras: Partial<SetFriendRemarkExtras> = {}) {
    this.#deps = deps;
    this.#extras = {
      sdk: imSdk,
      panel: registry.tryFind(UserProfilePanelLogic, GetTags.userProfile),
      ...extras,
    };
  }

  onInit(): void {
    this.inputCtrl.value = cutToCharacters(this.#extras.panel?.userInfo.value.remark ?? '', REMARK_MAX);
  }

  onClose(): void {
    this.inputCtrl.value = '';
  }

  /** Typed or pasted text beyond the limit is cut off. */
  setText(text: string): void {
    this.inputCtrl.value = cutToCharacters(text, REMARK_MAX);
  }

  save(): Promise<boolean> {
    return this.saving.run(() => this.#save());
  }

  async #save(): Promise<void> {
    const friend = this.#extras.panel?.userInfo.value.userID;
    const { toast, busy, leave } = this.#deps;
    if (friend === undefined) {
      toast(StrRes.saveFailed);
      return;
    }
    const remark = this.inputCtrl.value.trim();
    try {
      await busy(() =>
        this.#extras.sdk.friendshipManager.updateFriends({
          req: { ownerUserID: null, friendUserIDs: [friend], isPinned: null, remark, ex: null },
        }),
      );
    } catch (error) {
      Logger.print(`updateFriends failed: ${String(error)}`);
      toast(StrRes.saveFailed);
      return;
    }
    toast(StrRes.saveSuccessfully);
    await leave(remark);
  }
}
