import { Mutex } from 'async-mutex';
import type { Subscription } from 'rxjs';
import { createAlipaySdk, type AlipaySdk } from '@platform/alipay';
import type { WeChatPayRequest, WeChatResponse } from '@platform/wechat';
import { userMessage } from '@common/utils/ErrorPair';
import { IMViews } from '@common/utils/IMViews';
import { isJsonObject, isMissing, parseIntText, textOf, type JsonMap } from '@/models/readers';
import { WeChatShareService } from './WeChatShareService';

export const QuilloPayStatus = { success: 'success', cancel: 'cancel', fail: 'fail' } as const;
export type QuilloPayStatus = (typeof QuilloPayStatus)[keyof typeof QuilloPayStatus];

/** The outcome of one payment; `memo` is the reason of a failure. */
export class QuilloPayResult {
  constructor(
    readonly status: QuilloPayStatus,
    readonly memo?: string,
  ) {
    Object.freeze(this);
  }

  static fail(memo?: string): QuilloPayResult {
    return new QuilloPayResult(QuilloPayStatus.fail, memo);
  }
}

/** How long a WeChat payment may take before it counts as failed. */
export const WECHAT_PAY_TIMEOUT_MS = 300_000;

const WX_FIELDS: readonly [keyof WeChatPayRequest, string, string][] = [
  ['appId', 'appId', 'appid'],
  ['partnerId', 'partnerId', 'partnerid'],
  ['prepayId', 'prepayId', 'prepayid'],
  ['packageValue', 'packageValue', 'package'],
  ['nonceStr', 'nonceStr', 'noncestr'],
  ['timeStamp', 'timeStamp', 'timestamp'],
  ['sign', 'sign', 'sign'],
];

function text(value: unknown): string {
  return isMissing(value) ? '' : textOf(value);
}

/**
 * Pays an order the business server has created, with WeChat Pay ("wxpay") or Alipay (any other
 * way). The SDK's outcome is the answer: the order is never asked about afterwards. Never throws.
 * One payment runs at a time; a later one waits until the one before has its outcome.
 */
export class QuilloPayService {
  static #alipay: AlipaySdk | undefined;
  static readonly #oneAtATime = new Mutex();

  /** The Alipay client, made on first use; tests hand in one over the web implementation. */
  static get alipay(): AlipaySdk {
    QuilloPayService.#alipay ??= createAlipaySdk();
    return QuilloPayService.#alipay;
  }

  static set alipay(sdk: AlipaySdk) {
    QuilloPayService.#alipay = sdk;
  }

  static wayCodeFor(way: string): 'WX_APP' | 'ALI_APP' {
    return way === 'wxpay' ? 'WX_APP' : 'ALI_APP';
  }

  /** Pays and tells the user; true only for a successful payment. */
  static async runPayAndNotify(order: JsonMap, way: string): Promise<boolean> {
    const wechat = way === 'wxpay';
    const result = await QuilloPayService.pay(order, way);
    switch (result.status) {
      case QuilloPayStatus.success:
        IMViews.showToast(wechat ? '微信支付成功' : '支付宝支付成功');
        return true;
      case QuilloPayStatus.cancel:
        IMViews.showToast(wechat ? '微信支付取消' : '支付宝支付取消');
        return false;
      default:
        IMViews.showToast(userMessage(result.memo) ?? '支付失败');
        return false;
    }
  }

  static pay(order: JsonMap, way: string): Promise<QuilloPayResult> {
    return QuilloPayService.#oneAtATime.runExclusive(() => QuilloPayService.#pay(order, way));
  }

  static async #pay(order: JsonMap, way: string): Promise<QuilloPayResult> {
    const payData = order.payData;
    if (isMissing(payData)) return QuilloPayResult.fail('支付参数为空');
    try {
      return way === 'wxpay'
        ? await QuilloPayService.#payWithWechat(payData)
        : await QuilloPayService.#payWithAlipay(payData);
    } catch (error) {
      console.warn(`QuilloPayService: ${way} payment failed: ${error}`);
      return QuilloPayResult.fail('支付失败');
    }
  }

  static async #payWithWechat(payData: unknown): Promise<QuilloPayResult> {
    await WeChatShareService.init();
    const sdk = WeChatShareService.sdk;
    if (!(await sdk.isInstalled())) return QuilloPayResult.fail('未安装微信');
    const fields = QuilloPayService.parseWxPayFields(payData);
    if (!fields) return QuilloPayResult.fail('微信支付参数错误,请联系我们！');

    let subscription: Subscription | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const outcome = new Promise<QuilloPayResult>((resolve) => {
        subscription = sdk.responses.subscribe((response) => {
          // Only the answer to this payment: a late one of an earlier payment decides nothing.
          if (response.type !== 'pay' || response.prepayId !== fields.prepayId) return;
          subscription?.unsubscribe();
          resolve(QuilloPayService.mapWxPayResponse(response));
        });
        timer = setTimeout(() => resolve(QuilloPayResult.fail('微信支付超时')), WECHAT_PAY_TIMEOUT_MS);
      });
      if (!(await sdk.pay(fields))) return QuilloPayResult.fail('调起微信支付失败');
      return await outcome;
    } finally {
      clearTimeout(timer);
      subscription?.unsubscribe();
    }
  }

  static mapWxPayResponse(response: Extract<WeChatResponse, { type: 'pay' }>): QuilloPayResult {
    if (response.errCode === 0) return new QuilloPayResult(QuilloPayStatus.success);
    if (response.errCode === -2) return new QuilloPayResult(QuilloPayStatus.cancel);
    return QuilloPayResult.fail(response.errStr);
  }

  /** The seven WeChat Pay parameters, from a map or the JSON text of one; none when any is missing. */
  static parseWxPayFields(payData: unknown): WeChatPayRequest | undefined {
    let map: JsonMap | undefined;
    if (isJsonObject(payData)) map = payData;
    else if (typeof payData === 'string' && payData !== '') {
      try {
        const decoded: unknown = JSON.parse(payData);
        if (isJsonObject(decoded)) map = decoded;
      } catch {
        map = undefined;
      }
    }
    if (!map) return undefined;
    const values = {} as Record<keyof WeChatPayRequest, string>;
    for (const [field, camel, lower] of WX_FIELDS) {
      const value = isMissing(map[camel]) ? map[lower] : map[camel];
      values[field] = text(value);
    }
    const timeStamp = /^[+-]?\d+$/.test(values.timeStamp.trim()) ? (parseIntText(values.timeStamp) ?? 0) : 0;
    const complete = WX_FIELDS.every(([field]) => values[field] !== '');
    if (!complete || timeStamp <= 0) return undefined;
    return { ...values, timeStamp };
  }

  static async #payWithAlipay(payData: unknown): Promise<QuilloPayResult> {
    const orderString = typeof payData === 'string' ? payData : textOf(payData);
    if (orderString === '') return QuilloPayResult.fail('支付宝订单参数错误');
    const alipay = QuilloPayService.alipay;
    if (!(await alipay.isInstalled())) return QuilloPayResult.fail('未安装支付宝');
    const result = await alipay.pay(orderString, 'production');
    const status = text(result.resultStatus);
    if (status === '9000') return new QuilloPayResult(QuilloPayStatus.success);
    if (status === '6001') return new QuilloPayResult(QuilloPayStatus.cancel);
    return QuilloPayResult.fail(isMissing(result.memo) ? undefined : textOf(result.memo));
  }
}
