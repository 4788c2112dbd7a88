import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { imSdk, type SearchLocalMessagesOptions, type SearchLocalMessagesResult } from '@platform/im_sdk';
import { LoadState } from '@platform/state';
import { Logger } from '@common/utils/Logger';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { JudicialInterventionDialog } from '@/components/intervention/JudicialInterventionDialog';
import { failureText } from '@/core/failureText';
import type { HomeBadgesVo } from '@/models/HomeBadgesVo';
import type { NoticeItem, NotificationData } from '@/models/NoticeItem';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { UserService } from '@/services/UserService';
import { kindsOfEntry, NOTICE_KIND_INFO, NOTICE_KINDS, NoticeListKind, type NoticeSource } from './NoticeListKind';
import { NoticeRefreshController } from './NoticeRefreshController';
import { NoticeRouter } from './NoticeRouter';
import { formatNoticeTime } from './noticeTime';

export const NO_NEW_NOTICE = '暂无新通知';
export const CHAT_SEARCH_DEBOUNCE_MS = 350;
const PAGE_SIZE = 10;

/** The server operations of the message tab. */
export type MessageApi = Pick<
  typeof QuilloApi,
  | 'homeBadgeAll'
  | 'getUserNotification'
  | 'getOrderNotification'
  | 'markNoticeRead'
  | 'deleteUserNotification'
  | 'clearAllBadges'
>;

/** What the tab needs beside the page collaborators; tests replace any of them. */
export interface MessageTabExtras {
  /** The IM total unread count the main screen keeps (observable). */
  chatUnread: () => number;
  searchMessages: (options: SearchLocalMessagesOptions) => Promise<SearchLocalMessagesResult>;
  showIntervention: (onClosed: () => void, platIntId: string) => Promise<void>;
  now: () => Date;
}

const defaultExtras: MessageTabExtras = {
  chatUnread: () => 0,
  searchMessages: (options) => imSdk.messageManager.searchLocalMessages(options),
  showIntervention: (onClosed, platIntId) => JudicialInterventionDialog.show(onClosed, platIntId),
  now: () => new Date(),
};

/** The key of a merged notice: its id when it has one, else what it says and when. */
function mergeKey(n: NoticeItem): string {
  return n.id >= 1 ? `id:${n.id}` : [n.type, n.orderno, n.createtime, n.info].join('|');
}

/** The latest line of one entry and its time label. */
interface EntryLatest {
  readonly text: Ref<string>;
  readonly time: Ref<string>;
}

/**
 * The message tab ("消息"): the eight notice lists with their pages, the latest line of each of
 * the four entries, the unread counters, clearing, deleting and reading notices, and the
 * chat-history filter of the conversation list. One instance lives for the process.
 */
export class MessageTabLogic {
  /** The badge counts; a failed load keeps the last ones. */
  readonly badgeState: LoadState<HomeBadgesVo>;
  /** The last answer of the badge endpoint; none while logged out. */
  readonly badges: ShallowRef<HomeBadgesVo | undefined>;
  readonly noticeLists: ReadonlyMap<NoticeListKind, ShallowRef<readonly NoticeItem[]>>;
  readonly noticePages = new Map<NoticeListKind, number>();
  readonly refreshControllers: ReadonlyMap<NoticeListKind, NoticeRefreshController>;
  /** The latest line and time label of "接单中心通知". */
  readonly orderNoticeLatest = ref(NO_NEW_NOTICE);
  readonly orderNoticeLatestTime = ref('');
  /** … of "我发的订单通知". */
  readonly publishNoticeLatest = ref(NO_NEW_NOTICE);
  readonly publishNoticeLatestTime = ref('');
  /** … of "我接的订单通知". */
  readonly acceptNoticeLatest = ref(NO_NEW_NOTICE);
  readonly acceptNoticeLatestTime = ref('');
  /** … of "系统消息". */
  readonly systemNoticeLatest = ref(NO_NEW_NOTICE);
  readonly systemNoticeLatestTime = ref('');
  readonly chatSearchKeyword = ref('');
  readonly matchedConversationIds = shallowRef<ReadonlySet<string>>(new Set());
  /** The unread count the system list last reported. */
  readonly systemListUnreadCount = ref(0);

  readonly #deps: PageDeps;
  readonly #api: MessageApi;
  readonly #extras: MessageTabExtras;
  readonly #router: NoticeRouter;
  #chatSearchTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #total = computed(() => {
    const b = this.badges.value;
    const notices = b
      ? (b.noticeNum >= 1 ? b.noticeNum : b.helpOrderIllegalClosedNum) + b.preAcceptNum + b.postAcceptNum
      : 0;
    return notices + this.#extras.chatUnread();
  });

  constructor(deps: PageDeps = pageDeps(), api: MessageApi = lazyQuilloApi, extras: Partial<MessageTabExtras> = {}) {
    this.#deps = deps;
    this.#api = api;
    this.#extras = { ...defaultExtras, ...extras };
    this.badgeState = new LoadState(
      () => api.homeBadgeAll(),
      (error) => Logger.print(`获取角标失败: ${String(error)}`),
    );
    this.badges = this.badgeState.value;
    this.noticeLists = new Map(NOTICE_KINDS.map((k) => [k, shallowRef<readonly NoticeItem[]>([])]));
    this.refreshControllers = new Map(NOTICE_KINDS.map((k) => [k, new NoticeRefreshController()]));
    for (const kind of NOTICE_KINDS) this.noticePages.set(kind, 1);
    this.#router = new NoticeRouter({
      markNoticeReadLocally: (notice) => this.markNoticeReadLocally(notice),
      markNoticeReadOnServer: (orderNo) => api.markNoticeRead(orderNo),
      getBadges: () => this.getBadges(),
      refreshSystemList: () => void this.loadNoticeList(NoticeListKind.system, true),
      toast: (text) => this.#deps.toast(text),
      showIntervention: (onClosed, id) => this.#extras.showIntervention(onClosed, id),
    });
  }

  onInit(): void {
    if (!UserService.isLoggedIn) return;
    void this.getBadges();
    void this.refreshAllNoticeLists();
  }

  onClose(): void {
    this.#cancelChatSearch();
    for (const controller of this.refreshControllers.values()) controller.dispose();
  }

  /** Each time the tab is selected, and after a login. */
  async onTabVisible(): Promise<void> {
    if (!UserService.isLoggedIn) return;
    await Promise.all([this.getBadges(), this.refreshAllNoticeLists()]);
  }

  // ---- counters ----

  /** Logged in: the badge counts (observers are told even when nothing changed); logged out: none. */
  async getBadges(): Promise<void> {
    if (!UserService.isLoggedIn) {
      this.badgeState.set(undefined);
      return;
    }
    await this.badgeState.load({ silent: true });
  }

  get orderNoticeUnreadCount(): number {
    return this.badges.value?.preAcceptNum ?? 0;
  }

  get publishNoticeUnreadCount(): number {
    const b = this.badges.value;
    return b ? b.helpNoticeNum + b.teamupNoticeNum : 0;
  }

  get acceptNoticeUnreadCount(): number {
    return this.badges.value?.postAcceptNum ?? 0;
  }

  get systemNoticeUnreadCount(): number {
    const system = this.badges.value?.systemNoticeNum ?? 0;
    return system >= 1 ? system : this.systemListUnreadCount.value;
  }

  /** The bottom bar's count: the notices of the badge answer plus the unread chat messages. */
  get totalUnreadCount(): number {
    return this.#total.value;
  }

  unreadBadgeForKind(kind: NoticeListKind): number {
    const b = this.badges.value;
    if (!b) return 0;
    switch (kind) {
      case NoticeListKind.publishHelp:
        return b.helpNoticeNum;
      case NoticeListKind.publishGroup:
        return b.teamupNoticeNum;
      case NoticeListKind.preAcceptHelp:
        return b.preAcceptHelpNum;
      case NoticeListKind.preAcceptGroup:
        return b.preAcceptGroupNum;
      case NoticeListKind.postAcceptHelp:
        return b.postAcceptHelpNum;
      case NoticeListKind.postAcceptGroup:
        return b.postAcceptGroupNum;
      case NoticeListKind.postAcceptUrgent:
        return b.postAcceptUrgentNum;
      case NoticeListKind.system:
        return this.systemNoticeUnreadCount;
    }
  }

  /** Forced logout or another IM account: nothing of the user's notices stays. */
  clearSession(): void {
    this.badgeState.set(undefined);
    this.systemListUnreadCount.value = 0;
    for (const kind of NOTICE_KINDS) {
      this.#list(kind).value = [];
      this.noticePages.set(kind, 1);
    }
    for (const entry of this.#entries()) {
      entry.text.value = NO_NEW_NOTICE;
      entry.time.value = '';
    }
  }

  // ---- notice lists ----

  noticeListFor(kind: NoticeListKind): ShallowRef<readonly NoticeItem[]> {
    return this.#list(kind);
  }

  #list(kind: NoticeListKind): ShallowRef<readonly NoticeItem[]> {
    const list = this.noticeLists.get(kind);
    if (!list) throw new Error(`no notice list ${kind}`);
    return list;
  }

  #controllerOf(kind: NoticeListKind): NoticeRefreshController {
    const controller = this.refreshControllers.get(kind);
    if (!controller) throw new Error(`no refresh controller ${kind}`);
    return controller;
  }

  async #fetchSource(api: MessageApi, source: NoticeSource, page: number): Promise<NotificationData> {
    return source.from === 'user'
      ? api.getUserNotification(page, source.type)
      : api.getOrderNotification(source.category, page, source.subType);
  }

  /** One page of a kind; the helper's list merges its two sources. */
  async #fetchNoticeList(kind: NoticeListKind, page: number): Promise<{ list: NoticeItem[]; unread: number }> {
    const api = this.#api;
    const [first, second] = NOTICE_KIND_INFO[kind].sources;
    if (second === undefined) {
      const data = await this.#fetchSource(api, first, page);
      return { list: [...data.list], unread: data.unreadCount };
    }
    let orderNotices: readonly NoticeItem[] = [];
    let userNotices: readonly NoticeItem[] = [];
    let orderFailure: unknown;
    let orderFailed = false;
    try {
      orderNotices = (await this.#fetchSource(api, first, page)).list;
    } catch (error) {
      orderFailed = true;
      orderFailure = error;
    }
    try {
      userNotices = (await this.#fetchSource(api, second, page)).list;
    } catch (error) {
      if (orderFailed) throw orderFailure;
      Logger.print(`获取用户通知失败 kind=NoticeListKind.${kind}, error=${String(error)}`);
    }
    const merged = new Map<string, NoticeItem>();
    for (const notice of [...orderNotices, ...userNotices]) merged.set(mergeKey(notice), notice);
    const list = [...merged.values()].sort((a, b) =>
      a.createtime < b.createtime ? 1 : a.createtime > b.createtime ? -1 : 0,
    );
    return { list, unread: 0 };
  }

  /** Page 1 (refresh) or the next page of a kind, reported to its refresh controller. */
  async loadNoticeList(
    kind: NoticeListKind,
    refresh: boolean,
    { refreshController }: { refreshController?: NoticeRefreshController } = {},
  ): Promise<void> {
    const controller = refreshController ?? this.#controllerOf(kind);
    if (!UserService.isLoggedIn) {
      if (refresh) controller.refreshCompleted();
      else controller.loadFailed();
      return;
    }
    const page = refresh ? 1 : (this.noticePages.get(kind) ?? 1) + 1;
    if (refresh) controller.refreshState.value = 'refreshing';
    else controller.loadState.value = 'loading';
    try {
      const { list, unread } = await this.#fetchNoticeList(kind, page);
      const full = list.length >= PAGE_SIZE;
      if (refresh) {
        this.noticePages.set(kind, 1);
        this.#list(kind).value = list;
        controller.refreshCompleted();
        if (full) controller.resetNoData();
        else controller.loadNoData();
        // The system list's count is kept as reported, 0 included.
        if (kind === NoticeListKind.system) this.systemListUnreadCount.value = unread;
        this.#updateLatestSubtitles();
      } else if (list.length === 0) {
        controller.loadNoData();
      } else {
        this.noticePages.set(kind, page);
        this.#list(kind).value = [...this.#list(kind).value, ...list];
        if (full) controller.loadComplete();
        else controller.loadNoData();
      }
    } catch (error) {
      if (refresh) controller.refreshFailed(error);
      else controller.loadFailed();
      Logger.print(`获取通知列表失败 kind=NoticeListKind.${kind}, error=${String(error)}`);
    }
  }

  async refreshAllNoticeLists(): Promise<void> {
    if (!UserService.isLoggedIn) {
      this.clearSession();
      return;
    }
    await Promise.all(NOTICE_KINDS.map((kind) => this.loadNoticeList(kind, true)));
    this.#updateLatestSubtitles();
  }

  #entries(): EntryLatest[] {
    return [
      { text: this.orderNoticeLatest, time: this.orderNoticeLatestTime },
      { text: this.publishNoticeLatest, time: this.publishNoticeLatestTime },
      { text: this.acceptNoticeLatest, time: this.acceptNoticeLatestTime },
      { text: this.systemNoticeLatest, time: this.systemNoticeLatestTime },
    ];
  }

  /** The newest first notice among an entry's lists (the earlier kind on equal times). */
  #updateLatestSubtitles(): void {
    const [order, publish, accept, system] = this.#entries();
    const groups: [EntryLatest, NoticeListKind[]][] = [
      [order, [NoticeListKind.preAcceptHelp, NoticeListKind.preAcceptGroup]],
      [publish, [NoticeListKind.publishHelp, NoticeListKind.publishGroup]],
      [accept, [NoticeListKind.postAcceptHelp, NoticeListKind.postAcceptGroup, NoticeListKind.postAcceptUrgent]],
      [system, [NoticeListKind.system]],
    ];
    const now = this.#extras.now();
    for (const [entry, kinds] of groups) {
      let newest: NoticeItem | undefined;
      for (const kind of kinds) {
        const first = this.#list(kind).value[0];
        if (first && (newest === undefined || first.createtime > newest.createtime)) newest = first;
      }
      entry.text.value = newest ? newest.info || newest.title : NO_NEW_NOTICE;
      entry.time.value = newest ? formatNoticeTime(newest.createtime, now) : '';
    }
  }

  // ---- reading, deleting, clearing ----

  /** "清除未读": the server first; then every notice held here counts as read too. */
  async clearAllBadges(): Promise<void> {
    try {
      await this.#api.clearAllBadges();
    } catch (error) {
      this.#deps.toast(failureText(error, '清除未读失败'));
      return;
    }
    for (const list of this.noticeLists.values()) list.value = list.value.map((n) => n.copyWith());
    this.systemListUnreadCount.value = 0;
    await this.getBadges();
    this.#deps.toast('清除未读成功');
  }

  /** Deletes by id from every list (one id space is assumed). */
  async deleteNotice(notice: NoticeItem): Promise<void> {
    try {
      await this.#api.deleteUserNotification(notice.id);
    } catch (error) {
      this.#deps.toast(failureText(error, '删除失败'));
      return;
    }
    for (const list of this.noticeLists.values()) list.value = list.value.filter((n) => n.id !== notice.id);
    this.#updateLatestSubtitles();
    await this.getBadges();
    this.#deps.toast('删除成功');
  }

  /** The notice's first copy in the first list that holds it counts as read. */
  markNoticeReadLocally(notice: NoticeItem): void {
    if (notice.views !== 0) return;
    for (const kind of NOTICE_KINDS) {
      const list = this.#list(kind);
      const index = list.value.findIndex((n) => n.id === notice.id);
      if (index < 0) continue;
      const next = [...list.value];
      next[index] = notice.copyWith();
      list.value = next;
      return;
    }
  }

  /** The list page of an entry; once it has closed the badges reload. */
  async openNoticeList(entry: string): Promise<void> {
    try {
      await this.#deps.navigator.startNoticeListDetail(entry, kindsOfEntry(entry));
    } catch (error) {
      Logger.print(`[MessageTabLogic] notice list failed: ${String(error)}`);
    }
    await this.getBadges();
  }

  onNoticeItemTap(notice: NoticeItem): Promise<void> {
    return this.#router.onNoticeItemTap(notice);
  }

  // ---- chat-history search ----

  onChatSearchChanged(text: string): void {
    const keyword = text.trim();
    this.chatSearchKeyword.value = keyword;
    this.#cancelChatSearch();
    if (keyword === '') {
      this.matchedConversationIds.value = new Set();
      return;
    }
    this.#chatSearchTimer = setTimeout(() => {
      this.#chatSearchTimer = undefined;
      void this.#searchChatHistory(keyword);
    }, CHAT_SEARCH_DEBOUNCE_MS);
  }

  #cancelChatSearch(): void {
    if (this.#chatSearchTimer !== undefined) clearTimeout(this.#chatSearchTimer);
    this.#chatSearchTimer = undefined;
  }

  async #searchChatHistory(keyword: string): Promise<void> {
    try {
      const result = await this.#extras.searchMessages({
        keywordList: [keyword],
        keywordListMatchType: 0,
        senderUserIDList: [],
        messageTypeList: [101, 106],
        searchTimePosition: 0,
        searchTimePeriod: 0,
        pageIndex: 1,
        count: 200,
      });
      const ids = new Set(
        (result.searchResultItems ?? []).map((item) => item.conversationID).filter((id) => (id ?? '') !== ''),
      );
      if (this.chatSearchKeyword.value !== keyword) return;
      this.matchedConversationIds.value = ids;
    } catch (error) {
      Logger.print(`search chat history failed: ${String(error)}`);
    }
  }

  /** A conversation is shown for the keyword when its messages, its name or its preview match. */
  matchesConversation(conversationId: string, content: string, showName: string): boolean {
    const keyword = this.chatSearchKeyword.value.toLowerCase();
    if (keyword === '') return true;
    return (
      this.matchedConversationIds.value.has(conversationId) ||
      showName.toLowerCase().includes(keyword) ||
      content.toLowerCase().includes(keyword)
    );
  }
}
