import { ref } from 'vue';
import type { StartRewardFields } from '@/models/HelpStartInit';
import { isValidThankMoney } from './publishRules';

/** A thank-you reward item of either form's data. */
export type RewardItem = Readonly<StartRewardFields>;

/** Thank types the forms offer; 4 ("自定义") is what they send while the thank section is hidden. */
export const ThankType = { none: 0, money: 1, reward: 2, hidden: 4 } as const;

/** The label of the thank-type row; none chosen shows the row's placeholder. */
export function thankTypeLabel(type: number): string {
  return type === ThankType.money ? '酬金' : type === ThankType.reward ? '打赏' : '';
}

/**
 * The thank-you section of a publishing form: the chosen type, the money per person or the
 * reward item per person, and the summary of the chosen item.
 */
export class ThankChoice<R extends RewardItem> {
  readonly type = ref<number>(ThankType.none);
  readonly isMoney = ref(false);
  readonly isReward = ref(false);
  readonly rewardSummary = ref('');
  /** Yuan per person, as typed. */
  readonly money = ref('');
  chosenRewardId: number | undefined;
  chosenRewardMireo: number | undefined;

  constructor(
    private readonly rewards: () => readonly R[],
    private readonly pick: (rewards: readonly R[]) => Promise<R | undefined>,
    private readonly toast: (text: string) => void,
  ) {}

  /** 0 clears everything; 1 or 2 switches the extra field, type 2 opening the item picker at once. */
  change(type: number): void {
    if (type === ThankType.none) {
      this.type.value = ThankType.none;
      this.isMoney.value = false;
      this.isReward.value = false;
      this.money.value = '';
      this.clearReward();
      return;
    }
    this.type.value = type;
    this.isMoney.value = type === ThankType.money;
    this.isReward.value = type === ThankType.reward;
    if (type !== ThankType.money) this.money.value = '';
    if (type === ThankType.reward) void this.pickReward();
    else this.clearReward();
  }

  async pickReward(): Promise<void> {
    const rewards = this.rewards();
    if (rewards.length === 0) {
      this.toast('暂无打赏物品');
      return;
    }
    const item = await this.pick(rewards);
    if (!item) return;
    this.chosenRewardId = item.id;
    this.chosenRewardMireo = item.weigh;
    this.rewardSummary.value = `已选:每人打赏1个价值${item.weigh ?? 0}Mireo的${item.name ?? ''}。`;
  }

  clearReward(): void {
    this.chosenRewardId = undefined;
    this.chosenRewardMireo = undefined;
    this.rewardSummary.value = '';
  }

  /** The first failing check of the section, as its toast; none when it passes. */
  check(): string | undefined {
    const type = this.type.value;
    if (type === ThankType.none) return '请选择一个答谢项类型！';
    if (type === ThankType.money && !isValidThankMoney(this.money.value)) return '请输入有效且大于0的酬金金额';
    if (type === ThankType.reward && this.chosenRewardId === undefined) return '请选择打赏物品';
    return undefined;
  }

  /** The body keys of the section: "thank_type", "thank_money", the empty supplements, the item. */
  body(shown: boolean): Record<string, string | number> {
    const type = shown ? this.type.value : ThankType.hidden;
    return {
      thank_type: type,
      thank_money: type === ThankType.money ? this.money.value.trim() : '0.00',
      supple_ment: '',
      supple_files: '',
    };
  }

  /** "reward_id" and "reward_mireo", only for a chosen item of type 2. */
  rewardBody(shown: boolean): Record<string, number> {
    if (!shown || this.type.value !== ThankType.reward || this.chosenRewardId === undefined) return {};
    return { reward_id: this.chosenRewardId, reward_mireo: this.chosenRewardMireo ?? 0 };
  }
}
