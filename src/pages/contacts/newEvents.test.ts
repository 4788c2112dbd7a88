/*
 * Checks that onNewEvents drops a replayed event, passes on later ones and goes silent after
 * unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { ReplaySubject } from 'rxjs';
import { onNewEvents } from './newEvents';

describe('events from now on', () => {
  it('leave out the event a stream replays to a new subscriber', () => {
    // A buffer of 1 replays 'before' during subscribe, the case under test.
    const stream = new ReplaySubject<string>(1);
    stream.next('before');
    const heard: string[] = [];
    const subscription = onNewEvents(stream, (e) => heard.push(e));
    stream.next('after');
    subscription.unsubscribe();
    stream.next('gone');
    expect(heard).toEqual(['after']);
  });
});
