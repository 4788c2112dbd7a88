import { ErrorPair } from '@common/utils/ErrorPair';

/**
 * What a failed action tells the user: the server's (or the client check's) message of an error
 * pair, else the action's own fallback. Any other failure is a fault of ours, never shown as such.
 */
export function failureText(error: unknown, fallback: string): string {
  return ErrorPair.messageOf(error, fallback);
}
