/*
 * Holds the state and actions of the page for one published service item. A load fetches the item,
 * copies its counts and flags into shallow refs, asks whether comments are switched on, and then
 * derives the viewer's roles. Starting a chat or a help request repeats that fetch first, so both
 * act on fresh data and stop when it fails. Like, follow, delete and that check share one
 * SingleFlight under separate keys. Navigation, server calls, sharing and chat come in through the
 * constructor, where a caller can replace them.
 */
import { shallowRef, type ShallowRef } from 'vue';
import { SingleFlight } from '@platform/state';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApi } from '@/api/QuilloApi';
import { getImageUrl } from '@/core/constants';
import { failureText } from '@/core/failureText';
import type { HelpInfoVO, HelpItemComment } from '@/models/HomeItemData';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { QqShareService, type QqShareContent } from '@/services/QqShareService';
import { ReviewAccountGate } from '@/services/ReviewAccountGate';
import { SessionService } from '@/services/SessionService';
import { UserService } from '@/services/UserService';
import { WeChatShareService, type ShareableHelpDetail } from '@/services/WeChatShareService';
import { SingleChatUtil, type SingleChatOptions } from '@/utils/SingleChatUtil';
import { showHelpItemShareSheet } from './components/showHelpItemShareSheet';
import {
  helpStartTarget,
  intOfText,
  isItemDeletedError,
  itemRoles,
  nextLikeCount,
  NO_ROLES,
  type ItemRoles,
  type ShareKey,
} from './helpItemDetailRules';

export type HelpItemDetailArgs = RouteArgsOf<typeof AppRoutes.helpItemDetail>;

export type HelpItemDetailApi = Pick<
  typeof QuilloApi,
  'getHelpItem' | 'toggleHelpItemLike' | 'userFollow' | 'getCommentSwitchOpen' | 'deleteUserHelpItems'
>;

export type HelpItemDetailNav = Pick<
  typeof AppNavigator,
  'startLoginForTab' | 'startHelpStart' | 'startCustomerCase' | 'startReceivingOrdersPublish'
>;

/**
 * Session checks, sharing and chat as plain functions, so a caller can override single entries;
 * the constructor fills in the others from defaultExtras.
 */
export interface HelpItemDetailExtras {
  isSignedIn(): boolean;
  /** Nobody or the review account is signed in: no chat. */
  hideChat(): boolean;
  /**
   * True rules out the deleted state in #markUnavailable, whatever the error's message says.
   */
  isSessionExpired(error: unknown): boolean;
  showShareSheet(isOwner: boolean): Promise<ShareKey | undefined>;
  shareWeChat(detail: ShareableHelpDetail, itemId: string, scene: string): Promise<boolean>;
  shareQq(content: QqShareContent): Promise<boolean>;
  shareQzone(content: QqShareContent): Promise<boolean>;
  shareUrl(itemId: string, mainPic: string): string;
  startChat(imUserId: string, options: SingleChatOptions): Promise<void>;
}

/**
 * The arrows read each service at the time of the call and keep the class as the receiver of its
 * static methods.
 */
const defaultExtras: HelpItemDetailExtras = {
  isSignedIn: () => UserService.isLoggedIn,
  hideChat: () => ReviewAccountGate.hideChatButton,
  isSessionExpired: (error) => SessionService.isSessionExpired(error),
  showShareSheet: (isOwner) => showHelpItemShareSheet(isOwner),
  shareWeChat: (detail, itemId, scene) => WeChatShareService.shareHelpItemDetail(detail, itemId, scene),
  shareQq: (content) => QqShareService.shareToQQ(content),
  shareQzone: (content) => QqShareService.shareToQzone(content),
  shareUrl: (itemId, mainPic) => WeChatShareService.buildHelpItemShareUrl(itemId, mainPic),
  startChat: (imUserId, options) => SingleChatUtil.start(imUserId, options),
};

export const ITEM_DELETED = '此技能已被删除';

/**
 * One published service item ("/help_item_detail"): loads it, decides whether the viewer is
 * signed out, a visitor or its owner, and runs every action of the page. A failure that says
 * the item is gone turns the page into its deleted state; any other failure keeps what is shown.
 */
export class HelpItemDetailLogic {
  readonly itemId: string;
  readonly helpInfo: ShallowRef<HelpInfoVO | undefined> = shallowRef();
  readonly isLoading = shallowRef(true);
  readonly showComments = shallowRef(false);
  /**
   * Index into the item's skillLabels. A reload before a help request leaves it alone, so it can
   * lie past the end of a list that has shrunk; helpStartTarget clamps it.
   */
  readonly selectedSkillIndex = shallowRef(0);
  readonly likeCount = shallowRef(0);
  readonly isLiked = shallowRef(false);
  readonly isFollowed = shallowRef(false);
  readonly comments: ShallowRef<readonly HelpItemComment[]> = shallowRef([]);
  /**
   * Replaced as a whole on each change, because a shallowRef does not react to writes inside its
   * value.
   */
  readonly roles: ShallowRef<ItemRoles> = shallowRef(NO_ROLES);
  readonly isDeleted = shallowRef(false);
  readonly #deps: PageDeps<HelpItemDetailNav>;
  readonly #api: HelpItemDetailApi;
  readonly #extras: HelpItemDetailExtras;
  readonly #flights = new SingleFlight<'like' | 'follow' | 'delete' | 'check'>();

  constructor(
    args: HelpItemDetailArgs,
    deps: PageDeps<HelpItemDetailNav> = pageDeps(),
    api: HelpItemDetailApi = QuilloApi,
    extras: Partial<HelpItemDetailExtras> = {},
  ) {
    this.itemId = args.itemId;
    this.#deps = deps;
    this.#api = api;
    // Later spreads win, so a passed extra replaces its default.
    this.#extras = { ...defaultExtras, ...extras };
  }

  get isOwner(): boolean {
    return this.roles.value.isOwner;
  }

  onReady(): void {
    void this.loadData();
  }

  // ---- loading ----

  /** The whole load, with the spinner. */
  async loadData(): Promise<void> {
    // An empty id is settled without a request. The spinner is cleared by hand because this return
    // comes before the try block and its finally.
    if (this.itemId === '') {
      this.isLoading.value = false;
      this.#markUnavailable(undefined, { forceDeleted: true, toast: '施助项不存在' });
      return;
    }
    this.isLoading.value = true;
    try {
      await this.#fetchAndApply({ resetSkill: true });
    } catch (error) {
      this.#markUnavailable(error);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Loads the item again under the busy overlay before a chat or help request; false when it may not go on. */
  async ensureItemAvailable(): Promise<boolean> {
    if (this.itemId === '') {
      this.#markUnavailable(undefined, { forceDeleted: true, toast: ITEM_DELETED });
      return false;
    }
    try {
      // The await inside the try brings a failed fetch to the catch below, which turns it into a
      // toast and false.
      await this.#deps.busy(() => this.#fetchAndApply({ resetSkill: false }));
      return true;
    } catch (error) {
      this.#markUnavailable(error);
      return false;
    }
  }

  /**
   * The fetch comes before any write, so when it fails the item shown so far is untouched and the
   * caller decides what becomes of it.
   */
  async #fetchAndApply({ resetSkill }: { resetSkill: boolean }): Promise<void> {
    const item = await this.#api.getHelpItem(this.itemId);
    this.isDeleted.value = false;
    this.helpInfo.value = item;
    this.likeCount.value = item.itemLikeCount;
    this.isLiked.value = item.isLiked;
    this.isFollowed.value = item.isFollowed;
    this.comments.value = item.viewlist;
    // The check before a help request passes resetSkill false; otherwise the skill the user has
    // just picked would jump back to the first one.
    if (resetSkill && item.skillLabels.length > 0) this.selectedSkillIndex.value = 0;
    // A failed switch lookup comes back as false instead of throwing; a throw here would skip the
    // roles below and make the whole load count as failed.
    this.showComments.value = await this.#commentsOn();
    // A missing viewer id becomes 0, which never matches an owner, since itemRoles accepts only
    // publisher ids above 0.
    this.roles.value = itemRoles(item, {
      signedIn: this.#extras.isSignedIn(),
      id: this.#deps.viewerId() ?? 0,
      hideChat: this.#extras.hideChat(),
    });
  }

  async #commentsOn(): Promise<boolean> {
    if (!this.#extras.isSignedIn()) return false;
    try {
      // The await matters: returning the bare promise would let a rejection slip past this catch.
      return await this.#api.getCommentSwitchOpen();
    } catch {
      return false;
    }
  }

  /** A gone item hides itself and every action; any other failure only tells, and keeps the page. */
  #markUnavailable(
    error: unknown,
    { forceDeleted = false, toast }: { forceDeleted?: boolean; toast?: string } = {},
  ): void {
    // For example, code 0 with "该技能已下架" counts as deleted, while the same error under an expired
    // session does not.
    const deleted = forceDeleted || isItemDeletedError(error, { sessionExpired: this.#extras.isSessionExpired(error) });
    this.isDeleted.value = deleted;
    if (deleted) {
      this.helpInfo.value = undefined;
      // Hides all buttons but remembers whether the viewer is the owner.
      this.roles.value = { ...NO_ROLES, isOwner: this.roles.value.isOwner };
    }
    const message = ErrorPair.is(error) ? (error.message ?? '') : '';
    // A given toast wins. For a deleted item the server's message comes next, and || rather than
    // ?? lets an empty message fall through to ITEM_DELETED.
    this.#deps.toast(toast ?? (deleted ? message || ITEM_DELETED : failureText(error, '加载失败')));
  }

  // ---- the controls ----

  selectSkill(index: number): void {
    // Without an item the count is 0 and no index passes. With three skills 0 to 2 are taken,
    // while -1, 3 and 1.5 are ignored.
    const count = this.helpInfo.value?.skillLabels.length ?? 0;
    if (Number.isInteger(index) && index >= 0 && index < count) this.selectedSkillIndex.value = index;
  }

  async toggleLike(): Promise<void> {
    if (!this.#extras.isSignedIn()) {
      void this.#deps.navigator.startLoginForTab(0);
      return;
    }
    await this.#flights.run(async () => {
      // Read inside the flight, so it reflects the state when this request starts. Flag and count
      // change only after the server has accepted, so a failure has nothing to roll back.
      const wanted = !this.isLiked.value;
      try {
        await this.#api.toggleHelpItemLike(intOfText(this.itemId), wanted);
      } catch (error) {
        this.#deps.toast(failureText(error, '操作失败'));
        return;
      }
      this.isLiked.value = wanted;
      // Liking at 12 gives 13; the helper keeps the result between 0 and MAX_LIKE_COUNT.
      this.likeCount.value = nextLikeCount(this.likeCount.value, wanted);
    }, 'like');
  }

  async toggleFollow(): Promise<void> {
    // No item, or a publisher id that is not a whole number, gives 0 and ends here without a
    // toast.
    const publisher = intOfText(this.helpInfo.value?.userId);
    if (publisher <= 0) return;
    await this.#flights.run(async () => {
      try {
        await this.#api.userFollow(publisher);
      } catch (error) {
        this.#deps.toast(failureText(error, '操作失败'));
        return;
      }
      // The request carries only the publisher's id, not a wanted state, so success is taken as a
      // flip of what is shown.
      this.isFollowed.value = !this.isFollowed.value;
      this.#deps.toast('操作成功');
    }, 'follow');
  }

  /** The share link of the item. */
  get shareUrl(): string {
    return this.#extras.shareUrl(this.itemId, this.helpInfo.value?.mainPic ?? '');
  }

  /** The share picture: the main picture, none for a video. */
  get _shareThumbUrl(): string | undefined {
    const main = this.helpInfo.value?.mainPic ?? '';
    // A path containing ".mp4" gives undefined, which the QQ content turns into an empty imageUrl.
    return main !== '' && !main.includes('.mp4') ? getImageUrl(main) : undefined;
  }

  async showShareMenu(): Promise<void> {
    // Taken before the sheet opens, so the title and summary shared are those of the item the user
    // chose to share.
    const item = this.helpInfo.value;
    if (!item || this.itemId === '') return;
    const key = await this.#extras.showShareSheet(this.isOwner);
    switch (key) {
      case 'session':
      case 'timeline': {
        const shared = await this.#extras.shareWeChat(item, this.itemId, key);
        this.#deps.toast(shared ? '分享成功！' : '分享失败！');
        return;
      }
      case 'qq_friend':
      case 'qq_space': {
        const content: QqShareContent = {
          title: item.helpIntro ?? '',
          summary: item.itemsName ?? '',
          targetUrl: this.shareUrl,
          imageUrl: this._shareThumbUrl ?? '',
        };
        await (key === 'qq_friend' ? this.#extras.shareQq(content) : this.#extras.shareQzone(content));
        return;
      }
      case 'edit':
        void this.toEditItem();
        return;
      case 'delete':
        // Only an exact true deletes; any other answer from the dialog leaves the item alone.
        if ((await this.#deps.confirm('确定删除该施助项吗？')) === true) await this.deleteItem();
        return;
      default:
        return;
    }
  }

  /** The offer form in edit mode; a saved edit loads the item again. */
  async toEditItem(): Promise<void> {
    const saved = await this.#deps.navigator.startReceivingOrdersPublish({ itemId: this.itemId });
    if (saved === true) await this.loadData();
  }

  async deleteItem(): Promise<void> {
    await this.#flights.run(async () => {
      const id = intOfText(this.itemId);
      // An id that is not a positive whole number is refused here, before any request.
      if (id <= 0) {
        this.#deps.toast('删除失败');
        return;
      }
      try {
        await this.#api.deleteUserHelpItems(id, '1', 0);
      } catch (error) {
        this.#deps.toast(failureText(error, '删除失败'));
        return;
      }
      this.#deps.toast('删除成功');
      // Reached only after the server has accepted the deletion; both failure paths return earlier
      // and keep the page open.
      await this.#deps.leave(true);
    }, 'delete');
  }

  async startChat(): Promise<void> {
    if (this.#extras.hideChat()) return;
    if (!(await this.#check())) return;
    // Read after the check, because the check has just replaced the item; a copy taken earlier
    // could hold an outdated chat id.
    const item = this.helpInfo.value;
    if (!item) return;
    const imUid = item.chatImUid ?? '';
    if (imUid === '') {
      this.#deps.toast('该用户未开通聊天功能');
      return;
    }
    await this.#extras.startChat(imUid, { reportUserId: item.userId ?? '' });
  }

  async toHelpStart(): Promise<void> {
    if (!this.#extras.isSignedIn()) {
      void this.#deps.navigator.startLoginForTab(0);
      return;
    }
    if (!(await this.#check())) return;
    const item = this.helpInfo.value;
    if (!item) return;
    // With two skills left and an old index of 4, the clamp in helpStartTarget picks the second.
    await this.#deps.navigator.startHelpStart(helpStartTarget(item, this.selectedSkillIndex.value));
  }

  /** The availability check, one at a time. */
  async #check(): Promise<boolean> {
    let available = false;
    const ran = await this.#flights.run(async () => {
      available = await this.ensureItemAvailable();
    }, 'check');
    // If the flight did not run the callback, available is still false and the caller stops, so a
    // second tap during a check starts no second chat or request.
    return ran && available;
  }

  /** A commenter's homepage. */
  openCommenter(userId: number): void {
    if (userId > 0) void this.#deps.navigator.startCustomerCase(String(userId));
  }

  /** The publisher's homepage ("艺栈"). */
  toTalentStation(): void {
    // The id stays text here, so unlike in toggleFollow one that is not a number is still passed
    // on.
    const id = (this.helpInfo.value?.userId ?? '').trim();
    if (id !== '') void this.#deps.navigator.startCustomerCase(id);
  }
}
