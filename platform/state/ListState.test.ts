/*
 * Drives the list and record states through loads whose answers arrive when the test decides,
 * mostly out of order or as failures. A case starts a load without awaiting it, settles the
 * recorded call by its index, flushes, and then reads the state. The index counts calls to the
 * source, so each started load moves it on, while a refused one does not. Cases about following
 * pages use a source that answers by itself.
 */
import { describe, expect, it } from 'vitest';
import { ListState, LoadState, type ListPage } from './ListState';

/** A load whose answers the test hands out one by one, in any order. */
function deferredSource<T>() {
  const calls: { cursor: number; resolve: (page: ListPage<T, number>) => void; reject: (e: unknown) => void }[] = [];
  const load = (cursor: number) =>
    new Promise<ListPage<T, number>>((resolve, reject) => calls.push({ cursor, resolve, reject }));
  // Starting a refresh reaches `load` before its first await, so the recorded call can be settled
  // on the very next line.
  return { calls, load };
}

const page = (items: number[], next?: number, total?: number): ListPage<number, number> => ({ items, next, total });
/**
 * A timer runs after the promise callbacks already queued, so the state has taken in a settled
 * answer once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Rows [1] with more reported, then a next page without rows that reports more still. */
async function emptyNextPage(list: ListState<number>, src: ReturnType<typeof deferredSource<number>>): Promise<void> {
  void list.refresh();
  src.calls[0].resolve(page([1], 2));
  await flush();
  void list.loadMore();
  src.calls[1].resolve(page([], 3));
  await flush();
}

describe('ListState', () => {
  it.each([
    {
      name: 'a refresh supersedes a running first load: only its answer is shown',
      run: async (list: ListState<number>, src: ReturnType<typeof deferredSource<number>>) => {
        void list.refresh();
        void list.refresh();
        // The second refresh holds ticket 2 and is answered first. The answer to call 0 then comes
        // back with ticket 1, which is stale, so [1] never replaces [2].
        src.calls[1].resolve(page([2], 2));
        await flush();
        src.calls[0].resolve(page([1], 2));
        await flush();
      },
      items: [2],
      status: 'ready',
      hasMore: true,
    },
    {
      name: 'a refresh during load-more drops the next page',
      run: async (list: ListState<number>, src: ReturnType<typeof deferredSource<number>>) => {
        void list.refresh();
        src.calls[0].resolve(page([1], 2));
        await flush();
        // Load-more borrows the current ticket instead of taking a new one, so the refresh that
        // follows makes it stale. The refresh is call 2, and the late answer to call 1 is dropped,
        // not appended to [9].
        void list.loadMore();
        void list.refresh();
        src.calls[2].resolve(page([9], 2));
        await flush();
        src.calls[1].resolve(page([5], 3));
        await flush();
      },
      items: [9],
      status: 'ready',
      hasMore: true,
    },
    {
      name: 'an empty next page ends paging',
      run: emptyNextPage,
      items: [1],
      status: 'ready',
      hasMore: false,
    },
    {
      name: 'an empty next page leaves paging on when asked: the next load-more goes on from its cursor',
      options: { keepPagingPastEmptyPages: true },
      run: async (list: ListState<number>, src: ReturnType<typeof deferredSource<number>>) => {
        await emptyNextPage(list, src);
        // The empty page still moved the cursor to 3, and with the option set `hasMore` follows
        // that cursor. Without the option the same page would have ended paging.
        expect(list.hasMore.value).toBe(true);
        void list.loadMore();
        expect(src.calls.map((c) => c.cursor)).toEqual([1, 2, 3]);
        src.calls[2].resolve(page([4]));
        await flush();
      },
      items: [1, 4],
      status: 'ready',
      hasMore: false,
    },
    {
      name: 'an empty first page is "empty" even when more is reported',
      run: async (list: ListState<number>, src: ReturnType<typeof deferredSource<number>>) => {
        void list.refresh();
        // Only load-more flags an empty page as the end of paging. For a first page `hasMore`
        // depends on the cursor alone, so it is true beside the status "empty".
        src.calls[0].resolve(page([], 2));
        await flush();
      },
      items: [],
      status: 'empty',
      hasMore: true,
    },
  ])('$name', async ({ run, items, status, hasMore, options }) => {
    const src = deferredSource<number>();
    const list = new ListState<number>({ first: 1, load: src.load, ...options });
    await run(list, src);
    expect(list.items.value).toEqual(items);
    expect(list.status.value).toBe(status);
    expect(list.hasMore.value).toBe(hasMore);
  });

  it('never runs load-more twice at once, nor during a refresh, nor without more', async () => {
    const src = deferredSource<number>();
    const list = new ListState<number>({ first: 1, load: src.load });
    void list.loadMore(); // nothing shown yet
    void list.refresh();
    void list.loadMore(); // refreshing
    src.calls[0].resolve(page([1, 2], 2));
    await flush();
    // The first call sets `loadingMore` before it waits, so the second returns without asking. The
    // source sees cursors 1 and 2 only.
    void list.loadMore();
    void list.loadMore();
    expect(src.calls.map((c) => c.cursor)).toEqual([1, 2]);
    src.calls[1].resolve(page([3]));
    await flush();
    void list.loadMore(); // no more
    expect(src.calls).toHaveLength(2);
    expect(list.items.value).toEqual([1, 2, 3]);
  });

  it('a failed first load shows the error; its retry loads again and shows the rows', async () => {
    const src = deferredSource<number>();
    const errors: string[] = [];
    const list = new ListState<number>({ first: 1, load: src.load, onError: (_e, kind) => errors.push(kind) });
    void list.refresh();
    src.calls[0].reject(new Error('down'));
    await flush();
    expect(list.status.value).toBe('error');
    // The retry is a plain refresh: it clears the failure and shows "loading" before it waits. Its
    // promise ends when the answer is applied, so awaiting it takes the place of a flush.
    const retry = list.failure.value!.retry();
    expect(list.status.value).toBe('loading');
    src.calls[1].resolve(page([7]));
    await retry;
    expect([list.status.value, list.items.value, list.failure.value]).toEqual(['ready', [7], undefined]);
    expect(errors).toEqual(['first']);
  });

  it('a failed next page keeps rows and cursor; a failed pull keeps the rows shown', async () => {
    const src = deferredSource<number>();
    const errors: string[] = [];
    const list = new ListState<number>({ first: 1, load: src.load, onError: (_e, kind) => errors.push(kind) });
    void list.refresh();
    src.calls[0].resolve(page([1], 2));
    await flush();
    void list.loadMore();
    src.calls[1].reject(new Error('x'));
    await flush();
    expect(list.moreFailure.value).toBeDefined();
    void list.moreFailure.value!.retry();
    // The cursor moves only when a page is applied. The failed page left it at 2, so the retry
    // asks for 2 again.
    expect(src.calls[2].cursor).toBe(2);
    src.calls[2].resolve(page([2], 3));
    await flush();
    void list.refresh();
    expect(list.status.value).toBe('ready');
    expect(list.refreshing.value).toBe(true);
    // Rows were shown when this refresh began, so the failure counts as "refresh" and leaves
    // status and rows alone; only `refreshing` goes back to false.
    src.calls[3].reject(new Error('y'));
    await flush();
    expect([list.status.value, list.items.value, list.refreshing.value]).toEqual(['ready', [1, 2], false]);
    expect(errors).toEqual(['more', 'refresh']);
  });

  it('with clearOnFailedRefresh a failed pull drops the rows and shows the failure; its retry brings rows back', async () => {
    const src = deferredSource<number>();
    const errors: string[] = [];
    const list = new ListState<number>({
      first: 1,
      load: src.load,
      clearOnFailedRefresh: true,
      onError: (_e, kind) => errors.push(kind),
    });
    void list.refresh();
    src.calls[0].resolve(page([1, 2], 2));
    await flush();
    void list.refresh();
    src.calls[1].reject(new Error('down'));
    await flush();
    expect([list.status.value, list.items.value, list.hasMore.value]).toEqual(['error', [], false]);
    // The kind is settled by the rows present at the start, so it is "refresh" even though the
    // rows are gone by now. The retry then starts without rows and shows "loading" like a first
    // load.
    expect(errors).toEqual(['refresh']);
    void list.failure.value!.retry();
    expect(list.status.value).toBe('loading');
    src.calls[2].resolve(page([3]));
    await flush();
    expect([list.status.value, list.items.value, list.failure.value]).toEqual(['ready', [3], undefined]);
  });

  it('drops rows already shown by key, follows empty pages when asked, and counts removals off the total', async () => {
    // Page 1 repeats id 2, which is kept once. Load-more asks for page 2, which is empty, and goes
    // on to page 3, whose only row is already shown and so counts as empty too. Page 4 brings id 3
    // and no further cursor, which ends paging.
    const answers: Record<number, ListPage<{ id: number }, number>> = {
      1: { items: [{ id: 1 }, { id: 2 }, { id: 2 }], next: 2, total: 9 },
      2: { items: [], next: 3 },
      3: { items: [{ id: 2 }], next: 4 },
      4: { items: [{ id: 3 }] },
    };
    const list = new ListState<{ id: number }>({
      first: 1,
      load: async (cursor) => answers[cursor],
      key: (row) => row.id,
      followEmptyPages: true,
    });
    await list.refresh();
    expect(list.items.value.map((r) => r.id)).toEqual([1, 2]);
    await list.loadMore();
    expect(list.items.value.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(list.hasMore.value).toBe(false);
    expect(list.remove((r) => r.id === 1)).toBe(1);
    // Only page 1 reported a total, and later pages without one leave it at 9; one removed row
    // makes it 8.
    expect(list.total.value).toBe(8);
  });

  it('a followed page that repeats its cursor stops instead of spinning', async () => {
    let calls = 0;
    const list = new ListState<number, string>({
      first: '',
      load: async () => {
        calls += 1;
        return { items: [], next: 'same' };
      },
      followEmptyPages: true,
    });
    await list.refresh();
    // The first answer names a cursor other than the one asked for and is followed. The second
    // names the very cursor it was asked with, so the loop stops after two calls.
    expect(calls).toBe(2);
    expect(list.status.value).toBe('empty');
  });

  it('reset drops a running load and loadOnce asks once', async () => {
    const src = deferredSource<number>();
    const list = new ListState<number>({ first: 1, load: src.load });
    void list.loadOnce();
    void list.loadOnce();
    expect(src.calls).toHaveLength(1);
    // The reset moves the ticket on, so the answer handed out next is ignored and the state stays
    // as it was before any load.
    list.reset();
    src.calls[0].resolve(page([1]));
    await flush();
    expect([list.status.value, list.items.value, list.started]).toEqual(['loading', [], false]);
  });

  it('rows handed over replace a running load; a rethrowing refresh fails its caller unless superseded', async () => {
    const src = deferredSource<number>();
    const list = new ListState<number>({ first: 1, load: src.load });
    void list.refresh();
    // No further cursor is handed over, so `hasMore` is false, and the refresh still running can
    // no longer overwrite these rows.
    list.replace([7, 8]);
    src.calls[0].resolve(page([1]));
    await flush();
    expect([list.status.value, list.items.value, list.hasMore.value]).toEqual(['ready', [7, 8], false]);

    // Held in a variable because the load ends only after the test rejects it below. The state
    // records the failure first and then throws, with the rows kept.
    const failing = list.refresh({ rethrow: true });
    src.calls[1].reject(new Error('down'));
    await expect(failing).rejects.toThrow('down');
    expect(list.items.value).toEqual([7, 8]);

    const superseded = list.refresh({ rethrow: true });
    const newer = list.refresh({ rethrow: true });
    src.calls[2].reject(new Error('old'));
    src.calls[3].resolve(page([]));
    // A stale failure returns before the rethrow, so this caller resolves although it asked for
    // errors.
    await expect(superseded).resolves.toBeUndefined();
    await newer;
    expect(list.status.value).toBe('empty');
  });
});

describe('LoadState', () => {
  it('a newer load wins; a silent reload keeps the record and never shows loading; a first failure shows error', async () => {
    const answers: ((v: string | undefined) => void)[] = [];
    const failures: ((e: unknown) => void)[] = [];
    const state = new LoadState<string>(
      () =>
        new Promise((resolve, reject) => {
          answers.push(resolve);
          failures.push(reject);
        }),
    );
    const first = state.load();
    const second = state.load();
    // Both loads are running when the newer one is answered. The older answer finds its ticket
    // stale, so its `load` gives false and "new" stays.
    answers[1]('new');
    answers[0]('old');
    expect([await first, await second]).toEqual([false, true]);
    expect(state.value.value).toBe('new');
    const silent = state.load({ silent: true });
    expect(state.status.value).toBe('ready');
    failures[2](new Error('x'));
    await silent;
    expect([state.status.value, state.value.value]).toEqual(['ready', 'new']);
    // Clearing the value makes the next load count as a first one: it shows "loading", and its
    // failure shows "error". The silent failure before left the record in place.
    state.set(undefined);
    expect(state.status.value).toBe('empty');
    const again = state.load();
    expect(state.status.value).toBe('loading');
    failures[3](new Error('y'));
    await again;
    expect(state.status.value).toBe('error');
  });
});
