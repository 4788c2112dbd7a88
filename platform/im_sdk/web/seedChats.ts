/**
 * The chats the demo world starts with, beyond its first messages: every message kind between
 * 林小满 and 周向阳, refused sends, group notices, and a long chat of more than one history page.
 */
import { MessageStatus, type ImMessage } from '../definitions';

const LONG_CHAT_LINES = [
  '陈一帆你好，看到你在找人帮忙搬书架？',
  '是的，家里有两个大书架要挪到隔壁房间',
  '这周六上午我有空，可以过去',
  '太好了！大概几点方便？',
  '九点半左右吧，我带上手套',
  '好的，我在3号楼2单元',
  '需要带工具吗？螺丝刀之类的',
  '书架要先拆背板，带一把十字螺丝刀吧',
  '没问题',
  '书大概有二十多箱，我先装好',
  '那我们先搬书，再拆书架',
] as const;

/**
 * A chat of 48 messages between 林小满 (im_10001) and 陈一帆 (im_10003), oldest first, one every
 * three minutes and ending five minutes ago: more than one history page of 40. In the IM seed's
 * shape ({ from, to, text, minutesAgo }).
 */
export const seededLongChat: readonly { from: string; to: string; text: string; minutesAgo: number }[] =
  /* @__PURE__ */ Array.from({ length: 48 }, (_, i) => ({
    from: i % 2 === 0 ? 'im_10003' : 'im_10001',
    to: i % 2 === 0 ? 'im_10001' : 'im_10003',
    text: `${LONG_CHAT_LINES[i % LONG_CHAT_LINES.length]}（${i + 1}）`,
    minutesAgo: 5 + (47 - i) * 3,
  }));

/** A message of the IM seed: text, or any message fields; `read` marks the receivers' copies read. */
export interface SeedChatMessage {
  readonly from: string;
  readonly to?: string;
  readonly groupID?: string;
  readonly text?: string;
  readonly message?: Partial<ImMessage>;
  readonly minutesAgo: number;
  readonly read?: boolean;
  /** Who keeps a copy, when not the chat's members (a group the user left still shows her its past). */
  readonly owners?: readonly string[];
}

const LIN = 'im_10001';
const ZHOU = 'im_10002';
const CHEN = 'im_10003';
/** An IM-only user who has blocked 林小满, and a friend of hers who has deleted her. */
const BLOCKED_AD = 'im_blocked_90001';
const WANG = 'im_20002';
const custom = (customType: number, data: unknown): Partial<ImMessage> => ({
  contentType: 110,
  customElem: { data: JSON.stringify({ customType, data }), extension: '', description: '' },
});
const member = (userID: string, nickname: string) => ({ userID, nickname, faceURL: '' });
const notification = (contentType: number, detail: unknown): Partial<ImMessage> => ({
  contentType,
  notificationElem: { detail: JSON.stringify(detail) },
});

/** An order card as an order page hands it to the chat. */
export function orderCardJson(type: number, orderId: string, userId: number, title: string, imageUrl = ''): unknown {
  return {
    type,
    orderId,
    userId: String(userId),
    title,
    content: type === 3 ? '一起组队去社区做志愿' : '周六上午帮忙搬两个书架',
    imageUrl,
    from: 'detail',
    amount: '',
    status: '',
    createTime: '',
    jumpUrl: '',
  };
}

/** 林小满's text to `to` that the IM server refused, and the relation hint her chat then keeps. */
function refusedSend(to: string, text: string, hint: 910 | 911, minutesAgo: number): SeedChatMessage[] {
  return [
    { from: LIN, to, text, minutesAgo, read: true, owners: [LIN], message: { status: MessageStatus.failed } },
    { from: LIN, to, minutesAgo: minutesAgo - 1, read: true, owners: [LIN], message: custom(hint, {}) },
  ];
}

/**
 * The seeded chats of every message kind: 林小满 and 周向阳 (links, pictures with and without
 * sizes, a video, voice read and unread, order cards of 林小满's orders, a call record, a kind
 * without view), her two refused sends with their relation hints, and the group notices.
 */
export function seededChatMessages(): SeedChatMessage[] {
  return [
    {
      from: ZHOU,
      to: LIN,
      minutesAgo: 29,
      text: '详情看 https://quillo.example/help/guide 或发邮件到 help@quillo.example',
    },
    { from: ZHOU, to: LIN, minutesAgo: 28, text: '13800138000' },
    {
      from: ZHOU,
      to: LIN,
      minutesAgo: 27,
      message: {
        contentType: 102,
        pictureElem: {
          sourcePath: '../../etc/passwd',
          sourcePicture: { url: '/uploads/demo/chat_books.png', width: 600, height: 800 },
          bigPicture: { url: '/uploads/demo/chat_books.png', width: 600, height: 800 },
          snapshotPicture: { url: '/uploads/demo/chat_books.png', width: 600, height: 800 },
        },
      },
    },
    {
      from: LIN,
      to: ZHOU,
      minutesAgo: 26,
      read: true,
      message: {
        contentType: 102,
        pictureElem: {
          sourcePicture: { url: '/uploads/demo/chat_shelf.png', width: 0, height: 0 },
          bigPicture: { url: '/uploads/demo/chat_shelf.png' },
          snapshotPicture: { url: '/uploads/demo/chat_shelf.png' },
        },
      },
    },
    {
      from: ZHOU,
      to: LIN,
      minutesAgo: 25,
      message: {
        contentType: 104,
        videoElem: {
          videoUrl: '/assets/demo/chat_video.webm',
          videoType: 'video/webm',
          snapshotUrl: '/uploads/demo/chat_video_cover.png',
          snapshotWidth: 0,
          snapshotHeight: 0,
          duration: 2,
        },
      },
    },
    {
      from: ZHOU,
      to: LIN,
      minutesAgo: 24,
      read: true,
      message: { contentType: 103, soundElem: { sourceUrl: '/assets/audio/message_ring.wav', duration: 3 } },
    },
    {
      from: ZHOU,
      to: LIN,
      minutesAgo: 23,
      message: { contentType: 103, soundElem: { sourceUrl: '/assets/audio/message_ring.wav', duration: 12 } },
    },
    {
      from: LIN,
      to: ZHOU,
      minutesAgo: 22,
      read: true,
      message: custom(906, orderCardJson(1, 'H202405010001', 10001, '周六搬书架', '/uploads/demo/order1.png')),
    },
    {
      from: LIN,
      to: ZHOU,
      minutesAgo: 21,
      read: true,
      message: custom(906, orderCardJson(3, 'G202405010001', 10001, '社区志愿组队')),
    },
    {
      from: ZHOU,
      to: LIN,
      minutesAgo: 20,
      message: custom(906, orderCardJson(1, 'H202405010001', 10001, '别处的图片', 'https://elsewhere.example/a.png')),
    },
    { from: ZHOU, to: LIN, minutesAgo: 19, message: custom(901, { type: 'audio', state: 'hangup', duration: 65 }) },
    { from: ZHOU, to: LIN, minutesAgo: 18, message: custom(905, { text: '暂不支持' }) },
    // Refused sends: the failed message and the hint stay in the sender's copy of the chat only.
    ...refusedSend(BLOCKED_AD, '请不要再给我发广告了', 910, 8),
    ...refusedSend(WANG, '王师傅，明天还来修水管吗？', 911, 6),
    {
      from: ZHOU,
      groupID: '3001003',
      minutesAgo: 60,
      message: notification(1519, {
        group: { notification: '本周六上午楼道大扫除，请大家把杂物收好' },
        opUser: member(ZHOU, '周向阳'),
      }),
    },
    { from: ZHOU, groupID: '3001003', minutesAgo: 59, text: '大家有空都来帮忙' },
    {
      from: ZHOU,
      groupID: '3001003',
      minutesAgo: 58,
      message: notification(1510, { entrantUser: member(CHEN, '陈一帆') }),
    },
    { from: ZHOU, groupID: '3001004', minutesAgo: 240, owners: [LIN, ZHOU, CHEN], text: '旧物交换本周日开始' },
    {
      from: LIN,
      groupID: '3001004',
      minutesAgo: 200,
      owners: [LIN, ZHOU, CHEN],
      message: notification(1504, { quitUser: member(LIN, '林小满') }),
    },
    { from: ZHOU, groupID: '3001004', minutesAgo: 190, owners: [LIN], message: custom(912, {}) },
    { from: ZHOU, groupID: '3001004', minutesAgo: 180, owners: [LIN], message: custom(913, {}) },
  ];
}
