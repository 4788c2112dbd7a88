/*
 * Checks the user search and its star rating without a server. Each search lands in a scripted
 * call that the test answers or rejects by hand, so answers can come late, out of order or as
 * failures. `make` joins that script and a toast recorder to a new logic; `flush` lets pending
 * promise steps run before the next check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { HomeFollowUser } from '@/models/HomeItemData';
import { pageDeps } from '@/pages/PageDeps';
import { flush, Scripted } from '../../../../tests/helpers/scripted';
import { ratingStars } from './findUserCard';
import { P2pFindUsersLogic, type P2pFindUsersApi } from './P2pFindUsersLogic';

const user = (id: number) => HomeFollowUser.fromJson({ id, nickname: `u${id}` });

let search: Scripted<[string], HomeFollowUser[]>;
let toasts: string[];

function make(): P2pFindUsersLogic {
  const api = { searchP2pUsers: search.fn } as unknown as P2pFindUsersApi;
  return new P2pFindUsersLogic(pageDeps({ toast: (t) => toasts.push(t) }), api);
}

beforeEach(() => {
  search = new Scripted();
  toasts = [];
});

describe('finding users', () => {
  it('refuses a blank text and keeps the list', async () => {
    const logic = make();
    logic.keywordText.value = '林';
    // Not awaited: the promise stays pending until the test answers the call, so awaiting it here
    // would hang.
    void logic.submitSearch();
    await flush();
    search.last.resolve([user(1)]);
    await flush();
    logic.keywordText.value = '  ';
    // Awaiting is fine here, since a text that trims to '' returns before any load starts.
    await logic.submitSearch();
    expect(toasts).toEqual(['请输入查询关键字！']);
    expect(search.argsList).toEqual([['林']]);
    expect(logic.users.value.map((u) => u.id)).toEqual([1]);
  });

  it('shows the matches of the last submitted text when two searches overlap', async () => {
    const logic = make();
    logic.keywordText.value = '林小满';
    void logic.submitSearch();
    logic.keywordText.value = '陈一帆';
    void logic.submitSearch();
    await flush();
    const [first, second] = search.calls;
    expect(search.argsList).toEqual([['林小满'], ['陈一帆']]);
    // The later search is answered first: loading ends although the first call is still open, and
    // its late answer must not replace user 3.
    second.resolve([user(3)]);
    await flush();
    expect(logic.loading.value).toBe(false);
    first.resolve([user(1)]);
    await flush();
    expect(logic.users.value.map((u) => u.id)).toEqual([3]);
  });

  it('keeps the earlier matches on a failure and toasts the message or "搜索失败"', async () => {
    const logic = make();
    logic.keywordText.value = 'a';
    void logic.submitSearch();
    await flush();
    // An `ErrorPair` without a message falls back to "搜索失败"; the one with code 9 below brings its
    // own text.
    search.last.reject(new ErrorPair(0));
    await flush();
    // `searched` is set before the load begins, so a failed search counts as well.
    expect(logic.searched.value).toBe(true);
    expect(logic.users.value).toEqual([]);
    void logic.submitSearch();
    await flush();
    search.last.resolve([user(2)]);
    await flush();
    void logic.submitSearch();
    await flush();
    search.last.reject(new ErrorPair(9, '请稍后再试'));
    await flush();
    expect(toasts).toEqual(['搜索失败', '请稍后再试']);
    expect(logic.users.value.map((u) => u.id)).toEqual([2]);
  });
});

describe('the rating stars', () => {
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [0.2, ['half', 'empty', 'empty', 'empty', 'empty']],
    [4, ['full', 'full', 'full', 'full', 'empty']],
  ])('%d', (rating, stars) => {
    // For 3.5, star 4 is half because 3.5 < 4 but 3.5 > 3, and star 5 is empty because 3.5 is not
    // above 4.
    expect(ratingStars(rating)).toEqual(stars);
  });
});
