import { ImmutableRecord } from './ImmutableRecord';
import { readIntOrNull, readRawTextOrNull, type JsonMap } from './readers';
import { isIncome, ledgerEntries } from './walletLedger';

type Text = string | undefined;

export interface MyMireoDetailItemFields {
  /** 1 income, else expense. */
  inorde: number | undefined;
  mireo: number | undefined;
  memo: Text;
  createtime: Text;
  /** Count after the entry. */
  after: number | undefined;
}

/** One entry of a Mireo ledger. */
export class MyMireoDetailItem extends ImmutableRecord<MyMireoDetailItemFields>() {
  static fromJson(map: JsonMap): MyMireoDetailItem {
    return new MyMireoDetailItem({
      inorde: readIntOrNull(map.inorde),
      mireo: readIntOrNull(map.mireo),
      memo: readRawTextOrNull(map.memo),
      createtime: readRawTextOrNull(map.createtime),
      after: readIntOrNull(map.after),
    });
  }

  get isIncome(): boolean {
    return isIncome(this.inorde);
  }
}

export interface MyMireoDataFields {
  mireo: number | undefined;
  list: readonly MyMireoDetailItem[];
}

/** The Mireo count with one page of its ledger (bought or earned). */
export class MyMireoData extends ImmutableRecord<MyMireoDataFields>() {
  static fromJson(map: JsonMap): MyMireoData {
    return new MyMireoData({
      mireo: readIntOrNull(map.mireo),
      list: ledgerEntries(map, MyMireoDetailItem.fromJson),
    });
  }
}

/** Which of the two Mireo ledgers the one Mireo account page shows. */
export class MyMireoPageType {
  static readonly purchased = new MyMireoPageType('purchased', '购买的Mireo', '购买Mireo');
  static readonly earned = new MyMireoPageType('earned', '所得的Mireo', '提取到酬金');

  static readonly values: readonly MyMireoPageType[] = Object.freeze([
    MyMireoPageType.purchased,
    MyMireoPageType.earned,
  ]);

  private constructor(
    readonly key: string,
    readonly title: string,
    /** The label of the page's primary action. */
    readonly actionLabel: string,
  ) {
    Object.freeze(this);
  }
}
