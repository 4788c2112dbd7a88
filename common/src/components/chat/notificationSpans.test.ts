/*
 * Checks the line a notification message turns into, from its JSON detail to the ordered spans.
 * Most cases flatten the spans into one string with names in brackets, which shows wording, order
 * and tappable names together. The texts come from the global translation service, so its locale
 * is set before each case and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImMessage } from '@platform/im_sdk';
import { TranslationService } from '../../res/TranslationService';
import { hintSpans } from './notificationSpans';

const ME = 'im_me';
const me = { groupID: 'g', userID: ME, nickname: '我' };
const ann = { groupID: 'g', userID: 'u_ann', nickname: 'Ann' };
const bob = { groupID: 'g', userID: 'u_bob', nickname: 'Bob' };
/**
 * A string detail goes in unchanged, which lets a case supply text that is not JSON.
 */
const ntf = (contentType: number, detail: unknown): ImMessage => ({
  clientMsgID: 'n',
  contentType,
  notificationElem: { detail: typeof detail === 'string' ? detail : JSON.stringify(detail) },
});
/** The line as read, names in brackets. */
const line = (message: ImMessage): string =>
  hintSpans(message, ME)
    .map((s) => (s.member ? `[${s.text}]` : s.text))
    .join('');

describe('notification lines', () => {
  let before: typeof TranslationService.locale.value;
  beforeEach(() => {
    before = TranslationService.locale.value;
    // The expected lines are Chinese, so they hold under this locale alone.
    TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  });
  afterEach(() => TranslationService.setLocale(before));

  it.each([
    [
      '1508 names the removed in order, the viewer as 你',
      ntf(1508, { opUser: bob, kickedUserList: [me, ann] }),
      '[你]、[Ann] 被 [Bob] 移出群聊',
    ],
    ['1508 by the viewer', ntf(1508, { opUser: me, kickedUserList: [ann] }), '[Ann] 被 [你] 移出群聊'],
    [
      '1512 for 90061 s',
      ntf(1512, { opUser: ann, mutedUser: bob, mutedSeconds: 90061 }),
      '[Bob] 被 [Ann] 禁言1天1小时1分钟1秒',
    ],
    ['1512 for 3600 s', ntf(1512, { opUser: ann, mutedUser: bob, mutedSeconds: 3600 }), '[Bob] 被 [Ann] 禁言1小时'],
    ['1501 leads with the operator', ntf(1501, { opUser: ann }), '[Ann] 创建了群聊'],
    ['1520 without a group', ntf(1520, { opUser: ann }), '[Ann] 修改了群名称为 '],
    ['1201 is plain', ntf(1201, {}), '你们已成为好友，可以开始聊天了'],
    ['1701 switched on', ntf(1701, { isPrivate: true }), '已开启阅后即焚'],
    ['1503 is not shown', ntf(1503, { opUser: ann }), ''],
    ['an unknown type is not shown', ntf(1999, { opUser: ann }), ''],
    ['a detail that is not JSON', ntf(1501, 'not json'), ''],
    ['a missing member', ntf(1504, {}), ''],
  ])('%s', (_name, message, text) => {
    // 90061 s is 86400 + 3600 + 60 + 1, one of each unit, while 3600 s shows that zero units are
    // left out. The empty lines stand for an empty span list, whether the type is unlisted or the
    // detail fails to parse or lacks its member.
    expect(line(message)).toBe(text);
  });

  it('every name carries its member for the profile tap', () => {
    const spans = hintSpans(ntf(1509, { opUser: ann, invitedUserList: [bob, me] }), ME);
    // The viewer's own span keeps its member too, although its text is not the nickname.
    expect(spans.filter((s) => s.member).map((s) => s.member?.userID)).toEqual(['u_ann', 'u_bob', ME]);
  });
});
