import { App } from '@capacitor/app';
import { SpUtil } from '@platform/storage';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import { UserService } from './UserService';

export const SWITCH_IS_OPEN_KEY = 'quillo_switch_is_open';

/** The installed app's version text; empty where the platform has no package information (browser). */
async function installedVersion(): Promise<string> {
  try {
    return (await App.getInfo()).version ?? '';
  } catch {
    return '';
  }
}

/**
 * App-store review: whether the signed-in user is the one review account (a setting), and what
 * the server's review switch says for this app version. Pages decide what to leave out.
 */
export class ReviewAccountGate {
  static appVersion: () => Promise<string> = installedVersion;
  static #reviewMobile: string = (import.meta.env.VITE_REVIEW_ACCOUNT_MOBILE ?? '').trim();
  static #requested = false;
  static #requestedSession = -1;

  /** Logged in as the review account; with no review account set, nobody is. */
  static get isSpecifiedUser(): boolean {
    const review = ReviewAccountGate.#reviewMobile;
    if (!review || !UserService.isLoggedIn) return false;
    const user = UserService.user;
    const mobile = (user?.mobile || user?.username || '').trim();
    return mobile === review;
  }

  static get shouldRequestSwitchOn(): boolean {
    return !UserService.isLoggedIn || ReviewAccountGate.isSpecifiedUser;
  }

  static get hideChatButton(): boolean {
    return ReviewAccountGate.shouldRequestSwitchOn;
  }

  /** The last stored answer of the server; false before the first. */
  static get isOpen(): boolean {
    return SpUtil.getBool(SWITCH_IS_OPEN_KEY);
  }

  /** The server's switch for this version, stored; the stored one when the request fails. */
  static async refreshSwitchOpen(): Promise<boolean> {
    try {
      const open = await (await loadQuilloApi()).fetchReviewSwitchOn(await ReviewAccountGate.appVersion());
      await SpUtil.putBool(SWITCH_IS_OPEN_KEY, open);
      return open;
    } catch (error) {
      console.warn(`ReviewAccountGate: switch request failed: ${error}`);
      return ReviewAccountGate.isOpen;
    }
  }

  /** Fetches the switch once per login state, for visitors and the review account only. */
  static async ensureSwitchOn(): Promise<void> {
    if (!ReviewAccountGate.shouldRequestSwitchOn) {
      ReviewAccountGate.#requested = false;
      return;
    }
    const generation = UserService.loginGeneration;
    if (ReviewAccountGate.#requested && ReviewAccountGate.#requestedSession === generation) return;
    await ReviewAccountGate.refreshSwitchOpen();
    ReviewAccountGate.#requested = true;
    ReviewAccountGate.#requestedSession = generation;
  }

  /** Forgets what was fetched and sets the review number; for tests only. */
  static resetForTests(reviewMobile?: string): void {
    ReviewAccountGate.#requested = false;
    ReviewAccountGate.#requestedSession = -1;
    ReviewAccountGate.#reviewMobile = (reviewMobile ?? import.meta.env.VITE_REVIEW_ACCOUNT_MOBILE ?? '').trim();
  }
}
