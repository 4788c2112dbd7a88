// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { h, ref, shallowRef } from 'vue';
import { ListState, LoadState, type LoadFailure, type LoadStatus } from '@platform/state';
import { ErrorPair } from '@common/utils/ErrorPair';
import ListStateView from './ListStateView.vue';
import { behindLoad, loadStateSource, type ListSource } from './listSource';

/** A list whose state the test sets directly. */
function source(status: LoadStatus, items: string[] = [], error?: unknown) {
  // Only the `error` status carries a failure, as the view needs both to show a message. The retry
  // does nothing; the test with a real `ListState` covers retrying.
  const failure: LoadFailure | undefined = status === 'error' ? { error, retry: async () => undefined } : undefined;
  return {
    status: shallowRef(status),
    items: shallowRef<readonly string[]>(items),
    failure: shallowRef(failure),
    hasMore: ref(false),
    loadingMore: ref(false),
    // Neither loading function changes anything, so the state moves only when a test sets a ref.
    refresh: async () => undefined,
    loadMore: async () => undefined,
  } satisfies ListSource<string>;
}

const row = ({ item }: { item: unknown }) => h('p', { class: 'row' }, String(item));

/** The list with its rows through Vant's list (per row) or drawn by the page (the rows slot). */
function mountList(state: ListSource<string>, props: Record<string, unknown> = {}, rowsSlot = false) {
  // `props` is spread last, so a case can replace the default empty text or pass its own `items`.
  return mount(ListStateView, {
    props: { state: state as ListSource<unknown>, emptyText: '暂无通知', ...props },
    slots: rowsSlot
      ? { rows: () => state.items.value.map((item) => h('p', { class: 'row' }, item)) }
      : { default: row },
  });
}

/** What is drawn, once the rows' own component (loaded on first use) is there: the box shown and its text, or the rows. */
async function drawn(wrapper: ReturnType<typeof mountList>): Promise<string> {
  // Waits for the lazily imported component first, then for the render that follows; looking
  // earlier would report `nothing` for a list that has rows.
  await vi.dynamicImportSettled();
  await flushPromises();
  // A box is reported before any rows, so a view that wrongly drew both would fail the cases that
  // expect rows.
  for (const kind of ['loading', 'error', 'empty']) {
    const box = wrapper.find(`[data-test=list-${kind}]`);
    if (box.exists()) return `${kind}:${box.text()}`;
  }
  const rows = wrapper.findAll('.row').map((r) => r.text());
  return rows.length > 0 ? `rows:${rows.join(',')}` : 'nothing';
}

describe('ListStateView', () => {
  // The expected string is the kind, a colon and the box's whole text, so for errors the retry
  // button's label 重试 follows the message. `loading:` with nothing after it means the box has no
  // text.
  it.each([
    ['the first load', source('loading'), {}, 'loading:'],
    ['rows', source('ready', ['a', 'b']), {}, 'rows:a,b'],
    ['rows while a refresh runs', source('loading', ['a']), {}, 'rows:a'],
    ['an empty answer', source('empty'), {}, 'empty:暂无通知'],
    ['rows all filtered out', source('ready', ['a']), { items: [] }, 'empty:暂无通知'],
    [
      'a failure with the server’s message',
      source('error', [], new ErrorPair(500, '服务器繁忙')),
      {},
      'error:服务器繁忙重试',
    ],
    ['a failure without one', source('error', [], new ErrorPair(-1)), { errorText: '获取失败' }, 'error:获取失败重试'],
    [
      'a raw failure, never shown as such',
      source('error', [], new TypeError('x is undefined')),
      {},
      'error:加载失败重试',
    ],
    ['nothing asked yet', source('loading'), { idle: true }, 'nothing'],
  ])('%s', async (_name, state, props, expected) => {
    expect(await drawn(mountList(state, props))).toBe(expected);
    // The same state again with rows drawn by the page. With `items: []` the state still holds a
    // row, so the empty box has to follow the prop and not the state.
    expect(await drawn(mountList(state, props, true))).toBe(expected);
  });

  it('the empty state carries the page’s picture', () => {
    const wrapper = mountList(source('empty'), { emptyPicture: 'checklist' });
    expect(wrapper.find('[data-test=list-empty] svg').attributes('width')).toBe('56');
    // The picture must add no text of its own: the box still reads as the empty text alone.
    expect(wrapper.find('[data-test=list-empty]').text()).toBe('暂无通知');
  });

  it('a failed first load offers a retry that loads again and shows the rows, never the empty text', async () => {
    // Read on each load, so flipping it later makes the retry succeed without building a new list.
    let fail = true;
    const state = new ListState<string>({
      first: 1,
      load: async () => {
        if (fail) throw new ErrorPair(500, 'HTTP 500');
        return { items: ['x'] };
      },
    });
    const wrapper = mountList(state);
    // Awaited without a catch: a failing load must end up in the list's state, not as a rejection
    // here.
    await state.refresh();
    await flushPromises();
    // The message of the `ErrorPair` is shown as it is, in place of a default text, followed by
    // the button's label.
    expect(await drawn(wrapper)).toBe('error:HTTP 500重试');
    fail = false;
    // Goes through the drawn button rather than calling `refresh`, so the link from the view to
    // the failure's retry is tested too.
    await wrapper.find('[data-test=list-retry]').trigger('click');
    await flushPromises();
    expect(await drawn(wrapper)).toBe('rows:x');
  });

  it('the rows slot: the next page’s spinner under the rows while it loads, then the end line', async () => {
    const state = source('ready', ['a']);
    // Set before mounting, so the first render already has the spinner.
    state.loadingMore.value = true;
    // `testId` replaces the `list` prefix of the test hooks, hence `hall-more` below.
    const wrapper = mountList(state, { finishedText: '没有更多了', testId: 'hall' }, true);
    expect(wrapper.find('[data-test=hall-more]').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('没有更多了');
    // `hasMore` is false from the start, so loading was the one thing holding back the end line.
    state.loadingMore.value = false;
    await flushPromises();
    expect(wrapper.find('[data-test=hall-more]').exists()).toBe(false);
    expect(wrapper.text()).toContain('没有更多了');
  });
});

describe('list sources', () => {
  it('a loaded record’s rows: its load and failure, empty when it holds none, retried through it', async () => {
    // What the next load gives: an `Error` is thrown, an array becomes the record's rows. Each
    // step below changes it and then loads by another route: `load`, `retry`, `refresh`.
    let answer: string[] | Error = new ErrorPair(0, '获取数据失败');
    const record = new LoadState(async () => {
      if (answer instanceof Error) throw answer;
      return { rows: answer };
    });
    const list = loadStateSource(record, (r) => r.rows);
    // Before anything has been loaded the source already says `loading`, not `empty`, so a page
    // does not flash its empty text.
    expect(list.status.value).toBe('loading');
    await record.load();
    expect([list.status.value, list.failure.value?.error]).toEqual(['error', answer]);
    answer = [];
    // If the failure were missing, the optional call would do nothing and the status check below
    // would still find `error`.
    await list.failure.value?.retry();
    // The load succeeded; it is the empty array of rows that turns the status into `empty`.
    expect([list.status.value, list.items.value]).toEqual(['empty', []]);
    answer = ['a'];
    await list.refresh();
    expect([list.status.value, list.items.value]).toEqual(['ready', ['a']]);
  });

  it('a list behind a load of its page: loading hides the rows, its failure is the list’s', () => {
    const list = source('ready', ['a']);
    // The page's own load, separate from the list's state, which stays `ready` with one row
    // throughout this test.
    const loading = ref(true);
    const failure = shallowRef<LoadFailure | undefined>();
    const shown = behindLoad(list, { loading, failure });
    expect([shown.status.value, shown.items.value]).toEqual(['loading', []]);
    loading.value = false;
    // The row comes back without a reload, as the wrapper only hid it; this source's `refresh`
    // could not have fetched it.
    expect([shown.status.value, shown.items.value]).toEqual(['ready', ['a']]);
    const categories: LoadFailure = { error: new ErrorPair(0, '大学生社加载失败'), retry: async () => undefined };
    failure.value = categories;
    // The page's failure wins over a list that is `ready`, and its rows are hidden again. The
    // failure is handed on with its own retry, so retrying repeats the page's load and not the
    // list's.
    expect([shown.status.value, shown.items.value, shown.failure.value]).toEqual(['error', [], categories]);
  });
});
