import { LoadState } from '@platform/state';
import { ErrorPair } from '@common/utils/ErrorPair';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { MySosItem } from '@/models/MySosItem';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';

export type MySosDetailApi = Pick<typeof QuilloApi, 'getMySosHelpDetail'>;

export interface MySosDetailExtras {
  /** The chat with an IM user ("该用户未开通聊天功能" for a blank id). */
  startSingleChat(imUid: string): Promise<void>;
}

const defaultExtras: MySosDetailExtras = {
  startSingleChat: async (imUid) => (await import('@/utils/SingleChatUtil')).SingleChatUtil.start(imUid),
};

/** Failures that only mean "no rescuers to show". */
const SILENT_FAILURES = new Set(['', '记录不存在', '获取求救详情失败']);

/**
 * "我的求救详情" ("/my_sos_detail"): the users who answered one of the user's alerts, each with
 * their homepage and a chat.
 */
export class MySosDetailLogic {
  readonly alertId: number | undefined;
  /** The rescuers; a failed or refused load shows none. */
  readonly detail: LoadState<readonly MySosItem[]>;

  readonly #deps: PageDeps;
  readonly #extras: MySosDetailExtras;

  constructor(
    args: RouteArgsOf<typeof AppRoutes.mySosDetail> | undefined,
    deps: PageDeps = pageDeps(),
    api: MySosDetailApi = lazyQuilloApi,
    extras: Partial<MySosDetailExtras> = {},
  ) {
    this.alertId = args?.id;
    this.#deps = deps;
    this.#extras = { ...defaultExtras, ...extras };
    this.detail = new LoadState(
      async () => {
        try {
          const rows = await api.getMySosHelpDetail(this.alertId as number);
          return rows.length > 0 ? rows : undefined;
        } catch (error) {
          // "No such record", the request's own fallback or no message: simply no rescuers.
          if (error instanceof ErrorPair && SILENT_FAILURES.has((error.msg ?? '').trim())) return undefined;
          throw error;
        }
      },
      (error) => deps.toast(failureText(error, '加载失败')),
    );
  }

  onReady(): void {
    void this.loadDetail();
  }

  async loadDetail(): Promise<void> {
    if (this.alertId === undefined || this.alertId <= 0) {
      this.detail.set(undefined);
      this.#deps.toast('参数错误');
      return;
    }
    await this.detail.load();
  }

  canChat(item: MySosItem): boolean {
    const me = this.#deps.viewerId() ?? 0;
    if (item.userId !== undefined && item.userId > 0 && item.userId === me) return false;
    return (item.imUid ?? '').trim() !== '';
  }

  chat(item: MySosItem): Promise<void> {
    return this.#extras.startSingleChat(item.imUid ?? '');
  }

  openUserHome(item: MySosItem): void {
    if (item.userId === undefined || item.userId < 1) {
      this.#deps.toast('用户不存在');
      return;
    }
    void this.#deps.navigator.startCustomerCase(String(item.userId));
  }
}
