import { computed, ref, shallowRef, type ComputedRef } from 'vue';
import { IMViews } from '@common/utils/IMViews';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import type { HelpStartInit, HelpStartReward } from '@/models/HelpStartInit';
import type { JsonMap } from '@/models/readers';
import { yuanToFen } from '@/utils/moneyFen';
import { SingleFlight } from '@platform/state';

/** Loads the reward items; the pages pass their `initHelpOrder` (none after a failure it has reported). */
export type AcknowledgeLoad = () => Promise<HelpStartInit | undefined>;
/** Sends the append body; true when accepted. The pages pass their `submitAcknowledge`. */
export type AcknowledgeSubmit = (body: JsonMap) => Promise<boolean>;

export interface AddAcknowledgeFormDeps {
  confirm(question: string): Promise<boolean | undefined>;
  toast(text: string): void;
}

const defaultDeps: AddAcknowledgeFormDeps = {
  confirm: (question) => QuilloAlertDialog.showConfirm(question),
  toast: (text) => IMViews.showToast(text),
};

/** The thank types offered: 0 none chosen yet, 1 money per helper ("酬金"), 2 a reward item ("打赏"). */
export const ACKNOWLEDGE_TYPES: readonly { readonly value: number; readonly label: string }[] = Object.freeze([
  { value: 0, label: '选择答谢类型' },
  { value: 1, label: '酬金' },
  { value: 2, label: '打赏' },
]);

/** The chip text of a reward item: its name and its price in Mireo. */
export function rewardChipText(item: HelpStartReward): string {
  return `${item.name ?? ''} (${item.weigh ?? 0}Mireo)`;
}

/**
 * The state of one append-thanks dialog: the reward items loaded once, the chosen type and its
 * input, the note and pictures, and the submission (one at a time).
 */
export class AddAcknowledgeForm {
  readonly loading = ref(true);
  readonly submitting: ComputedRef<boolean>;
  readonly #submit = new SingleFlight();
  readonly thankType = ref(0);
  readonly moneyText = ref('0.00');
  readonly noteText = ref('');
  readonly initData = shallowRef<HelpStartInit>();
  readonly chosen = shallowRef<HelpStartReward>();
  readonly attachments = new MediaAttachmentController();
  #shown = true;
  readonly #deps: AddAcknowledgeFormDeps;

  constructor(
    readonly orderId: number,
    readonly load: AcknowledgeLoad,
    readonly submitBody: AcknowledgeSubmit,
    deps: Partial<AddAcknowledgeFormDeps> = {},
  ) {
    this.#deps = { ...defaultDeps, ...deps };
    this.submitting = computed(() => this.#submit.isRunning());
  }

  /** Loads the reward items once; an answer after the dialog closed is dropped. */
  async start(): Promise<void> {
    const data = await this.load();
    if (!this.#shown) return;
    this.initData.value = data;
    this.loading.value = false;
  }

  /** The dialog has gone: later answers change nothing. */
  close(): void {
    this.#shown = false;
  }

  get rewards(): readonly HelpStartReward[] {
    return this.initData.value?.reward ?? [];
  }

  choose(item: HelpStartReward): void {
    this.chosen.value = item;
  }

  isChosen(item: HelpStartReward): boolean {
    return this.chosen.value !== undefined && this.chosen.value.id === item.id;
  }

  /** The checks in order, a confirmation, then the page's send; true when the dialog may close. */
  async submit(): Promise<boolean> {
    const type = this.thankType.value;
    if (type !== 1 && type !== 2) {
      this.#deps.toast('请选择一个答谢项类型！');
      return false;
    }
    const note = this.noteText.value.trim();
    const money = this.moneyText.value.trim();
    // Only a positive whole number of fen is an amount; "0.001" or "1e3" would go out unchecked.
    if (type === 1 && (yuanToFen(money) ?? 0) <= 0) {
      this.#deps.toast('请输入有效的酬金金额');
      return false;
    }
    const item = this.chosen.value;
    if (type === 2 && !item) {
      this.#deps.toast('请选择要打赏的内容');
      return false;
    }
    const confirmed = await this.#deps.confirm('确认提交追加的答谢吗？');
    if (confirmed !== true || this.submitting.value) return false;
    const body: JsonMap = {
      order_id: this.orderId,
      thank_type: type,
      thank_money: type === 1 ? money : '0.00',
      reward_id: type === 2 ? (item?.id ?? 0) : 0,
      reward_mireo: type === 2 ? (item?.weigh ?? 0) : 0,
      supple_ment: note,
      supple_files: this.attachments.joined,
    };
    let accepted = false;
    await this.#submit.run(async () => {
      accepted = await this.submitBody(body);
    });
    return accepted && this.#shown;
  }
}
