/*
 * Wraps a web engine as a plugin, a test handle on that same engine and a close function. One
 * factory builds a fresh engine per call; the other keeps a single wrapper for the module's life.
 */
import type { ImSdkPlugin } from '../definitions';
import type { EngineOptions } from './core';
import { ImSdkWeb } from './ImSdkWeb';
import { sharedWebEngine } from './sharedEngine';
import { createTestHandle, type ImSdkTestHandle } from './testHandle';

export type { ConnectionState, ImSdkTestHandle } from './testHandle';
export type { EngineOptions, LoginSyncMode } from './core';

export interface WebImSdk {
  plugin: ImSdkPlugin;
  test: ImSdkTestHandle;
  close(): Promise<void>;
}

function withTestHandle(web: ImSdkWeb): WebImSdk {
  return { plugin: web as unknown as ImSdkPlugin, test: createTestHandle(web.core), close: () => web.close() };
}

export function createWebImSdk(options: EngineOptions = {}): WebImSdk {
  return withTestHandle(new ImSdkWeb(options));
}

/**
 * Filled on the first shared call, so later calls return the same handle.
 */
let shared: WebImSdk | undefined;

/** The one engine of this tab, behind the registered plugin, with its test handle. */
export function sharedWebImSdk(): WebImSdk {
  shared ??= withTestHandle(sharedWebEngine());
  return shared;
}
