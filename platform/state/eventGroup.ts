/**
 * A group of event streams, and a way to make them anew: tests drop every subscriber between
 * cases, so that controllers of one case never hear the events of the next.
 */
export function eventGroup<T extends object>(create: () => T): { readonly events: Readonly<T>; reset(): void } {
  const events = create();
  return { events, reset: () => void Object.assign(events, create()) };
}
