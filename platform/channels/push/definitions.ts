/** A call from the native side: a method name and its argument. */
export type PushChannelHandler = (method: string, args: unknown) => unknown;

/**
 * The native side's push channel, named after the application id followed by "/push". The
 * native side forwards notifications opened through a phone maker's own push service over it
 * ("onVendorPushOpen" with the payload).
 */
export interface PushChannel {
  readonly name: string;
  /** Replaces the handler of calls from the native side. */
  setMethodCallHandler(handler: PushChannelHandler | undefined): void;
}
