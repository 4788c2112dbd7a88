import { ImmutableRecord } from './ImmutableRecord';
import { readIntOrNull, readRawTextOrNull, type JsonMap } from './readers';
import { isIncome, ledgerEntries } from './walletLedger';

type Text = string | undefined;

export interface MyRewardDetailItemFields {
  /** 1 income, else expense. */
  inorde: number | undefined;
  /** Yuan as sent. */
  ufee: Text;
  memo: Text;
  createtime: Text;
  /** Balance after the entry. */
  after: Text;
}

/** One entry of the reward ledger. */
export class MyRewardDetailItem extends ImmutableRecord<MyRewardDetailItemFields>() {
  static fromJson(map: JsonMap): MyRewardDetailItem {
    return new MyRewardDetailItem({
      inorde: readIntOrNull(map.inorde),
      ufee: readRawTextOrNull(map.ufee),
      memo: readRawTextOrNull(map.memo),
      createtime: readRawTextOrNull(map.createtime),
      after: readRawTextOrNull(map.after),
    });
  }

  get isIncome(): boolean {
    return isIncome(this.inorde);
  }
}

export interface MyRewardDataFields {
  /** Reward earnings in yuan, as sent. */
  ufee: Text;
  list: readonly MyRewardDetailItem[];
}

/** The reward earnings with one page of their ledger. */
export class MyRewardData extends ImmutableRecord<MyRewardDataFields>() {
  static fromJson(map: JsonMap): MyRewardData {
    return new MyRewardData({
      ufee: readRawTextOrNull(map.ufee),
      list: ledgerEntries(map, MyRewardDetailItem.fromJson),
    });
  }
}
