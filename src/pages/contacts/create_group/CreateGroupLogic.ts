import { shallowRef, type ShallowRef } from 'vue';
import { SingleFlight } from '@platform/state';
import type { ImUserInfo } from '@platform/im_sdk';
import { TextFieldController } from '@common/controller/TextFieldController';
import { Logger } from '@common/utils/Logger';
import { contactDeps, type ContactDeps } from '../ContactDeps';

const MAX_CELLS = 10;
/** The two cells after the members: the places of add and remove tiles, empty here. */
const EMPTY_CELLS = 2;
export const MAX_GROUP_NAME = 16;

/** The typed name, or the first three members' nicknames joined with "、". */
export function defaultGroupName(typed: string, members: readonly ImUserInfo[]): string {
  const name = typed.trim();
  if (name !== '') return name;
  return members
    .slice(0, 3)
    .map((m) => m.nickname ?? '')
    .join('、');
}

/** The member grid: up to 8 members, then two empty cells; at most 10 cells. */
export function createGroupCells(members: readonly ImUserInfo[]): (ImUserInfo | undefined)[] {
  const count = Math.min(members.length + EMPTY_CELLS, MAX_CELLS);
  return Array.from({ length: count }, (_, i) => (i < count - EMPTY_CELLS ? members[i] : undefined));
}

/** The form of a new group: avatar, name and the chosen members; creating it opens its chat. */
export class CreateGroupLogic {
  readonly nameCtrl = new TextFieldController();
  readonly defaultMembers: readonly ImUserInfo[];
  readonly pickedMembers: readonly ImUserInfo[];
  readonly members: ShallowRef<readonly ImUserInfo[]>;
  readonly avatarUrl = shallowRef('');
  readonly creating = new SingleFlight();
  readonly #deps: ContactDeps;

  constructor(
    args: { checkedList: readonly ImUserInfo[]; defaultCheckedList: readonly ImUserInfo[] },
    deps: Partial<ContactDeps> = {},
  ) {
    this.#deps = contactDeps(deps);
    this.defaultMembers = args.defaultCheckedList;
    this.pickedMembers = args.checkedList;
    this.members = shallowRef([...this.defaultMembers, ...this.pickedMembers]);
  }

  get groupName(): string {
    return defaultGroupName(this.nameCtrl.value, this.members.value);
  }

  get cells(): (ImUserInfo | undefined)[] {
    return createGroupCells(this.members.value);
  }

  get length(): number {
    return this.cells.length;
  }

  itemBuilder(index: number): ImUserInfo | undefined {
    return this.cells[index];
  }

  onClose(): void {
    this.nameCtrl.dispose();
  }

  async selectAvatar(): Promise<void> {
    try {
      const url = await this.#deps.photoSheet();
      if (url) this.avatarUrl.value = url;
    } catch (error) {
      Logger.print(`create group: avatar failed: ${String(error)}`);
    }
  }

  completeCreation(): Promise<boolean> {
    return this.creating.run(() => this.#complete());
  }

  async #complete(): Promise<void> {
    const members = this.members.value;
    const chats = this.#deps.conversations();
    if (members.length < 2) {
      const first = this.pickedMembers[0];
      if (first) void chats.toChat({ userID: first.userID, sessionType: 1, offUntilHome: true });
      return;
    }
    const me = this.#deps.sdk.loginUserID ?? '';
    let created;
    try {
      created = await this.#deps.busy(() =>
        this.#deps.sdk.groupManager.createGroup({
          groupInfo: { groupID: '', groupName: this.groupName, faceURL: this.avatarUrl.value, groupType: 2 },
          memberUserIDs: members.map((m) => m.userID).filter((id) => id !== me),
          adminUserIDs: [],
          ownerUserID: null,
        }),
      );
    } catch (error) {
      Logger.print(`create group: failed: ${String(error)}`);
      return;
    }
    void chats.toChat({
      groupID: created.groupID,
      sessionType: created.groupType !== 0 ? 3 : 2,
      offUntilHome: true,
    });
  }
}
