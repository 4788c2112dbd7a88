import { ok, refused } from './demoSession';
import { amountOf, yuan } from './demoWallet';
import { answer, intValue, textValue } from './forms';
import { orderLedger, type OrderKind } from './ledger';
import { rewardItem } from './publish';
import { nextId, type DemoGroupOrder, type DemoHelpOrder } from './store';

/**
 * The publisher appends thanks (money or a reward item) to an open order: the ledger takes it for
 * every needed person, or answers the shortage and nothing is added. `files` keeps the pictures
 * the form sent with it.
 */
export function appendThanksReply(
  kind: OrderKind,
  order: DemoHelpOrder | DemoGroupOrder,
  open: boolean,
  body: Record<string, unknown>,
  options: { files: boolean },
): Response {
  const type = intValue(body.thank_type);
  if (type !== 1 && type !== 2) return refused(0, '请选择一个答谢项类型！');
  const amount = type === 1 ? amountOf(textValue(body.thank_money), '酬金') : { fen: 0 };
  if ('refusal' in amount) return refused(0, amount.refusal);
  // A reward item is priced from the form's own list, not by what the client says it is worth.
  const item = type === 2 ? rewardItem(intValue(body.reward_id), kind) : undefined;
  if (type === 2 && !item) return refused(0, '请选择要打赏的内容');
  // Unpaid orders pay their thanks when they are paid; finished ones take none.
  if (!open) return refused(0, '当前订单不可追加答谢');
  const files = options.files ? textValue(body.supple_files) : '';
  const thank = {
    id: nextId('thank'),
    thank_type: type,
    thank_money: yuan(amount.fen),
    supple_ment: textValue(body.supple_ment),
    supple_files: files === '' ? [] : files.split(','),
    name: item ? String(item.name ?? '打赏') : '酬金',
    weigh: item ? Number(item.weigh ?? 0) : 0,
  };
  const shortage = orderLedger.append(kind, order, thank);
  if (shortage) {
    return answer(shortage.code, shortage.msg, { action: shortage.code === 2000 ? 'recharge' : 'buy_mireo' });
  }
  order.appendedThanks.push(thank);
  return ok({ status: 1 }, '追加答谢成功');
}
