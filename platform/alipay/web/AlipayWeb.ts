import { WebPlugin } from '@capacitor/core';
import { alipayOrderNo, payStandInWiring, takePayAnswer, type PayStandInWiring } from '../../pay_stand_in';
import type { AlipayPayRequest, AlipayPlugin, AlipayResult } from '../definitions';

export type AlipayPayOutcome = 'success' | 'cancel' | 'fail';

/** What the stand-in Alipay app does; the demo settings fill it, tests change it at will. */
export interface AlipayWebBehaviour {
  installed: boolean;
  pay: AlipayPayOutcome;
  /** The demo wiring: the paid notify and a test's next answer; none in unit tests. */
  wiring?: PayStandInWiring;
}

export const NO_ALIPAY: Readonly<AlipayWebBehaviour> = Object.freeze({ installed: false, pay: 'fail' });

/** The demo settings; a release build has no Alipay in the browser. */
export function alipayDemoBehaviour(): AlipayWebBehaviour {
  if (!__DEMO__) return { ...NO_ALIPAY };
  const env = import.meta.env;
  const pay = env.VITE_DEMO_ALIPAY_PAY;
  return {
    installed: env.VITE_DEMO_ALIPAY_INSTALLED !== 'false',
    pay: pay === 'cancel' || pay === 'fail' ? pay : 'success',
    wiring: payStandInWiring,
  };
}

/** Alipay in the browser: records each payment and answers as its behaviour says. */
export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  readonly behaviour: AlipayWebBehaviour;
  readonly calls: { method: string; options?: unknown }[] = [];

  constructor(behaviour: Partial<AlipayWebBehaviour> = {}) {
    super();
    this.behaviour = { ...NO_ALIPAY, ...behaviour };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    this.calls.push({ method: 'isInstalled' });
    return { installed: this.behaviour.installed };
  }

  async pay(request: AlipayPayRequest): Promise<{ result: AlipayResult }> {
    this.calls.push({ method: 'pay', options: request });
    const { wiring } = this.behaviour;
    switch (takePayAnswer(wiring, this.behaviour.pay)) {
      case 'success': {
        // As the pay server would tell the business server, before the app hears of it.
        const orderNo = alipayOrderNo(request.orderString);
        if (orderNo !== undefined) await wiring?.notifyPaid?.(orderNo);
        return { result: { resultStatus: '9000', memo: '', result: '{}' } };
      }
      case 'cancel':
        return { result: { resultStatus: '6001', memo: '用户中途取消' } };
      default:
        return { result: { resultStatus: '4000', memo: '订单支付失败' } };
    }
  }
}
