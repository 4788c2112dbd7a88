/*
 * Turns a reply map into the help-money count and one page of ledger entries, both held as
 * immutable records. The count is read directly, while the whole map goes to ledgerEntries
 * together with the entry parser.
 */
import { ImmutableRecord } from './ImmutableRecord';
import { readIntOrNull, readRawTextOrNull, type JsonMap } from './readers';
import { isIncome, ledgerEntries } from './walletLedger';

type Text = string | undefined;

export interface HelpMoneyDetailItemFields {
  /** 1 income, else expense. */
  inorde: number | undefined;
  tovu: number | undefined;
  memo: Text;
  createtime: Text;
}

/** One entry of the help-money ledger. */
export class HelpMoneyDetailItem extends ImmutableRecord<HelpMoneyDetailItemFields>() {
  /**
   * Handed to ledgerEntries as a bare function, so the body must not rely on "this".
   */
  static fromJson(map: JsonMap): HelpMoneyDetailItem {
    return new HelpMoneyDetailItem({
      inorde: readIntOrNull(map.inorde),
      tovu: readIntOrNull(map.tovu),
      memo: readRawTextOrNull(map.memo),
      createtime: readRawTextOrNull(map.createtime),
    });
  }

  get isIncome(): boolean {
    // The bare name is the imported function, not this getter, so there is no recursion.
    return isIncome(this.inorde);
  }
}

export interface MyHelpMoneyDataFields {
  tovu: number | undefined;
  list: readonly HelpMoneyDetailItem[];
}

/** The help-money count with one page of its ledger. */
export class MyHelpMoneyData extends ImmutableRecord<MyHelpMoneyDataFields>() {
  static fromJson(map: JsonMap): MyHelpMoneyData {
    return new MyHelpMoneyData({
      tovu: readIntOrNull(map.tovu),
      list: ledgerEntries(map, HelpMoneyDetailItem.fromJson),
    });
  }
}
