/*
 * Pins the exact wording and shapes that the message text functions give for hand-built messages:
 * previews, notification sentences, durations, view maps and newly created custom messages. Small
 * builders wrap a kind and its data into a message, so a table row states only what matters for
 * its case. Each test starts in Chinese with 'im_me' signed in. Tests that switch to English do so
 * in their own body, and the locale is set back afterwards because it is shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imSdk, type ImMessage, type MessageManager } from '@platform/im_sdk';
import { TranslationService } from '../res/TranslationService';
import { Logger } from './Logger';
import {
  createFailedHintMessage,
  createOrderCardMessage,
  mutedTime,
  parseCustomMessage,
  parseMsg,
  parseNtf,
  seconds2HMS,
} from './messageText';

const ZH = { languageCode: 'zh', countryCode: 'CN' };
const EN = { languageCode: 'en', countryCode: 'US' };

/**
 * The extra fields are spread last, so a caller can add elements or override the defaults.
 */
const msg = (contentType: number, extra: Partial<ImMessage> = {}): ImMessage => ({
  clientMsgID: 'c1',
  contentType,
  ...extra,
});
/**
 * Takes the raw text rather than an object, which lets the tables pass broken JSON.
 */
const custom = (data: string): ImMessage => msg(110, { customElem: { data } });
/**
 * With the data left out, payload(906) carries {"customType":906,"data":{}}.
 */
const payload = (customType: number, data: unknown = {}): ImMessage => custom(JSON.stringify({ customType, data }));
/**
 * The detail is a JSON string inside the element, not a nested object, so it has to be encoded
 * here.
 */
const ntf = (contentType: number, detail: unknown): ImMessage =>
  msg(contentType, { notificationElem: { detail: JSON.stringify(detail) } });

/**
 * The userID must equal the mocked login user below. The nickname differs from '你' on purpose of
 * the check: a sentence showing it would mean the user was not recognised.
 */
const me = { userID: 'im_me', nickname: '我自己' };
const ann = { userID: 'u_ann', nickname: 'Ann' };
const bob = { userID: 'u_bob', nickname: 'Bob' };

beforeEach(() => {
  TranslationService.setLocale(ZH);
  vi.spyOn(imSdk, 'loginUserID', 'get').mockReturnValue('im_me');
  vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
});

afterEach(() => TranslationService.setLocale(ZH));

describe('parseMsg', () => {
  // A line break becomes one space, and \r\n counts as a single break: 'a\nb\r\nc' gives 'a b c'.
  // Kinds 910 to 913 preview as full sentences. A call record previews as unsupported even though
  // parseCustomMessage builds a view for it, and unreadable payloads end in that same text instead
  // of an exception. The trailing space of the 911 text is part of the expected value.
  it.each([
    ['text with line breaks', msg(101, { textElem: { content: 'a\nb\r\nc' } }), 'a b c'],
    ['picture', msg(102), '[图片]'],
    ['voice', msg(103), '[语音]'],
    ['video', msg(104), '[视频]'],
    ['file', msg(105), '[文件]'],
    ['order card', payload(906, { orderNo: 'x' }), '[订单卡片]'],
    ['blocked hint', payload(910), '消息已发出，但被对方拒收了'],
    ['deleted hint', payload(911), '开启了好友验证，你还不是他的好友 '],
    ['removed hint', payload(912), '你已被移出群聊'],
    ['disbanded hint', payload(913), '群已经解散'],
    ['call record', payload(901, { state: 'hangup', duration: 3 }), '[暂不支持的消息类型]'],
    ['kind 902', payload(902), '[暂不支持的消息类型]'],
    ['typing', msg(113), '[暂不支持的消息类型]'],
    ['payload not JSON', custom('{oops'), '[暂不支持的消息类型]'],
    ['payload without customType', custom('{"data":{}}'), '[暂不支持的消息类型]'],
    ['customType as text', custom('{"customType":"906"}'), '[暂不支持的消息类型]'],
    ['custom without element', msg(110), '[暂不支持的消息类型]'],
    ['text without element', msg(101), '[暂不支持的消息类型]'],
  ])('%s', (_case, message, line) => {
    expect(parseMsg(message)).toBe(line);
  });

  it('follows the locale', () => {
    TranslationService.setLocale(EN);
    expect(parseMsg(msg(102))).toBe('[Picture]');
    // The order card label reads the same in both locales, unlike the picture label above.
    expect(parseMsg(payload(906))).toBe('[订单卡片]');
  });

  it('logs a failure as details and stack', () => {
    // The payload is not JSON, so parseMsg takes its failure path; the details must be logged
    // before the stack.
    parseMsg(custom('nope'));
    const lines = vi.mocked(Logger.print).mock.calls.map((c) => c[0]);
    expect(lines[0]).toMatch(/^Exception details:\n /);
    expect(lines[1]).toMatch(/^Stack trace:\n /);
  });
});

describe('parseNtf', () => {
  // The signed-in user appears as '你' in any role, inside lists too: [bob, me] becomes 'Bob、你'.
  // Kind 1502 has two outcomes: a filled announcement is itself the sentence, an empty one gives
  // the "info edited" wording. A missing invited list leaves a gap between two spaces, and kind
  // 1519 without a group gives an empty string, not null.
  it.each([
    ['friend added', 1201, {}, '你们已成为好友，可以开始聊天了'],
    ['group created by me', 1501, { opUser: me }, '你 创建了群聊'],
    ['announcement edited', 1502, { opUser: ann, group: { notification: '周六集合' } }, '周六集合'],
    ['info edited', 1502, { opUser: ann, group: { notification: '' } }, 'Ann 修改了群资料'],
    ['member quit', 1504, { quitUser: bob }, 'Bob 退出了群聊'],
    ['owner transferred', 1507, { opUser: ann, newGroupOwner: bob }, 'Ann 将群管理权限转让给了 Bob'],
    ['members kicked', 1508, { opUser: me, kickedUserList: [ann, bob] }, 'Ann、Bob 被 你 移出群聊'],
    ['members invited', 1509, { opUser: ann, invitedUserList: [bob, me] }, 'Ann 邀请 Bob、你 加入群聊'],
    ['invited without list', 1509, { opUser: ann }, 'Ann 邀请  加入群聊'],
    ['member joined', 1510, { entrantUser: bob }, 'Bob 加入群聊'],
    ['group dismissed', 1511, { opUser: ann }, 'Ann 解散了群聊'],
    ['member muted', 1512, { opUser: ann, mutedUser: bob, mutedSeconds: 3600 }, 'Bob 被 Ann 禁言1小时'],
    ['mute cancelled', 1513, { opUser: ann, mutedUser: bob }, 'Bob 被 Ann 取消了禁言'],
    ['group muted', 1514, { opUser: ann }, 'Ann 开起了群禁言'],
    ['group unmuted', 1515, { opUser: ann }, 'Ann 关闭了群禁言'],
    ['member info', 1516, { opUser: bob }, 'Bob 编辑了自己的群成员资料'],
    ['announcement', 1519, { group: { notification: '公告' } }, '公告'],
    ['announcement without group', 1519, {}, ''],
    ['name changed', 1520, { opUser: ann, group: { groupName: '互助群' } }, 'Ann 修改了群名称为 互助群'],
    ['private on', 1701, { isPrivate: true }, '已开启阅后即焚'],
    ['private off', 1701, { isPrivate: false }, '已关闭阅后即焚'],
  ])('%s', (_case, type, detail, sentence) => {
    expect(parseNtf(ntf(type, detail))).toBe(sentence);
  });

  // Here a missing part drops the whole sentence. A kicked list is required, unlike the invited
  // list above, and so are the mute seconds and a member's nickname.
  it.each([
    ['no notification', msg(999, { notificationElem: { detail: '{}' } })],
    ['kind outside the table', ntf(1600, { opUser: ann })],
    ['kicked without list', ntf(1508, { opUser: ann })],
    ['mute without seconds', ntf(1512, { opUser: ann, mutedUser: bob })],
    ['operator missing', ntf(1501, {})],
    ['member without nickname', ntf(1501, { opUser: { userID: 'x' } })],
    ['detail not JSON', msg(1501, { notificationElem: { detail: 'nope' } })],
    ['no element', msg(1501)],
    ['no content type', { clientMsgID: 'c' } as ImMessage],
  ])('%s gives null', (_case, message) => {
    expect(parseNtf(message)).toBeNull();
  });

  it('reads English texts', () => {
    TranslationService.setLocale(EN);
    expect(parseNtf(ntf(1501, { opUser: me }))).toBe('You created a group');
    expect(parseNtf(ntf(1512, { opUser: ann, mutedUser: bob, mutedSeconds: 3600 }))).toBe(
      'Bob was muted by Ann for 1hours',
    );
  });
});

describe('durations', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Units that are zero are left out, so 3600
  // shows hours alone and 0 gives an empty string.
  it.each([
    [90061, '1天1小时1分钟1秒', '1day1hours1minute1seconds'],
    [3600, '1小时', '1hours'],
    [61, '1分钟1秒', '1minute1seconds'],
    [0, '', ''],
  ])('mutedTime(%i)', (s, zh, en) => {
    expect(mutedTime(s)).toBe(zh);
    TranslationService.setLocale(EN);
    expect(mutedTime(s)).toBe(en);
  });

  // 3600 still reads as sixty minutes, while 3660 is written with an hour field. 3725 splits into
  // 1 h, 2 min and 5 s, and hours may grow past two digits.
  it.each([
    [65, '01:05'],
    [0, '00:00'],
    [3600, '60:00'],
    [3660, '01:01:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('seconds2HMS(%i) = %s', (s, text) => {
    expect(seconds2HMS(s)).toBe(text);
  });
});

describe('custom messages', () => {
  // Only the two hang-up states show a duration, 65 seconds as 01:05. Kinds 902, 905 and 906 merge
  // their data with viewType, whereas hint 910 drops it. An order card whose data is plain text
  // still gives a view, holding just its kind.
  it.each([
    [
      'call hung up',
      payload(901, { state: 'hangup', duration: 65, type: 'video' }),
      { viewType: 901, type: 'video', content: '通话时长 01:05' },
    ],
    [
      'call hung up by peer',
      payload(901, { state: 'beHangup', duration: 3725, type: 'audio' }),
      { viewType: 901, type: 'audio', content: '通话时长 01:02:05' },
    ],
    [
      'call cancelled',
      payload(901, { state: 'cancel', type: 'audio' }),
      { viewType: 901, type: 'audio', content: '已取消' },
    ],
    [
      'call cancelled by caller',
      payload(901, { state: 'beCanceled' }),
      { viewType: 901, type: undefined, content: '对方已取消' },
    ],
    ['call rejected', payload(901, { state: 'reject' }), { viewType: 901, type: undefined, content: '已拒绝' }],
    [
      'call rejected by caller',
      payload(901, { state: 'beRejected' }),
      { viewType: 901, type: undefined, content: '对方已拒绝' },
    ],
    ['call timed out', payload(901, { state: 'timeout' }), { viewType: 901, type: undefined, content: '超时无响应' }],
    [
      'call network error',
      payload(901, { state: 'networkError' }),
      { viewType: 901, type: undefined, content: '网络异常' },
    ],
    ['kind 902 keeps its data', payload(902, { a: 1 }), { a: 1, viewType: 902 }],
    ['kind 905 keeps its data', payload(905, { b: 'x' }), { b: 'x', viewType: 905 }],
    ['order card', payload(906, { orderNo: 'H1', price: 9 }), { orderNo: 'H1', price: 9, viewType: 906 }],
    ['order card with text data', payload(906, 'not a card'), { viewType: 906 }],
    ['hint 910', payload(910, { x: 1 }), { viewType: 910 }],
    ['hint 913', payload(913), { viewType: 913 }],
  ])('%s', (_case, message, view) => {
    // toEqual treats an undefined property like a missing one, so the rows with an undefined type
    // pass whether or not the key exists.
    expect(parseCustomMessage(message)).toEqual(view);
  });

  // The duration '65' is refused because it is text, and '[906]' because valid JSON is not enough.
  // The last row holds a proper payload inside a text message: the content type decides, not the
  // text.
  it.each([
    ['a state outside the list', payload(901, { state: 'ringing' })],
    ['a hang-up without integer duration', payload(901, { state: 'hangup', duration: '65' })],
    ['kind 902 without data object', payload(902, 'x')],
    ['an unknown kind', payload(999)],
    ['a payload that is not JSON', custom('{')],
    ['a payload that is a list', custom('[906]')],
    ['a message that is not custom', msg(101, { textElem: { content: '{"customType":906}' } })],
  ])('%s gives no view map', (_case, message) => {
    expect(parseCustomMessage(message)).toBeNull();
  });

  it('writes the order card and the hints in the one payload format', async () => {
    // The stub returns its options as the customElem, so the created message can be read back by
    // the parsers below.
    const createCustomMessage = vi.fn(async (o: { data: string; extension: string; description: string }) => ({
      clientMsgID: 'new',
      contentType: 110,
      customElem: o,
    }));
    // Only this one method exists on the stub; code that calls another manager method from these
    // creators would need it added here.
    const manager = { createCustomMessage } as unknown as MessageManager;
    const card = await createOrderCardMessage(manager, { orderNo: 'H1' });
    // The data is compared as a string, so key order and spacing count: customType has to come
    // before data.
    expect(createCustomMessage).toHaveBeenLastCalledWith({
      data: '{"customType":906,"data":{"orderNo":"H1"}}',
      extension: '',
      description: '[订单卡片]',
    });
    // The round trip shows that what is written for a card is also what the reader accepts.
    expect(parseCustomMessage(card)).toEqual({ orderNo: 'H1', viewType: 906 });
    const hint = await createFailedHintMessage(manager, 911);
    expect(createCustomMessage).toHaveBeenLastCalledWith({
      data: '{"customType":911,"data":{}}',
      extension: '',
      description: '',
    });
    expect(parseMsg(hint)).toBe('开启了好友验证，你还不是他的好友 ');
  });
});
