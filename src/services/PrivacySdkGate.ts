import { registry } from '@platform/state';
import { privacyChannel } from '@platform/channels/privacy';
import { Config } from '@common/config/Config';
import { Logger } from '@common/utils/Logger';
import { AppController } from '@/core/controller/AppController';
import { IMController } from '@/core/controller/IMController';
import { pushServiceSlot } from './pushServiceSlot';

/** Steps of other owners that the gate runs; each owner plugs its own in. */
export const privacyGateSteps: {
  /** Registers the app with the WeChat SDK. */
  registerWeChat?: () => Promise<void>;
} = {};

/**
 * The one place that starts, at the moment of consent, everything that must not run before it.
 * Once per process; a failing step stops the steps after it.
 */
export class PrivacySdkGate {
  static #started = false;

  static get started(): boolean {
    return PrivacySdkGate.#started;
  }

  static async onAgreed(): Promise<void> {
    if (PrivacySdkGate.#started) return;
    PrivacySdkGate.#started = true;
    await Config.initStorage();
    try {
      await privacyChannel().onAgreed();
    } catch (error) {
      // No native handler (or a failing one) must not keep the user out.
      Logger.print(`PrivacySdkGate: onAgreed channel call failed: ${String(error)}`);
    }
    if (registry.isRegistered(AppController)) await registry.find(AppController).onPrivacyAgreed();
    const push = pushServiceSlot.current;
    if (push && registry.isRegistered(push.key)) {
      const service = registry.tryFind(push.key);
      if (service) await push.ensureInitialized(service);
    }
    await privacyGateSteps.registerWeChat?.();
    if (registry.isRegistered(IMController)) await registry.find(IMController).ensureStarted();
  }

  /** Forgets the run; for tests only. */
  static resetForTests(): void {
    PrivacySdkGate.#started = false;
  }
}
