/*
 * Pins down the pure rules of the item page with tables of cases: the viewer's roles, which
 * failures mean deletion, like counts, help request targets and share targets. Items are built
 * from fixture JSON with a few fields overridden, so each row names only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { helpInfoJson } from '@fixtures/feeds';
import { HelpInfoVO } from '@/models/HomeItemData';
import { helpStartTarget, isItemDeletedError, itemRoles, nextLikeCount, shareTargets } from './helpItemDetailRules';

const item = (fields: Record<string, unknown> = {}) => HelpInfoVO.fromJson(helpInfoJson(fields));

describe('who the viewer is on an item', () => {
  // Flattens the roles into an array in a fixed order: owner, follow, help, chat, share, more. The
  // expected arrays below follow it.
  const flags = (i: HelpInfoVO, viewer: { signedIn: boolean; id: number; hideChat: boolean }) => {
    const r = itemRoles(i, viewer);
    return [r.isOwner, r.showFollowButton, r.showHelpButton, r.showChatButton, r.showShareButton, r.showMoreButton];
  };

  // The fixture's publisher is 10001, which makes that viewer the owner. In the last row both ids
  // come out as 0 and would match, but an owner id must be above 0, so the viewer stays a visitor.
  it.each([
    ['signed out', {}, { signedIn: false, id: 0, hideChat: true }, [false, false, true, false, true, false]],
    ['the owner', {}, { signedIn: true, id: 10001, hideChat: false }, [true, false, false, false, false, true]],
    [
      'a verified publisher’s visitor',
      { authStatus: '2' },
      { signedIn: true, id: 10002, hideChat: false },
      [false, true, true, true, true, false],
    ],
    [
      'an unverified publisher’s visitor',
      { authStatus: '1' },
      { signedIn: true, id: 10002, hideChat: false },
      [false, true, false, true, true, false],
    ],
    [
      'the review account',
      { authStatus: '2' },
      { signedIn: true, id: 10009, hideChat: true },
      [false, true, true, false, true, false],
    ],
    [
      'an item without a publisher id',
      { user_id: '' },
      { signedIn: true, id: 0, hideChat: false },
      [false, true, true, true, true, false],
    ],
  ])('%s', (_name, fields, viewer, expected) => {
    expect(flags(item(fields), viewer)).toEqual(expected);
  });
});

describe('when an item counts as deleted', () => {
  // The first row has no message, so the status alone decides; the next three have code 0 and are
  // decided by their wording.
  it.each([
    ['status 10006', new ErrorPair(10006, undefined), true],
    ['"已下架"', new ErrorPair(0, '该技能已下架'), true],
    ['"不存在"', new ErrorPair(0, '施助项不存在'), true],
    ['"Not Found"', new ErrorPair(0, 'Item Not Found'), true],
    ['another message', new ErrorPair(0, '服务暂停，请稍后再试'), false],
    ['a dropped connection', new ErrorPair(-1001, '网络连接失败'), false],
    ['a transport error naming nothing', new TypeError('Failed to fetch'), false],
  ])('%s', (_name, error, deleted) => {
    expect(isItemDeletedError(error)).toBe(deleted);
  });

  // The message contains "失效", one of the deletion words, so only the sessionExpired flag keeps
  // the result false.
  it('never for an expired session, whatever it says', () => {
    expect(isItemDeletedError(new ErrorPair(401, '登录已失效'), { sessionExpired: true })).toBe(false);
  });
});

describe('the item page’s small rules', () => {
  // 0 - 1 is held at 0, and 999999 + 1 at 999999.
  it.each([
    [0, false, 0],
    [0, true, 1],
    [999999, true, 999999],
    [5, false, 4],
  ])('the like count %s after %s is %s', (count, liked, next) => {
    expect(nextLikeCount(count, liked)).toBe(next);
  });

  // Index 9 of two skills is clamped to 1. The space after the comma in the first row does not
  // reach the label.
  it.each([
    ['the second of two skills', { items_name: '跑腿, 代买' }, 1, { toUid: 10001, cateName: '代买' }],
    ['an index past the end', { items_name: '跑腿,代买' }, 9, { toUid: 10001, cateName: '代买' }],
    ['no skills', { items_name: '' }, 0, { toUid: 10001 }],
    ['a publisher id that is not a number', { user_id: 'abc', items_name: '跑腿' }, 0, { toUid: 0, cateName: '跑腿' }],
  ])('the help request for %s', (_name, fields, selected, target) => {
    expect(helpStartTarget(item(fields), selected)).toEqual(target);
  });

  // Order counts here: the owner's two entries follow the four shares.
  it('a visitor shares to four targets; the owner may also edit and delete', () => {
    expect(shareTargets(false).map((t) => t.label)).toEqual(['微信好友', '微信朋友圈', 'QQ', 'QQ空间']);
    expect(shareTargets(true).map((t) => t.key)).toEqual([
      'session',
      'timeline',
      'qq_friend',
      'qq_space',
      'edit',
      'delete',
    ]);
  });
});
