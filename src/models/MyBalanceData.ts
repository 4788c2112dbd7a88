import { ImmutableRecord } from './ImmutableRecord';
import { readIntOrNull, readRawTextOrNull, type JsonMap } from './readers';
import { isIncome, ledgerEntries } from './walletLedger';

type Text = string | undefined;

export interface MyBalanceDetailItemFields {
  /** 1 income, else expense. */
  inorde: number | undefined;
  /** Yuan as sent. */
  money: Text;
  memo: Text;
  createtime: Text;
  /** Balance after the entry. */
  after: Text;
}

/** One entry of the cash balance ledger. */
export class MyBalanceDetailItem extends ImmutableRecord<MyBalanceDetailItemFields>() {
  static fromJson(map: JsonMap): MyBalanceDetailItem {
    return new MyBalanceDetailItem({
      inorde: readIntOrNull(map.inorde),
      money: readRawTextOrNull(map.money),
      memo: readRawTextOrNull(map.memo),
      createtime: readRawTextOrNull(map.createtime),
      after: readRawTextOrNull(map.after),
    });
  }

  get isIncome(): boolean {
    return isIncome(this.inorde);
  }
}

export interface MyBalanceDataFields {
  /** The balance in yuan, as sent. */
  money: Text;
  list: readonly MyBalanceDetailItem[];
}

/** The cash balance with one page of its ledger. */
export class MyBalanceData extends ImmutableRecord<MyBalanceDataFields>() {
  static fromJson(map: JsonMap): MyBalanceData {
    return new MyBalanceData({
      money: readRawTextOrNull(map.money),
      list: ledgerEntries(map, MyBalanceDetailItem.fromJson),
    });
  }
}
