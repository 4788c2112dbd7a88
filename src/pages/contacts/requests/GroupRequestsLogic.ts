/*
 * Loads the group requests received and sent as one list, marks the received ones as seen and
 * gathers the names its rows show. Each load runs through the ListState into #fetch, which fills
 * the inviter refs before it hands back the rows; the joined groups load on their own. The row
 * methods only read these refs, so a name can be missing until its load is done. Between onInit
 * and onClose, group application events load the list again.
 */
import { shallowRef, type ShallowRef } from 'vue';
import type { SubscriptionLike } from '@platform/state/streams';
import { ListState, registry } from '@platform/state';
import { DataSp } from '@platform/storage';
import {
  imSdk,
  type ImGroupApplication,
  type ImGroupInfo,
  type ImGroupMember,
  type ImSdk,
  type ImUserInfo,
} from '@platform/im_sdk';
import { StrRes } from '@common/res/StrRes';
import { TranslationService } from '@common/res/TranslationService';
import { Logger } from '@common/utils/Logger';
import { IMController } from '@/core/controller/IMController';
import { groupApplicationKey } from '@/pages/main/applicationKeys';
import { HomeLogic } from '@/pages/main/HomeLogic';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { markSeen, newestFirst, requestMessage, requestRowEnd, type RequestRowEnd } from './requestRows';

/**
 * What the list takes from outside itself. A caller may pass some of it; whatever is left out
 * comes from defaultExtras.
 */
export interface GroupRequestsExtras {
  readonly sdk: Pick<ImSdk, 'groupManager' | 'userManager' | 'loginUserID'>;
  readonly events: Pick<IMController, 'groupApplicationEvents'> | undefined;
  /** The main screen, which counts the unhandled requests again when the list closes. */
  home(): Pick<HomeLogic, 'getUnhandledGroupApplicationCount'> | undefined;
}

function defaultExtras(): GroupRequestsExtras {
  return {
    sdk: imSdk,
    events: registry.tryFind(IMController),
    // A function, so the registry is asked when the list closes and not when it is built: a main
    // screen registered later is still found.
    home: () => (registry.isRegistered(HomeLogic) ? registry.tryFind(HomeLogic) : undefined),
  };
}

/**
 * Rejects "" as well as null and undefined, so an empty inviter id never makes an invitation.
 */
const nonEmpty = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** An invitation by a member: source 2 with an inviter named. */
export function isInvite(a: ImGroupApplication): boolean {
  return a.joinSource === 2 && nonEmpty(a.inviterUserID);
}

/** Each group's inviters (each once per group) and all inviters (each once). */
export function invitersOf(list: readonly ImGroupApplication[]): { byGroup: Map<string, string[]>; all: string[] } {
  const byGroup = new Map<string, string[]>();
  const all: string[] = [];
  for (const a of list) {
    if (!isInvite(a)) continue;
    // isInvite returns a plain boolean and narrows nothing for the compiler; its check above is
    // what makes this cast hold.
    const inviter = a.inviterUserID as string;
    const ids = byGroup.get(a.groupID) ?? [];
    // Requests g1/inv, g2/inv and g2/ghost give byGroup g1: [inv], g2: [inv, ghost] and all: [inv,
    // ghost]. The ids keep the order of the list.
    if (!ids.includes(inviter)) ids.push(inviter);
    byGroup.set(a.groupID, ids);
    if (!all.includes(inviter)) all.push(inviter);
  }
  return { byGroup, all };
}

/**
 * "/group_requests": the group requests the signed-in user received (for groups they manage) and
 * sent, newest first; opening it marks the received ones as seen.
 */
export class GroupRequestsLogic {
  readonly list: ListState<ImGroupApplication, number>;
  /**
   * A shallowRef reacts only when its value is replaced, so these three are assigned anew and
   * never changed in place.
   */
  readonly joinedGroups: ShallowRef<ReadonlyMap<string, ImGroupInfo>> = shallowRef(new Map());
  readonly inviterMembers: ShallowRef<readonly ImGroupMember[]> = shallowRef([]);
  readonly inviterUsers: ShallowRef<readonly ImUserInfo[]> = shallowRef([]);
  readonly #deps: PageDeps;
  readonly #extras: GroupRequestsExtras;
  #subscription: SubscriptionLike | undefined;

  constructor(deps: PageDeps = pageDeps(), extras: Partial<GroupRequestsExtras> = {}) {
    this.#deps = deps;
    // A given part wins over the default, even when it is given as undefined: "events: undefined"
    // turns the event subscription off.
    this.#extras = { ...defaultExtras(), ...extras };
    this.list = new ListState({ first: 0, load: async () => ({ items: await this.#fetch() }) });
  }

  get applicationList(): ShallowRef<readonly ImGroupApplication[]> {
    return this.list.items;
  }

  onInit(): void {
    const events = this.#extras.events;
    if (events) this.#subscription = events.groupApplicationEvents.subscribe(() => void this.getApplicationList());
  }

  onReady(): void {
    void this.getApplicationList();
    void this.getJoinedGroup();
  }

  onClose(): void {
    // Unsubscribing first keeps a later event from loading a list that is already closed.
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
    void this.#extras.home()?.getUnhandledGroupApplicationCount();
  }

  /** Loads the list again; a failure keeps what is shown (a first load shows it with a retry). */
  getApplicationList(): Promise<void> {
    return this.list.refresh({ silent: this.list.items.value.length > 0 });
  }

  async #fetch(): Promise<ImGroupApplication[]> {
    const { groupManager, userManager } = this.#extras.sdk;
    // Both directions are needed: if either call fails the whole load fails, before any mark is
    // stored.
    const [received, sent] = await Promise.all([
      groupManager.getGroupApplicationListAsRecipient(),
      groupManager.getGroupApplicationListAsApplicant(),
    ]);
    const list = newestFirst([...received, ...sent], (a) => a.reqTime);
    // Only the received requests get a mark, as the sent ones are no news to the user. It is
    // awaited, so a failed write fails the load too.
    await markSeen(received, groupApplicationKey, {
      read: () => DataSp.getHaveReadUnHandleGroupApplication(),
      write: (marks) => DataSp.putHaveReadUnHandleGroupApplication(marks),
    });
    const { byGroup, all } = invitersOf(list);
    // The member lookup takes one group at a time, hence one call for each group with an
    // invitation, all in parallel. Without invitations there is no call and the members become an
    // empty list.
    const members = await Promise.all(
      [...byGroup].map(([groupID, userIDList]) => groupManager.getGroupMembersInfo({ groupID, userIDList })),
    );
    this.inviterMembers.value = members.flat();
    // With no inviters nothing is asked and the earlier users stay, which no row then needs.
    if (all.length > 0) this.inviterUsers.value = await userManager.getUsersInfo({ userIDList: all });
    // Returned last, so the inviter names are in place when the rows appear; a failed name lookup
    // therefore fails the load as well.
    return list;
  }

  async getJoinedGroup(): Promise<void> {
    try {
      const groups = await this.#extras.sdk.groupManager.getJoinedGroupList();
      // A new map on top of the old one: groups known before are kept, fresh records replace
      // theirs, and the new object makes the ref react.
      const map = new Map(this.joinedGroups.value);
      for (const g of groups) map.set(g.groupID, g);
      this.joinedGroups.value = map;
    } catch (error) {
      // Group names are an extra, so a failure is only logged; getGroupName falls back to what it
      // has.
      Logger.print(`joined groups failed: ${String(error)}`);
    }
  }

  /** The signed-in user applied (or was invited). */
  isSent(a: ImGroupApplication): boolean {
    return a.userID === this.#extras.sdk.loginUserID;
  }

  rowEnd(a: ImGroupApplication): RequestRowEnd {
    return requestRowEnd(this.isSent(a), a.handleResult);
  }

  isInvite(a: ImGroupApplication): boolean {
    return isInvite(a);
  }

  /**
   * Matches by user id alone, whatever the group: a member record found in g1 also names the same
   * inviter on a request for g2.
   */
  getMemberInfo(userID: string): ImGroupMember | undefined {
    return this.inviterMembers.value.find((m) => m.userID === userID);
  }

  getUserInfo(userID: string): ImUserInfo | undefined {
    return this.inviterUsers.value.find((u) => u.userID === userID);
  }

  /** The inviter's member nickname, else their public nickname, else "-". */
  getInviterNickname(a: ImGroupApplication): string {
    const id = a.inviterUserID ?? '';
    // "||" and not "??", so an empty nickname also falls through to the next source.
    return this.getMemberInfo(id)?.nickname || this.getUserInfo(id)?.nickname || '-';
  }

  /** "申请理由：…" when the request carries a message. */
  reasonLine(a: ImGroupApplication): string | undefined {
    const message = requestMessage(a.reqMsg);
    return message === undefined ? undefined : TranslationService.format(StrRes.applyReason, message);
  }

  getGroupName(a: ImGroupApplication): string {
    // The request's own name comes first; "" is the answer while the joined groups are still
    // loading or do not hold this group.
    return a.groupName || this.joinedGroups.value.get(a.groupID)?.groupName || '';
  }

  /** Opens the processing page; its answer becomes the row's state at once. */
  async handle(a: ImGroupApplication): Promise<void> {
    const result = await this.#deps.navigator.startProcessGroupRequests(a);
    // The page answers 1 or -1 once the request is handled. Leaving it in another way gives no
    // number, and the row stays as it is.
    if (typeof result !== 'number') return;
    const key = groupApplicationKey(a);
    // Rows are matched by key, since a reload may have replaced the objects while the page was
    // open. The matching row becomes a copy with the new result, and no event is needed for it.
    this.list.update((items) =>
      items.map((item) => (groupApplicationKey(item) === key ? { ...item, handleResult: result } : item)),
    );
  }
}
