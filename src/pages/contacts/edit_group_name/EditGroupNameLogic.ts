import { registry } from '@platform/state';
import { TextFieldController } from '@common/controller/TextFieldController';
import { StrRes } from '@common/res/StrRes';
import { Logger } from '@common/utils/Logger';
import { EditNameType } from '@/routes/families/contacts';
import { contactDeps, type ContactDeps } from '../ContactDeps';
import { GroupSetupLogic } from '../group_setup/GroupSetupLogic';

/** Longest group name or group nickname, in characters. */
export const MAX_NAME_LENGTH = 16;

/** Whether a name may be saved: at most 16 characters once trimmed (an empty name passes). */
export const nameFits = (text: string): boolean => [...text.trim()].length <= MAX_NAME_LENGTH;

/** Edits the open group's name, or the user's nickname in it. */
export class EditGroupNameLogic {
  readonly type: EditNameType;
  readonly faceUrl: string | undefined;
  readonly inputCtrl = new TextFieldController();
  readonly #deps: ContactDeps;
  readonly #setup: Pick<GroupSetupLogic, 'groupInfo' | 'myGroupMembersInfo'>;

  constructor(
    args: { type: EditNameType; faceUrl?: string },
    deps: Partial<ContactDeps> = {},
    setup: Pick<GroupSetupLogic, 'groupInfo' | 'myGroupMembersInfo'> = registry.find(GroupSetupLogic),
  ) {
    this.#deps = contactDeps(deps);
    this.#setup = setup;
    this.type = args.type;
    this.faceUrl = args.faceUrl;
    this.inputCtrl.value = this.isGroupName
      ? (setup.groupInfo.value.groupName ?? '')
      : (setup.myGroupMembersInfo.value.nickname ?? '');
  }

  get isGroupName(): boolean {
    return this.type === EditNameType.groupNickname;
  }

  get title(): string {
    return this.isGroupName ? StrRes.groupName : StrRes.myGroupMemberNickname;
  }

  onClose(): void {
    this.inputCtrl.dispose();
  }

  async save(): Promise<void> {
    const text = this.inputCtrl.value;
    if (!nameFits(text)) {
      this.#deps.toast(StrRes.createGroupTips);
      return;
    }
    const name = text.trim();
    const groupID = this.#setup.groupInfo.value.groupID;
    const groups = this.#deps.sdk.groupManager;
    try {
      await this.#deps.busy(() =>
        this.isGroupName
          ? groups.setGroupInfo({ groupInfo: { groupID, groupName: name } })
          : groups.setGroupMemberInfo({ groupID, userID: this.#deps.sdk.loginUserID ?? '', nickname: name }),
      );
    } catch (error) {
      Logger.print(`edit group name: save failed: ${String(error)}`);
      return;
    }
    this.#deps.toast(StrRes.setSuccessfully);
    await this.#deps.leave();
  }
}
