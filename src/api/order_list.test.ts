/*
 * Checks the three kinds of order list: the plain help and assist lists, the cursor list, and the
 * group lists, which are gathered by calling the cursor list's endpoint repeatedly and keeping
 * rows of one status. The first two kinds use capture to record requests or script a reply; the
 * group tests mostly use the local pages helper, which scripts a sequence of replies. Tests
 * without a script read the demo store, so their titles and order numbers depend on its data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { envelope } from '@fixtures/envelope';
import type { JsonObject } from '@fixtures/json';
import { groupRowJson, helpListItemJson, orderListPageJson } from '@fixtures/orderList';
import { demoServer } from '@mock/node';
import { apiPath } from '@mock/paths';
import { OrderSearchToMePage } from '@/models/OrderSearchToMeItem';
import { capture } from '../../tests/helpers/capture';
import { demoSignIn, pairOf } from '../../tests/helpers/facadeTest';
import { QuilloApi } from './QuilloApi';

beforeEach(async () => {
  await demoSignIn();
});

describe('help and assist lists', () => {
  it.each([
    ['getHelpOrderList', '/api/order/myself_order'],
    ['getAssistOrderList', '/api/order/myhelp_order'],
  ] as const)('%s sends page, status and dispute filter as integers', async (name, path) => {
    const sent = capture(path);
    // The arguments are status, dispute filter and page, while the form puts the page first.
    await QuilloApi[name](3, 1, 2);
    expect(sent.requests[0].fields).toEqual([
      ['page', '2'],
      ['help_status', '3'],
      ['is_dispute', '1'],
    ]);
  });

  it('the demo lists split in-progress orders by dispute', async () => {
    expect((await QuilloApi.getHelpOrderList(3, 1, 1)).map((r) => r.orderno)).toEqual(['H202405010001']);
    expect((await QuilloApi.getHelpOrderList(3, 0, 1)).map((r) => r.title)).toEqual([
      '打印资料',
      '借用电钻',
      '代购药品',
    ]);
    expect((await QuilloApi.getAssistOrderList(3, 0, 1)).map((r) => r.title)).toEqual(['陪老人散步']);
  });

  it('reads the root data list only', async () => {
    // A list nested under data.list is ignored and gives an empty result, not an error.
    capture('/api/order/myself_order', { code: 1, data: { list: [helpListItemJson()] } });
    expect(await QuilloApi.getHelpOrderList(1, 0, 1)).toEqual([]);
    // The array's stray 3 is skipped, leaving one row.
    capture('/api/order/myself_order', { code: 1, data: [helpListItemJson(), 3] });
    expect(await QuilloApi.getHelpOrderList(1, 0, 1)).toHaveLength(1);
    capture('/api/order/myhelp_order', { code: 0 });
    expect(await pairOf(QuilloApi.getAssistOrderList(1, 0, 1))).toEqual([0, '获取施助订单失败']);
  });
});

describe('the cursor list', () => {
  // The page size is held between 1 and 50, so 0 becomes 1 and 80 becomes 50, with 10 when none is
  // given. A missing or empty type becomes 'all', and a missing cursor is sent as an empty field.
  it.each([
    [
      { tab: 'placed', pageSize: 0 },
      [
        ['tab', 'placed'],
        ['type', 'all'],
        ['cursor', ''],
        ['page_size', '1'],
      ],
    ],
    [
      { tab: 'placed', type: '', pageSize: 80 },
      [
        ['tab', 'placed'],
        ['type', 'all'],
        ['cursor', ''],
        ['page_size', '50'],
      ],
    ],
    [
      { tab: 'completed', type: 'help', cursor: 'c_2' },
      [
        ['tab', 'completed'],
        ['type', 'help'],
        ['cursor', 'c_2'],
        ['page_size', '10'],
      ],
    ],
  ])('%j sends %j', async (query, fields) => {
    const sent = capture('/api/order/checkMyOrder');
    await QuilloApi.checkMyOrder(query);
    expect(sent.requests[0].fields).toEqual(fields);
  });

  it('pages through the demo list with its cursor', async () => {
    const first = await QuilloApi.checkMyOrder({ tab: 'placed', pageSize: 4 });
    expect([first.list.length, first.hasMore, first.nextCursor]).toEqual([4, true, 'c_4']);
    const rest = await QuilloApi.checkMyOrder({ tab: 'placed', pageSize: 50, cursor: first.nextCursor });
    expect(rest.hasMore).toBe(false);
    const all = [...first.list, ...rest.list].map((r) => r.orderno);
    // No order may appear on both sides of the page boundary at c_4.
    expect(new Set(all).size).toBe(all.length);
    expect(all).toContain('G202405010001');
  });

  // An array, nothing, and a text in place of the page object all give the shared empty page,
  // compared by identity.
  it.each([[{ code: 1, data: [orderListPageJson()] }], [{ code: 1 }], [{ code: 1, data: 'x' }]])(
    '%j is the empty page',
    async (reply) => {
      capture('/api/order/checkMyOrder', reply);
      expect(await QuilloApi.checkMyOrder({ tab: 'placed' })).toBe(OrderSearchToMePage.empty);
    },
  );
});

describe('group lists', () => {
  /** Answers the cursor list with the pages in turn and records what each request sent. */
  function pages(...replies: (JsonObject | (() => Response))[]): [string, string][][] {
    // The caller receives this same array before any request is made, and it fills as requests
    // arrive.
    const sent: [string, string][][] = [];
    demoServer.use(
      http.post(apiPath('/api/order/checkMyOrder'), async ({ request }) => {
        sent.push([...new URLSearchParams(await request.text()).entries()]);
        // The last reply repeats once the script runs out: with two replies, a third request takes
        // index min(2, 1) = 1. Paging that fails to stop therefore shows up as extra requests.
        const reply = replies[Math.min(sent.length - 1, replies.length - 1)];
        return typeof reply === 'function' ? reply() : HttpResponse.json(envelope(reply));
      }),
    );
    return sent;
  }

  // The order number carries the status and index, so rows(6, 2) runs from G2-0 to G2-5. Two calls
  // with the same status repeat ids and order numbers.
  const rows = (n: number, status: number): JsonObject[] =>
    Array.from({ length: n }, (_, i) => groupRowJson({ id: i + 1, orderno: `G${status}-${i}`, group_status: status }));

  it('one page with 12 matching rows is enough: all 12, its cursor, more', async () => {
    const sent = pages({ list: rows(12, 2), next_cursor: 'c2', has_more: 1 });
    const data = await QuilloApi.getGroupHistory(undefined, 2);
    expect(sent).toEqual([
      [
        ['tab', 'placed'],
        ['type', 'group'],
        ['cursor', ''],
        ['page_size', '50'],
      ],
    ]);
    // The 12 rows aren't trimmed to the target of 10. The returned cursor already points past this
    // page, so trimmed rows would be lost to the next load.
    expect([data.list.length, data.nextCursor, data.hasMore, data.total]).toEqual([12, 'c2', true, 0]);
  });

  // Six replies are ready, so stopping at five is the limit at work and not the end of the script.
  it('pages without matches stop after five requests, reporting more', async () => {
    const sent = pages(...[1, 2, 3, 4, 5, 6].map((n) => ({ list: rows(3, 4), next_cursor: `c${n}`, has_more: true })));
    const data = await QuilloApi.getGroupJoinedList('c0', 2);
    // Index 2 is the cursor field: each request carries the cursor of the reply before it, and c5
    // is left for the caller to continue from.
    expect(sent.map((f) => f[2][1])).toEqual(['c0', 'c1', 'c2', 'c3', 'c4']);
    expect(sent[0][0]).toEqual(['tab', 'participation']);
    expect([data.list, data.nextCursor, data.hasMore]).toEqual([[], 'c5', true]);
  });

  it('gathers across pages until 10 rows, in server order', async () => {
    // The first page yields 6 matches, since its two rows of status 3 are dropped. That is short
    // of 10, so the second page is fetched and brings the total to 6 + 5 = 11. Its rows are
    // renamed because their order numbers would otherwise repeat those of the first page.
    const sent = pages(
      { list: [...rows(6, 2), ...rows(2, 3)], next_cursor: 'c1', has_more: 1 },
      { list: rows(5, 2).map((r, i) => ({ ...r, orderno: `second-${i}` })), next_cursor: 'c2', has_more: 1 },
    );
    const data = await QuilloApi.getGroupHistory(undefined, 2);
    expect(sent).toHaveLength(2);
    expect(data.list.map((r) => r.orderno).slice(5, 7)).toEqual(['G2-5', 'second-0']);
    expect([data.list.length, data.hasMore, data.nextCursor]).toEqual([11, true, 'c2']);
  });

  // More is reported only with a usable cursor: has_more 1 with an empty or missing one still ends
  // the paging. A cursor that arrives with has_more 0 is handed on unchanged.
  it.each([
    [{ list: rows(1, 2), next_cursor: '', has_more: 1 }, ''],
    [{ list: rows(1, 2), has_more: 1 }, undefined],
    [{ list: rows(1, 2), next_cursor: 'c9', has_more: 0 }, 'c9'],
  ])('%j ends the paging without more', async (page, cursor) => {
    const sent = pages(page);
    const data = await QuilloApi.getGroupHistory(undefined, 2);
    expect([sent.length, data.list.length, data.hasMore, data.nextCursor]).toEqual([1, 1, false, cursor]);
  });

  it('the status decides, else the help status; a row with neither is dropped', async () => {
    // With 2 requested, 'word' is kept by its group_status because the text status doesn't decide,
    // and 'camel' by helpStatus. 'differs' is dropped since its status 1 outranks help_status 2.
    pages({
      list: [
        groupRowJson({ orderno: 'word', status: 'illegal', group_status: 2 }),
        groupRowJson({ orderno: 'differs', status: 1, help_status: 2, group_status: undefined }),
        groupRowJson({ orderno: 'camel', group_status: undefined, helpStatus: 2 }),
        groupRowJson({ orderno: 'none', group_status: undefined }),
      ],
      has_more: 0,
    });
    expect((await QuilloApi.getGroupHistory(undefined, 2)).list.map((r) => r.orderno)).toEqual(['word', 'camel']);
  });

  it('a failed page fails the whole list', async () => {
    // The failure is a function so that it goes out as a raw response, bypassing envelope. The two
    // rows already gathered are given up, and the caller sees the server's own code and message.
    const sent = pages({ list: rows(2, 2), next_cursor: 'c1', has_more: 1 }, () =>
      HttpResponse.json({ code: 7, msg: '服务繁忙' }),
    );
    expect(await pairOf(QuilloApi.getGroupHistory(undefined, 2))).toEqual([7, '服务繁忙']);
    expect(sent).toHaveLength(2);
  });

  it("the demo store's recruiting groups of the organiser and of a member", async () => {
    expect((await QuilloApi.getGroupHistory(undefined, 2)).list.map((r) => r.title)).toEqual(['周末西湖骑行']);
    // The member's newest 255 groups are closed: the first five pages hold no recruiting one.
    const first = await QuilloApi.getGroupJoinedList(undefined, 2);
    // Five requests of 50 rows cover 250 of them, hence c_250. An empty list with hasMore true
    // means the search should go on.
    expect([first.list, first.hasMore, first.nextCursor]).toEqual([[], true, 'c_250']);
    // Resuming from that cursor passes the last five closed groups and reaches the recruiting one.
    expect((await QuilloApi.getGroupJoinedList(first.nextCursor, 2)).list.map((r) => r.title)).toEqual(['羽毛球']);
  });
});
