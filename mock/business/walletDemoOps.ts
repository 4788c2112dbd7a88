/** The wallet's demo switch, shared by its handler and the browser tests (nothing else imported here). */

/** POST (JSON, with the demo-op header): the next wallet request of the caller's world is refused. */
export const WALLET_FAIL_NEXT_PATH = '/__demo/wallet/fail_next';
export const WALLET_FAILURE_MESSAGE = '钱包服务繁忙，请稍后再试';
