/*
 * Builds the text of the open group's QR code from a link prefix and the group's ID.
 */
import type { ShallowRef } from 'vue';
import { registry } from '@platform/state';
import type { ImGroupInfo } from '@platform/im_sdk';
import { imSettings } from '@common/config/imSettings';
import { GroupSetupLogic } from '../group_setup/GroupSetupLogic';

/** The join link of a group's QR code. */
export const groupQrText = (prefix: string, groupID: string): string => `${prefix}/joinGroup/${groupID}`;

/** The open group's QR card. */
export class GroupQrcodeLogic {
  readonly groupInfo: ShallowRef<ImGroupInfo>;
  readonly #prefix: () => string;

  constructor(
    setup: Pick<GroupSetupLogic, 'groupInfo'> = registry.find(GroupSetupLogic),
    prefix: () => string = () => imSettings.groupJoinLinkPrefix,
  ) {
    // The same ref as the setup controller's, not a copy, so a record replaced there is seen here.
    this.groupInfo = setup.groupInfo;
    // Kept as a function and read at each build, so a changed setting takes effect.
    this.#prefix = prefix;
  }

  buildQRContent(): string {
    return groupQrText(this.#prefix(), this.groupInfo.value.groupID);
  }
}
