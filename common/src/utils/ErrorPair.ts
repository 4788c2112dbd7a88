/** A message for the user: none when it is absent or only blanks (a blank toast shows nothing). */
export function userMessage(text: string | null | undefined): string | undefined {
  return text !== null && text !== undefined && text.trim() !== '' ? text : undefined;
}

/**
 * The one failure value of the business client, the API facade and the IM account client:
 * an integer code and an optional message for the user.
 */
export class ErrorPair extends Error {
  readonly code: number;
  /** The message for the user, when there is one; a blank one counts as none. */
  readonly msg: string | undefined;

  constructor(code: number, msg?: string) {
    const shown = userMessage(msg);
    super(shown ?? `error ${code}`);
    this.name = 'ErrorPair';
    this.code = code;
    this.msg = shown;
  }

  static is(error: unknown): error is ErrorPair {
    return error instanceof ErrorPair;
  }

  /** The message to show: the pair's own, else the action's fixed text. */
  static messageOf(error: unknown, fallback: string): string {
    return error instanceof ErrorPair && error.msg ? error.msg : fallback;
  }

  override toString(): string {
    return `ErrorPair(${this.code}, ${this.msg ?? ''})`;
  }
}
