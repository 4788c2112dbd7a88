import type { ShallowRef } from 'vue';
import type { Observable, SubscriptionLike } from '@platform/state/streams';
import { ListState, registry } from '@platform/state';
import {
  imSdk,
  SessionType,
  type ConversationReq,
  type ImConversation,
  type ImFriendInfo,
  type ImGroupInfo,
  type ImSdk,
  type ImUserInfo,
} from '@platform/im_sdk';
import { StrRes } from '@common/res/StrRes';
import { chatTimelineNow } from '@common/utils/chatTime';
import { Logger } from '@common/utils/Logger';
import { parseMsg, parseNtf } from '@common/utils/messageText';
import { IMController, IMSdkStatus, type SdkStatusRecord } from '@/core/controller/IMController';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';

/** Page size of every load and chunk size of a change batch. */
export const CONVERSATION_PAGE_SIZE = 400;

/**
 * How long the chunks of a change batch are merged before the screen gets a frame. Small, so a
 * slice, the list's update and the frame's layout fit in a frame on a slow phone.
 */
export const MERGE_SLICE_MS = 8;

/** Ids one profile lookup names: the SDK refuses a call naming more than a thousand. */
export const LOOKUP_IDS = 500;

function lookupParts(ids: readonly string[]): string[][] {
  const parts: string[][] = [];
  for (let i = 0; i < ids.length; i += LOOKUP_IDS) parts.push(ids.slice(i, i + LOOKUP_IDS));
  return parts;
}

/** Rows a sort of the list merges between two looks at the clock. */
const SORT_LOOK_EVERY = 1_024;

/** How long a reinstall sync may run before the list is reloaded anyway. */
export const SYNC_FALLBACK_MS = 30_000;

/** The IM controller's streams the list follows. */
export type ConversationStreams = Pick<
  IMController,
  | 'newConversationEvents'
  | 'conversationChangedEvents'
  | 'friendInfoChangedEvents'
  | 'groupInfoChangedEvents'
  | 'sdkStatusHistory'
>;

/** The page's collaborators and the list's own: the IM SDK and controller, frames and the clock. */
export interface ConversationLogicDeps extends PageDeps {
  readonly sdk: ImSdk;
  /** Conversations the main screen was given, shown as the first page instead of asking the SDK. */
  firstPage(): readonly ImConversation[];
  /** The IM controller's streams; the registered controller's by default. */
  streams(): ConversationStreams | undefined;
  /** Lets the screen draw between two chunks of a large change batch. */
  nextFrame(): Promise<void>;
  /** The clock that tells when a slice of merging has used its budget (milliseconds). */
  now(): number;
}

const isSingle = (c: ImConversation): boolean => c.conversationType === SessionType.single;
const isGroup = (c: ImConversation): boolean =>
  c.conversationType === SessionType.group || c.conversationType === SessionType.superGroup;
const nonBlank = (text: string | undefined | null): text is string => typeof text === 'string' && text.trim() !== '';
const nonEmpty = (text: string | undefined | null): text is string => typeof text === 'string' && text !== '';
const stack = (error: unknown): string => (error instanceof Error ? (error.stack ?? '') : '');

/** The sort key: the later of the draft time and the latest message's time. */
const timeKey = (c: ImConversation): number => Math.max(c.draftTextTime ?? 0, c.latestMsgSendTime ?? 0);

/** Pinned first, then the newest key first; equal keys compare equal. */
export function compareConversations(a: ImConversation, b: ImConversation): number {
  const pinnedA = a.isPinned === true;
  const pinnedB = b.isPinned === true;
  if (pinnedA !== pinnedB) return pinnedA ? -1 : 1;
  return timeKey(b) - timeKey(a);
}

function inDisplayOrder(rows: readonly ImConversation[]): boolean {
  for (let i = 1; i < rows.length; i += 1) if (compareConversations(rows[i - 1], rows[i]) > 0) return false;
  return true;
}

/** What the conversation log may say of a row: ids, type, unread count and times, never content. */
export function logFields(c: ImConversation): string {
  return (
    `{conversationID: ${c.conversationID}, conversationType: ${c.conversationType}, ` +
    `unreadCount: ${c.unreadCount ?? 0}, latestMsgSendTime: ${c.latestMsgSendTime ?? 0}, ` +
    `draftTextTime: ${c.draftTextTime ?? 0}}`
  );
}

/** A friend's display name: remark, else nickname, else user ID. */
export function friendShowName(friend: Pick<ImFriendInfo, 'userID' | 'remark' | 'nickname'>): string {
  if (nonBlank(friend.remark)) return friend.remark;
  if (nonBlank(friend.nickname)) return friend.nickname;
  return friend.userID;
}

interface PeerValues {
  readonly showName?: string;
  readonly faceURL?: string;
}
/** A row's new name and avatar, worked out from its values when they are written. */
type PeerPatch = (row: ImConversation) => PeerValues;

function defaultNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * The signed-in user's IM conversations in display order, kept current from the IM controller's
 * streams: pages and change batches of 400, the peers' names and avatars, the reload after a
 * reinstall sync, the texts of each row, and the one way to open a chat.
 */
export class ConversationLogic {
  readonly pageSize = CONVERSATION_PAGE_SIZE;
  /** The rows with their load state; `conversationList` is its rows. */
  readonly list: ListState<ImConversation, number>;
  reInstallSyncing = false;
  syncFallbackTimer: ReturnType<typeof setTimeout> | undefined;
  /** Every record the change streams brought during a reinstall sync, in arrival order. */
  changedDuringSync: ImConversation[] = [];

  readonly #deps: ConversationLogicDeps;
  readonly #subscriptions: SubscriptionLike[] = [];
  /** The next list load reads every page (a full reload) instead of the first one. */
  #loadAll = true;
  /** Change batches are merged one after another; a large one yields between its chunks. */
  #merging: Promise<void> = Promise.resolve();
  #mergesRunning = 0;
  /** The rows last put in display order by a merge (a later change of the list is checked again). */
  #inOrder: readonly ImConversation[] | undefined;
  /** Rows the list shows in another order (a full reload's), with their display order worked out. */
  #sortedAhead: { readonly of: readonly ImConversation[]; readonly sorted: readonly ImConversation[] } | undefined;

  constructor(deps: Partial<ConversationLogicDeps> = {}) {
    this.#deps = {
      ...pageDeps(deps),
      sdk: imSdk,
      firstPage: () => [],
      streams: () => (registry.isRegistered(IMController) ? registry.tryFind(IMController) : undefined),
      nextFrame: defaultNextFrame,
      now: () => performance.now(),
      ...deps,
    };
    this.list = new ListState<ImConversation, number>({
      first: 0,
      load: async () => ({ items: this.#loadAll ? await this._request() : await this.#firstPageSorted() }),
    });
  }

  /** The rows, in display order. */
  get conversationList(): ShallowRef<readonly ImConversation[]> {
    return this.list.items;
  }

  /** The signed-in IM user; empty while nobody is logged in. */
  get currentUserID(): string {
    return this.#deps.sdk.loginUserID ?? '';
  }

  onInit(): void {
    void this.getFirstPage();
    const streams = this.#deps.streams();
    if (!streams) return;
    this.#subscriptions.push(
      streams.newConversationEvents.subscribe((batch) => void this.onChanged(batch)),
      streams.conversationChangedEvents.subscribe((batch) => void this.onChanged(batch)),
      streams.friendInfoChangedEvents.subscribe((friend) => this._onFriendInfoChanged(friend)),
      streams.groupInfoChangedEvents.subscribe((group) => this._onGroupInfoUpdated(group)),
      (streams.sdkStatusHistory as Observable<SdkStatusRecord>).subscribe((record) => this._onSdkStatus(record)),
    );
  }

  onClose(): void {
    for (const s of this.#subscriptions) s.unsubscribe();
    this.#subscriptions.length = 0;
    this.#cancelFallback();
    this.list.replace([]);
    this.reInstallSyncing = false;
  }

  // ---- loading

  /** The first page (given by the main screen, else asked of the SDK); a failure is only logged. */
  async getFirstPage(): Promise<void> {
    if (this.#deps.firstPage().length === 0 && this.currentUserID === '') {
      if (!this.list.started) this.list.replace([]);
      return;
    }
    this.#loadAll = false;
    await this.list.refresh({ rethrow: true }).then(
      () => this.#startProfileRefresh(),
      (error: unknown) => Logger.print(`ConversationLogic getFirstPage failed: ${String(error)} ${stack(error)}`),
    );
  }

  /** One page of 400 from offset 0. */
  getConversationFirstPage(): Promise<ImConversation[]> {
    return this.#deps.sdk.conversationManager.getConversationListSplit({ offset: 0, count: this.pageSize });
  }

  async #firstPageSorted(): Promise<ImConversation[]> {
    const given = this.#deps.firstPage();
    const page = given.length > 0 ? [...given] : await this.getConversationFirstPage();
    return page.sort(compareConversations);
  }

  /** Reloads every page; the result replaces the list in the SDK's order. Fails with the SDK. */
  async onRefresh(): Promise<void> {
    this.#loadAll = true;
    await this.list.refresh({ silent: true, rethrow: true });
    this.#startProfileRefresh();
  }

  /** All pages, with the records buffered during a reinstall sync in place of the reloaded ones. */
  async _request(): Promise<ImConversation[]> {
    const result: ImConversation[] = [];
    for (;;) {
      const page = await this.#deps.sdk.conversationManager.getConversationListSplit({
        offset: result.length,
        count: this.pageSize,
      });
      if (this.changedDuringSync.length > 0) {
        const earliest = new Map<string, ImConversation>();
        for (const c of this.changedDuringSync) if (!earliest.has(c.conversationID)) earliest.set(c.conversationID, c);
        Logger.print(
          `replace conversation: [${this.changedDuringSync.length}], ${[...earliest.values()].map(logFields).join(', ')}`,
        );
        for (let i = 0; i < page.length; i += 1) {
          const buffered = earliest.get(page[i].conversationID);
          if (buffered) page[i] = buffered;
        }
      }
      result.push(...page);
      if (page.length < this.pageSize) break;
    }
    this.changedDuringSync = [];
    return result;
  }

  clearConversations(): void {
    this.list.replace([]);
  }

  /** Drops the rows of a conversation deleted on this device; no change batch reports a deletion. */
  removeConversation(conversationID: string): void {
    const rows = this.list.items.value;
    if (!rows.some((row) => row.conversationID === conversationID)) return;
    const kept = rows.filter((row) => row.conversationID !== conversationID);
    if (rows === this.#inOrder) this.#inOrder = kept;
    this.list.update(() => kept);
  }

  // ---- change batches

  /**
   * Merges a batch from the new- or changed-conversation stream: its rows leave their old places
   * and come in front, the list is sorted. A batch over 400 goes in chunks of 400, each sorted,
   * the chunks sharing frames in slices of `MERGE_SLICE_MS`; so does the sorting of rows a full
   * reload left in the SDK's order. The batch itself (shared with other subscribers) is never
   * changed. Resolves once the batch is in.
   */
  onChanged(batch: readonly ImConversation[]): Promise<void> {
    if (this.reInstallSyncing) this.changedDuringSync.push(...batch);
    if (this.#mergesRunning === 0 && batch.length <= this.pageSize && this.#orderKnown()) {
      this.#merge(batch);
      return Promise.resolve();
    }
    this.#mergesRunning += 1;
    const run = this.#merging.then(() => this.#mergeInChunks(batch));
    this.#merging = run.finally(() => {
      this.#mergesRunning -= 1;
    });
    return this.#merging;
  }

  #merge(batch: readonly ImConversation[]): void {
    this.#removeRowsOf(batch);
    this.#insertChunk(batch);
  }

  /** Whether the display order of the rows the list shows is known (they are in it, or it was worked out). */
  #orderKnown(): boolean {
    const rows = this.list.items.value;
    if (rows === this.#inOrder || rows === this.#sortedAhead?.of) return true;
    if (!inDisplayOrder(rows)) return false;
    this.#inOrder = rows;
    return true;
  }

  /**
   * The chunks go in one after another; after each the observers hear of the sorted list. Between
   * two chunks the screen gets a frame once the current slice of work has run its budget, so the
   * chunks of a large batch share frames rather than each taking one. Rows left out of display
   * order are sorted first, in slices too, while the list shows them as they were: sorted with the
   * first chunk, 10,000 of them took one frame of 50 ms and more.
   */
  async #mergeInChunks(batch: readonly ImConversation[]): Promise<void> {
    // A list changed meanwhile (a profile refresh after the reload) is sorted again; after a few
    // tries the first chunk sorts it whole.
    for (let tries = 0; tries < 3 && !this.#orderKnown(); tries += 1) {
      const rows = this.list.items.value;
      const sorted = await this.#sortedInSlices(rows);
      if (this.list.items.value === rows) this.#sortedAhead = { of: rows, sorted };
    }
    this.#removeRowsOf(batch);
    let sliceStart = this.#deps.now();
    for (let start = 0; start < batch.length; start += this.pageSize) {
      if (start > 0 && this.#deps.now() - sliceStart >= MERGE_SLICE_MS) {
        await this.#deps.nextFrame();
        sliceStart = this.#deps.now();
      }
      this.#insertChunk(batch.slice(start, start + this.pageSize));
    }
  }

  /** The rows in display order, sorted as `sort` would (a stable merge sort), a frame between slices. */
  async #sortedInSlices(rows: readonly ImConversation[]): Promise<ImConversation[]> {
    let from = [...rows];
    let to = new Array<ImConversation>(from.length);
    let sliceStart = this.#deps.now();
    let sinceLook = 0;
    for (let width = 1; width < from.length; width *= 2) {
      for (let lo = 0; lo < from.length; lo += 2 * width) {
        const mid = Math.min(lo + width, from.length);
        const hi = Math.min(lo + 2 * width, from.length);
        let i = lo;
        let j = mid;
        let k = lo;
        // On equal keys the earlier row comes first.
        while (i < mid && j < hi) to[k++] = compareConversations(from[j], from[i]) < 0 ? from[j++] : from[i++];
        while (i < mid) to[k++] = from[i++];
        while (j < hi) to[k++] = from[j++];
        sinceLook += hi - lo;
        if (sinceLook < SORT_LOOK_EVERY) continue;
        sinceLook = 0;
        if (this.#deps.now() - sliceStart >= MERGE_SLICE_MS) {
          await this.#deps.nextFrame();
          sliceStart = this.#deps.now();
        }
      }
      [from, to] = [to, from];
    }
    return from;
  }

  #removeRowsOf(batch: readonly ImConversation[]): void {
    const rows = this.list.items.value;
    // Nothing to look for; a set of thousands of new IDs costs a frame on a slow phone.
    if (rows.length === 0) return;
    const ids = new Set(batch.map((c) => c.conversationID));
    if (!rows.some((row) => ids.has(row.conversationID))) return;
    const stays = (row: ImConversation): boolean => !ids.has(row.conversationID);
    const kept = rows.filter(stays);
    if (rows === this.#inOrder) this.#inOrder = kept;
    else if (rows === this.#sortedAhead?.of)
      this.#sortedAhead = { of: kept, sorted: this.#sortedAhead.sorted.filter(stays) };
    this.list.update(() => kept);
  }

  /**
   * One chunk in front, the list sorted, the observers told. Its log lines are made and written
   * after the frame (a record line each, thousands in a large batch): at once they would cost the
   * frame that shows the change, a message on the receiver's screen as much as a large batch.
   */
  #insertChunk(chunk: readonly ImConversation[]): void {
    Logger.printEachLater(chunk, (c) => `======== conversation changed: ${logFields(c)} ========`);
    const next = this.#inFront(chunk, this.list.items.value);
    this.#inOrder = next;
    this.#sortedAhead = undefined;
    this.list.update(() => next);
    Logger.printLater(() => {
      let unread = '';
      for (const c of next) {
        const count = c.unreadCount ?? 0;
        if (count >= 1) unread += `${unread === '' ? '' : ', '}[${c.conversationID}]: ${count}`;
      }
      return `======== conversation sort result: [${unread}] ========`;
    });
  }

  /**
   * The chunk in front of the rows, the whole sorted. Rows already in display order (or in the
   * order worked out for them ahead) take the sorted chunk by a merge, which gives what sorting it
   * all would, in one pass.
   */
  #inFront(chunk: readonly ImConversation[], shown: readonly ImConversation[]): ImConversation[] {
    let rows = shown;
    if (shown === this.#sortedAhead?.of) rows = this.#sortedAhead.sorted;
    else if (shown !== this.#inOrder && !inDisplayOrder(shown)) {
      const all = [...chunk, ...shown];
      this._sortConversationList(all);
      return all;
    }
    const head = [...chunk];
    this._sortConversationList(head);
    const merged: ImConversation[] = new Array<ImConversation>(head.length + rows.length);
    let i = 0;
    let j = 0;
    let k = 0;
    while (i < head.length && j < rows.length) {
      // On equal keys the chunk comes first, as it would in a stable sort of both.
      merged[k++] = compareConversations(head[i], rows[j]) <= 0 ? head[i++] : rows[j++];
    }
    while (i < head.length) merged[k++] = head[i++];
    while (j < rows.length) merged[k++] = rows[j++];
    return merged;
  }

  /** Display order, in place. */
  _sortConversationList(rows: ImConversation[]): void {
    rows.sort(compareConversations);
  }

  // ---- peer profiles

  #startProfileRefresh(): void {
    void this._refreshConversationProfiles();
  }

  /**
   * Names and avatars of every row's peer, asked of the SDK `LOOKUP_IDS` ids a call per kind; each
   * kind's failure is logged alone. The rows the answers change are written together, so the
   * list's observers hear of it once, and only when a row really changed.
   */
  async _refreshConversationProfiles(): Promise<void> {
    if (this.conversationList.value.length === 0) return;
    const patches = new Map<string, PeerPatch>();
    try {
      await this.#userPatches(patches);
    } catch (error) {
      Logger.print(`ConversationLogic refresh user profiles failed: ${String(error)} ${stack(error)}`);
    }
    try {
      await this.#groupPatches(patches);
    } catch (error) {
      Logger.print(`ConversationLogic refresh group profiles failed: ${String(error)} ${stack(error)}`);
    }
    if (patches.size > 0) this.#rewrite((row) => patches.get(row.conversationID)?.(row));
  }

  async #userPatches(patches: Map<string, PeerPatch>): Promise<void> {
    const ids = [...new Set(this.conversationList.value.filter(isSingle).map((c) => c.userID))].filter(nonEmpty);
    if (ids.length === 0) return;
    const friends = new Map<string, ImFriendInfo>();
    for (const part of lookupParts(ids)) {
      for (const f of await this.#deps.sdk.friendshipManager.getFriendsInfo({ userIDList: part, filterBlack: false })) {
        friends.set(f.userID, f);
      }
    }
    const others = ids.filter((id) => !friends.has(id));
    const users = new Map<string, ImUserInfo>();
    for (const part of lookupParts(others)) {
      for (const u of await this.#deps.sdk.userManager.getUsersInfo({ userIDList: part })) users.set(u.userID, u);
    }
    // Answers are applied to the rows the list holds when they arrive.
    for (const row of this.conversationList.value) {
      if (!isSingle(row) || !nonEmpty(row.userID)) continue;
      const friend = friends.get(row.userID);
      const user = users.get(row.userID);
      if (friend) {
        // A friend's avatar is the friend's, also when the friend has none.
        patches.set(row.conversationID, () => ({ showName: friendShowName(friend), faceURL: friend.faceURL ?? '' }));
      } else if (user) {
        patches.set(row.conversationID, (current) => ({
          showName: nonEmpty(user.nickname) ? user.nickname : current.showName,
          faceURL: nonEmpty(user.faceURL) ? user.faceURL : current.faceURL,
        }));
      }
    }
  }

  async #groupPatches(patches: Map<string, PeerPatch>): Promise<void> {
    const ids = [...new Set(this.conversationList.value.filter(isGroup).map((c) => c.groupID))].filter(nonEmpty);
    if (ids.length === 0) return;
    const groups = new Map<string, ImGroupInfo>();
    for (const part of lookupParts(ids)) {
      for (const g of await this.#deps.sdk.groupManager.getGroupsInfo({ groupIDList: part })) groups.set(g.groupID, g);
    }
    for (const row of this.conversationList.value) {
      const group = isGroup(row) && nonEmpty(row.groupID) ? groups.get(row.groupID) : undefined;
      if (!group) continue;
      patches.set(row.conversationID, (current) => ({
        showName: nonEmpty(group.groupName) ? group.groupName : current.showName,
        faceURL: nonEmpty(group.faceURL) ? group.faceURL : current.faceURL,
      }));
    }
  }

  /** Writes a name and avatar into the rows the rule gives them for (a changed row is a new record). */
  #rewrite(rule: (row: ImConversation) => PeerValues | undefined): void {
    let changed = false;
    const next = this.conversationList.value.map((row) => {
      const values = rule(row);
      if (!values || (values.showName === row.showName && values.faceURL === row.faceURL)) return row;
      changed = true;
      return { ...row, showName: values.showName, faceURL: values.faceURL };
    });
    if (changed) this.list.update(() => next);
  }

  _onFriendInfoChanged(friend: ImFriendInfo): void {
    this._applyPeerProfile(friend.faceURL, friendShowName(friend), { userID: friend.userID });
  }

  _onGroupInfoUpdated(group: ImGroupInfo): void {
    this._applyPeerProfile(group.faceURL, group.groupName, { groupID: group.groupID });
  }

  /** A peer's new name or avatar into its rows; empty values leave the row's as they are. */
  _applyPeerProfile(
    faceURL: string | undefined,
    showName: string | undefined,
    { userID, groupID }: { userID?: string; groupID?: string },
  ): void {
    const matches = (row: ImConversation): boolean => {
      if (nonEmpty(userID)) return isSingle(row) && row.userID === userID;
      if (nonEmpty(groupID)) return isGroup(row) && row.groupID === groupID;
      return false;
    };
    this.#rewrite((row) =>
      matches(row)
        ? {
            showName: nonEmpty(showName) ? showName : row.showName,
            faceURL: nonEmpty(faceURL) ? faceURL : row.faceURL,
          }
        : undefined,
    );
  }

  // ---- reinstall sync

  _onSdkStatus({ status, reInstall, progress }: SdkStatusRecord): void {
    if (status === IMSdkStatus.syncStart) {
      this.reInstallSyncing = reInstall;
      if (reInstall) this._scheduleSyncRefreshFallback();
    }
    Logger.print(`IM SDK Status: ${status}, reinstall: ${this.reInstallSyncing}, progress: ${progress ?? null}`);
    if (status === IMSdkStatus.syncProgress) {
      if (this.reInstallSyncing && (progress ?? 0) >= 100) this._finishReInstallSync(true);
      return;
    }
    if (status === IMSdkStatus.syncEnded) this._finishReInstallSync(true);
    else if (status === IMSdkStatus.syncFailed) this._finishReInstallSync(false);
  }

  _finishReInstallSync(refresh: boolean): void {
    this.#cancelFallback();
    if (!this.reInstallSyncing) return;
    if (refresh) {
      this.onRefresh().catch((error: unknown) =>
        Logger.print(`ConversationLogic reload after sync failed: ${String(error)} ${stack(error)}`),
      );
    }
    this.reInstallSyncing = false;
  }

  _scheduleSyncRefreshFallback(): void {
    this.#cancelFallback();
    this.syncFallbackTimer = setTimeout(() => {
      this.syncFallbackTimer = undefined;
      this._finishReInstallSync(true);
    }, SYNC_FALLBACK_MS);
  }

  #cancelFallback(): void {
    if (this.syncFallbackTimer !== undefined) clearTimeout(this.syncFallbackTimer);
    this.syncFallbackTimer = undefined;
  }

  // ---- opening a chat

  /**
   * Opens the chat of the row, of a user (`userID` wins) or of a group, creating the conversation
   * first when none is given; resolves once that chat page has closed. Notification conversations
   * are never opened. A pending group announcement mark is cleared after the chat.
   */
  async toChat({
    conversationInfo,
    userID,
    groupID,
    sessionType,
    offUntilHome = true,
  }: {
    conversationInfo?: ImConversation;
    userID?: string;
    groupID?: string;
    sessionType?: number;
    offUntilHome?: boolean;
  } = {}): Promise<void> {
    let conversation = conversationInfo;
    if (!conversation) {
      const single = nonEmpty(userID);
      conversation = await this._createConversation(
        single ? SessionType.single : (sessionType ?? SessionType.superGroup),
        (single ? userID : groupID) ?? '',
      );
    }
    if (this._jumpOANtf(conversation)) return;
    await this.#deps.navigator.startChat(conversation, offUntilHome, { draftText: conversation.draftText });
    const id = conversation.conversationID;
    const row = this.conversationList.value.find((c) => c.conversationID === id);
    if (!row || (row.groupAtType ?? 0) !== 0) {
      const req: ConversationReq = {
        userID: null,
        groupID: null,
        recvMsgOpt: null,
        isPinned: null,
        isPrivateChat: null,
        ex: null,
        burnDuration: null,
        isMsgDestruct: null,
        msgDestructTime: null,
        groupAtType: 0,
      };
      this.#deps.sdk.conversationManager
        .setConversation({ conversationID: id, req })
        .catch((error: unknown) => Logger.print(`ConversationLogic reset groupAtType failed: ${String(error)}`));
    }
  }

  /** Notification conversations are not opened as chats. */
  _jumpOANtf(conversation: ImConversation): boolean {
    return conversation.conversationType === SessionType.notification;
  }

  _createConversation(sessionType: number, sourceID: string): Promise<ImConversation> {
    return this.#deps.busy(() => this.#deps.sdk.conversationManager.getOneConversation({ sourceID, sessionType }));
  }

  // ---- row texts

  getShowName(c: ImConversation): string {
    return nonBlank(c.showName) ? c.showName : (c.userID ?? '');
  }

  getTime(c: ImConversation): string {
    return c.latestMsgSendTime ? chatTimelineNow(c.latestMsgSendTime) : '';
  }

  getPrefixTag(c: ImConversation): string | null {
    return c.groupAtType === 4 ? `[${StrRes.groupAc}]` : null;
  }

  /** The draft, else the latest message's preview (with its sender in a group), else "". */
  getContent(c: ImConversation): string {
    try {
      if (nonEmpty(c.draftText)) {
        const draft: unknown = JSON.parse(c.draftText);
        if (typeof draft !== 'object' || draft === null) throw new TypeError('draft is not an object');
        const text = (draft as { text?: unknown }).text;
        if (text !== undefined && text !== null && typeof text !== 'string')
          throw new TypeError('draft text is not a text');
        if (nonEmpty(text)) return text;
      }
      const message = c.latestMsg;
      if (!message) return '';
      const notice = parseNtf(message);
      if (notice !== null) return notice;
      if (c.conversationType !== SessionType.single && message.sendID !== this.currentUserID) {
        if (typeof message.senderNickname !== 'string') throw new TypeError('message without sender nickname');
        return `${message.senderNickname}: ${parseMsg(message)} `;
      }
      return parseMsg(message);
    } catch (error) {
      Logger.print(`------e:${String(error)} s:${stack(error)}`);
      return `[${StrRes.unsupportedMessage}]`;
    }
  }
}
