import { ErrorPair } from '@common/utils/ErrorPair';

/** The toast of a failed order action: an error pair's message, else the fallback; any other failure its own text. */
export function failureText(error: unknown, fallback: string): string {
  if (ErrorPair.is(error)) return error.msg || fallback;
  return error instanceof Error ? error.message : String(error);
}
