import { registry } from '@platform/state';
import { privacyChannel } from '@platform/channels/privacy';
import { Config } from '@common/config/Config';
import { Logger } from '@common/utils/Logger';
import { AppController } from '@/core/controller/AppController';
import { IMController } from '@/core/controller/IMController';
import { QuilloPushService } from './QuilloPushService';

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
    if (registry.isRegistered(QuilloPushService)) await registry.find(QuilloPushService).ensureInitialized();
    // Registration with WeChat happens once, at the consent: its code loads for it then.
    const { WeChatShareService } = await import('./WeChatShareService');
    await WeChatShareService.init();
    if (registry.isRegistered(IMController)) await registry.find(IMController).ensureStarted();
  }

  /** Forgets the run; for tests only. */
  static resetForTests(): void {
    PrivacySdkGate.#started = false;
  }
}
