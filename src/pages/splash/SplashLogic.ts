import type { SubscriptionLike } from '@platform/state/streams';
import { registry } from '@platform/state';
import { Logger } from '@common/utils/Logger';
import { QuilloPrivacyDialog } from '@/components/privacy/QuilloPrivacyDialog';
import { IMController } from '@/core/controller/IMController';
import type { PageDeps } from '@/pages/PageDeps';
import { startupPageDeps } from '@/pages/StartupPageDeps';
import type { StartupNavigator } from '@/routes/StartupNavigator';
import { UserService } from '@/services/UserService';

/**
 * Holds the first screen until the user has consented and the IM SDK start has finished, in
 * either order, then replaces the stack with the main screen, once.
 */
export class SplashLogic {
  readonly imController: IMController = registry.find(IMController);
  sdkInitialized = false;
  privacyAgreed = false;
  entered = false;
  #initializedSub: SubscriptionLike | undefined;
  readonly #deps: PageDeps<typeof StartupNavigator>;

  constructor(deps: PageDeps<typeof StartupNavigator> = startupPageDeps()) {
    this.#deps = deps;
  }

  onInit(): void {
    // With the last event: a start that finished before the splash existed counts as well.
    this.#initializedSub = this.imController.sdkInitializedEvents.withLast().subscribe(() => {
      this.sdkInitialized = true;
      this._tryEnter();
    });
  }

  onReady(): void {
    void this._ensurePrivacyThenEnter();
  }

  onClose(): void {
    this.#initializedSub?.unsubscribe();
  }

  async _ensurePrivacyThenEnter(): Promise<void> {
    if (!(await QuilloPrivacyDialog.ensureAgreed())) return;
    this.privacyAgreed = true;
    try {
      await this.imController.ensureStarted();
    } catch (error) {
      Logger.print(`[SplashLogic] IM start failed: ${String(error)}`);
    }
    // The start is over, whatever its result: a failed start must not keep the user here.
    this.sdkInitialized = true;
    this._tryEnter();
  }

  _tryEnter(): void {
    if (this.entered || !this.sdkInitialized || !this.privacyAgreed) return;
    this.entered = true;
    this.#deps.navigator.startMain({ isAutoLogin: UserService.isLoggedIn });
  }
}
