/*
 * Runs the send page against a signed-in test shell, once for friend requests and once for group
 * joins. `page` logs toasts and leaves in `events`, so the tests check their order as well as
 * their presence, and sent requests are read back through the SDK. The shell has to exist before
 * `page` is called, which the `beforeEach` of each group takes care of.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInChatShell } from '../../../../tests/helpers/chatShell';
import type { ImShell } from '../../../../tests/helpers/imShell';
import { pageDeps } from '@/pages/PageDeps';
import { JoinGroupMethod } from '@/routes/families/contacts';
import {
  SendVerificationApplicationLogic,
  type SendVerificationApplicationArgs,
} from './SendVerificationApplicationLogic';

const LIN = 'im_10001';
const ZHOU = 'im_10002';
const CHEN = 'im_10003';
/** A group 林小满 has left. */
const LEFT_GROUP = '3001004';

let shell: ImShell;
let events: string[];

afterEach(async () => {
  await shell.close();
});

/**
 * Starts a new `events` log with each page. All three arguments default to undefined, so a test
 * names only those it is about.
 */
function page(args: Partial<SendVerificationApplicationArgs>): SendVerificationApplicationLogic {
  events = [];
  return new SendVerificationApplicationLogic(
    { userID: undefined, groupID: undefined, joinGroupMethod: undefined, ...args },
    pageDeps({
      toast: (t) => void events.push(`toast:${t}`),
      busy: (work) => work(),
      leave: async () => {
        events.push('leave');
        return true;
      },
    }),
    shell.sdk,
  );
}

describe('a friend request', () => {
  beforeEach(async () => {
    shell = await signedInChatShell(CHEN);
  });

  it.each([
    ['a reason trimmed at both ends', '  我是陈一帆  ', '我是陈一帆'],
    ['an empty reason', '', ''],
    ['a reason of spaces', '   ', ''],
  ])('%s: sent, the page closes, then "发送成功"', async (_name, typed, sent) => {
    const logic = page({ userID: ZHOU });
    logic.setReason(typed);
    await logic.send();
    // A friend request leaves first and toasts afterwards; a join request does it the other way
    // round.
    expect(events).toEqual(['leave', 'toast:发送成功']);
    const mine = await shell.sdk.friendshipManager.getFriendApplicationListAsApplicant();
    // `toContain` lets other requests to the same user be present as well.
    expect(mine.filter((a) => a.toUserID === ZHOU).map((a) => a.reqMsg)).toContain(sent);
  });

  it.each([
    ['a user who takes no requests', '10013', '该用户已设置不可添加！'],
    ['any other failure', '1001', '发送失败'],
  ])('%s: one toast, the page stays with the reason', async (_name, code, toast) => {
    // The refusal comes from the target user's own setting, while the other code is injected into
    // the next `addFriend` call.
    if (code === '10013') await shell.test.updateUserInfo(ZHOU, { allowAddFriend: 2 });
    else shell.test.failNextCall(code, { method: 'addFriend' });
    const logic = page({ userID: ZHOU });
    logic.setReason('你好');
    await logic.send();
    // No `leave` in the log means the page stayed open.
    expect(events).toEqual([`toast:${toast}`]);
    expect(logic.reason.value).toBe('你好');
  });

  it('a user wins over a group; the reason stops at 20 characters, counted as seen', () => {
    const logic = page({ userID: ZHOU, groupID: '3001002' });
    expect(logic.isFriendRequest).toBe(false);
    // This is 21 characters as seen, so one emoji is cut. The kept text still has a `length` of
    // 21, because an emoji takes two UTF-16 units.
    logic.setReason('一'.repeat(19) + '😀😀');
    expect(logic.reason.value).toBe('一'.repeat(19) + '😀');
  });
});

describe('a join request', () => {
  beforeEach(async () => {
    shell = await signedInChatShell(LIN);
  });

  it.each([
    ['from a QR code', JoinGroupMethod.qrcode, 4],
    ['from a search', JoinGroupMethod.search, 3],
    ['without a method', undefined, 3],
  ])('%s reports the join source %s; the toast shows before the page closes', async (_name, method, source) => {
    const logic = page({ groupID: LEFT_GROUP, joinGroupMethod: method });
    logic.setReason(' 想回来 ');
    await logic.send();
    expect(events).toEqual(['toast:发送成功', 'leave']);
    const mine = await shell.sdk.groupManager.getGroupApplicationListAsApplicant();
    // Compares the whole list, so exactly one application may exist for this group; a missing
    // method reports 3, the same as a search.
    expect(mine.filter((a) => a.groupID === LEFT_GROUP).map((a) => [a.reqMsg, a.joinSource])).toEqual([
      ['想回来', source],
    ]);
  });

  it('a failure toasts "发送失败" and keeps the page', async () => {
    shell.test.failNextCall('1204', { method: 'joinGroup' });
    const logic = page({ groupID: LEFT_GROUP });
    await logic.send();
    expect(events).toEqual(['toast:发送失败']);
  });
});
