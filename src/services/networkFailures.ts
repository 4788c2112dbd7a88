import { ErrorPair } from '@common/utils/ErrorPair';
import { isRawNetworkErrorText } from '@common/utils/rawNetworkText';

// Which failures mean "no network": a module of its own, so that pages tell them apart without
// loading the connectivity monitor.

/** Transport failures below HTTP: the platform's socket errors as the HTTP client reports them. */
const SOCKET_ERROR_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

/** The HTTP client's failure below HTTP (it marks its errors `isAxiosError` and gives a code). */
function isTransportError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { isAxiosError, code } = error as { isAxiosError?: unknown; code?: unknown };
  return isAxiosError === true && typeof code === 'string' && SOCKET_ERROR_CODES.has(code);
}

/** An error pair counts only by its code (-1001); then socket errors; then the raw texts. */
export function isUnreachableError(error: unknown): boolean {
  if (error instanceof ErrorPair) return error.code === -1001;
  if (isTransportError(error)) return true;
  return isRawNetworkErrorText(String(error));
}
