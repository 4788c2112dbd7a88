/*
 * Runs the SDK on several devices that share one in-memory world and checks what each user stores
 * and hears. A test opens devices with world.device, which logs in when given a user, acts through
 * the sdk managers or the test handle, then reads answers and the listener events recorded on each
 * device. d.of(name) gives one argument list for each call of that listener, so a first event's
 * first argument is unpacked with a double bracket. Events reach other devices after the call has
 * returned, so checks on them mostly wait with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ImErrorCode,
  ImPlatformError,
  MessageStatus,
  MessageType,
  type ImConversation,
  type ImMessage,
  type ImReadReceipt,
} from '../definitions';
import { MemoryFileSystem, useFileSystem } from '../../files';
import { createWorld, type Device } from './testWorld';

/**
 * Users and a group the world is seeded with. The counts below rest on that seed: Lin starts with
 * one unread message, Zhou's greeting, while Zhou and Chen have not read Lin's welcome in the
 * group.
 */
const LIN = 'im_10001';
const ZHOU = 'im_10002';
const CHEN = 'im_10003';
const GROUP = '3001001';

/**
 * Replaced after each test, so the unread counts, friendships and applications a test changes are
 * back at the seed for the next one. The old world is closed before the new one is made.
 */
let world = createWorld();
afterEach(async () => {
  await world.close();
  world = createWorld();
});

/**
 * Creates the message first and then sends it, as the SDK needs two calls. The receiver not given
 * goes as an empty string, and the returned message is the send's answer, with its final status.
 */
async function sendText(d: Device, text: string, to: { userID?: string; groupID?: string }): Promise<ImMessage> {
  const message = await d.sdk.messageManager.createTextMessage({ text });
  return d.sdk.messageManager.sendMessage({ message, userID: to.userID ?? '', groupID: to.groupID ?? '' });
}

/**
 * Asks for one page from the start; 400 is far above what these tests create, so the result is the
 * user's whole list in display order.
 */
async function conversations(d: Device): Promise<ImConversation[]> {
  return d.sdk.conversationManager.getConversationListSplit({ offset: 0, count: 400 });
}

/**
 * Turns an expected rejection into a value. A promise that resolves gives undefined, which then
 * fails the instance check, so a call that wrongly succeeds cannot pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<ImPlatformError> {
  const error = await p.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ImPlatformError);
  return error as ImPlatformError;
}

describe('a message between two tabs', () => {
  it('reaches the peer, moves the conversation up, counts unread until read, and tells the sender', async () => {
    const lin = await world.device(LIN);
    const chen = await world.device(CHEN);

    // The seed: Zhou's greeting is unread, newer than the group's welcome.
    expect((await conversations(lin)).map((c) => [c.conversationID, c.unreadCount])).toEqual([
      [`si_${LIN}_${ZHOU}`, 1],
      [`sg_${GROUP}`, 0],
    ]);
    // The total comes as a string, not a number, unlike the count on each conversation.
    expect(await lin.sdk.conversationManager.getTotalUnreadMsgCount()).toBe('1');

    // Chen has no conversation with Lin in her list yet, so this one message must both create it
    // and raise the total.
    const sent = await sendText(chen, '在吗？明天能帮我搬家吗', { userID: LIN });
    expect(sent).toMatchObject({ status: MessageStatus.succeeded, sendID: CHEN, recvID: LIN, sessionType: 1 });
    expect(sent.senderNickname).toBe('陈一帆');

    // One seeded unread message plus this one gives 2. The inner array is the argument list of one
    // listener call, and other totals may have been reported as well.
    await vi.waitFor(() => expect(lin.of('onTotalUnreadMessageCountChanged')).toContainEqual([2]));
    const [[received]] = lin.of('onRecvNewMessage') as [[ImMessage]];
    expect(received).toMatchObject({
      clientMsgID: sent.clientMsgID,
      isRead: false,
      textElem: { content: '在吗？明天能帮我搬家吗' },
    });
    const [[created]] = lin.of('onNewConversation') as [[ImConversation[]]];
    // The conversation ID puts LIN first although Chen is the sender: both sides use the same ID
    // for their single chat.
    expect(created[0]).toMatchObject({ conversationID: `si_${LIN}_${CHEN}`, showName: '陈一帆', unreadCount: 1 });
    expect((await conversations(lin)).map((c) => c.conversationID)).toEqual([
      `si_${LIN}_${CHEN}`,
      `si_${LIN}_${ZHOU}`,
      `sg_${GROUP}`,
    ]);
    // The sending tab learns from the send's answer, not from a callback of its own message.
    expect(chen.of('onRecvNewMessage')).toEqual([]);

    // Clears only Chen's conversation, so the total falls from 2 to 1 and Zhou's greeting stays
    // unread.
    await lin.sdk.conversationManager.markConversationMessageAsRead({ conversationID: `si_${LIN}_${CHEN}` });
    expect((await conversations(lin))[0].unreadCount).toBe(0);
    expect(await lin.sdk.conversationManager.getTotalUnreadMsgCount()).toBe('1');
    // Reading on Lin's side comes back to Chen as a receipt that names the reader and the messages
    // read.
    await vi.waitFor(() => expect(chen.of('onRecvC2CReadReceipt')).toHaveLength(1));
    const [[receipts]] = chen.of('onRecvC2CReadReceipt') as [[ImReadReceipt[]]];
    expect(receipts).toEqual([expect.objectContaining({ userID: LIN, msgIDList: [sent.clientMsgID] })]);
    const history = await chen.sdk.messageManager.getAdvancedHistoryMessageList({
      conversationID: `si_${LIN}_${CHEN}`,
      count: 40,
    });
    // The receipt also changes Chen's stored copy: the history she reads back has the flag set.
    expect(history.messageList.map((m) => m.isRead)).toEqual([true]);

    // Stored, not only relayed: a tab opened later sees the same.
    const again = await world.device(LIN);
    // A second device of the same user starts with 1, not 2, so the read mark was kept in the
    // world and not just in the first device.
    expect(await again.sdk.conversationManager.getTotalUnreadMsgCount()).toBe('1');
  });

  it('reaches every member of a group, and the sender shows the member nickname', async () => {
    const lin = await world.device(LIN);
    const zhou = await world.device(ZHOU);
    const chen = await world.device(CHEN);
    // Set before the send, because the message carries the nickname the sender has in this group
    // at that time, in place of the account's own.
    await zhou.sdk.groupManager.setGroupMemberInfo({ groupID: GROUP, userID: ZHOU, nickname: '向阳（3栋）' });
    const sent = await sendText(zhou, '周六谁有空一起去敬老院？', { groupID: GROUP });
    expect(sent).toMatchObject({ groupID: GROUP, sessionType: 3, recvID: '', senderNickname: '向阳（3栋）' });
    // Lin sent the seeded welcome, Chen has not read it yet.
    for (const [d, unread] of [
      [lin, 1],
      [chen, 2],
    ] as const) {
      // Waiting for the new message first makes sure the count read next already includes it.
      await vi.waitFor(() => expect(d.of('onRecvNewMessage')).toHaveLength(1));
      expect((await conversations(d))[0]).toMatchObject({ conversationID: `sg_${GROUP}`, unreadCount: unread });
    }
    // The sender's own message adds nothing to the sender's unread count.
    expect((await conversations(zhou))[0]).toMatchObject({ conversationID: `sg_${GROUP}`, unreadCount: 1 });
  });
  // The same message object goes out twice, so both sends carry one clientMsgID. The second is
  // answered with the serverMsgID of the first and adds no new message.
  it('a message sent twice (a resend after success) is delivered once', async () => {
    const lin = await world.device(LIN);
    const chen = await world.device(CHEN);
    const message = await chen.sdk.messageManager.createTextMessage({ text: '只发一次' });
    const first = await chen.sdk.messageManager.sendMessage({ message, userID: LIN });
    const second = await chen.sdk.messageManager.sendMessage({ message, userID: LIN });
    expect(second.serverMsgID).toBe(first.serverMsgID);
    await vi.waitFor(() => expect(lin.of('onRecvNewMessage')).toHaveLength(1));
    // Greeting plus one message gives 2; a second delivery would have made it 3.
    expect(await lin.sdk.conversationManager.getTotalUnreadMsgCount()).toBe('2');
  });

  // Follows the announcement on two paths: the group change event with a notification message, and
  // a mark on the conversation that stays until the member resets it.
  it('a new group announcement waits for the other members until they reset it', async () => {
    const lin = await world.device(LIN);
    const zhou = await world.device(ZHOU);
    await lin.sdk.groupManager.setGroupInfo({ groupInfo: { groupID: GROUP, notification: '周日停水，请提前储水' } });
    await vi.waitFor(() => expect(zhou.of('onGroupInfoChanged')).toHaveLength(1));
    const [[notice]] = zhou.of('onRecvNewMessage') as [[ImMessage]];
    expect(notice.contentType).toBe(MessageType.groupAnnouncementSet);
    // The detail is JSON text inside the message. With no detail the fallback object has no group,
    // so the line throws and the test fails.
    expect(JSON.parse(notice.notificationElem?.detail ?? '{}').group.notification).toBe('周日停水，请提前储水');
    const group = (await conversations(zhou)).find((c) => c.groupID === GROUP)!;
    // The mark is 4 for Zhou, who has yet to see the announcement, and stays 0 for Lin, who made
    // it.
    expect(group.groupAtType).toBe(4);
    expect((await conversations(lin)).find((c) => c.groupID === GROUP)!.groupAtType).toBe(0);
    await zhou.sdk.conversationManager.resetConversationGroupAtType({ conversationID: group.conversationID });
    expect((await conversations(zhou)).find((c) => c.groupID === GROUP)!.groupAtType).toBe(0);
  });
});

describe('relationship failures', () => {
  // Each row gives the text for the title, what Lin does to Zhou beforehand, and the code Zhou's
  // send must then fail with. The rest of the test is the same for both rows.
  it.each([
    [
      'blacklisted the sender',
      (lin: Device) => lin.sdk.friendshipManager.addBlacklist({ userID: ZHOU }),
      ImErrorCode.blockedByPeer,
    ],
    [
      'deleted the friendship',
      (lin: Device) => lin.sdk.friendshipManager.deleteFriend({ userID: ZHOU }),
      ImErrorCode.notPeerFriend,
    ],
  ])('a peer who %s refuses the message with its code; it stays failed with the sender only', async (_, act, code) => {
    const lin = await world.device(LIN);
    const zhou = await world.device(ZHOU);
    // Must finish before the send, since the refusal depends on the relationship as it stands when
    // the message arrives.
    await act(lin);

    const error = await failure(sendText(zhou, '还在吗', { userID: LIN }));
    expect(error.code).toBe(code);
    // Compares with the literal codes as well: a changed value in ImErrorCode would still pass the
    // check above but fails here.
    expect(['1302', '1303']).toContain(error.code);

    const conversationID = `si_${LIN}_${ZHOU}`;
    // History runs oldest first, so the last item is the message just refused. It is kept in
    // Zhou's history as failed, while Lin's history does not have it.
    const mine = await zhou.sdk.messageManager.getAdvancedHistoryMessageList({ conversationID, count: 40 });
    expect(mine.messageList.at(-1)).toMatchObject({ status: MessageStatus.failed, textElem: { content: '还在吗' } });
    const theirs = await lin.sdk.messageManager.getAdvancedHistoryMessageList({ conversationID, count: 40 });
    expect(theirs.messageList.map((m) => m.textElem?.content)).not.toContain('还在吗');

    // The chat's hint goes into the sender's local store only.
    const hint = await zhou.sdk.messageManager.createCustomMessage({
      data: JSON.stringify({ customType: 910, data: {} }),
      extension: '',
      description: '',
    });
    // The hint is stored without being sent, so no send settles its state: the caller gives the
    // final status and the read flag.
    await zhou.sdk.messageManager.insertSingleMessageToLocalStorage({
      message: { ...hint, status: MessageStatus.succeeded, isRead: true },
      receiverID: LIN,
      senderID: ZHOU,
    });
    const withHint = await zhou.sdk.messageManager.getAdvancedHistoryMessageList({ conversationID, count: 40 });
    expect(withHint.messageList.at(-1)?.contentType).toBe(MessageType.custom);
    // A local insert counts as the newest message of the conversation, so Zhou's list previews the
    // hint instead of the failed text.
    expect((await conversations(zhou))[0].latestMsg?.clientMsgID).toBe(hint.clientMsgID);
    const linAfter = await lin.sdk.messageManager.getAdvancedHistoryMessageList({ conversationID, count: 40 });
    expect(linAfter.messageList.map((m) => m.clientMsgID)).not.toContain(hint.clientMsgID);
    // Covers the whole test: neither the refused message nor the local hint made an event for Lin.
    expect(lin.of('onRecvNewMessage')).toEqual([]);
  });

  it('a local insert into another pair of users is refused', async () => {
    const lin = await world.device(LIN);
    const hint = await lin.sdk.messageManager.createCustomMessage({ data: '{}', extension: '', description: '' });
    // Lin is logged in but is neither the sender nor the receiver named here, so the insert would
    // touch a chat that is not hers.
    const error = await failure(
      lin.sdk.messageManager.insertSingleMessageToLocalStorage({ message: hint, receiverID: CHEN, senderID: ZHOU }),
    );
    expect(error.code).toBe(ImErrorCode.argsError);
  });

  // The order matters: Chen is removed while the group still exists, which gives notInGroup, and
  // the dismissal afterwards gives groupDismissed even to Lin, who was still a member.
  it('a member removed from a group gets 1204, and everybody gets 1203 once it is dismissed', async () => {
    const lin = await world.device(LIN);
    const chen = await world.device(CHEN);
    await lin.sdk.groupManager.kickGroupMember({ groupID: GROUP, userIDList: [CHEN], reason: 'Get out baby' });
    // Chen's device has heard of the removal before she tries to send.
    await vi.waitFor(() => expect(chen.of('onJoinedGroupDeleted')).toHaveLength(1));
    expect((await failure(sendText(chen, '我还在吗', { groupID: GROUP }))).code).toBe(ImErrorCode.notInGroup);
    expect(await chen.sdk.groupManager.isJoinGroup({ groupID: GROUP })).toBe(false);

    await lin.sdk.groupManager.dismissGroup({ groupID: GROUP });
    expect((await failure(sendText(lin, '再见', { groupID: GROUP }))).code).toBe(ImErrorCode.groupDismissed);
    // A dismissed group can still be looked up; status 2 is what marks it as dismissed.
    const [group] = await lin.sdk.groupManager.getGroupsInfo({ groupIDList: [GROUP] });
    expect(group.status).toBe(2);
  });
});

describe('session', () => {
  // Follows one device through login, logout and a second login. The sync flag is true the first
  // time and false the next.
  it('reports connecting, connected and one reinstall sync, then a plain one on the next login', async () => {
    const first = await world.device(LIN);
    await vi.waitFor(() => expect(first.of('onSyncServerFinish')).toHaveLength(1));
    // Keeps only connection and sync events, so other listener calls during the login do not
    // disturb the expected order.
    expect(first.heard.map((h) => h.name).filter((n) => n.startsWith('onConnect') || n.startsWith('onSync'))).toEqual([
      'onConnecting',
      'onConnectSuccess',
      'onSyncServerStart',
      'onSyncServerProgress',
      'onSyncServerFinish',
    ]);
    expect(first.of('onSyncServerStart')).toEqual([[true]]);
    expect(first.sdk.loginUserID).toBe(LIN);

    await first.sdk.logout();
    expect(first.sdk.loginUserID).toBeUndefined();
    await first.sdk.login({ userID: LIN, token: 't' });
    // Recorded events are not cleared by a logout, so the second login's finish is the second
    // entry, at index 1.
    await vi.waitFor(() => expect(first.of('onSyncServerFinish')).toHaveLength(2));
    expect(first.of('onSyncServerFinish')[1]).toEqual([false]);
  });

  // The refused login must leave the session alone, both in the SDK object's own loginUserID and
  // in the answer of getLoginUserID.
  it('a second login fails with 13002 and the SDK still names the user logged in', async () => {
    const lin = await world.device(LIN);
    const error = await failure(lin.sdk.login({ userID: ZHOU, token: 't' }));
    expect(error.code).toBe(ImErrorCode.alreadyLoggedIn);
    expect(lin.sdk.loginUserID).toBe(LIN);
    expect(await lin.sdk.getLoginUserID()).toBe(LIN);
  });

  it('an account unknown to the seed logs in with its fallback record', async () => {
    // Without a user ID the device is opened but not logged in, which lets the test pass its own
    // login options.
    const fresh = await world.device();
    const user = await fresh.sdk.login({ userID: 'im_20001', token: 't', fallbackUserInfo: { userID: 'im_20001' } });
    expect(user.userID).toBe('im_20001');
    // An account made from the fallback record starts with no conversations at all.
    expect(await conversations(fresh)).toEqual([]);
    const lin = await world.device(LIN);
    // The new account is a full receiver: other users can send to it by ID and its device hears
    // the message.
    await sendText(lin, '欢迎新邻居', { userID: 'im_20001' });
    await vi.waitFor(() => expect(fresh.of('onRecvNewMessage')).toHaveLength(1));
  });
});

describe('conversations', () => {
  // The starting order is Zhou's chat, then the group, as Zhou's greeting is newer. Both the pin
  // and the draft must turn that round.
  it('a pin and a newer draft lift a conversation; a fresh one stays out of the list until it has a message', async () => {
    const lin = await world.device(LIN);
    const order = async () => (await conversations(lin)).map((c) => c.conversationID);
    const group = `sg_${GROUP}`;
    const zhou = `si_${LIN}_${ZHOU}`;

    await lin.sdk.conversationManager.setConversation({
      conversationID: group,
      req: { isPinned: true, recvMsgOpt: null },
    });
    expect(await order()).toEqual([group, zhou]);
    // The pin is taken off before the draft is set; otherwise the second order check would pass
    // because of the pin and prove nothing about the draft.
    await lin.sdk.conversationManager.setConversation({ conversationID: group, req: { isPinned: false } });
    await lin.sdk.conversationManager.setConversationDraft({ conversationID: group, draftText: '{"text":"草稿"}' });
    expect(await order()).toEqual([group, zhou]);
    // The pin, the unpin and the draft each count as a change, which makes at least 3 events; the
    // check allows more.
    expect(lin.of('onConversationChanged').length).toBeGreaterThanOrEqual(3);

    // Opening a chat with a user returns a usable conversation with its ID and name, but leaves it
    // out of the list while it has no message.
    const chen = await lin.sdk.conversationManager.getOneConversation({ sourceID: CHEN, sessionType: 1 });
    expect(chen).toMatchObject({ conversationID: `si_${LIN}_${CHEN}`, userID: CHEN, showName: '陈一帆' });
    expect(await order()).not.toContain(chen.conversationID);
    // One group never gets two conversations, whatever session type the caller passes.
    const viaType2 = await lin.sdk.conversationManager.getOneConversation({ sourceID: GROUP, sessionType: 2 });
    // Group messages carry session type 3, yet asking with type 2 leads to the same conversation
    // ID.
    expect(viaType2.conversationID).toBe(group);
    // A single chat needs an existing user: an unknown ID is refused instead of creating an empty
    // conversation.
    expect(
      (await failure(lin.sdk.conversationManager.getOneConversation({ sourceID: 'nobody', sessionType: 1 }))).code,
    ).toBe(ImErrorCode.recordNotFound);
  });

  // Typing is told by the platform list: it has an entry while Zhou's input has the focus and is
  // empty once the focus is gone. Both states arrive as separate events, in order.
  it('hands the typing state to the peer of a single chat', async () => {
    const lin = await world.device(LIN);
    const zhou = await world.device(ZHOU);
    const conversationID = `si_${LIN}_${ZHOU}`;
    await zhou.sdk.conversationManager.changeInputStates({ conversationID, focus: true });
    await zhou.sdk.conversationManager.changeInputStates({ conversationID, focus: false });
    await vi.waitFor(() => expect(lin.of('onInputStatusChanged')).toHaveLength(2));
    expect(lin.of('onInputStatusChanged').map(([s]) => s)).toEqual([
      { conversationID, userID: ZHOU, platformIDs: [2] },
      { conversationID, userID: ZHOU, platformIDs: [] },
    ]);
  });
});

describe('history', () => {
  // With 45 messages and pages of 40, the first page holds numbers 6 to 45 and is not the end; the
  // second holds 1 to 5 and is.
  it('pages back 40 at a time, oldest first, ending with isEnd', async () => {
    const lin = await world.device(LIN);
    const texts = Array.from({ length: 45 }, (_, i) => `第${i + 1}条`);
    // Each send is awaited before the next, so the stored order is the order of the texts.
    for (const text of texts) await sendText(lin, text, { userID: CHEN });
    const conversationID = `si_${LIN}_${CHEN}`;
    const newest = await lin.sdk.messageManager.getAdvancedHistoryMessageList({ conversationID, count: 40 });
    expect(newest.isEnd).toBe(false);
    expect(newest.messageList.map((m) => m.textElem?.content)).toEqual(texts.slice(5));
    // The next page starts before startMsg and does not repeat it, so the caller passes the oldest
    // message it already has.
    const older = await lin.sdk.messageManager.getAdvancedHistoryMessageList({
      conversationID,
      count: 40,
      startMsg: newest.messageList[0],
    });
    expect(older).toMatchObject({ isEnd: true });
    expect(older.messageList.map((m) => m.textElem?.content)).toEqual(texts.slice(0, 5));
  });

  // The keyword is matched inside the text, not against all of it. Pages of a search are counted
  // from 1 here, while conversation and member lists use an offset from 0.
  it('finds text messages by keyword, grouped by conversation', async () => {
    const lin = await world.device(LIN);
    await sendText(lin, '明天搬家需要两个人', { userID: CHEN });
    const result = await lin.sdk.messageManager.searchLocalMessages({
      keywordList: ['搬家'],
      keywordListMatchType: 0,
      messageTypeList: [101, 106],
      pageIndex: 1,
      count: 200,
    });
    expect(result.totalCount).toBe(1);
    expect(result.searchResultItems.map((i) => i.conversationID)).toEqual([`si_${LIN}_${CHEN}`]);
  });
});

describe('media', () => {
  // A data URL needs no file store in the page: upload answers the same URL, which then becomes
  // the picture's address in the sent message.
  it('a picture is uploaded before it is sent, with progress; one whose file cannot be read stays failed', async () => {
    const lin = await world.device(LIN);
    const zhou = await world.device(ZHOU);
    const dataUrl = 'data:image/png;base64,iVBORw0KGgo=';
    const picture = await lin.sdk.messageManager.createImageMessageFromFullPath({ imagePath: dataUrl });
    expect(picture).toMatchObject({ contentType: MessageType.picture, status: MessageStatus.sending });
    const sent = await lin.sdk.messageManager.sendMessage({ message: picture, userID: ZHOU, groupID: '' });
    expect(sent.pictureElem?.sourcePicture?.url).toBe(dataUrl);
    // Progress is reported under the client's message ID, 0 at the start and 100 at the end. It is
    // checked before uploadFile is called below, so these two come from the send alone.
    expect(lin.of('onProgress')).toEqual([
      [picture.clientMsgID, 0],
      [picture.clientMsgID, 100],
    ]);
    await vi.waitFor(() => expect(zhou.of('onRecvNewMessage')).toHaveLength(1));

    // uploadFile answers JSON text, so it is parsed before the address is compared.
    expect(JSON.parse(await lin.sdk.uploadFile({ id: crypto.randomUUID(), filePath: dataUrl, name: 'a.png' }))).toEqual(
      {
        url: dataUrl,
      },
    );
    // Creating the message works even though the path does not exist; the file is read at the
    // send, and that is where recordNotFound comes from.
    const unreadable = await lin.sdk.messageManager.createImageMessageFromFullPath({ imagePath: '/no/such/file.jpg' });
    const error = await failure(lin.sdk.messageManager.sendMessage({ message: unreadable, userID: ZHOU }));
    expect(error.code).toBe(ImErrorCode.recordNotFound);
    const history = await lin.sdk.messageManager.getAdvancedHistoryMessageList({
      conversationID: `si_${LIN}_${ZHOU}`,
      count: 40,
    });
    // The message whose upload failed is still stored as the newest one, marked failed.
    expect(history.messageList.at(-1)).toMatchObject({
      clientMsgID: unreadable.clientMsgID,
      status: MessageStatus.failed,
    });
  });
  // Files known only by a device path are useless to another user, so the send replaces each path
  // with a data URL that holds the bytes.
  it('an album picture and a recording in the app file system reach the peer inline', async () => {
    const files = new MemoryFileSystem();
    // Swaps the file system for the whole module, not just for this world, so the finally block
    // has to put the default back even when a check fails.
    useFileSystem(files);
    try {
      await files.write('/cache/album/a.png', new Uint8Array([1, 2, 3]));
      await files.write('/cache/voice/r.m4a', new Uint8Array([4, 5, 6]));
      const lin = await world.device(LIN);
      const zhou = await world.device(ZHOU);
      const manager = lin.sdk.messageManager;
      // The picture is sent before the recording and each send is awaited, which the order of the
      // two received messages below depends on.
      for (const message of [
        await manager.createImageMessageFromFullPath({ imagePath: '/cache/album/a.png' }),
        await manager.createSoundMessageFromFullPath({ soundPath: '/cache/voice/r.m4a', duration: 2 }),
      ]) {
        await manager.sendMessage({ message, userID: ZHOU, groupID: '' });
      }
      await vi.waitFor(() => expect(zhou.of('onRecvNewMessage')).toHaveLength(2));
      const [[picture], [voice]] = zhou.of('onRecvNewMessage') as [[ImMessage], [ImMessage]];
      // The bytes 1, 2, 3 encode to AQID in base64, and 4, 5, 6 to BAUG. The exact audio type is
      // left open by the pattern.
      expect(picture.pictureElem?.sourcePicture?.url).toBe('data:image/png;base64,AQID');
      expect(voice.soundElem?.sourceUrl).toMatch(/^data:audio\/[\w.-]+;base64,BAUG$/);
    } finally {
      useFileSystem(undefined);
    }
  });
});

describe('friend and group applications', () => {
  // Starts from a seeded request of Chen to Zhou that is still open, with handleResult 0, and
  // answers it twice.
  it('an accepted friend request makes both friends with a notification; a second answer gets 1206', async () => {
    const zhou = await world.device(ZHOU);
    const chen = await world.device(CHEN);
    const [pending] = await zhou.sdk.friendshipManager.getFriendApplicationListAsRecipient({ req: {} });
    expect(pending).toMatchObject({ fromUserID: CHEN, toUserID: ZHOU, handleResult: 0 });

    // toUserID names the user being answered, here Chen, although she is the fromUserID of the
    // request itself.
    await zhou.sdk.friendshipManager.acceptFriendApplication({ toUserID: CHEN, handleMsg: null });
    expect((await zhou.sdk.friendshipManager.getFriendsInfo({ userIDList: [CHEN], filterBlack: false })).length).toBe(
      1,
    );
    await vi.waitFor(() => expect(chen.of('onFriendAdded')).toHaveLength(1));
    // Checked without another wait: this event and the notification message must have reached Chen
    // by the time onFriendAdded has.
    expect(chen.of('onFriendApplicationAccepted')).toHaveLength(1);
    const [[notice]] = chen.of('onRecvNewMessage') as [[ImMessage]];
    expect(notice.contentType).toBe(MessageType.friendAdded);
    // A notification raises no unread count.
    expect(await chen.sdk.conversationManager.getTotalUnreadMsgCount()).toBe('1');

    // Once accepted, the request is closed to a refusal too, not just to a second acceptance.
    const again = await failure(zhou.sdk.friendshipManager.refuseFriendApplication({ toUserID: CHEN }));
    expect(again.code).toBe(ImErrorCode.applicationHandled);
  });

  // Uses a second seeded group, owned by Zhou, with Lin as a member and an open request from Chen.
  it('a join request reaches the owner, who lets the user in; the group hears of the new member', async () => {
    const zhou = await world.device(ZHOU);
    const lin = await world.device(LIN);
    const chen = await world.device(CHEN);
    const [app] = await zhou.sdk.groupManager.getGroupApplicationListAsRecipient({ req: {} });
    expect(app).toMatchObject({ groupID: '3001002', userID: CHEN, handleResult: 0 });

    await zhou.sdk.groupManager.acceptGroupApplication({ groupID: '3001002', userID: CHEN, handleMsg: 'reason' });
    // The new member and the existing one are told through different listeners on different
    // devices, so each is awaited on its own.
    await vi.waitFor(() => expect(chen.of('onJoinedGroupAdded')).toHaveLength(1));
    await vi.waitFor(() => expect(lin.of('onGroupMemberAdded')).toHaveLength(1));
    expect(await chen.sdk.groupManager.isJoinGroup({ groupID: '3001002' })).toBe(true);
    const members = await lin.sdk.groupManager.getGroupMemberList({
      groupID: '3001002',
      filter: 0,
      offset: 0,
      count: 20,
    });
    // Zhou comes first with role level 100, the other two have 20, and the newly accepted Chen is
    // last.
    expect(members.map((m) => [m.userID, m.roleLevel])).toEqual([
      [ZHOU, 100],
      [LIN, 20],
      [CHEN, 20],
    ]);
    // Filter 0 above lists everyone; filter 5 leaves only the owner.
    const owners = await lin.sdk.groupManager.getGroupMemberList({
      groupID: '3001002',
      filter: 5,
      offset: 0,
      count: 20,
    });
    expect(owners.map((m) => m.userID)).toEqual([ZHOU]);
    const twice = await failure(
      zhou.sdk.groupManager.acceptGroupApplication({ groupID: '3001002', userID: CHEN, handleMsg: 'reason' }),
    );
    expect(twice.code).toBe(ImErrorCode.applicationHandled);
  });
});

describe('what a call may carry', () => {
  // Sends three values that are too long for their fields, two through ordinary calls and one
  // through Zhou's test handle aimed at Lin, then proves that none of them had any effect.
  it('holds the fields of a call to their limits, as the world does: nothing is stored, nobody hears of it', async () => {
    const lin = await world.device(LIN);
    const zhou = await world.device(ZHOU);
    const long = '长'.repeat(10_001);
    const refused = [
      await failure(lin.sdk.groupManager.setGroupInfo({ groupInfo: { groupID: GROUP, notification: long } })),
      await failure(
        lin.sdk.friendshipManager.updateFriends({ req: { friendUserIDs: [ZHOU], remark: '长'.repeat(17) } }),
      ),
      await failure(zhou.test.updateUserInfo(LIN, { nickname: long })),
    ];
    // The error text begins with the path of the field at fault, so its first word shows which
    // field was refused.
    expect(refused.map((e) => [e.code, e.message.split(' ')[0]])).toEqual([
      [ImErrorCode.argsError, 'groupInfo.notification'],
      [ImErrorCode.argsError, 'req.remark'],
      [ImErrorCode.argsError, 'nickname'],
    ]);
    // An acceptable notification follows as a marker: Zhou hears exactly one group change, so the
    // refused one before it made no event.
    await lin.sdk.groupManager.setGroupInfo({ groupInfo: { groupID: GROUP, notification: '周六大扫除' } });
    await vi.waitFor(() => expect(zhou.of('onGroupInfoChanged')).toHaveLength(1));
    expect(zhou.of('onGroupInfoChanged')[0][0]).toMatchObject({ notification: '周六大扫除' });
    expect(lin.of('onFriendInfoChanged')).toEqual([]);
    // The refused nickname was meant for Lin's account, which still has its seeded name.
    expect((await lin.sdk.userManager.getSelfUserInfo()).nickname).toBe('林小满');
  });
});

describe('test handle', () => {
  // Zhou has no device open here; Lin's test handle speaks for him, and Lin is the receiver
  // without being named.
  it('delivers a message from another user as that user sends it', async () => {
    const lin = await world.device(LIN);
    const message = await lin.test.deliverMessage({ fromUserID: ZHOU, text: '今晚有空吗' });
    expect(message).toMatchObject({ sendID: ZHOU, recvID: LIN });
    // The delivered message counts like a sent one: the seeded greeting plus this gives 2.
    await vi.waitFor(() => expect(lin.of('onTotalUnreadMessageCountChanged')).toContainEqual([2]));
    expect((lin.of('onRecvNewMessage')[0][0] as ImMessage).clientMsgID).toBe(message.clientMsgID);
  });

  // The failure waits for the method it names. The conversation list call in between goes through
  // and does not use it up, the first total count takes it, and the second gets its real answer.
  it('fails the next call with a given code, once', async () => {
    const lin = await world.device(LIN);
    lin.test.failNextCall('1507', { method: 'getTotalUnreadMsgCount', message: 'busy' });
    await lin.sdk.conversationManager.getConversationListSplit({ offset: 0, count: 10 });
    const error = await failure(lin.sdk.conversationManager.getTotalUnreadMsgCount());
    expect([error.code, error.message]).toEqual(['1507', 'busy']);
    expect(await lin.sdk.conversationManager.getTotalUnreadMsgCount()).toBe('1');
  });

  // Replaces the automatic sync with steps the test triggers itself, so the complete list of
  // events can be compared.
  it('drives connection states and a sync with its reinstall flag', async () => {
    const lin = await world.device();
    // Has to come before the login, which is why the device is opened without a user; otherwise
    // the login would start a sync of its own.
    lin.test.setLoginSync('manual');
    await lin.sdk.login({ userID: LIN, token: 't' });
    lin.test.startSync(true);
    lin.test.syncProgress(50);
    lin.test.endSync(true);
    lin.test.setConnectionState('failed', { code: 500, message: 'down' });
    lin.test.setConnectionState('kickedOffline');
    // Compares every recorded event with its arguments and without waiting, so the handle's events
    // must already be there when its calls return.
    expect(lin.heard.map((h) => [h.name, ...h.args])).toEqual([
      ['onConnecting'],
      ['onConnectSuccess'],
      ['onSyncServerStart', true],
      ['onSyncServerProgress', 50],
      ['onSyncServerFinish', true],
      ['onConnectFailed', 500, 'down'],
      ['onKickedOffline'],
    ]);
    // kickedOffline is more than an event: it also ends the session, so no user is logged in
    // afterwards.
    expect(await lin.sdk.getLoginUserID()).toBeUndefined();
  });
});
