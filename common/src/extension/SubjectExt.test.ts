/*
 * Tests three small helpers of the chat layer: publishing on a subject that may be closed, the
 * push controller without a provider, and the cut-down user record. They run in memory and need no
 * SDK or network.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { addSafely } from './SubjectExt';
import { PushController, PushType, pushTypeText } from '../controller/PushController';

describe('addSafely', () => {
  it('publishes on an open subject and drops after it completed or was unsubscribed', () => {
    const seen: number[] = [];
    const s = new Subject<number>();
    s.subscribe((v) => seen.push(v));
    expect(addSafely(s, 1)).toBe(1);
    s.complete();
    expect(addSafely(s, 2)).toBe(2);
    // Unsubscribing closes the subject itself, and RxJS then throws on `next`; the call below
    // passes because the helper checks `closed` first.
    const closed = new Subject<number>();
    closed.unsubscribe();
    expect(() => addSafely(closed, 3)).not.toThrow();
    expect(seen).toEqual([1]);
  });
});

describe('PushController', () => {
  it('has push type none and touches no provider', async () => {
    const c = new PushController();
    expect(pushTypeText(c.pushType)).toBe('PushType.none');
    expect(c.pushType).toBe(PushType.none);
    await expect(c.login()).resolves.toBeUndefined();
  });
});

describe('simpleUserInfo', () => {
  it('keeps only the id, nickname and avatar', async () => {
    const { simpleUserInfo } = await import('./PublicUserInfoExt');
    // `ex` and `createTime` are the extras: copying either would fail the comparison.
    const full = { userID: 'u', nickname: 'n', faceURL: 'f', ex: 'x', createTime: 1 };
    expect(simpleUserInfo(full)).toEqual({ userID: 'u', nickname: 'n', faceURL: 'f' });
  });
});
