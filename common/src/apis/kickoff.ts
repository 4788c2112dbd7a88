import { Subject } from '@platform/state/streams';

/**
 * The kick-off codes 1501, 1503, 1504 and 1505 of the IM account server; keeps no events. A
 * module of its own: the main screen follows it from the start, the account API loads on use.
 */
export const kickoffController = new Subject<number>();
