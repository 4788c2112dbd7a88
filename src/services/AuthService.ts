import { registry, type Key } from '@platform/state/Registry';
import { DataSp, SpUtil } from '@platform/storage';
import { UserService } from './UserService';

/** A controller owned elsewhere, reached through the registry only while it is registered. */
export interface RegisteredTarget<T> {
  readonly key: Key<T>;
  readonly run: (controller: T) => unknown;
}

/**
 * What the forced logout asks of the controllers of other parts of the app. Each owner plugs in
 * its class and its step from its registrations; an empty slot or an unregistered controller is
 * skipped.
 */
export const logoutTargets: {
  /** Reloads the profile tab (dropping the previous user's state); not awaited. */
  profileTab?: RegisteredTarget<object>;
  /** Logs the IM session out and clears the IM self info; awaited, a failure only logged. */
  imController?: RegisteredTarget<object>;
  /** The IM push controller's logout. */
  imPushController?: RegisteredTarget<object>;
  /** Unbinds the push alias and drops waiting routes; not awaited. */
  pushService?: RegisteredTarget<object>;
  /** The message-related state of the main screen, the conversation list and the message tab. */
  messageUi: RegisteredTarget<object>[];
} = { messageUi: [] };

/** Business phone number for which the IM account is logged in. */
export const IM_BUSINESS_MOBILE_KEY = 'quillo_im_business_mobile';

function runIfRegistered<T>(target: RegisteredTarget<T> | undefined): unknown {
  if (!target || !registry.isRegistered(target.key)) return undefined;
  const controller = registry.tryFind(target.key);
  return controller === undefined ? undefined : target.run(controller);
}

function start(target: RegisteredTarget<object> | undefined, name: string): void {
  try {
    void Promise.resolve(runIfRegistered(target)).catch((e: unknown) =>
      console.warn(`AuthService: ${name} failed: ${e}`),
    );
  } catch (e) {
    console.warn(`AuthService: ${name} failed: ${e}`);
  }
}

/** Clearing everything that belongs to the logged-in user on this device. */
export class AuthService {
  /** Clears the business session, the IM login, the push binding and the message pages, without the server. */
  static async forceLogout(): Promise<void> {
    await UserService.logout();
    start(logoutTargets.profileTab, 'profile reload');
    try {
      await runIfRegistered(logoutTargets.imController);
    } catch (e) {
      console.warn(`AuthService: im logout failed: ${e}`);
    }
    await DataSp.removeLoginCertificate();
    try {
      await runIfRegistered(logoutTargets.imPushController);
    } catch (e) {
      console.warn(`AuthService: push controller logout failed: ${e}`);
    }
    start(logoutTargets.pushService, 'push logout');
    AuthService.clearMessageUiState();
    await SpUtil.remove(IM_BUSINESS_MOBILE_KEY);
  }

  /** Empties the message-related state of whichever page controllers are registered. */
  static clearMessageUiState(): void {
    for (const target of logoutTargets.messageUi) {
      try {
        runIfRegistered(target);
      } catch (e) {
        console.warn(`AuthService: clearing message state failed: ${e}`);
      }
    }
  }
}
