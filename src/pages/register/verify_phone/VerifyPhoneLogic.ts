import { computed, ref } from 'vue';
import { Subject } from 'rxjs';
import { SingleFlight } from '@platform/state';
import { Apis } from '@common/apis/Apis';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { accountLine, verifyTitle } from '../legacyAccountRules';
import { imAccountServer, type RegisterCodeSender } from '../imAccountServer';

export type VerifyPhoneArgs = RouteArgsOf<typeof AppRoutes.verifyPhone>;

export const CODE_LENGTH = 6;
/** The check starts this long after the sixth character. */
export const AUTO_CHECK_DELAY_MS = 300;
/** Seconds before a code may be asked for again. */
export const RESEND_SECONDS = 300;

export interface CodeChecker extends RegisterCodeSender {
  /** Completes when the IM account server takes the code; its refusal has been toasted by the client. */
  checkVerificationCode(p: VerifyPhoneArgs & { verificationCode: string }): Promise<unknown>;
}

const checker: CodeChecker = {
  ...imAccountServer,
  checkVerificationCode: (p) =>
    Apis.checkVerificationCode(
      p.areaCode,
      p.email,
      p.invitationCode,
      p.phoneNumber ?? '',
      p.usedFor,
      p.verificationCode,
    ),
};

/**
 * "/verify_phone": the code sent to a phone number (or e-mail). The sixth character starts the
 * check by itself; Next starts it too, but only one check runs at a time, and a success opens the
 * password page once.
 */
export class VerifyPhoneLogic {
  readonly code = ref('');
  readonly nextEnabled = computed(() => this.code.value.length === CODE_LENGTH);
  /** Error-animation events: the code boxes shake. */
  readonly errorAnimation = new Subject<void>();
  readonly checking = new SingleFlight();
  readonly title: string;
  readonly account: string;
  readonly #args: VerifyPhoneArgs;
  readonly #deps: PageDeps;
  readonly #server: CodeChecker;
  #autoCheck: ReturnType<typeof setTimeout> | undefined;

  constructor(args: VerifyPhoneArgs, deps: PageDeps = pageDeps(), server: CodeChecker = checker) {
    this.#args = args;
    this.#deps = deps;
    this.#server = server;
    this.title = verifyTitle(args);
    this.account = accountLine(args);
  }

  onClose(): void {
    this.#cancelAutoCheck();
    this.errorAnimation.complete();
  }

  /** What the field holds after an edit: at most six characters; the sixth schedules the check. */
  onCodeInput(text: string): void {
    const next = text.slice(0, CODE_LENGTH);
    const changed = next !== this.code.value;
    this.code.value = next;
    if (!changed) return;
    this.#cancelAutoCheck();
    if (next.length === CODE_LENGTH) {
      this.#autoCheck = setTimeout(() => void this.completed(next), AUTO_CHECK_DELAY_MS);
    }
  }

  async requestVerificationCode(): Promise<boolean> {
    const { areaCode, phoneNumber, email, invitationCode, usedFor } = this.#args;
    return this.#deps.busy(() =>
      this.#server.requestVerificationCode({ areaCode, phoneNumber, email, invitationCode, usedFor }),
    );
  }

  checkVerificationCode(code: string): Promise<unknown> {
    return this.#server.checkVerificationCode({ ...this.#args, verificationCode: code });
  }

  /** Ignored while a check runs; a refused code shakes the boxes and keeps what was typed. */
  completed(code: string): Promise<boolean> {
    this.#cancelAutoCheck();
    return this.checking.run(async () => {
      try {
        await this.#deps.busy(() => this.checkVerificationCode(code));
        const { areaCode, phoneNumber, email, invitationCode, usedFor } = this.#args;
        await this.#deps.navigator.startSetPassword({
          areaCode,
          phoneNumber,
          email,
          invitationCode,
          usedFor,
          verificationCode: code,
        });
      } catch (error) {
        console.warn(`VerifyPhoneLogic: code check failed: ${error}`);
        this.shake();
      }
    });
  }

  shake(): void {
    this.errorAnimation.next();
  }

  #cancelAutoCheck(): void {
    if (this.#autoCheck !== undefined) clearTimeout(this.#autoCheck);
    this.#autoCheck = undefined;
  }
}
