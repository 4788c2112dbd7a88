import { computed, ref, shallowRef, triggerRef } from 'vue';
import { Logger } from '@common/utils/Logger';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { HomeBadgesVo } from '@/models/HomeBadgesVo';
import { UserService } from '@/services/UserService';

/**
 * The message tab until its notice entries are built: the badge counts behind the bottom bar's
 * "消息" count and the operations the main screen and the session call.
 */
export class MessageTabLogic {
  /** The last answer of the badge endpoint; none while logged out. */
  readonly badges = shallowRef<HomeBadgesVo | undefined>();
  /** The unread count last reported with the system notice list. */
  readonly systemListUnreadCount = ref(0);
  readonly #chatUnread: () => number;
  readonly #total = computed(() => {
    const b = this.badges.value;
    const notices = b
      ? (b.noticeNum >= 1 ? b.noticeNum : b.helpOrderIllegalClosedNum) + b.preAcceptNum + b.postAcceptNum
      : 0;
    return notices + this.#chatUnread();
  });

  /** `chatUnread`: the IM total unread count the main screen keeps (observable). */
  constructor(chatUnread: () => number = () => 0) {
    this.#chatUnread = chatUnread;
  }

  onInit(): void {
    if (UserService.isLoggedIn) void this.getBadges();
  }

  /** The bottom bar's count: the notices of the badge answer plus the unread chat messages. */
  get totalUnreadCount(): number {
    return this.#total.value;
  }

  /** Logged in: the badge counts (observers are told even when nothing changed); logged out: none. */
  async getBadges(): Promise<void> {
    if (!UserService.isLoggedIn) {
      this.badges.value = undefined;
      return;
    }
    try {
      this.badges.value = await (await loadQuilloApi()).homeBadgeAll();
      triggerRef(this.badges);
    } catch (error) {
      Logger.print(`获取角标失败: ${String(error)}`);
    }
  }

  async onTabVisible(): Promise<void> {
    if (!UserService.isLoggedIn) return;
    await this.getBadges();
  }

  clearSession(): void {
    this.badges.value = undefined;
    this.systemListUnreadCount.value = 0;
  }
}
