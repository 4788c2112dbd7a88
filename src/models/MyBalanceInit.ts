import { ImmutableRecord } from './ImmutableRecord';
import { nestedRecord } from './jsonFields';
import { readIntOrNull, readRawTextOrNull, type JsonMap } from './readers';

type Text = string | undefined;

export interface MyBalanceAccountFields {
  /** The channel of a personal account: "alipay" or "wxpay". */
  type: Text;
  /** The account number of a personal account. */
  account: Text;
  company: Text;
  bank: Text;
  /** The branch. */
  bankZh: Text;
  /** The card number. */
  bankNum: Text;
}

/** The withdraw account on file. */
export class MyBalanceAccount extends ImmutableRecord<MyBalanceAccountFields>() {
  static fromJson(map: JsonMap): MyBalanceAccount {
    return new MyBalanceAccount({
      type: readRawTextOrNull(map.type),
      account: readRawTextOrNull(map.account),
      company: readRawTextOrNull(map.company),
      bank: readRawTextOrNull(map.bank),
      bankZh: readRawTextOrNull(map.bank_zh),
      bankNum: readRawTextOrNull(map.bank_num),
    });
  }
}

export interface MyBalanceInitFields {
  /** Withdrawable balance, yuan. */
  money: Text;
  /** The account holder's name. */
  username: Text;
  account: MyBalanceAccount | undefined;
  /** 1 a personal account (Alipay), 2 a company bank account. */
  type: number | undefined;
}

/** What the balance withdrawal form opens with. */
export class MyBalanceInit extends ImmutableRecord<MyBalanceInitFields>() {
  static fromJson(map: JsonMap): MyBalanceInit {
    return new MyBalanceInit({
      money: readRawTextOrNull(map.money),
      username: readRawTextOrNull(map.username),
      account: nestedRecord(map.account, MyBalanceAccount.fromJson),
      type: readIntOrNull(map.type),
    });
  }
}
