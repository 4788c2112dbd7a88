/** The Alipay SDK: the installation check and the payment of a server-signed order string. */

export type AlipayEnv = 'production' | 'sandbox';

export interface AlipayPayRequest {
  /** The signed order string the business server issued. */
  readonly orderString: string;
  readonly env: AlipayEnv;
}

/** The SDK's result map: "resultStatus" ("9000" paid, "6001" cancelled, …), "memo", "result". */
export type AlipayResult = Readonly<Record<string, unknown>>;

export interface AlipayPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  pay(request: AlipayPayRequest): Promise<{ result: AlipayResult }>;
}
