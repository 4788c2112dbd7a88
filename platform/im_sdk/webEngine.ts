/**
 * Which engine answers the IM SDK in a browser: the in-page engine (one browser's tabs share it),
 * or the IM world of the demo backend over a WebSocket. Chosen before the SDK's first call.
 */
export type WebImEngine = 'in-page' | 'socket';

let chosen: WebImEngine = 'in-page';

export function useWebImEngine(engine: WebImEngine): void {
  chosen = engine;
}

export function webImEngine(): WebImEngine {
  return chosen;
}
