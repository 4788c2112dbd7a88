import dayjs from 'dayjs';
import { demoWallet } from './demoWallet';

/** The VIP packages the demo sells: price in fen and length, by VIP id (7 is seven days, the rest months). */
const VIP_PACKAGES: Readonly<Record<number, { fen: number; days?: number; months?: number }>> = {
  7: { fen: 1000, days: 7 },
  1: { fen: 3000, months: 1 },
  3: { fen: 9000, months: 3 },
  6: { fen: 18000, months: 6 },
  12: { fen: 36000, months: 12 },
};

/** Why a VIP order is refused, or undefined when its package and price match. */
export function vipOrderRefusal(vipId: number, fen: number): string | undefined {
  const pkg = VIP_PACKAGES[vipId];
  if (!pkg) return 'VIP套餐不存在';
  return pkg.fen === fen ? undefined : '支付金额与VIP套餐不符';
}

/** A paid VIP order adds its package's time to the membership, from now when it has ended. */
export function extendVip(userId: number, vipId: number): void {
  const pkg = VIP_PACKAGES[vipId];
  if (!pkg) return;
  const account = demoWallet.of(userId);
  const from = dayjs(Math.max(account.vipUntil ?? 0, Date.now()));
  account.vipUntil = (pkg.days ? from.add(pkg.days, 'day') : from.add(pkg.months ?? 0, 'month')).valueOf();
}
