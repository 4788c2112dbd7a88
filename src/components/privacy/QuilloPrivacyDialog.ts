import { Config } from '@common/config/Config';
import { Logger } from '@common/utils/Logger';
import { PrivacySdkGate } from '@/services/PrivacySdkGate';
import { UserService } from '@/services/UserService';

const log = (line: string): void => Logger.print(`QuilloPrivacyDialog: ${line}`);

/** The consent dialog over the splash, and the consent check of every launch. */
export class QuilloPrivacyDialog {
  /**
   * True once the user has consented: at once when the consent is stored, else after the
   * dialog. A decline gives false.
   */
  static async ensureAgreed(): Promise<boolean> {
    if (UserService.isAgreePrivacy) {
      try {
        await Config.initStorage();
      } catch (error) {
        // The IM start prepares the storage again and reports its own failure.
        log(`storage initialisation failed: ${String(error)}`);
      }
      return true;
    }
    const result = await QuilloPrivacyDialog.show();
    if (result !== true) return false;
    try {
      await UserService.setAgreePrivacy();
      await PrivacySdkGate.onAgreed();
    } catch (error) {
      // The consent was given; what failed to start reports itself where it is waited for.
      log(`start after consent failed: ${String(error)}`);
    }
    return true;
  }

  /**
   * Shows the dialog until the user agrees (true) or declines for good (false). Neither the back
   * key nor a tap outside closes it; an agreement page opened from it covers it until it pops.
   * The dialog's code loads when it is first shown: a launch with a stored consent never needs it.
   */
  static async show(): Promise<boolean | undefined> {
    const { showPrivacyConsent } = await import('./privacyConsentLayer');
    return showPrivacyConsent();
  }
}
