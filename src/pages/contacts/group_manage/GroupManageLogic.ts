/*
 * Hands the open group's ownership to a member picked from its member list. The group's data is
 * not copied here: it is read from and written to the setup logic's groupInfo, so both work on one
 * record. The order is pick, SDK call, record, leave, and stopping at either of the first two
 * leaves the record unchanged.
 */
import { registry } from '@platform/state';
import type { ImGroupInfo, ImGroupMember } from '@platform/im_sdk';
import { Logger } from '@common/utils/Logger';
import { GroupMemberOpType } from '@/routes/families/contacts';
import { contactDeps, type ContactDeps } from '../ContactDeps';
import { GroupSetupLogic } from '../group_setup/GroupSetupLogic';

/**
 * The picker's result is untyped, so this accepts only a non-array object with a text userID.
 */
const isMember = (v: unknown): v is ImGroupMember =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as ImGroupMember).userID === 'string';

/** The owner's management of the open group: handing the ownership to another member. */
export class GroupManageLogic {
  readonly #deps: ContactDeps;
  readonly #setup: Pick<GroupSetupLogic, 'groupInfo'>;

  constructor(
    deps: Partial<ContactDeps> = {},
    setup: Pick<GroupSetupLogic, 'groupInfo'> = registry.find(GroupSetupLogic),
  ) {
    this.#deps = contactDeps(deps);
    this.#setup = setup;
  }

  get groupInfo(): ImGroupInfo {
    return this.#setup.groupInfo.value;
  }

  async transferGroupOwnerRight(): Promise<void> {
    const chosen = await this.#deps.navigator.startGroupMemberList(this.groupInfo, {
      opType: GroupMemberOpType.transferRight,
    });
    // Closing the picker without a choice ends here, before any request.
    if (!isMember(chosen)) return;
    const { groupID } = this.groupInfo;
    try {
      await this.#deps.busy(() => this.#deps.sdk.groupManager.transferGroupOwner({ groupID, userID: chosen.userID }));
    } catch (error) {
      Logger.print(`group manage: transfer failed: ${String(error)}`);
      // The old owner stays in the record and the page stays open.
      return;
    }
    // A new object is assigned instead of changing a field, and the other fields come from the
    // record as it stands after the call.
    this.#setup.groupInfo.value = { ...this.#setup.groupInfo.value, ownerUserID: chosen.userID };
    await this.#deps.leave();
  }
}
