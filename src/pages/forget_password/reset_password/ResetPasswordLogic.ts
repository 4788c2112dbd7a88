/*
 * Sets a new IM account password from two fields and the route's arguments. `confirmTheChanges`
 * runs the sequence: check the input, send the reset, then toast and go back to the login. Each
 * step must succeed before the next one starts, and a failed step leaves the page open.
 */
import { computed, ref } from 'vue';
import { SingleFlight } from '@platform/state';
import { Apis } from '@common/apis/Apis';
import { StrRes } from '@common/res/StrRes';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { passwordProblem } from '@/pages/register/legacyAccountRules';

export type ResetPasswordArgs = RouteArgsOf<typeof AppRoutes.resetPassword>;

export interface ImPasswordReset {
  /** Refused or undelivered: the IM account client has toasted it, and the call fails. */
  resetPassword(p: ResetPasswordArgs & { password: string }): Promise<unknown>;
}

const imAccountServer: ImPasswordReset = {
  // The API takes its values by position, so the order matters here; a missing phone number is
  // sent as an empty text.
  resetPassword: (p) => Apis.resetPassword(p.areaCode, p.email, p.password, p.phoneNumber ?? '', p.verificationCode),
};

/** "/reset_password": a new password of the IM account with a code the opener hands over. */
export class ResetPasswordLogic {
  readonly password = ref('');
  readonly confirmation = ref('');
  /**
   * Asks only for something other than blanks in both fields; the password rules are applied on
   * confirming.
   */
  readonly enabled = computed(() => this.password.value.trim() !== '' && this.confirmation.value.trim() !== '');
  readonly confirming = new SingleFlight();
  readonly #args: ResetPasswordArgs;
  readonly #deps: PageDeps;
  readonly #server: ImPasswordReset;

  constructor(args: ResetPasswordArgs, deps: PageDeps = pageDeps(), server: ImPasswordReset = imAccountServer) {
    this.#args = args;
    this.#deps = deps;
    this.#server = server;
  }

  /**
   * Not a pure check: it toasts the problem it finds, so call it once per attempt.
   */
  _checkingInput(): boolean {
    const problem = passwordProblem(this.password.value, this.confirmation.value);
    if (problem) this.#deps.toast(problem);
    return problem === undefined;
  }

  confirmTheChanges(): Promise<boolean> {
    // The inner function returns nothing, so the boolean of `run` does not tell whether the
    // password was changed.
    return this.confirming.run(async () => {
      if (!this._checkingInput()) return;
      if (await this.resetPassword()) {
        this.#deps.toast(StrRes.changedSuccessfully);
        await this.#deps.navigator.startBackLogin();
      }
    });
  }

  /** True once the IM account server took the new password. */
  async resetPassword(): Promise<boolean> {
    try {
      // `password` stands after the spread, so the typed one wins over a field of that name in the
      // arguments.
      await this.#deps.busy(() => this.#server.resetPassword({ ...this.#args, password: this.password.value }));
      return true;
    } catch (error) {
      console.warn(`ResetPasswordLogic: reset failed: ${error}`);
      // Turns the failure into false, so `confirmTheChanges` ends quietly; a toast here would be a
      // second one.
      return false;
    }
  }
}
