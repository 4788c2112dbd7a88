import { ref, shallowRef, type ShallowRef } from 'vue';
import { SessionType, type ImConversation } from '@platform/im_sdk';
import { StrRes } from '@common/res/StrRes';
import { Logger } from '@common/utils/Logger';
import { SelAction, type SelectContactsResult } from '@/routes/families/contacts';
import { contactDeps, type ContactDeps } from '../ContactDeps';

type Item = Readonly<Record<string, unknown>>;
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const asItem = (item: unknown): Item => (typeof item === 'object' && item !== null ? (item as Item) : {});
const isConversation = (o: Item): boolean => typeof o.conversationID === 'string';
const isGroupRecord = (o: Item): boolean => typeof o.groupID === 'string' && !('userID' in o) && !isConversation(o);

/** The ID of a picked item: a user's, a group's, a conversation's peer or group. */
export function parseID(item: unknown): string | undefined {
  const o = asItem(item);
  if (isConversation(o)) return o.conversationType === SessionType.single ? text(o.userID) : text(o.groupID);
  if (isGroupRecord(o)) return text(o.groupID);
  return text(o.userID);
}

export function parseName(item: unknown): string | undefined {
  const o = asItem(item);
  if (isConversation(o)) return text(o.showName);
  if (isGroupRecord(o)) return text(o.groupName);
  return text(o.nickname);
}

export function parseFaceURL(item: unknown): string | undefined {
  return text(asItem(item).faceURL);
}

/** Drawn in the group style: a group, or a conversation that is not one-to-one. */
export function isGroupItem(item: unknown): boolean {
  const o = asItem(item);
  return isGroupRecord(o) || (isConversation(o) && o.conversationType !== SessionType.single);
}

/** The name in pieces, every occurrence of the keyword marked; drawn as text, never as markup. */
export function highlightSpans(name: string, keyword: string): { text: string; hit: boolean }[] {
  if (keyword === '') return [{ text: name, hit: false }];
  const spans: { text: string; hit: boolean }[] = [];
  let from = 0;
  for (let at = name.indexOf(keyword); at >= 0; at = name.indexOf(keyword, from)) {
    if (at > from) spans.push({ text: name.slice(from, at), hit: false });
    spans.push({ text: keyword, hit: true });
    from = at + keyword.length;
  }
  if (from < name.length) spans.push({ text: name.slice(from), hit: false });
  return spans;
}

export interface SelectContactsArgs {
  readonly action: SelAction;
  readonly groupID?: string;
  readonly defaultCheckedIDList?: readonly string[];
  readonly checkedList?: Readonly<Record<string, unknown>>;
  readonly openSelectedSheet: boolean;
  readonly ex?: string;
}

/** Leaves a page with a result: the picker's own page, or the source page the user confirmed on. */
export type Leave = (result?: unknown) => Promise<boolean>;

/**
 * The contact picker: one checked map (ID to the item as it was ticked) shared by its own page
 * and its source pages, the IDs shown ticked but locked, and the recent conversations; it
 * answers its opener according to its purpose.
 */
export class SelectContactsLogic {
  readonly action: SelAction;
  readonly groupID: string | undefined;
  readonly openSelectedSheet: boolean;
  readonly ex: string | undefined;
  readonly checked: ShallowRef<ReadonlyMap<string, unknown>>;
  readonly lockedIDs: ShallowRef<ReadonlySet<string>>;
  readonly recentConversations: ShallowRef<readonly ImConversation[]> = shallowRef([]);
  /** The selected-items sheet is open. */
  readonly sheetOpen = ref(false);
  readonly #deps: ContactDeps;

  constructor(args: SelectContactsArgs, deps: Partial<ContactDeps> = {}) {
    this.#deps = contactDeps(deps);
    this.action = args.action;
    this.groupID = args.groupID;
    this.openSelectedSheet = args.openSelectedSheet;
    this.ex = args.ex;
    this.checked = shallowRef(new Map(Object.entries(args.checkedList ?? {})));
    this.lockedIDs = shallowRef(new Set(args.defaultCheckedIDList ?? []));
  }

  get hiddenGroup(): boolean {
    return (
      this.action === SelAction.carte || this.action === SelAction.crateGroup || this.action === SelAction.addMember
    );
  }

  get isMultiModel(): boolean {
    return this.action !== SelAction.carte;
  }

  get enabledConfirmButton(): boolean {
    return this.checked.value.size > 0;
  }

  get checkedValues(): unknown[] {
    return [...this.checked.value.values()];
  }

  get checkedStrTips(): string {
    return this.checkedValues.map((v) => parseName(v) ?? '').join('、');
  }

  isChecked(item: unknown): boolean {
    return this.checked.value.has(parseID(item) ?? '');
  }

  isDefaultChecked(item: unknown): boolean {
    return this.lockedIDs.value.has(parseID(item) ?? '');
  }

  onReady(): void {
    void this._queryConversationList();
    if (this.openSelectedSheet) this.viewSelectedContactsList();
  }

  /** A locked row does not react; with `carte` a tap asks to send the card. */
  async onTap(item: unknown, leave: Leave = this.#deps.leave): Promise<void> {
    if (this.isDefaultChecked(item)) return;
    await this.toggleChecked(item, leave);
  }

  async toggleChecked(item: unknown, leave: Leave = this.#deps.leave): Promise<void> {
    if (this.action === SelAction.carte) {
      await this.confirmSelectedItem(item, leave);
      return;
    }
    const id = parseID(item) ?? '';
    const next = new Map(this.checked.value);
    if (next.has(id)) next.delete(id);
    else next.set(id, item);
    this.checked.value = next;
  }

  /** Ticks every item not yet checked (keeping the first ticked value of an ID). */
  checkAll(items: readonly unknown[]): void {
    const next = new Map(this.checked.value);
    for (const item of items) {
      const id = parseID(item) ?? '';
      if (!next.has(id)) next.set(id, item);
    }
    this.checked.value = next;
  }

  /** Unticks every given item. */
  uncheckAll(items: readonly unknown[]): void {
    const next = new Map(this.checked.value);
    for (const item of items) next.delete(parseID(item) ?? '');
    this.checked.value = next;
  }

  removeItem(item: unknown): void {
    this.uncheckAll([item]);
  }

  lock(userIDs: readonly string[]): void {
    if (userIDs.length === 0) return;
    this.lockedIDs.value = new Set([...this.lockedIDs.value, ...userIDs]);
  }

  async confirmSelectedItem(item: unknown, leave: Leave = this.#deps.leave): Promise<void> {
    const sure = await this.#deps.customDialog(StrRes.sendCarteConfirmHint);
    if (sure !== true) return;
    await leave(JSON.parse(JSON.stringify(item)) as unknown);
  }

  async confirmSelectedList(leave: Leave = this.#deps.leave): Promise<void> {
    if (this.action === SelAction.forward || this.action === SelAction.recommend) {
      const values = this.checkedValues;
      const sure = await this.#deps.forwardHint(this.ex ?? '', values);
      if (sure === true) await leave({ checkedList: values });
      return;
    }
    await leave(Object.fromEntries(this.checked.value) as SelectContactsResult);
  }

  async selectFromMyFriend(): Promise<void> {
    const result = await this.#deps.navigator.startSelectContactsFromFriends();
    if (result !== undefined && result !== null) await this.#deps.leave(result);
  }

  async selectFromMyGroup(): Promise<void> {
    const result = await this.#deps.navigator.startSelectContactsFromGroup();
    if (result !== undefined && result !== null) await this.#deps.leave(result);
  }

  viewSelectedContactsList(): void {
    this.sheetOpen.value = true;
  }

  setSheetOpen(open: boolean): void {
    this.sheetOpen.value = open;
  }

  /** With a group, the given users who are members already become locked. */
  async updateDefaultCheckedList(userIDs: readonly string[]): Promise<void> {
    if (!this.groupID || userIDs.length === 0) return;
    try {
      const members = await this.#deps.sdk.groupManager.getGroupMembersInfo({
        groupID: this.groupID,
        userIDList: [...userIDs],
      });
      this.lock(members.map((m) => m.userID));
    } catch (error) {
      Logger.print(`contact picker: members not known: ${String(error)}`);
    }
  }

  /** The conversation list without notifications and without groups the user is no longer in. */
  async _queryConversationList(): Promise<void> {
    if (this.hiddenGroup) return;
    const list = this.#deps.conversations().conversationList.value;
    const groups = this.#deps.sdk.groupManager;
    try {
      const kept = await Promise.all(
        list.map(async (c) => {
          if (c.conversationType === SessionType.notification) return false;
          if (c.conversationType === SessionType.group || c.conversationType === SessionType.superGroup) {
            return groups.isJoinGroup({ groupID: c.groupID ?? '' });
          }
          return true;
        }),
      );
      this.recentConversations.value = [...this.recentConversations.value, ...list.filter((_, i) => kept[i])];
    } catch (error) {
      Logger.print(`contact picker: recent conversations not loaded: ${String(error)}`);
    }
  }
}
