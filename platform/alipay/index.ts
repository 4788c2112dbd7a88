/*
 * Wraps the Capacitor Alipay plugin so that callers get a bare boolean or result map instead of
 * the bridge's wrapper objects.
 */
import { registerPlugin } from '@capacitor/core';
import type { AlipayEnv, AlipayPlugin, AlipayResult } from './definitions';

export * from './definitions';

/** The SDK with plain answers. */
export class AlipaySdk {
  constructor(readonly plugin: AlipayPlugin) {}

  async isInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled()).installed === true;
  }

  async pay(orderString: string, env: AlipayEnv = 'production'): Promise<AlipayResult> {
    // A missing result becomes an empty map, so a caller reading "resultStatus" finds undefined,
    // not an exception.
    return (await this.plugin.pay({ orderString, env })).result ?? {};
  }
}

export const QuilloAlipay = registerPlugin<AlipayPlugin>('QuilloAlipay', {
  // The browser implementation is imported on first use.
  web: () => import('./web').then((m) => new m.AlipayWeb(m.alipayDemoBehaviour())),
});

/** A client of the app's one Alipay plugin. */
export function createAlipaySdk(): AlipaySdk {
  return new AlipaySdk(QuilloAlipay);
}
