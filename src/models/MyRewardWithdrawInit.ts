import { ImmutableRecord } from './ImmutableRecord';
import { parseDecimalText, readRawTextOrNull, type JsonMap } from './readers';

type Text = string | undefined;

const POSITIVE_INTEGER = /^[1-9]\d*$/;

/** A typed withdraw amount: ASCII digits without sign or leading zero; the text is not trimmed. */
export function isValidPositiveInteger(text: string): boolean {
  return text !== '' && POSITIVE_INTEGER.test(text);
}

/** The source a reward withdrawal takes from, sent as "cash_type". */
export class RewardWithdrawType {
  static readonly help = new RewardWithdrawType('help', 1);
  static readonly sale = new RewardWithdrawType('sale', 2);

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {
    Object.freeze(this);
  }
}

export interface MyRewardWithdrawInitFields {
  /** Frozen amount. */
  freeMoney: Text;
  /** Earned by helping, yuan. */
  helpUfee: Text;
  /** Earned by selling, yuan. */
  saleUfee: Text;
  /** Fee rate on help rewards. */
  helpSxf: Text;
  /** Fee rate on sale rewards. */
  saleSxf: Text;
}

function decimalOf(text: Text): number {
  return parseDecimalText(text ?? '') ?? 0;
}

/** What the reward withdrawal form opens with. */
export class MyRewardWithdrawInit extends ImmutableRecord<MyRewardWithdrawInitFields>() {
  static fromJson(map: JsonMap): MyRewardWithdrawInit {
    return new MyRewardWithdrawInit({
      freeMoney: readRawTextOrNull(map.free_money),
      helpUfee: readRawTextOrNull(map.help_ufee),
      saleUfee: readRawTextOrNull(map.sale_ufee),
      helpSxf: readRawTextOrNull(map.help_sxf),
      saleSxf: readRawTextOrNull(map.sale_sxf),
    });
  }

  get helpUfeeValue(): number {
    return decimalOf(this.helpUfee);
  }

  get saleUfeeValue(): number {
    return decimalOf(this.saleUfee);
  }

  get helpSxfValue(): number {
    return decimalOf(this.helpSxf);
  }

  get saleSxfValue(): number {
    return decimalOf(this.saleSxf);
  }
}
