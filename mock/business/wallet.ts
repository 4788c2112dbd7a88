/*
 * Answers the wallet's POST requests in the mock: pages of ledgers, the figures the withdrawal
 * forms show, and the moves from the balance out, from rewards to the balance and from earned
 * Mireo to rewards. A request goes through walletRequest, which supplies the signed-in user or
 * fails it on demand, and then reads or changes that user's account in demoWallet. Money is held
 * in whole fen and turned into yuan text for the reply, while Mireo and tovu are plain counts. The
 * submitting handlers finish their checks before they change anything, and book ledger rows that
 * carry the total left after them.
 */
import { http } from 'msw';
import { apiPath } from '../paths';
import { demoWallet, fenOf, MIREO_BILI, yuan, type LedgerEntry } from './demoWallet';
import { demoValue } from '../state/collections';
import { ok, formOf, refused, withDemoUser, type DemoUser } from './demoSession';
import { jsonBodyOf } from './forms';
import { WALLET_FAIL_NEXT_PATH, WALLET_FAILURE_MESSAGE } from './walletDemoOps';
import { realNameDemand, verifiedNameOf } from './real_name';

/** Set by a test: the next wallet request of this world fails once (`WALLET_FAIL_NEXT_PATH`). */
const failNext = demoValue('wallet.failNext', () => false);

/** A wallet request of the signed-in user, unless a test asked for the next one to fail. */
function walletRequest(request: Request, answer: (user: DemoUser) => Response | Promise<Response>): Promise<Response> {
  // The flag is cleared before the refusal, so one request fails and a retry goes through. As the
  // answer callback is not run for the failed request, nothing is moved or booked.
  return withDemoUser(request, (user) => {
    if (failNext.value) {
      failNext.value = false;
      return refused(0, WALLET_FAILURE_MESSAGE);
    }
    return answer(user);
  });
}

/** The fee rates of moving rewards to the balance, by source ("cash_type": 1 helping, 2 other). */
const REWARD_FEE_RATES: Readonly<Record<string, string>> = Object.freeze({ '1': '0.06', '2': '0.1' });

/** What a reward move takes: a positive whole number of yuan. */
const WHOLE_YUAN = /^[1-9]\d*$/;

/**
 * The fee of moving `fen` of rewards at a rate (a decimal text), rounded half up to the fen; of the
 * whole yuan a move takes, at these rates, it is exact.
 */
export function rewardFeeFen(fen: number, rate: string): number {
  // In parts of 10,000, so that the product is exact.
  const parts = Math.round(Number(rate) * 10_000);
  // Adding half of 10,000 before the floor does the rounding: 25 fen at "0.06" is 25 × 600 =
  // 15,000, plus 5,000 gives 20,000, so 2 fen; 24 fen gives 19,400, so 1.
  return Math.floor((fen * parts + 5_000) / 10_000);
}

/**
 * A form without a page gets the first one.
 */
function pageOf(form: URLSearchParams): number {
  return Number(form.get('page') ?? '1');
}

/**
 * The same rows serve two pages that differ only in the name of the amount, given by the key. Both
 * the amount and the total after it are fen and become yuan text.
 */
function yuanEntries(list: LedgerEntry[], key: 'money' | 'ufee'): Record<string, unknown>[] {
  return list.map((e) => ({
    inorde: e.inorde,
    [key]: yuan(e.amount),
    memo: e.memo,
    title: e.title,
    createtime: e.createtime,
    after: yuan(e.after),
  }));
}

/**
 * Counts go out as numbers, not through yuan, which would read them as fen. The total after a row
 * is left out altogether when withAfter is false, as for the tovu page.
 */
function countEntries(list: LedgerEntry[], key: 'mireo' | 'tovu', withAfter: boolean): Record<string, unknown>[] {
  return list.map((e) => ({
    inorde: e.inorde,
    [key]: e.amount,
    memo: e.memo,
    title: e.title,
    createtime: e.createtime,
    ...(withAfter ? { after: e.after } : {}),
  }));
}

/**
 * Makes JSON fields comparable as text: 10 becomes "10", " 林小满 " loses its spaces, and a missing
 * field, null or an object becomes "", which the callers test for to refuse it.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The four wallet accounts, their ledgers and the three withdrawals. */
export const walletHandlers = [
  http.post(apiPath(WALLET_FAIL_NEXT_PATH), () => {
    // Set outside walletRequest, so this call neither needs a signed-in user nor uses up the
    // failure it asks for. Calling it twice still fails just one request.
    failNext.value = true;
    return ok();
  }),

  http.post(apiPath('/api/account/my_money'), ({ request }) =>
    walletRequest(request, async (user) => {
      const a = demoWallet.of(user.id);
      const list = demoWallet.page(a.balanceLog, pageOf(await formOf(request)));
      return ok({ user_id: user.id, type: 1, money: yuan(a.balanceFen), list: yuanEntries(list, 'money') });
    }),
  ),

  http.post(apiPath('/api/account/my_ufee'), ({ request }) =>
    walletRequest(request, async (user) => {
      const a = demoWallet.of(user.id);
      const list = demoWallet.page(a.rewardLog, pageOf(await formOf(request)));
      // Rewards are held by source, helping and other, but share one ledger, so the page shows
      // their sum.
      return ok({ user_id: user.id, ufee: yuan(a.rewardHelpFen + a.rewardSaleFen), list: yuanEntries(list, 'ufee') });
    }),
  ),

  http.post(apiPath('/api/account/my_mireo'), ({ request }) =>
    walletRequest(request, async (user) => {
      const a = demoWallet.of(user.id);
      const list = demoWallet.page(a.earnedMireoLog, pageOf(await formOf(request)));
      return ok({ user_id: user.id, mireo: a.mireoHelp + a.mireoSale, list: countEntries(list, 'mireo', true) });
    }),
  ),

  http.post(apiPath('/api/account/buy_mireo'), ({ request }) =>
    walletRequest(request, async (user) => {
      const a = demoWallet.of(user.id);
      const list = demoWallet.page(a.boughtMireoLog, pageOf(await formOf(request)));
      // Bought Mireo has its own count and ledger and is not part of the earned total.
      return ok({ user_id: user.id, mireo: a.mireoPay, list: countEntries(list, 'mireo', true) });
    }),
  ),

  http.post(apiPath('/api/account/my_tovu'), ({ request }) =>
    walletRequest(request, async (user) => {
      // The form is read once and kept, because a request's body can be consumed only once and
      // both the category and the page come from it.
      const form = await formOf(request);
      const category = Number(form.get('category'));
      // A missing category becomes 0 through Number(null) and is refused here as well.
      if (!Number.isInteger(category) || category < 1 || category > 7) return refused(0, '求助金分类无效');
      const a = demoWallet.of(user.id);
      // Filtering comes before paging, so a page is filled with rows of the one category. The tovu
      // in the reply is still the account's total over all categories.
      const list = demoWallet.page(
        a.tovuLog.filter((e) => e.category === category),
        pageOf(form),
      );
      return ok({ user_id: user.id, tovu: a.tovu, list: countEntries(list, 'tovu', false) });
    }),
  ),

  http.post(apiPath('/api/account/my_money_cash'), ({ request }) =>
    walletRequest(request, (user) => {
      const a = demoWallet.of(user.id);
      // Unset until a withdrawal has been accepted; the reply then has a null account and type 1,
      // the same type as for Alipay.
      const acc = a.withdrawAccount;
      return ok({
        money: yuan(a.balanceFen),
        username: verifiedNameOf(user) ?? null,
        type: acc && acc.type === 'bank' ? 2 : 1,
        account: acc
          ? {
              id: 1,
              user_id: user.id,
              type: acc.type,
              account: acc.account,
              account_name: acc.accountName,
              company: acc.company,
              bank: acc.bank,
              bank_zh: acc.bankZh,
              bank_num: acc.bankNum,
              money: '0.00',
              status: 1,
              createtime: '2024-04-01 10:00:00',
            }
          : null,
      });
    }),
  ),

  http.post(apiPath('/api/account/my_use_ufee'), ({ request }) =>
    walletRequest(request, (user) => {
      // The rates come from the table that submit_cash_ufee charges by, so the fee a page works
      // out from them agrees with the one taken.
      const a = demoWallet.of(user.id);
      return ok({
        free_money: yuan(a.frozenFen),
        help_ufee: yuan(a.rewardHelpFen),
        sale_ufee: yuan(a.rewardSaleFen),
        help_sxf: REWARD_FEE_RATES['1'],
        sale_sxf: REWARD_FEE_RATES['2'],
      });
    }),
  ),

  http.post(apiPath('/api/account/my_use_mireo'), ({ request }) =>
    walletRequest(request, (user) => {
      const a = demoWallet.of(user.id);
      return ok({
        pay_mireo: String(a.mireoPay),
        help_mireo: String(a.mireoHelp),
        sale_mireo: String(a.mireoSale),
        mireo_bili: String(MIREO_BILI),
      });
    }),
  ),

  http.post(apiPath('/api/account/submit_money_cash'), ({ request }) =>
    walletRequest(request, async (user) => {
      // Paid out only to the person the account was verified as.
      const demand = realNameDemand(user, '请先完成实名认证后再提现', '实名认证审核中，审核通过后即可提现');
      // Comes before the amount is looked at, so an unverified user is asked for the real name
      // even when the balance is empty.
      if (demand) return demand;
      // This request carries JSON, unlike the form-encoded ones of the other handlers. It is the
      // last await here: from the balance check to the booking nothing yields, so two withdrawals
      // cannot both pass against the same balance.
      const body = await jsonBodyOf(request);
      const fen = fenOf(text(body.money));
      const a = demoWallet.of(user.id);
      if (fen === undefined) return refused(0, '请输入正确的提现金额');
      if (fen > a.balanceFen) return refused(0, '可提现余额不足');
      const way = text(body.type);
      const name = text(body.account_name);
      if (name === '') return refused(0, '请填写收款人姓名');
      if (way === 'alipay') {
        if (text(body.account) === '') return refused(0, '请填写支付宝账号');
        // Both sides must be equal character for character once the sent name is trimmed; a
        // nickname does not count.
        if (name !== verifiedNameOf(user)) return refused(0, '收款人姓名与实名认证姓名不一致，请重输');
      } else if (way === 'bank') {
        // The server's own spelling of the company key.
        if (['bank', 'bank_zh', 'compnay', 'bank_num'].some((k) => text(body[k]) === '')) {
          return refused(0, '请填写完整的银行账户信息');
        }
        if (name !== verifiedNameOf(user)) return refused(0, '经办人姓名与实名认证姓名不一致，请重输');
      } else {
        return refused(0, '不支持的提现方式');
      }
      // Remembered only after every check has passed, so a refused request leaves the earlier
      // account in place. The whole record is replaced: details that the chosen way did not send
      // become "".
      a.withdrawAccount = {
        type: way,
        account: text(body.account),
        accountName: name,
        company: text(body.compnay),
        bank: text(body.bank),
        bankZh: text(body.bank_zh),
        bankNum: text(body.bank_num),
      };
      // The last argument is the balance after the row, and what book returns becomes the new
      // balance: 12,850 fen less 1,000 leaves 11,850.
      a.balanceFen = demoWallet.book(a.balanceLog, 2, fen, '余额提现', a.balanceFen - fen);
      return ok(undefined, '提现申请已提交');
    }),
  ),

  http.post(apiPath('/api/account/submit_cash_ufee'), ({ request }) =>
    walletRequest(request, async (user) => {
      const form = await formOf(request);
      // Whole yuan, as the page sends: the fee at either rate is then exact, the page's "手续费".
      const amount = (form.get('cash_ufee') ?? '').trim();
      // Tests the text before fenOf converts it, so "1.00" and "05" are refused although their
      // value is whole.
      if (!WHOLE_YUAN.test(amount)) return refused(0, '提现酬金数值格式错误（必须为正整数）!');
      const fen = fenOf(amount);
      const source = form.get('cash_type');
      const a = demoWallet.of(user.id);
      if (fen === undefined) return refused(0, '请输入正确的提现金额');
      // Must precede the lookup of the rate and the choices below, which take anything other than
      // "1" to be source 2.
      if (source !== '1' && source !== '2') return refused(0, '提现类型无效');
      // Only the chosen source counts: with 36 yuan of helping rewards, 37 are refused however
      // much the other source holds.
      const available = source === '1' ? a.rewardHelpFen : a.rewardSaleFen;
      if (fen > available) return refused(0, '可提现酬金不足');
      // The fee comes out of the amount: the rewards give the amount, the balance gets it less the fee.
      const fee = rewardFeeFen(fen, REWARD_FEE_RATES[source]);
      // Taken off before the sum below, so that "rewards" is the total once the move is complete.
      if (source === '1') a.rewardHelpFen -= fen;
      else a.rewardSaleFen -= fen;
      const rewards = a.rewardHelpFen + a.rewardSaleFen;
      // The fee is booked first, with the total as it stands between the two rows. Moving 3,600
      // fen at 0.06 takes a fee of 216: this row ends at rewards + 3,384, and the next takes those
      // 3,384 and ends at rewards.
      if (fee > 0) demoWallet.book(a.rewardLog, 2, fee, '酬金提现手续费', rewards + fen - fee);
      demoWallet.book(a.rewardLog, 2, fen - fee, '酬金提现到余额', rewards);
      // The balance gets the net amount, and its own ledger a single row; the fee shows up only
      // among the rewards.
      demoWallet.creditBalance(user.id, fen - fee, '酬金提现到余额');
      return ok(undefined, '提现申请已提交');
    }),
  ),

  http.post(apiPath('/api/account/submit_cash_mireo'), ({ request }) =>
    walletRequest(request, async (user) => {
      const form = await formOf(request);
      const count = Number(form.get('mireo'));
      const source = form.get('cash_type');
      const a = demoWallet.of(user.id);
      // A missing count is 0 by now and text that is no number is NaN; both are refused here,
      // along with fractions and negatives.
      if (!Number.isInteger(count) || count < 1) return refused(0, '请输入正确的Mireo数量');
      if (source !== '1' && source !== '2') return refused(0, '提取类型无效');
      if (count > (source === '1' ? a.mireoHelp : a.mireoSale)) return refused(0, '可提取的Mireo不足');
      // MIREO_BILI is yuan for one Mireo. Rounding keeps the rewards in whole fen where the
      // multiplication leaves a fraction.
      const fen = Math.round(count * MIREO_BILI * 100);
      if (source === '1') {
        a.mireoHelp -= count;
        // Mireo stays with its source: helping Mireo becomes helping rewards, which later move to
        // the balance at 0.06 and not at 0.1. No fee is taken at this step.
        a.rewardHelpFen += fen;
      } else {
        a.mireoSale -= count;
        a.rewardSaleFen += fen;
      }
      // Both rows are booked after the counts have changed, so each holds the new total over both
      // sources: one going out of the Mireo ledger, one coming into the rewards.
      demoWallet.book(a.earnedMireoLog, 2, count, 'Mireo提到酬金', a.mireoHelp + a.mireoSale);
      demoWallet.book(a.rewardLog, 1, fen, 'Mireo提到酬金', a.rewardHelpFen + a.rewardSaleFen);
      return ok(undefined, '已提取到酬金');
    }),
  ),
];
