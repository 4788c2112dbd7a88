/*
 * Checks the size rules for calls to the IM engine from both sides: a value at its limit passes,
 * and one just over is refused with an error naming the field. Small builders make the oversized
 * values, two tables feed them to `refusedCall` and `refusedUserInfo`, and a last group fills
 * whole calls until the checks would refuse more and measures them as JSON. That last group ties
 * the limits together: raising a call or message budget without the frame limit, or the reverse,
 * shows up there.
 */
import { describe, expect, it } from 'vitest';
import { escapedFiller } from '../../../tests/helpers/escapedFiller';
import type { ImMessage, ImSdkMethodName } from '../definitions';
import {
  MAX_ADDRESS_LENGTH,
  MAX_APPLICATION_CODE_POINTS,
  MAX_CALL_BYTES,
  MAX_FRAME_BYTES,
  MAX_LIST_LENGTH,
  MAX_NAME_CODE_POINTS,
  MAX_NEW_GROUP_NAME_CODE_POINTS,
  MAX_NICKNAME_CODE_POINTS,
  refusedCall,
  refusedUserInfo,
} from './callLimits';
import { MAX_MEDIA_BYTES, MAX_STRUCTURED_BYTES, MAX_TEXT_CODE_POINTS, refusedSend } from './messageLimits';

/**
 * One character here is one code point and one UTF-16 unit but three bytes in UTF-8, so a limit
 * counted in characters and one counted in bytes give different answers for the same string.
 */
const text = (n: number) => '长'.repeat(n);
/** A data: address of a file of `bytes` bytes. */
const inline = (bytes: number, type = 'image/jpeg') => `data:${type};base64,${Buffer.alloc(bytes).toString('base64')}`;
/**
 * `fields` is spread after `groupID`, so a case can add to the record or replace the ID. Refusals
 * for these fields therefore carry the path `groupInfo.`.
 */
const group = (fields: Record<string, unknown>) => ({ groupInfo: { groupID: '3001001', ...fields } });
/**
 * The entries are all distinct (`ids(2)` gives `im_0` and `im_1`), so the list cases depend on the
 * count alone and not on how duplicates are treated.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `im_${i}`);
/**
 * Wraps an empty object `depth` times: `nested(2)` is `{ a: { a: {} } }`. Such a value is tiny in
 * bytes, so its refusal can come only from the depth rule.
 */
const nested = (depth: number): unknown => (depth === 0 ? {} : { a: nested(depth - 1) });
/**
 * 3,000 characters are 9,000 bytes in UTF-8. That stays under the 10,000-character text limit, so
 * a refusal proves that `ex` is held to the byte limit for structured data; the cases need that
 * limit to stay below 9,000.
 */
const bigEx = '长'.repeat(3000);

describe('what a call may carry', () => {
  // Each row is a title, a method, its options and a part of the expected message, with
  // `undefined` for a call that must pass. Sixteen emoji are 32 UTF-16 units yet pass a limit of
  // 16, which pins counting by code point. The row over the whole has two fields of 9,000 emoji:
  // each is under 10,000, but together they are 72,000 bytes. The history, send and log rows pin
  // the exceptions, where a long or large value must still pass.
  it.each<[string, ImSdkMethodName, unknown, string | undefined]>([
    ['a group name the edit page allows', 'setGroupInfo', group({ groupName: text(MAX_NAME_CODE_POINTS) }), undefined],
    ['a group name one over', 'setGroupInfo', group({ groupName: text(17) }), 'groupInfo.groupName holds at most 16'],
    [
      'a new group named after three members of the longest nickname',
      'createGroup',
      group({ groupName: text(MAX_NEW_GROUP_NAME_CODE_POINTS) }),
      undefined,
    ],
    [
      'a new group name one over that',
      'createGroup',
      group({ groupName: text(MAX_NEW_GROUP_NAME_CODE_POINTS + 1) }),
      'groupInfo.groupName',
    ],
    [
      'an announcement of the text limit',
      'setGroupInfo',
      group({ notification: text(MAX_TEXT_CODE_POINTS) }),
      undefined,
    ],
    [
      'an announcement one over',
      'setGroupInfo',
      group({ notification: text(MAX_TEXT_CODE_POINTS + 1) }),
      'groupInfo.notification holds at most 10000 characters',
    ],
    ['an introduction one over', 'createGroup', group({ introduction: text(10_001) }), 'groupInfo.introduction'],
    ['a group ex in bytes', 'setGroupInfo', group({ ex: bigEx }), `groupInfo.ex holds at most ${MAX_STRUCTURED_BYTES}`],
    [
      'a group face inline within the picture limit',
      'setGroupInfo',
      group({ faceURL: inline(MAX_MEDIA_BYTES.picture) }),
      undefined,
    ],
    [
      'a group face inline over it',
      'createGroup',
      group({ faceURL: inline(MAX_MEDIA_BYTES.picture + 1) }),
      'groupInfo.faceURL holds a file of at most',
    ],
    ['a face inline that is no picture', 'setGroupInfo', group({ faceURL: inline(10, 'text/html') }), 'image/'],
    [
      'a face address of the limit',
      'setGroupInfo',
      group({ faceURL: `/${'a'.repeat(MAX_ADDRESS_LENGTH - 1)}` }),
      undefined,
    ],
    [
      'a face address one over',
      'setGroupInfo',
      group({ faceURL: `/${'a'.repeat(MAX_ADDRESS_LENGTH)}` }),
      `groupInfo.faceURL holds at most ${MAX_ADDRESS_LENGTH} characters`,
    ],
    ['any other field of the group record', 'createGroup', group({ other: text(10_001) }), 'groupInfo.other'],
    ['a group nickname one over', 'setGroupMemberInfo', { groupID: 'g', userID: 'u', nickname: text(17) }, 'nickname'],
    ['a remark of 16 emoji', 'updateFriends', { req: { friendUserIDs: ['u'], remark: '😀'.repeat(16) } }, undefined],
    ['a remark one over', 'updateFriends', { req: { friendUserIDs: ['u'], remark: text(17) } }, 'req.remark'],
    ['a friend’s ex', 'updateFriends', { req: { friendUserIDs: ['u'], ex: bigEx } }, 'req.ex'],
    [
      'a friend request of the page’s limit',
      'addFriend',
      { toUserID: 'u', reqMsg: text(MAX_APPLICATION_CODE_POINTS) },
      undefined,
    ],
    ['a friend request one over', 'addFriend', { toUserID: 'u', reqMsg: text(21) }, 'reqMsg holds at most 20'],
    [
      'a join reason one over',
      'joinGroup',
      { groupID: 'g', reason: text(21), joinSource: 3 },
      'reason holds at most 20',
    ],
    ['a join request’s ex', 'joinGroup', { groupID: 'g', reason: '', ex: bigEx }, 'ex holds at most'],
    [
      'an answer to a request over the text limit',
      'refuseGroupApplication',
      { groupID: 'g', userID: 'u', handleMsg: text(10_001) },
      'handleMsg',
    ],
    ['a blacklist entry’s ex', 'addBlacklist', { userID: 'u', ex: bigEx }, 'ex holds at most'],
    ['a conversation’s ex', 'setConversation', { conversationID: 'c', req: { ex: bigEx } }, 'req.ex'],
    [
      'a draft over the text limit',
      'setConversationDraft',
      { conversationID: 'c', draftText: text(10_001) },
      'draftText',
    ],
    [
      'any other text over the text limit',
      'getOneConversation',
      { sourceID: 'a'.repeat(10_001), sessionType: 1 },
      'sourceID',
    ],
    ['members of the list limit', 'createGroup', { ...group({}), memberUserIDs: ids(MAX_LIST_LENGTH) }, undefined],
    [
      'members one over',
      'createGroup',
      { ...group({}), memberUserIDs: ids(MAX_LIST_LENGTH + 1) },
      `memberUserIDs holds at most ${MAX_LIST_LENGTH} entries`,
    ],
    ['an invitation one over', 'inviteUserToGroup', { groupID: 'g', userIDList: ids(1001) }, 'userIDList'],
    ['a look-up one over', 'getUsersInfo', { userIDList: ids(1001) }, 'userIDList'],
    [
      'an ID of the list too long',
      'getGroupsInfo',
      { groupIDList: ['a'.repeat(10_001)] },
      'groupIDList[] holds at most',
    ],
    [
      'fields of their limits, over the whole together',
      'setGroupInfo',
      group({ notification: '😀'.repeat(9000), introduction: '😀'.repeat(9000) }),
      `a call holds at most ${MAX_CALL_BYTES} bytes`,
    ],
    ['a call nested too deep', 'setConversation', { conversationID: 'c', req: nested(40) }, 'nested'],
    [
      'a history page after a message refused for its size, still shown failed',
      'getAdvancedHistoryMessageList',
      { conversationID: 'c', count: 20, startMsg: { clientMsgID: 'm', textElem: { content: text(20_000) } } },
      undefined,
    ],
    [
      'a send of the largest video: the message limits hold its message',
      'sendMessage',
      {
        message: { contentType: 104, videoElem: { videoUrl: inline(MAX_MEDIA_BYTES.video, 'video/mp4') } },
        userID: 'u',
      },
      undefined,
    ],
    ['a send to a receiver no one has', 'sendMessage', { message: {}, userID: 'a'.repeat(10_001) }, 'userID'],
    ['the device’s own log line', 'logs', { logLevel: 5, msgs: text(20_000) }, undefined],
  ])('%s', (_, method, options, refusal) => {
    // `undefined` means the call is accepted. For a refusal, the code must be 1001 and the message
    // need only contain the row's text, so a bare field path is enough; an accepted call fails
    // that match too.
    const refused = refusedCall(method, options);
    if (refusal === undefined) expect(refused).toBeUndefined();
    else expect(refused).toMatchObject({ code: '1001', message: expect.stringContaining(refusal) });
  });

  // The user's record is checked as a bare patch, so its messages name `nickname` or `faceURL`
  // without a prefix. Its nickname may hold 64 characters, while the nickname within a group stops
  // at 16.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'a nickname of the limit and a picture inline',
      { nickname: text(MAX_NICKNAME_CODE_POINTS), faceURL: inline(1000) },
      undefined,
    ],
    ['a nickname one over', { nickname: text(MAX_NICKNAME_CODE_POINTS + 1) }, 'nickname holds at most 64'],
    ['a face inline over the picture limit', { faceURL: inline(MAX_MEDIA_BYTES.picture + 1) }, 'faceURL'],
    ['an extension over the structured limit', { ex: bigEx }, 'ex holds at most'],
  ])('a user’s own record: %s', (_, patch, refusal) => {
    const refused = refusedUserInfo(patch);
    if (refusal === undefined) expect(refused).toBeUndefined();
    else expect(refused).toMatchObject({ code: '1001', message: expect.stringContaining(refusal) });
  });
});

// The limits on a call count its contents, while the socket's limit counts the frame around them.
// These tests build calls that are as large as the checks accept and compare their serialized size
// with `MAX_FRAME_BYTES`.
describe('the frame the IM world’s socket takes', () => {
  // Measures UTF-8 bytes after JSON escaping, where a quote, for example, grows from one byte to
  // two. The ID is the largest safe integer, 16 digits long, so a frame with a smaller ID takes no
  // more room.
  const frameBytes = (method: ImSdkMethodName, options: unknown) =>
    Buffer.byteLength(JSON.stringify({ t: 'call', id: Number.MAX_SAFE_INTEGER, method, options }));
  const accepted = (method: ImSdkMethodName, options: unknown) => refusedCall(method, options) === undefined;

  // Bounds the frame limit on both sides: too low, and the socket would turn away a call the
  // checks accept; too high, and it would admit frames that no accepted call needs.
  it('holds the largest call the world takes, a group face inline at the picture limit, and little more', () => {
    const face = group({ faceURL: inline(MAX_MEDIA_BYTES.picture, 'image/png') });
    // The candidate fields go inside `groupInfo`, beside the face, so the picture stays at its own
    // limit while the filler uses up what is left of the call's budget.
    const filled = escapedFiller((f) => accepted('setGroupInfo', { ...face, groupInfo: { ...face.groupInfo, ...f } }));
    const largest = { ...face, groupInfo: { ...face.groupInfo, ...filled } };
    // Guards the measurement below: the size of a call that is itself refused would say nothing
    // about the frame limit.
    expect(accepted('setGroupInfo', largest)).toBe(true);
    const bytes = frameBytes('setGroupInfo', largest);
    expect(bytes).toBeLessThanOrEqual(MAX_FRAME_BYTES);
    // The spare room must stay under 8,192 bytes, so raising `MAX_FRAME_BYTES` alone by more than
    // that fails here.
    expect(MAX_FRAME_BYTES - bytes).toBeLessThan(8 * 1024);
  });

  // A send has two budgets, one for the message and its push text in `refusedSend`, the other for
  // the remaining fields in `refusedCall`. The frame must hold both when they are full at once.
  it('holds the largest send, its message and the rest of its call each at their budget', () => {
    const video = {
      clientMsgID: 'c1',
      contentType: 104,
      videoElem: { videoUrl: '/uploads/files/a.mp4', snapshotUrl: '/uploads/files/a.jpg', duration: 30 },
    } as ImMessage;
    const push = { title: '新消息', desc: '你收到了一条视频' };
    // The video and its snapshot are given as addresses, not inline files, and the message is
    // checked under that same setting, so its size comes from text and structure.
    const files = { addressesOnly: true };
    // The message is filled first, with the push text already counted against it. The next filler
    // then works around this fixed message, adding fields only at the top level of the call.
    const message = { ...video, ...escapedFiller((f) => !refusedSend({ ...video, ...f }, push, files)) };
    const call = { message, offlinePushInfo: push, userID: 'im_10002', groupID: '' };
    const largest = { ...call, ...escapedFiller((f) => accepted('sendMessage', { ...call, ...f })) };
    // Both checks must still accept the result, since either one refusing would mean the filled
    // send is larger than what can really be sent.
    expect([refusedSend(message, push, files), refusedCall('sendMessage', largest)]).toEqual([undefined, undefined]);
    // Only the upper bound is tested here; the closeness of the frame limit is pinned by the group
    // face test.
    expect(frameBytes('sendMessage', largest)).toBeLessThanOrEqual(MAX_FRAME_BYTES);
  });
});
