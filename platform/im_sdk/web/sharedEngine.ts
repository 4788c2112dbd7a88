import { ImSdkWeb } from './ImSdkWeb';

let shared: ImSdkWeb | undefined;

/** The one engine of this tab, behind the registered plugin: the start and, on first use, the rest. */
export function sharedWebEngine(): ImSdkWeb {
  shared ??= new ImSdkWeb();
  return shared;
}
