import { StrRes } from '@common/res/StrRes';

/** What the right end of a request row shows. */
export interface RequestRowEnd {
  /** The icon of a request the signed-in user sent. */
  readonly sentIcon: boolean;
  /** "查看": a received request still waiting. */
  readonly lookOver: boolean;
  /** "等待验证", "已拒绝" or "已同意"; none beside the button. */
  readonly status: string | undefined;
}

/** The row's end by direction and "handleResult" (0 waiting, 1 accepted, -1 rejected). */
export function requestRowEnd(sent: boolean, handleResult: number | undefined): RequestRowEnd {
  const result = handleResult ?? 0;
  let status: string | undefined;
  if (result === -1) status = StrRes.rejected;
  else if (result === 1) status = StrRes.approved;
  else if (sent && result === 0) status = StrRes.waitingForVerification;
  return { sentIcon: sent, lookOver: !sent && result === 0, status };
}

/** Newest first by the given time (none counts as 0); equal times keep their order. */
export function newestFirst<T>(list: readonly T[], time: (item: T) => number | undefined): T[] {
  return [...list].sort((a, b) => (time(b) ?? 0) - (time(a) ?? 0));
}

/**
 * Adds the seen mark of every received request not marked yet and stores the list back; marks
 * are only ever added. Resolves once they are stored.
 */
export async function markSeen<T>(
  received: readonly T[],
  keyOf: (item: T) => string,
  store: { read(): readonly string[]; write(list: readonly string[]): Promise<unknown> },
): Promise<void> {
  const marks = [...store.read()];
  const known = new Set(marks);
  for (const item of received) {
    const key = keyOf(item);
    if (known.has(key)) continue;
    known.add(key);
    marks.push(key);
  }
  await store.write(marks);
}

const nonBlank = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** The request's message when it has one worth a line. */
export function requestMessage(reqMsg: string | null | undefined): string | undefined {
  return nonBlank(reqMsg) ? reqMsg : undefined;
}
