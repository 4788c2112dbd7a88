/*
 * Checks the VIP page from its route arguments to the payment result. The real pay flow runs in
 * these tests; only the order request, the payment call and the page services are replaced. A
 * purchase therefore passes through `submit`, the order and the payment before the page may leave.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { pageDeps } from '@/pages/PageDeps';
import { BecomeVipLogic, VIP_PACKAGES, type BecomeVipArgs } from './BecomeVipLogic';

/**
 * `fail` makes the order request throw that value; `paid` false lets the order succeed but the
 * payment end unpaid.
 */
function rig(args: BecomeVipArgs = {}, { paid = true, fail }: { paid?: boolean; fail?: unknown } = {}) {
  const toasts: string[] = [];
  const leave = vi.fn(async () => true);
  const api = {
    createMoneyPayOrder: vi.fn(async (..._args: unknown[]) => {
      if (fail !== undefined) throw fail;
      return { orderno: 'P1', payData: 'x' };
    }),
  };
  const pay = vi.fn(async () => paid);
  const startWebView = vi.fn(async () => undefined);
  const logic = new BecomeVipLogic(
    args,
    pageDeps({
      toast: (t) => void toasts.push(t),
      // Runs the work directly, with no busy indicator around it.
      busy: (work) => work(),
      leave,
      navigator: { startWebView } as never,
    }),
    { api, pay },
  );
  return { logic, api, pay, toasts, leave, startWebView };
}

/**
 * The `!` holds only for ids present in `VIP_PACKAGES`; another id would hand `selectPackage`
 * undefined, which throws.
 */
const pkg = (vipId: number) => VIP_PACKAGES.find((p) => p.vipId === vipId)!;
/**
 * A date-time text without an offset is read as local time, and the expiry line is formatted in
 * local time too, so the expected texts hold in every time zone.
 */
const localSeconds = (text: string) => new Date(text).getTime() / 1000;

describe('the VIP arguments', () => {
  it.each<[string, BecomeVipArgs, string | undefined]>([
    ['none', {}, undefined],
    [
      'a VIP until a time',
      { is_vip: 1, vip_until_time: localSeconds('2030-01-02T03:04:00') },
      '到期时间: 2030-01-02 03:04',
    ],
    [
      'the time as digit text',
      { is_vip: '1', vip_until_time: String(localSeconds('2030-01-02T03:04:00')) },
      '到期时间: 2030-01-02 03:04',
    ],
    [
      'only "vip_expired_time"',
      { is_vip: 1, vip_expired_time: localSeconds('2029-12-31T23:59:00') },
      '到期时间: 2029-12-31 23:59',
    ],
    ['a VIP with time 0', { is_vip: 1, vip_until_time: 0 }, undefined],
    ['no VIP with a future time', { is_vip: 0, vip_until_time: localSeconds('2030-01-02T03:04:00') }, undefined],
    ['unreadable values', { is_vip: 'yes', vip_until_time: 'soon' }, undefined],
  ])('%s', (_name, args, line) => {
    expect(rig(args).logic.vipExpiryText).toBe(line);
  });
});

describe('buying VIP', () => {
  // Prices are in yuan and the order is sent in fen: package 7 costs '10', so 1000 goes out, and
  // package 12 costs '360', so 36000.
  it.each<[number, string, number, string]>([
    [7, 'alipay', 1000, 'ALI_APP'],
    [12, 'wxpay', 36000, 'WX_APP'],
  ])('package %i paid by %s sends %i fen with %s, then leaves with true', async (vipId, way, fen, code) => {
    const r = rig();
    // Chosen first and then replaced, to show that only the last choice is sent.
    r.logic.selectPackage(pkg(1));
    r.logic.selectPackage(pkg(vipId));
    r.logic.setPayWay(way as 'alipay' | 'wxpay');
    await r.logic.submit();
    expect(r.api.createMoneyPayOrder).toHaveBeenCalledWith(fen, 4, code, {
      umireo: undefined,
      utovu: undefined,
      vipId,
    });
    expect(r.pay).toHaveBeenCalledWith({ orderno: 'P1', payData: 'x' }, way);
    expect(r.leave).toHaveBeenCalledWith(true);
  });

  it('no package: "请选择VIP类型" and nothing sent; no pay way: "请选择支付方式"', async () => {
    const r = rig();
    await r.logic.submit();
    // Still no package here, yet the second toast is about the pay way, because `submit` checks
    // that first.
    r.logic.payWay.value = '';
    await r.logic.submit();
    expect(r.toasts).toEqual(['请选择VIP类型', '请选择支付方式']);
    expect(r.api.createMoneyPayOrder).not.toHaveBeenCalled();
  });

  it('a cancelled payment or a failed order keeps the page and the choice', async () => {
    const cancelled = rig({}, { paid: false });
    cancelled.logic.selectPackage(pkg(3));
    await cancelled.logic.submit();
    expect(cancelled.leave).not.toHaveBeenCalled();
    expect(cancelled.logic.selectedVipId.value).toBe(3);

    // The error carries only a code, so the toast is the fallback text given to the pay flow.
    const failed = rig({}, { fail: new ErrorPair(-1) });
    failed.logic.selectPackage(pkg(3));
    await failed.logic.submit();
    expect(failed.toasts).toEqual(['开通失败']);
    expect(failed.leave).not.toHaveBeenCalled();
  });

  it('a second tap while the order is made sends nothing more', async () => {
    const r = rig();
    r.logic.selectPackage(pkg(7));
    // Both calls start before the order resolves. `submit` keeps no running flag of its own, so
    // the second one is dropped inside the pay flow.
    await Promise.all([r.logic.submit(), r.logic.submit()]);
    expect(r.api.createMoneyPayOrder).toHaveBeenCalledTimes(1);
  });

  it('the agreement opens help-site page 5', () => {
    const r = rig();
    r.logic.openProtocol();
    expect(r.startWebView).toHaveBeenCalledWith('会员服务协议', 'https://help.quillo.demo/index/news/info/id/5');
  });
});
