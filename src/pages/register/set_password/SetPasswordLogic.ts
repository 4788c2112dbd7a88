import { computed, ref } from 'vue';
import { SingleFlight } from '@platform/state';
import { Apis } from '@common/apis/Apis';
import { imSettings } from '@common/config/imSettings';
import { StrRes } from '@common/res/StrRes';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { passwordProblem } from '../legacyAccountRules';

export type SetPasswordArgs = RouteArgsOf<typeof AppRoutes.setPassword>;

export interface ImRegistration {
  /** Refused or undelivered: the IM account client has handled it, and the call fails. */
  register(p: {
    nickname: string;
    password: string;
    areaCode: string;
    phoneNumber?: string;
    email?: string;
    invitationCode?: string;
  }): Promise<unknown>;
}

// The IM server registers with its own fixed code (a setting), not the code checked on the way here.
const imAccountServer: ImRegistration = {
  register: (p) =>
    Apis.register('', p.areaCode, p.nickname, p.password, p.phoneNumber ?? '', imSettings.registerCode, {
      email: p.email,
      invitationCode: p.invitationCode,
    }),
};

const filled = (text: string): boolean => text.trim() !== '';

/**
 * "/set_password": nickname and password of the new IM account. "立即注册" registers it with the
 * checked code, then opens the self-info page; the password travels in memory, never in the address.
 */
export class SetPasswordLogic {
  readonly nickname = ref('');
  readonly password = ref('');
  readonly confirmation = ref('');
  readonly enabled = computed(
    () => filled(this.nickname.value) && filled(this.password.value) && filled(this.confirmation.value),
  );
  readonly registering = new SingleFlight();
  readonly #args: SetPasswordArgs;
  readonly #deps: PageDeps;
  readonly #server: ImRegistration;

  constructor(args: SetPasswordArgs, deps: PageDeps = pageDeps(), server: ImRegistration = imAccountServer) {
    this.#args = args;
    this.#deps = deps;
    this.#server = server;
  }

  nextStep(): Promise<boolean> {
    return this.registering.run(async () => {
      if (this._checkingInput()) await this.register();
    });
  }

  /** First failure wins, each with its toast. */
  _checkingInput(): boolean {
    const problem = filled(this.nickname.value)
      ? passwordProblem(this.password.value, this.confirmation.value)
      : StrRes.plsEnterYourNickname;
    if (problem) this.#deps.toast(problem);
    return problem === undefined;
  }

  async register(): Promise<void> {
    const { areaCode, phoneNumber, email, verificationCode, invitationCode } = this.#args;
    const password = this.password.value;
    try {
      await this.#deps.busy(() =>
        this.#server.register({
          nickname: this.nickname.value.trim(),
          password,
          areaCode,
          phoneNumber,
          email,
          invitationCode,
        }),
      );
    } catch (error) {
      console.warn(`SetPasswordLogic: registration failed: ${error}`);
      return;
    }
    await this.#deps.navigator.startSetSelfInfo({
      phoneNumber: phoneNumber ?? '',
      areaCode,
      password,
      verificationCode,
      invitationCode,
    });
  }
}
