/*
 * Turns a typed account into a code request and, once that request reports success, opens the
 * verification page with the same values. The public `next` runs the private `#next` through
 * `sending`; a false answer ends the step with no navigation.
 */
import { computed, ref } from 'vue';
import { SingleFlight } from '@platform/state';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { imAccountServer, type RegisterCodeSender } from './imAccountServer';
import { USED_FOR_REGISTER, typedAccount } from './legacyAccountRules';

/**
 * The legacy registration "/register" of the IM account server: a phone number (or e-mail) and
 * an optional invitation code; Next requests the code and opens the verification page.
 */
export class RegisterLogic {
  readonly account = ref('');
  readonly invitationCode = ref('');
  readonly areaCode = ref('+86');
  readonly nextEnabled = computed(() => this.account.value.trim() !== '');
  readonly sending = new SingleFlight();
  readonly #deps: PageDeps;
  readonly #server: RegisterCodeSender;

  constructor(deps: PageDeps = pageDeps(), server: RegisterCodeSender = imAccountServer) {
    this.#deps = deps;
    this.#server = server;
  }

  next(): Promise<boolean> {
    return this.sending.run(() => this.#next());
  }

  async #next(): Promise<void> {
    // Checked again here because `next` can be called whatever the button shows; a blank account
    // sends nothing.
    if (!this.nextEnabled.value) return;
    const account = { areaCode: this.areaCode.value, ...typedAccount(this.account.value) };
    const invitation = this.invitationCode.value.trim();
    // A blank invitation becomes undefined, so " " counts as none given.
    const invitationCode = invitation === '' ? undefined : invitation;
    const sent = await this.#deps.busy(() =>
      this.#server.requestVerificationCode({ ...account, invitationCode, usedFor: USED_FOR_REGISTER }),
    );
    if (!sent) return;
    await this.#deps.navigator.startVerifyPhone({ ...account, invitationCode, usedFor: USED_FOR_REGISTER });
  }
}
