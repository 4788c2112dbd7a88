import type { Observable, SubscriptionLike } from '@platform/state/streams';

/**
 * Subscribes to events that happen from now on: a stream that replays its last event to a new
 * subscriber hands it over during `subscribe`, and that one is left out.
 */
export function onNewEvents<T>(stream: Observable<T>, handler: (event: T) => void): SubscriptionLike {
  let replaying = true;
  const subscription = stream.subscribe((event) => {
    if (!replaying) handler(event);
  });
  replaying = false;
  return subscription;
}
