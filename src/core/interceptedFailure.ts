/** Marks a failure that the business client's reply handler raised itself. */
const INTERCEPTED = Symbol('quillo.intercepted');

export function markIntercepted<T extends object>(error: T): T {
  (error as Record<symbol, boolean>)[INTERCEPTED] = true;
  return error;
}

/** Such a failure goes straight to the caller's failure mapping; no further handler looks at it. */
export function isInterceptedFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Record<symbol, unknown>)[INTERCEPTED] === true;
}
