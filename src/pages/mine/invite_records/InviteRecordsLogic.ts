import { ListState } from '@platform/state';
import { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { InviteRecordItem } from '@/models/InviteCodeData';
import { nearListEnd, type ScrollMetrics } from '@common/components/list/nearListEnd';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';

/** Rows the server sends per page; a shorter page is the last. */
export const INVITE_PAGE_SIZE = 20;

/** "/invite_records": the users the signed-in user has invited, page by page. */
export class InviteRecordsLogic {
  readonly list: ListState<InviteRecordItem, number>;

  constructor(
    readonly deps: PageDeps = pageDeps(),
    readonly api: Pick<typeof QuilloApi, 'getInviteRecords'> = QuilloApi,
  ) {
    this.list = new ListState<InviteRecordItem, number>({
      first: 1,
      load: async (page) => {
        const items = await this.api.getInviteRecords(page);
        return { items, next: items.length >= INVITE_PAGE_SIZE ? page + 1 : undefined };
      },
      // A refresh over shown rows fails silently; the rows and the page stay.
      onError: (error, kind) => {
        if (kind !== 'refresh') this.deps.toast(failureText(error, '加载失败'));
      },
    });
  }

  onReady(): void {
    void this.deps.busy(() => this.list.refresh());
  }

  pullToRefresh(): Promise<void> {
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** The body's scroll: near its end, the next page (the list itself refuses a second at once). */
  onScroll(metrics: ScrollMetrics): void {
    if (nearListEnd(metrics)) void this.loadMore();
  }
}
