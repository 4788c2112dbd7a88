/*
 * Shows a group to a user who may not belong to it, and opens the chat or the application page.
 * onInit subscribes to three event streams and starts three independent reads: the joined check,
 * the group's record and the member preview. Events and the check both end in one private step
 * that marks the user as joined and reads the record and preview again. Failed reads are logged
 * and leave the earlier values in place.
 */
import { ref, shallowRef, type ShallowRef } from 'vue';
import type { SubscriptionLike } from '@platform/state/streams';
import { HandleResult, type ImGroupApplication, type ImGroupInfo, type ImGroupMember } from '@platform/im_sdk';
import { Logger } from '@common/utils/Logger';
import { type JoinGroupMethod } from '@/routes/families/contacts';
import { contactDeps, type ContactDeps } from '../ContactDeps';
import { PREVIEW_COUNT } from '../group_setup/GroupSetupLogic';

const PREVIEW_COLUMNS = 7;

export type PreviewCell = { readonly kind: 'member'; readonly member: ImGroupMember } | { readonly kind: 'more' };

/** The avatar row: at most 7 cells, the seventh the "more" picture unless exactly 7 members are shown. */
export function previewCells(preview: readonly ImGroupMember[]): PreviewCell[] {
  const cells: PreviewCell[] = preview.slice(0, PREVIEW_COLUMNS).map((member) => ({ kind: 'member', member }));
  // With 10 members the slice holds 7 while the preview holds 10, so the seventh avatar gives way
  // to "more". With exactly 7 both lengths agree and the avatar stays.
  if (cells.length === PREVIEW_COLUMNS && preview.length !== PREVIEW_COLUMNS)
    cells[PREVIEW_COLUMNS - 1] = { kind: 'more' };
  return cells;
}

/**
 * The three event types share one handler and carry no type tag, so they are told apart by the
 * fields they have.
 */
const isApplication = (e: object): e is ImGroupApplication => 'handleResult' in e || 'reqMsg' in e;
const isMember = (e: object): e is ImGroupMember => 'roleLevel' in e || 'joinTime' in e;

/** One group as a user who may or may not be a member sees it, with one button to enter or to apply. */
export class GroupProfilePanelLogic {
  readonly groupInfo: ShallowRef<ImGroupInfo>;
  readonly joinGroupMethod: JoinGroupMethod;
  /**
   * Goes from false to true only; nothing in this class takes it back.
   */
  readonly isJoined = ref(false);
  readonly memberPreview: ShallowRef<readonly ImGroupMember[]> = shallowRef([]);
  readonly #deps: ContactDeps;
  readonly #subs: SubscriptionLike[] = [];

  constructor(args: { groupID: string; joinGroupMethod: JoinGroupMethod }, deps: Partial<ContactDeps> = {}) {
    this.#deps = contactDeps(deps);
    // Holds just the ID until the record is read, so name, picture and count are undefined at
    // first.
    this.groupInfo = shallowRef({ groupID: args.groupID });
    this.joinGroupMethod = args.joinGroupMethod;
  }

  get groupID(): string {
    return this.groupInfo.value.groupID;
  }

  get cells(): PreviewCell[] {
    return previewCells(this.memberPreview.value);
  }

  /**
   * Subscribes before the first check, so that a join happening during the check is not missed.
   */
  onInit(): void {
    const im = this.#deps.im;
    const changed = (event: ImGroupInfo | ImGroupMember | ImGroupApplication) => this._onChanged(event);
    this.#subs.push(
      im.groupApplicationEvents.subscribe(changed),
      im.joinedGroupAddedEvents.subscribe(changed),
      im.memberAddedEvents.subscribe(changed),
    );
    void this._checkGroup();
    void this._getGroupInfo();
    void this._getMembers();
  }

  onClose(): void {
    // Empties the array while unsubscribing, so a second call finds nothing to do.
    for (const sub of this.#subs.splice(0)) sub.unsubscribe();
  }

  /**
   * An event about the user joining this group (an accepted application of the user's own, the
   * user's member record) counts as joined; any other event of the group only asks the joined
   * check again.
   */
  _onChanged(event: ImGroupInfo | ImGroupMember | ImGroupApplication): void {
    // Once joined, further events are ignored, which also spares needless checks.
    if (event.groupID !== this.groupID || this.isJoined.value) return;
    const me = this.#deps.sdk.loginUserID ?? '';
    // The test for a non-application in the second line keeps a pending or refused application
    // from passing as a member record. A plain group record matches neither line and leads to the
    // check.
    const aboutMe =
      (isApplication(event) && event.handleResult === HandleResult.accepted && event.userID === me) ||
      (!isApplication(event) && isMember(event) && event.userID === me);
    if (aboutMe) this.#joined();
    else void this._checkGroup();
  }

  #joined(): void {
    // Several checks can be under way at once; the first to succeed wins and the others do not
    // reload again.
    if (this.isJoined.value) return;
    this.isJoined.value = true;
    // Joining changes the member count and the preview, so both are read anew.
    void this._getGroupInfo();
    void this._getMembers();
  }

  async _checkGroup(): Promise<void> {
    try {
      if (await this.#deps.sdk.groupManager.isJoinGroup({ groupID: this.groupID })) this.#joined();
    } catch (error) {
      Logger.print(`group panel: joined check failed: ${String(error)}`);
    }
  }

  async _getGroupInfo(): Promise<void> {
    try {
      const [g] = await this.#deps.sdk.groupManager.getGroupsInfo({ groupIDList: [this.groupID] });
      // An unknown group gives an empty answer and keeps the current record.
      if (!g) return;
      const { groupName, faceURL, memberCount, groupType, createTime } = g;
      // Builds a new object, which the shallowRef needs to notify its readers, and copies five
      // fields over the old record so the group ID stays.
      this.groupInfo.value = { ...this.groupInfo.value, groupName, faceURL, memberCount, groupType, createTime };
    } catch (error) {
      Logger.print(`group panel: group not loaded: ${String(error)}`);
    }
  }

  async _getMembers(): Promise<void> {
    try {
      this.memberPreview.value = await this.#deps.sdk.groupManager.getGroupMemberList({
        groupID: this.groupID,
        filter: 0,
        offset: 0,
        count: PREVIEW_COUNT,
      });
    } catch (error) {
      Logger.print(`group panel: members not loaded: ${String(error)}`);
    }
  }

  async enterGroup(): Promise<void> {
    if (this.isJoined.value) {
      // Group type 0 opens session type 2 and any other 3; a type not loaded yet also gives 3.
      const sessionType = this.groupInfo.value.groupType === 0 ? 2 : 3;
      await this.#deps.conversations().toChat({ groupID: this.groupID, sessionType });
      return;
    }
    await this.#deps.navigator.startSendVerificationApplication({
      groupID: this.groupID,
      joinGroupMethod: this.joinGroupMethod,
    });
  }
}
