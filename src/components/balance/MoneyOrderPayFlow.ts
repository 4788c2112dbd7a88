import { SingleFlight } from '@platform/state/SingleFlight';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { JsonMap } from '@/models/readers';
import { QuilloPayService } from '@/services/QuilloPayService';
import { yuanToFen, type PayWay } from './balance_common';

/** One money order as a recharge or purchase page asks for it, after its own checks. */
export interface MoneyOrderRequest {
  /** The price in yuan as the page holds it. */
  readonly amount: string;
  readonly payWay: PayWay | string;
  /** "upay_type": 1 balance, 2 Mireo, 3 help money, 4 VIP (`PayPurchaseType`). */
  readonly purchaseType: number;
  readonly umireo?: number;
  readonly utovu?: number;
  readonly vipId?: number;
  /** Shown when the order or the payment fails without a message of its own. */
  readonly fallback: string;
  /** Shown when the amount is no whole, safe number of fen (nothing is sent). */
  readonly invalidAmount: string;
}

export interface MoneyOrderPayDeps {
  readonly api: Pick<typeof QuilloApi, 'createMoneyPayOrder'>;
  /** Pays the order and tells the user the outcome; true only for a successful payment. */
  pay(order: JsonMap, payWay: string): Promise<boolean>;
  toast(text: string): void;
  busy<T>(work: () => Promise<T>): Promise<T>;
}

function defaultDeps(): Pick<MoneyOrderPayDeps, 'api' | 'pay'> {
  return {
    api: lazyQuilloApi,
    pay: (order, way) => QuilloPayService.runPayAndNotify(order, way),
  };
}

/**
 * The one sequence every recharge and purchase ends in: the order is created under the busy
 * overlay, then paid outside it; the pay SDK's answer is the outcome, the order is never asked
 * about. One run at a time: a tap while an order is created or paid does nothing.
 */
export class MoneyOrderPayFlow {
  readonly #flight = new SingleFlight();
  readonly #deps: MoneyOrderPayDeps;

  constructor(deps: Pick<MoneyOrderPayDeps, 'toast' | 'busy'> & Partial<MoneyOrderPayDeps>) {
    this.#deps = { ...defaultDeps(), ...deps };
  }

  /** Whether an order is being created or paid now (observable). */
  get running(): boolean {
    return this.#flight.isRunning();
  }

  /** True once the payment succeeded; false after a failure, a cancel, or a tap while one runs. */
  async run(request: MoneyOrderRequest): Promise<boolean> {
    let paid = false;
    await this.#flight.run(async () => {
      paid = await this.#run(request);
    });
    return paid;
  }

  async #run(request: MoneyOrderRequest): Promise<boolean> {
    const deps = this.#deps;
    const money = yuanToFen(request.amount);
    if (money === undefined) {
      deps.toast(request.invalidAmount);
      return false;
    }
    try {
      const order = await deps.busy(() =>
        deps.api.createMoneyPayOrder(money, request.purchaseType, QuilloPayService.wayCodeFor(request.payWay), {
          umireo: request.umireo,
          utovu: request.utovu,
          vipId: request.vipId,
        }),
      );
      return await deps.pay(order, request.payWay);
    } catch (error) {
      deps.toast(failureText(error, request.fallback));
      return false;
    }
  }
}
