import type { Subject } from 'rxjs';

/**
 * Publishes an event unless the subject has been closed (its owner went away); returns the event
 * either way.
 */
export function addSafely<T>(subject: Subject<T>, event: T): T {
  if (!subject.closed && !subject.isStopped) subject.next(event);
  return event;
}

export const SubjectExt = { addSafely };
