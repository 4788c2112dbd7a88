import { Logger } from '@common/utils/Logger';
import type { ChatDeps, ChatHost } from './ChatDeps';

/** The typing state goes off this long after the last change of the input. */
export const TYPING_OFF_MS = 1000;

/** The own typing state, sent to the peer of a single chat: on at every input change, off 1 s later. */
export class ChatTyping {
  typingTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #host: ChatHost;
  readonly #deps: Pick<ChatDeps, 'sdk'>;

  constructor(host: ChatHost, deps: Pick<ChatDeps, 'sdk'>) {
    this.#host = host;
    this.#deps = deps;
  }

  sendTypingMsg(focus: boolean): void {
    if (!this.#host.isSingleChat) return;
    this.#deps.sdk.conversationManager
      .changeInputStates({ conversationID: this.#host.conversationInfo.conversationID, focus })
      .catch((error: unknown) => Logger.print(`typing state failed: ${String(error)}`));
  }

  /** The input changed (text or selection). */
  onInputChanged(): void {
    this.sendTypingMsg(true);
    if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => {
      this.typingTimer = undefined;
      this.sendTypingMsg(false);
    }, TYPING_OFF_MS);
  }

  /** The page closes: typing off, no timer left. */
  dispose(): void {
    this.sendTypingMsg(false);
    if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
    this.typingTimer = undefined;
  }
}
