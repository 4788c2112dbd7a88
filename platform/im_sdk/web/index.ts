import type { ImSdkPlugin } from '../definitions';
import type { EngineOptions } from './core';
import { ImSdkWeb } from './ImSdkWeb';
import type { ImSdkTestHandle } from './testHandle';

export type { ConnectionState, ImSdkTestHandle } from './testHandle';
export type { EngineOptions, LoginSyncMode } from './core';

export interface WebImSdk {
  plugin: ImSdkPlugin;
  test: ImSdkTestHandle;
  close(): Promise<void>;
}

export function createWebImSdk(options: EngineOptions = {}): WebImSdk {
  const web = new ImSdkWeb(options);
  return { plugin: web as unknown as ImSdkPlugin, test: web.test, close: () => web.close() };
}

let shared: WebImSdk | undefined;

/** The one engine of this tab, behind the registered plugin. */
export function sharedWebImSdk(): WebImSdk {
  shared ??= createWebImSdk();
  return shared;
}
