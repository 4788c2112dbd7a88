import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { HelpStartSelectUser } from '@/models/HelpStartSelectUser';
import type { PublishApi } from '../publishFormDeps';
import { HelpStartSelectUserState } from './HelpStartSelectUserState';

/** An answer the test gives when it likes. */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const user = (id: number | undefined, nickname = `用户${id}`): HelpStartSelectUser =>
  HelpStartSelectUser.fromJson({ id: id ?? null, nickname });
const ids = (users: readonly HelpStartSelectUser[]): (number | undefined)[] => users.map((u) => u.id);
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

let pages: Map<number, Deferred<HelpStartSelectUser[]>>;
let searches: Deferred<HelpStartSelectUser[]>[];
let toasts: string[];

function pageOf(page: number): Deferred<HelpStartSelectUser[]> {
  let d = pages.get(page);
  if (!d) pages.set(page, (d = deferred()));
  return d;
}

const api: Pick<PublishApi, 'memberFollowUsers' | 'searchHelpUser'> = {
  memberFollowUsers: (page) => pageOf(page).promise,
  searchHelpUser: () => {
    const d = deferred<HelpStartSelectUser[]>();
    searches.push(d);
    return d.promise;
  },
};

function opened(initial: readonly HelpStartSelectUser[] = []): HelpStartSelectUserState {
  const state = new HelpStartSelectUserState(
    initial,
    async () => api,
    (text) => toasts.push(text),
  );
  void state.open();
  return state;
}

beforeEach(() => {
  pages = new Map();
  searches = [];
  toasts = [];
});

describe('the followed users', () => {
  it('page by page near the end of the list, never twice at once; an empty page ends paging', async () => {
    const state = opened();
    await flush();
    expect(state.loading.value).toBe(true);
    pageOf(1).resolve([user(1), user(2)]);
    await flush();
    expect(ids(state.users.value)).toEqual([1, 2]);
    state.onScroll(10, 200);
    expect(pages.has(2)).toBe(false);
    state.onScroll(160, 200);
    state.onScroll(200, 200);
    await flush();
    expect([...pages.keys()]).toEqual([1, 2]);
    pageOf(2).resolve([]);
    await flush();
    state.onScroll(200, 200);
    expect([...pages.keys()]).toEqual([1, 2]);
    expect(ids(state.users.value)).toEqual([1, 2]);
  });

  it('a failed page keeps the rows and is asked again', async () => {
    const state = opened();
    pageOf(1).resolve([user(1)]);
    await flush();
    state.onScroll(200, 200);
    await flush();
    pageOf(2).reject(new ErrorPair(0, '加载关注列表失败'));
    await flush();
    expect(toasts).toEqual(['加载关注列表失败']);
    expect(ids(state.users.value)).toEqual([1]);
    pages.delete(2);
    state.onScroll(200, 200);
    await flush();
    expect(pages.has(2)).toBe(true);
  });
});

describe('searching', () => {
  it.each(['', '   '])('the keyword "%s": "关键字不能为空", the follow list stays', async (words) => {
    const state = opened();
    pageOf(1).resolve([user(1)]);
    await flush();
    state.searchText.value = words;
    await state.search();
    expect(toasts).toEqual(['关键字不能为空']);
    expect(state.searchMode.value).toBe(false);
    expect(ids(state.users.value)).toEqual([1]);
    expect(searches).toEqual([]);
  });

  it('nobody found: "未查到该用户" and an empty list', async () => {
    const state = opened();
    pageOf(1).resolve([user(1)]);
    await flush();
    state.searchText.value = '不存在';
    const running = state.search();
    await flush();
    searches[0].resolve([]);
    await running;
    expect(toasts).toEqual(['未查到该用户']);
    expect(state.searchMode.value).toBe(true);
    expect(state.users.value).toEqual([]);
  });

  it('a follow page answering after a search began is dropped; the newer search wins', async () => {
    const state = opened();
    state.searchText.value = '周';
    const first = state.search();
    state.searchText.value = '周向阳';
    const second = state.search();
    await flush();
    searches[1].resolve([user(10002, '周向阳')]);
    searches[0].resolve([user(5), user(6)]);
    await Promise.all([first, second]);
    // The follow page still out does not hold the list in its loading state.
    expect(state.loading.value).toBe(false);
    pageOf(1).resolve([user(1), user(2)]);
    await flush();
    expect(ids(state.users.value)).toEqual([10002]);
    expect(state.follows.items.value).toEqual([]);
    state.onScroll(200, 200);
    expect(pages.has(2)).toBe(false);
  });

  it('a failed search says so and leaves an empty list', async () => {
    const state = opened();
    state.searchText.value = 'x';
    const running = state.search();
    await flush();
    searches[0].reject(new ErrorPair(0));
    await running;
    expect(toasts).toEqual(['搜索失败']);
    expect(state.users.value).toEqual([]);
  });

  it('answers after the dialog closed change nothing', async () => {
    const state = opened();
    state.searchText.value = 'x';
    const running = state.search();
    await flush();
    state.close();
    searches[0].resolve([]);
    await running;
    expect(toasts).toEqual([]);
  });
});

describe('ticking', () => {
  it('preselected users are kept and counted; "全选" adds the shown users in list order', async () => {
    const state = opened([user(90), user(91)]);
    expect(state.selected.value).toHaveLength(2);
    pageOf(1).resolve([user(1), user(2), user(3)]);
    await flush();
    state.toggle(state.users.value[1]);
    state.toggleSelectAll();
    expect(ids(state.result())).toEqual([90, 91, 2, 1, 3]);
    expect(state.isAllSelected).toBe(true);
  });

  it('with all shown users ticked, "全选" unticks exactly them', async () => {
    const state = opened([user(90)]);
    pageOf(1).resolve([user(1), user(2)]);
    await flush();
    state.toggleSelectAll();
    state.toggleSelectAll();
    expect(ids(state.result())).toEqual([90]);
    expect(state.isAllSelected).toBe(false);
  });

  it('a user without an id cannot be ticked, is skipped by "全选" and keeps it unticked', async () => {
    const state = opened();
    pageOf(1).resolve([user(1), user(undefined, '无名')]);
    await flush();
    state.toggle(state.users.value[1]);
    expect(state.selected.value).toEqual([]);
    state.toggleSelectAll();
    expect(ids(state.result())).toEqual([1]);
    expect(state.isAllSelected).toBe(false);
  });

  it('ticks survive a search; toggling a ticked user removes it', async () => {
    const state = opened();
    pageOf(1).resolve([user(1)]);
    await flush();
    state.toggle(state.users.value[0]);
    state.searchText.value = '周';
    const running = state.search();
    await flush();
    searches[0].resolve([user(1), user(2)]);
    await running;
    expect(state.isSelected(state.users.value[0])).toBe(true);
    state.toggle(state.users.value[0]);
    state.toggle(state.users.value[1]);
    expect(ids(state.result())).toEqual([2]);
  });
});
