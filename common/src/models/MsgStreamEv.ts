/** One event of a per-message stream: the message's client message ID and its value. */
export interface MsgStreamEv<T> {
  readonly msgId: string;
  readonly value: T;
}
