import type { SubjectLike } from '@platform/state/streams';

/**
 * Publishes an event unless the subject has been closed (its owner went away); returns the event
 * either way.
 */
export function addSafely<T>(subject: SubjectLike<T>, event: T): T {
  if (!subject.closed && !subject.isStopped) subject.next(event);
  return event;
}

export const SubjectExt = { addSafely };
