import {
  GroupRoleLevel,
  HandleResult,
  MessageStatus,
  MessageType,
  SessionType,
  type ImMessage,
  type ImUserInfo,
} from '../definitions';
import type { Tx } from './store';
import { deliver, memberRecord, newId, nextSeq, putMeta, singleConversationID, storeMessage } from './model';
import { seededChatMessages, seededLongChat, type SeedChatMessage } from './seedChats';

/**
 * The IM side of the demo accounts (the IM user ids, names, avatars, genders and birthdays of the
 * business demo accounts, and in the extension text their business user; a unit test keeps them
 * in step) and
 * the IM-only demo data: friendships, groups, a pending request of each kind and a first message
 * in two conversations.
 */
export const seedUsers = [
  {
    userID: 'im_10001',
    nickname: '林小满',
    faceURL: '/uploads/demo/avatar1.png',
    ex: '{"user_id":10001}',
    gender: 2,
    birth: 801979200000,
  },
  {
    userID: 'im_10002',
    nickname: '周向阳',
    faceURL: '/uploads/demo/avatar2.png',
    ex: '{"user_id":10002}',
    gender: 1,
    birth: 826862400000,
  },
  {
    userID: 'im_10003',
    nickname: '陈一帆',
    faceURL: '/uploads/demo/avatar3.png',
    ex: '{"user_id":10003}',
    gender: 1,
    birth: 801979200000,
  },
] as const;

/**
 * IM users without a business account. 何静 takes no friend requests (the engine refuses them),
 * while her account record still says she may be added. 2号楼张阿姨 and 8栋王师傅 are friends of
 * 林小满 whose names start with a digit, so her friend list has a "#" section after Z.
 */
export const seedImOnlyUsers = [
  { userID: 'im_30001', nickname: '何静', faceURL: '/uploads/demo/avatar4.png', ex: '', allowAddFriend: 2 },
  { userID: 'im_20001', nickname: '2号楼张阿姨', faceURL: '', ex: '', allowAddFriend: 1 },
  { userID: 'im_20002', nickname: '8栋王师傅', faceURL: '', ex: '', allowAddFriend: 1 },
] as const;

/**
 * IM-only users of the blacklist: nobody signs in as them, and they have no friendship, group or
 * conversation, so no flow between the demo accounts meets a block.
 */
export const seedBlockedImOnlyUsers = [
  { userID: 'im_blocked_90001', nickname: '广告推销号', faceURL: '', ex: '' },
] as const;

/**
 * Who has blocked whom: 林小满 has blocked the IM-only user above, and he has blocked her too (her
 * message to him was refused, the chat's "blocked" hint).
 */
export const seedBlacklist = [
  { ownerUserID: 'im_10001', userID: 'im_blocked_90001' },
  { ownerUserID: 'im_blocked_90001', userID: 'im_10001' },
] as const;

/** Mutual friendships. */
export const seedFriendships: readonly (readonly [string, string])[] = [
  ['im_10001', 'im_10002'],
  ['im_10001', 'im_10003'],
  // The contact pages' IM-only friends of 林小满.
  ['im_10001', 'im_20001'],
];

/**
 * Friendships kept by one side only, as [owner, friend]: 8栋王师傅 has deleted 林小满, who still
 * lists him under "#" (her message to him was refused, the chat's "not a friend" hint).
 */
export const seedOneSidedFriendships: readonly (readonly [string, string])[] = [['im_10001', 'im_20002']];

/** The users in the seeded friend list of `userID`. */
export function seededFriendsOf(userID: string): string[] {
  const pairs = [
    ...seedFriendships.flatMap(([a, b]) => [[a, b] as const, [b, a] as const]),
    ...seedOneSidedFriendships,
  ];
  return pairs.filter(([owner]) => owner === userID).map(([, friend]) => friend);
}

export const seedFriendApplications = [
  { fromUserID: 'im_10003', toUserID: 'im_10002', reqMsg: '我是陈一帆，想加你为好友' },
] as const;

export const seedGroups = [
  {
    groupID: '3001001',
    groupName: '邻里互助群',
    ownerUserID: 'im_10001',
    memberUserIDs: ['im_10001', 'im_10002', 'im_10003', 'im_30001'],
    adminUserIDs: ['im_10002'],
    introduction: '邻里之间互相帮忙',
  },
  {
    groupID: '3001002',
    groupName: '周末帮帮团',
    ownerUserID: 'im_10002',
    memberUserIDs: ['im_10002', 'im_10001'],
    introduction: '周末一起做志愿',
  },
  {
    groupID: '3001003',
    groupName: '楼栋议事群',
    ownerUserID: 'im_10002',
    memberUserIDs: ['im_10002', 'im_10001', 'im_10003'],
    introduction: '成员之间不能互看资料',
    lookMemberInfo: 1,
    applyMemberFriend: 1,
  },
  {
    // 林小满 has left it: she keeps its past, and cannot write there.
    groupID: '3001004',
    groupName: '旧物交换群',
    ownerUserID: 'im_10002',
    memberUserIDs: ['im_10002', 'im_10003'],
    introduction: '闲置物品互换',
  },
  {
    // Neither 林小满 nor 陈一帆 is a member: found by its ID, joined by approval.
    groupID: '3001005',
    groupName: '河畔晨跑群',
    ownerUserID: 'im_10002',
    memberUserIDs: ['im_10002', 'im_20001'],
    introduction: '每天清晨沿河慢跑',
  },
] as const;

export const seedGroupApplications = [{ groupID: '3001002', userID: 'im_10003', reqMsg: '想加入周末帮帮团' }] as const;

const seedMessages: readonly SeedChatMessage[] = [
  { from: 'im_10001', groupID: '3001001', text: '欢迎大家加入邻里互助群，有需要随时说', minutesAgo: 120 },
  { from: 'im_10002', to: 'im_10001', text: '你好，我是周向阳，有需要帮忙的随时找我', minutesAgo: 30 },
  { from: 'im_30001', groupID: '3001001', text: '我是何静，住在3号楼', minutesAgo: 90, read: true },
];

/** The demo world's chats of every message kind, and the long chat of more than one history page. */
function seedChats(): SeedChatMessage[] {
  return [...seededChatMessages(), ...seededLongChat.map((m) => ({ ...m, read: true }))];
}

const MINUTE = 60_000;

export async function seedDatabase(tx: Tx, now: number, chats = false): Promise<void> {
  const users = new Map<string, ImUserInfo>(
    [...seedUsers, ...seedImOnlyUsers, ...seedBlockedImOnlyUsers].map((u) => [
      u.userID,
      { ...u, createTime: now - 30 * 24 * 60 * MINUTE, globalRecvMsgOpt: 0 },
    ]),
  );
  for (const user of users.values()) await tx.put('users', user);

  for (const black of seedBlacklist) {
    const user = users.get(black.userID)!;
    await tx.put('blacks', {
      ownerUserID: black.ownerUserID,
      userID: black.userID,
      nickname: user.nickname ?? '',
      faceURL: user.faceURL ?? '',
      createTime: now - 3 * 24 * 60 * MINUTE,
      addSource: 0,
      operatorUserID: black.ownerUserID,
      ex: '',
    });
  }

  const since = now - 7 * 24 * 60 * MINUTE;
  for (const owner of users.keys()) {
    for (const friend of seededFriendsOf(owner)) {
      const user = users.get(friend)!;
      await tx.put('friends', {
        ownerUserID: owner,
        userID: friend,
        nickname: user.nickname,
        faceURL: user.faceURL,
        remark: '',
        createTime: since,
        addSource: 0,
        operatorUserID: owner,
        ex: '',
      });
    }
  }

  for (const app of seedFriendApplications) {
    const from = users.get(app.fromUserID)!;
    const to = users.get(app.toUserID)!;
    await tx.put('friendApps', {
      fromUserID: from.userID,
      fromNickname: from.nickname,
      fromFaceURL: from.faceURL,
      toUserID: to.userID,
      toNickname: to.nickname,
      toFaceURL: to.faceURL,
      handleResult: HandleResult.pending,
      reqMsg: app.reqMsg,
      createTime: now - 60 * MINUTE,
      handlerUserID: '',
      handleMsg: '',
      handleTime: 0,
      ex: '',
    });
  }

  for (const g of seedGroups) {
    await tx.put('groups', {
      groupID: g.groupID,
      groupName: g.groupName,
      notification: '',
      introduction: g.introduction,
      faceURL: '',
      ownerUserID: g.ownerUserID,
      createTime: since,
      memberCount: g.memberUserIDs.length,
      status: 0,
      creatorUserID: g.ownerUserID,
      groupType: 2,
      needVerification: 0,
      lookMemberInfo: 'lookMemberInfo' in g ? g.lookMemberInfo : 0,
      applyMemberFriend: 'applyMemberFriend' in g ? g.applyMemberFriend : 0,
      notificationUpdateTime: 0,
      notificationUserID: '',
      ex: '',
    });
    for (const [i, id] of g.memberUserIDs.entries()) {
      const owner = id === g.ownerUserID;
      const admin = 'adminUserIDs' in g && (g.adminUserIDs as readonly string[]).includes(id);
      const role = owner ? GroupRoleLevel.owner : admin ? GroupRoleLevel.admin : GroupRoleLevel.member;
      await tx.put(
        'members',
        memberRecord(users.get(id)!, g.groupID, role, since + i, {
          joinSource: owner ? 1 : 2,
          inviterUserID: owner ? '' : g.ownerUserID,
        }),
      );
    }
  }

  for (const app of seedGroupApplications) {
    const group = seedGroups.find((g) => g.groupID === app.groupID)!;
    const user = users.get(app.userID)!;
    await tx.put('groupApps', {
      groupID: group.groupID,
      groupName: group.groupName,
      groupFaceURL: '',
      creatorUserID: group.ownerUserID,
      ownerUserID: group.ownerUserID,
      groupType: 2,
      memberCount: group.memberUserIDs.length,
      userID: user.userID,
      nickname: user.nickname,
      userFaceURL: user.faceURL,
      handleResult: HandleResult.pending,
      reqMsg: app.reqMsg,
      handledMsg: '',
      reqTime: now - 45 * MINUTE,
      handleUserID: '',
      handledTime: 0,
      joinSource: 3,
      inviterUserID: '',
      ex: '',
    });
  }

  let lastTime = 0;
  for (const m of chats ? [...seedMessages, ...seedChats()] : seedMessages) {
    const sender = users.get(m.from)!;
    const sendTime = now - m.minutesAgo * MINUTE;
    lastTime = Math.max(lastTime, sendTime);
    const groupID = m.groupID;
    const inGroup = groupID !== undefined;
    const to = m.to ?? '';
    const conversationID = inGroup ? `sg_${groupID}` : singleConversationID(m.from, to);
    const message: ImMessage = {
      clientMsgID: newId(),
      serverMsgID: newId(),
      createTime: sendTime,
      sendTime,
      sessionType: inGroup ? SessionType.superGroup : SessionType.single,
      sendID: sender.userID,
      recvID: inGroup ? '' : to,
      groupID: groupID ?? '',
      msgFrom: 100,
      contentType: MessageType.text,
      senderPlatformID: 2,
      senderNickname: sender.nickname,
      senderFaceUrl: sender.faceURL,
      seq: await nextSeq(tx, conversationID),
      isRead: false,
      hasReadTime: 0,
      status: MessageStatus.succeeded,
      ex: '',
      ...(m.text !== undefined ? { textElem: { content: m.text } } : {}),
      ...m.message,
    };
    const owners = m.owners ?? (inGroup ? seedGroups.find((g) => g.groupID === groupID)!.memberUserIDs : [m.from, to]);
    const copies = await deliver(tx, undefined, message, owners, { countUnread: !m.read, notifyOrigin: false });
    if (!m.read) continue;
    for (const [owner, copy] of copies) {
      await storeMessage(tx, owner, conversationID, { ...copy, isRead: true, hasReadTime: sendTime });
    }
  }
  await putMeta(tx, 'clock', lastTime);
}
