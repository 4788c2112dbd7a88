import { ImmutableRecord } from './ImmutableRecord';
// One rule for typed withdraw amounts, rewards and Mireo alike.
export { isValidPositiveInteger } from './MyRewardWithdrawInit';
import { parseDecimalText, parseIntText, readRawTextOrNull, type JsonMap } from './readers';

type Text = string | undefined;

/** The source a Mireo withdrawal takes from, sent as "cash_type". */
export class MireoWithdrawType {
  static readonly help = new MireoWithdrawType('help', 1);
  static readonly sale = new MireoWithdrawType('sale', 2);

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {
    Object.freeze(this);
  }
}

export interface MyMireoWithdrawInitFields {
  /** Purchased Mireo, which cannot be withdrawn. */
  payMireo: Text;
  /** Earned by helping. */
  helpMireo: Text;
  /** Earned by selling. */
  saleMireo: Text;
  /** Yuan per Mireo. */
  mireoBili: Text;
}

function intOf(text: Text): number {
  return parseIntText(text ?? '') ?? 0;
}

/** What the form that turns earned Mireo into reward money opens with. */
export class MyMireoWithdrawInit extends ImmutableRecord<MyMireoWithdrawInitFields>() {
  static fromJson(map: JsonMap): MyMireoWithdrawInit {
    return new MyMireoWithdrawInit({
      payMireo: readRawTextOrNull(map.pay_mireo),
      helpMireo: readRawTextOrNull(map.help_mireo),
      saleMireo: readRawTextOrNull(map.sale_mireo),
      mireoBili: readRawTextOrNull(map.mireo_bili),
    });
  }

  get helpMireoInt(): number {
    return intOf(this.helpMireo);
  }

  get saleMireoInt(): number {
    return intOf(this.saleMireo);
  }

  get biliValue(): number {
    return parseDecimalText(this.mireoBili ?? '') ?? 0;
  }
}
