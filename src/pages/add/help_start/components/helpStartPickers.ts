import { h, shallowRef } from 'vue';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { openWheelSheet } from '@/components/pickers/openWheelSheet';
import type { HelpStartReward } from '@/models/HelpStartInit';
import { HelpStartRewardDialog } from './HelpStartRewardDialog';
import PromiseOptionsList from './PromiseOptionsList.vue';

/** The pickers only the help-request form has; tests hand in fakes. */
export interface HelpStartPickers {
  pickReward(rewards: readonly HelpStartReward[]): Promise<HelpStartReward | undefined>;
  /** The ticked option indexes when confirmed; none otherwise. */
  pickPromises(options: readonly string[], selected: ReadonlySet<number>): Promise<ReadonlySet<number> | undefined>;
  /** The confirmed option index; every turn of the wheel is reported at once. */
  pickTimeliness(
    labels: readonly string[],
    index: number,
    onTurn: (index: number) => void,
  ): Promise<number | undefined>;
}

export const defaultHelpStartPickers: HelpStartPickers = {
  pickReward: (rewards) => HelpStartRewardDialog.show(rewards),

  async pickPromises(options, selected) {
    const ticked = shallowRef<ReadonlySet<number>>(new Set(selected));
    const answer = await QuilloAlertDialog.showCustom('请选择选项', () =>
      h(PromiseOptionsList, {
        options,
        selected: ticked.value,
        onToggle: (index: number) => {
          const next = new Set(ticked.value);
          if (next.has(index)) next.delete(index);
          else next.add(index);
          ticked.value = next;
        },
      }),
    );
    return answer === true ? ticked.value : undefined;
  },

  pickTimeliness(labels, index, onTurn) {
    let at = Math.min(Math.max(index, 0), labels.length - 1);
    // 280 high in all: the header and five rows of 40.
    return openWheelSheet(
      { title: '选择时效性', boldTitle: true, rowHeight: 40, wheelHeight: 200 },
      {
        columns: () => [[...labels]],
        indexes: () => [at],
        turn: (_column, i) => {
          at = i;
          onTurn(i);
        },
        confirm: () => at,
      },
    );
  },
};
