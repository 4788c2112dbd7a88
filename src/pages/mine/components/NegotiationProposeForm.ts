import { ref } from 'vue';
import type { NegotiationAssets } from '@/models/DisputeNegotiation';
import {
  checkFixedProposal,
  checkRateProposal,
  NegotiationRate,
  type NegotiationProposeResult,
  type ProposalCheck,
} from './negotiationAmounts';

/** The starting values of the proposal dialog; all optional. */
export interface NegotiationProposeOptions {
  /** What was frozen for this helper; absent for a first proposal. */
  readonly originalAssets?: NegotiationAssets;
  readonly initialRateBps?: number;
  readonly initialHelperAssets?: NegotiationAssets;
  readonly initialFixedMode?: boolean;
  readonly initialTerminate?: boolean;
}

/** Keeps only what a field accepts: digits and "." for the rate and the fee, digits for Mireo. */
export function filterNegotiationInput(text: string, decimal: boolean): string {
  return text.replace(decimal ? /[^0-9.]/g : /[^0-9]/g, '');
}

/** The state of one proposal dialog: the texts of both modes, the mode, the outcome. */
export class NegotiationProposeForm {
  readonly rateText = ref('');
  readonly feeText = ref('');
  readonly mireoText = ref('');
  readonly fixedMode = ref(false);
  readonly terminate = ref(false);

  constructor(readonly options: NegotiationProposeOptions = {}) {
    this.rateText.value = NegotiationRate.percentText(options.initialRateBps);
    const helper = options.initialHelperAssets;
    this.feeText.value = helper && helper.fee !== '' ? helper.fee : '';
    this.mireoText.value = helper && helper.mireo >= 1 ? String(helper.mireo) : '';
    this.fixedMode.value = options.initialFixedMode ?? false;
    this.terminate.value = options.initialTerminate ?? false;
  }

  /** The frozen amounts' line (only when known), then what to enter in the current mode. */
  get hintText(): string {
    const frozen = this.options.originalAssets;
    let first = '';
    if (frozen) {
      const mireo = frozen.mireo >= 1 ? `、Mireo ${frozen.mireo}` : '';
      first = `本次冻结酬金 ¥${frozen.fee}${mireo}。\n`;
    }
    const what = this.fixedMode.value ? '金额' : '比例';
    return `${first}请输入施助者最终所得的${what}，剩余部分退回求助者。`;
  }

  /** Only the fields of the mode in force are read. */
  check(): ProposalCheck {
    if (this.fixedMode.value) {
      return checkFixedProposal(
        this.feeText.value,
        this.mireoText.value,
        this.terminate.value,
        this.options.originalAssets,
      );
    }
    return checkRateProposal(this.rateText.value, this.terminate.value);
  }
}

export type { NegotiationProposeResult };
