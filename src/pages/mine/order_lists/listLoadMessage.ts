import { ErrorPair } from '@common/utils/ErrorPair';

/** What a failed list load tells the user: the server's message, "加载失败" when it has none, else the error's own text. */
export function listLoadMessage(error: unknown): string {
  if (error instanceof ErrorPair) return error.msg || '加载失败';
  if (error instanceof Error) return error.message;
  return String(error);
}
