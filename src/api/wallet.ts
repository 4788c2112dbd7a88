import { QuilloDio } from '@/core/QuilloDio';
import { MyBalanceData } from '@/models/MyBalanceData';
import { MyBalanceInit } from '@/models/MyBalanceInit';
import { MyHelpMoneyData } from '@/models/MyHelpMoneyData';
import { MyMireoData } from '@/models/MyMireoData';
import { MyMireoWithdrawInit } from '@/models/MyMireoWithdrawInit';
import { MyRewardData } from '@/models/MyRewardData';
import { MyRewardWithdrawInit } from '@/models/MyRewardWithdrawInit';
import type { JsonMap } from '@/models/readers';
import { expectSuccess, recordFromData } from './facade';

async function read<T>(path: string, body: JsonMap, fallback: string, parse: (map: JsonMap) => T): Promise<T> {
  return recordFromData(expectSuccess(await QuilloDio.postForm(path, body), fallback), parse);
}

/**
 * The four wallet accounts and their withdrawals. Yuan amounts travel as decimal text exactly as
 * typed; Mireo and help money are whole counts.
 */
export const walletApi = {
  getMyBalanceList(page: number): Promise<MyBalanceData> {
    return read('/api/account/my_money', { page }, '获取余额失败', MyBalanceData.fromJson);
  },

  getMyRewardList(page: number): Promise<MyRewardData> {
    return read('/api/account/my_ufee', { page }, '获取酬金记录失败', MyRewardData.fromJson);
  },

  getEarnedMireoList(page: number): Promise<MyMireoData> {
    return read('/api/account/my_mireo', { page }, '获取Mireo记录失败', MyMireoData.fromJson);
  },

  getPurchasedMireoList(page: number): Promise<MyMireoData> {
    return read('/api/account/buy_mireo', { page }, '获取Mireo记录失败', MyMireoData.fromJson);
  },

  getHelpMoneyList(category: number | string, page: number): Promise<MyHelpMoneyData> {
    return read('/api/account/my_tovu', { page, category }, '获取求助金记录失败', MyHelpMoneyData.fromJson);
  },

  getMyBalanceCashInit(): Promise<MyBalanceInit> {
    return read('/api/account/my_money_cash', {}, '获取提现信息失败', MyBalanceInit.fromJson);
  },

  getRewardWithdrawInit(): Promise<MyRewardWithdrawInit> {
    return read('/api/account/my_use_ufee', {}, '获取酬金提现信息失败', MyRewardWithdrawInit.fromJson);
  },

  getMireoWithdrawInit(): Promise<MyMireoWithdrawInit> {
    return read('/api/account/my_use_mireo', {}, '获取Mireo提现信息失败', MyMireoWithdrawInit.fromJson);
  },

  /** The form map built by the balance withdrawal page, sent as it is. */
  async submitBalanceWithdraw(form: JsonMap): Promise<void> {
    expectSuccess(await QuilloDio.postJson('/api/account/submit_money_cash', form), '提现失败');
  },

  /** `type`: the `RewardWithdrawType` code; the amount is the yuan text as typed. */
  async submitRewardWithdraw(type: number, amount: string): Promise<void> {
    const reply = await QuilloDio.postForm('/api/account/submit_cash_ufee', { cash_ufee: amount, cash_type: type });
    expectSuccess(reply, '酬金提现失败');
  },

  /** Earned Mireo converted into rewards; `type`: the `MireoWithdrawType` code. */
  async submitMireoWithdraw(mireo: number, type: number): Promise<void> {
    const reply = await QuilloDio.postForm('/api/account/submit_cash_mireo', { mireo, cash_type: type });
    expectSuccess(reply, 'Mireo提到酬金失败');
  },
};
