import dayjs from 'dayjs';
import { computed, ref, shallowRef } from 'vue';
import { ListState, SingleFlight } from '@platform/state';
import { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import { HeaderFigures } from '@/components/balance/HeaderFigures';
import type { CheckinSignDay, CheckinSignRecord } from '@/models/CheckinInit';
import { nearListEnd, type ScrollMetrics } from '@common/components/list/nearListEnd';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';

const RULES = [
  '1.签到可以连续签,第一天获取1个求助金,第2天就是 2个求助金，以此类推,可连续七天。',
  '2.连续签到不可中断,中断将重新计算。',
  '3.Vip会员可以补签,每个月最多可以补签4次,超过不能补签。',
].join('\n');

/** Today as the server names a day: local year-month-day. */
export function todayDateText(): string {
  return dayjs().format('YYYY-MM-DD');
}

/** The lit medal: signed and not a made-up day. */
export function isMedalLit(day: CheckinSignDay): boolean {
  return day.isSign !== 0 && day.fillSign !== 1;
}

/** The label is highlighted only for a day signed exactly (is_sign 1). */
export function isLabelHighlighted(day: CheckinSignDay): boolean {
  return day.isSign === 1;
}

/**
 * "/check_in": help money for daily check-ins, the calendar of the week and the reward records.
 * The balance, the run and whether today is signed come with page 1 (`HeaderFigures`): "立即签到"
 * waits for them.
 */
export class CheckInLogic {
  readonly balance = ref('0');
  readonly runLength = ref(0);
  readonly signedToday = ref(false);
  readonly days = shallowRef<readonly CheckinSignDay[]>([]);
  readonly figures = new HeaderFigures();
  /** "已连续签到…天"; nothing while the header has no figures. */
  readonly runText = computed(() => this.figures.text(`已连续签到${this.runLength.value}天`));
  /** "立即签到" can be tapped: the figures are in and today is not signed. */
  readonly canCheckInToday = computed(() => this.figures.ready && !this.signedToday.value);
  /** The reward records, page after page; page 1 also brings the values above. */
  readonly records: ListState<CheckinSignRecord, number>;
  readonly #submit = new SingleFlight();

  constructor(
    readonly deps: PageDeps = pageDeps(),
    readonly api: Pick<typeof QuilloApi, 'getCheckinInit' | 'submitCheckin'> = QuilloApi,
  ) {
    this.records = new ListState<CheckinSignRecord, number>({
      first: 1,
      load: async (page, isCurrent) => {
        const data = await this.api.getCheckinInit(page);
        if (page === 1 && isCurrent()) {
          this.balance.value = String(data.userTovu);
          this.runLength.value = data.signNum;
          this.signedToday.value = data.todaySign === 1;
          this.days.value = data.signDays;
          this.figures.brought();
        }
        return { items: data.signList, next: data.signList.length > 0 ? page + 1 : undefined };
      },
      // A further page fails silently; paging asks it again on the next scroll.
      onError: (error, kind) => {
        if (kind === 'more') return;
        this.figures.failed();
        this.deps.toast(failureText(error, '加载失败'));
      },
    });
  }

  onReady(): void {
    void this.pullToRefresh();
  }

  pullToRefresh(): Promise<void> {
    return this.records.refresh();
  }

  loadMore(): Promise<void> {
    return this.records.loadMore();
  }

  /** The body's scroll: near its end, the next page (the list itself refuses a second at once). */
  onScroll(metrics: ScrollMetrics): void {
    if (nearListEnd(metrics)) void this.loadMore();
  }

  /** "立即签到". */
  checkInToday(): Promise<void> {
    return this.#submitDate(todayDateText());
  }

  /** A tap on a day of the calendar. */
  async checkInDay(day: CheckinSignDay): Promise<void> {
    if (day.isSign === 1) {
      this.deps.toast('已签到，无需重复操作');
      return;
    }
    if (!day.date) {
      this.deps.toast('签到日期异常');
      return;
    }
    await this.#submitDate(day.date);
  }

  async #submitDate(date: string): Promise<void> {
    await this.#submit.run(async () => {
      try {
        await this.deps.busy(() => this.api.submitCheckin(date));
      } catch (error) {
        this.deps.toast(failureText(error, '签到失败'));
        return;
      }
      this.deps.toast('操作成功');
      await this.pullToRefresh();
    });
  }

  showTipDialog(): Promise<void> {
    return this.deps.showMessage(RULES, { title: '签到说明', confirmText: '确定' });
  }
}
