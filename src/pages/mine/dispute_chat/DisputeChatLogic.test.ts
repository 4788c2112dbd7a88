/*
 * Drives DisputeChatLogic through opening, paging, sending, confirming a claim and opening the
 * related order, with the API mocked. Each test builds its own logic with rig, or with opened when
 * the first page should already be loaded, then acts and reads the toasts, the API calls and the
 * logic's values. Only the navigator is shared: it is installed before each test and removed after
 * it. Call counts on getDisputeMessages therefore include the load made by opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disputeActionJson, disputeMessageJson, disputeMessagePageJson, disputeStateJson } from '@fixtures/dispute';
import type { Overrides } from '@fixtures/json';
import { ErrorPair } from '@common/utils/ErrorPair';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { DisputeActionResult } from '@/models/DisputeActionResult';
import { DisputeMessagePage } from '@/models/DisputeMessagePage';
import { pageDeps } from '@/pages/PageDeps';
import { AppNavigator } from '@/routes/AppNavigator';
import { RecordingNavigator } from '../../../../tests/helpers/recordingNavigator';
import { DisputeChatLogic, type DisputeChatApi } from './DisputeChatLogic';

const page = (o: Overrides = {}) => DisputeMessagePage.fromJson(disputeMessagePageJson(o));
/**
 * Gives the contents, not the message ids; the tests tell messages apart by their text.
 */
const ids = (logic: DisputeChatLogic) => logic.messages.value.map((m) => m.content);

let nav: RecordingNavigator;
// A new recorder for each test keeps the opened routes of one test out of the next.
beforeEach(() => {
  nav = new RecordingNavigator().install();
});
afterEach(() => nav.uninstall());

/**
 * Builds the logic without loading anything. The default API calls succeed, and entries in api
 * replace single ones; viewer is the signed-in user's id and confirm the answer to the
 * confirmation question.
 */
function rig(
  args: { disputeId?: unknown } = { disputeId: 85 },
  api: Partial<DisputeChatApi> = {},
  { viewer = 10001, confirm = true }: { viewer?: number; confirm?: boolean } = {},
) {
  const toasts: string[] = [];
  const full: DisputeChatApi = {
    getDisputeMessages: vi.fn(async () => page()),
    sendDisputeMessage: vi.fn(async () => ({})),
    confirmDisputeResolved: vi.fn(async () => DisputeActionResult.fromJson(disputeActionJson())),
    ...api,
  };
  // The real controller, handed to the logic and also returned, so a test can fill it and see it
  // emptied.
  const attachments = new MediaAttachmentController({ maxImages: 9, jpgPngPicturesOnly: true });
  // The clock stands still for the echo's time. Months count from 0, so 2025, 2, 8 is 8 March.
  const logic = new DisputeChatLogic(
    args,
    pageDeps({
      toast: (t) => void toasts.push(t),
      viewerId: () => viewer,
      confirm: async () => confirm,
      navigator: AppNavigator,
    }),
    full,
    { attachments, now: () => new Date(2025, 2, 8, 14, 5, 9) },
  );
  return { logic, api: full, toasts, attachments };
}

/**
 * Awaits the first load directly instead of going through onInit, so the page, or its failure, has
 * been handled when a test goes on.
 */
async function opened(...args: Parameters<typeof rig>) {
  const r = rig(...args);
  await r.logic.loadMessages(true);
  return r;
}

describe('opening', () => {
  // Zero, a missing argument and text that is no number must all end the same way, before any
  // request.
  it.each<[string, unknown]>([
    ['0', 0],
    ['absent', undefined],
    ['"abc"', 'abc'],
  ])('a dispute id %s: "纠纷参数无效", an empty thread, nothing asked', async (_name, id) => {
    const { logic, api, toasts } = rig(id === undefined ? {} : { disputeId: id });
    logic.onInit();
    // onInit is not awaited here, so the test polls until the toast has arrived before it reads
    // the rest.
    await vi.waitFor(() => expect(toasts).toEqual(['纠纷参数无效']));
    expect([logic.loading, logic.messages.value, logic.thread.status.value]).toEqual([false, [], 'empty']);
    expect(api.getDisputeMessages).not.toHaveBeenCalled();
  });

  it('the text "42" loads case 42; an older page goes in front, in the order received, and ends paging', async () => {
    const older = page({
      messages: [
        disputeMessageJson({ message_id: 990, content: 'a' }),
        disputeMessageJson({ message_id: 991, content: 'b' }),
      ],
      has_more: 1,
      next_cursor: null,
      dispute_state: null,
    });
    // A call without a cursor gets the first page, any other the older one, so one mock serves
    // both loads.
    const get = vi.fn(async (_id: number, before?: number) => (before === undefined ? page() : older));
    const { logic } = await opened({ disputeId: '42' }, { getDisputeMessages: get });
    expect(get).toHaveBeenLastCalledWith(42, undefined);
    expect(logic.hasMore).toBe(true);
    // Taken before loadMore changes the list, to compare with afterwards.
    const first = ids(logic);
    await logic.loadMore();
    // The cursor 1001 has to come from the first page; the case id stays the number 42 read from
    // the text.
    expect(get).toHaveBeenLastCalledWith(42, 1001);
    expect(ids(logic)).toEqual(['a', 'b', ...first]);
    // "has_more" without a cursor ends paging; the state of the first page stays.
    expect([logic.hasMore, logic.disputeState.value?.caseNo]).toEqual([false, 'DS202405010001']);
  });

  // With no state to read, the header falls back to the route's dispute id and the status to a
  // default label, while code 1004 alone sets the block on writing.
  it('a failed first load: the server text, the page without state; 1004 blocks writing for good', async () => {
    const { logic, toasts } = await opened(
      { disputeId: 85 },
      {
        getDisputeMessages: vi.fn(async () => Promise.reject(new ErrorPair(1004, '协商中'))),
      },
    );
    expect(toasts).toEqual(['协商中']);
    expect([logic.headerTitle, logic.statusLabel, logic.canReply, logic.blocksOrdinaryChat]).toEqual([
      '纠纷沟通 #85',
      '沟通中',
      false,
      true,
    ]);
    expect(logic.thread.status.value).toBe('error');
  });
});

describe('sending', () => {
  // Each refusal must come before the request. The last text is 1000 characters plus one emoji,
  // which counts as a single character, so 1001 in all: just over the limit.
  it.each<[string, Overrides, string, number, string]>([
    ['writing not allowed', { can_send_message: 0 }, '你好', 0, '当前不可发送消息'],
    ['nothing to send', {}, '   ', 0, '请输入消息或添加图片'],
    ['1001 characters', {}, `${'好'.repeat(1000)}😀`, 0, '消息内容不能超过1000字'],
  ])('%s: %j', async (_name, o, text, pictures, toast) => {
    const { logic, api, toasts, attachments } = await opened(
      { disputeId: 85 },
      {
        getDisputeMessages: vi.fn(async () => page({ dispute_state: disputeStateJson(o) })),
      },
    );
    // All rows pass 0 pictures, so the list is empty and the blank text of the second row is truly
    // nothing to send.
    attachments.reset(Array.from({ length: pictures }, (_, i) => `/p${i}.jpg`));
    logic.inputController.value = text;
    await logic.send();
    expect(toasts).toEqual([toast]);
    expect(api.sendDisputeMessage).not.toHaveBeenCalled();
  });

  it('1000 characters with emoji are sent, trimmed; with no reply message the echo is from "我" at the local time', async () => {
    const { logic, api, attachments } = await opened();
    // 990 + 10 = 1000 characters, but 1010 UTF-16 units, since each emoji takes two. A check on
    // the string's plain length would refuse this text.
    const text = `${'好'.repeat(990)}${'😀'.repeat(10)}`;
    attachments.reset(['/uploads/a.jpg']);
    // The blanks around the text must not count towards the limit, nor reach the server.
    logic.inputController.value = `  ${text} `;
    await logic.send();
    expect(api.sendDisputeMessage).toHaveBeenCalledWith({ disputeId: 85, content: text, viewfiles: '/uploads/a.jpg' });
    // The default send answers with an empty object, so this last message can only have been built
    // locally.
    const echo = logic.messages.value.at(-1);
    expect([echo?.senderName, echo?.isMine, echo?.content, echo?.viewfiles, echo?.createtimeText]).toEqual([
      '我',
      true,
      text,
      ['/uploads/a.jpg'],
      '2025-03-08 14:05:09',
    ]);
    // Text and pictures are cleared after success; a refused send keeps the text, as tested below.
    expect([logic.inputController.value, attachments.length]).toEqual(['', 0]);
  });

  // A picture is enough for a send with blank text. The answer carries a message and a state, and
  // round_no 2 must show in the label without another load.
  it("pictures alone send no content; the server's message and state replace the echo and the state", async () => {
    const send = vi.fn(async () => ({
      message: disputeMessageJson({ message_id: 1200, content: '', viewfiles: ['/x.jpg'], is_mine: 1 }),
      dispute_state: disputeStateJson({ round_no: 2 }),
    }));
    const { logic, api, attachments } = await opened({ disputeId: 85 }, { sendDisputeMessage: send });
    attachments.reset(['/x.jpg']);
    await logic.send();
    expect(api.sendDisputeMessage).toHaveBeenCalledWith({ disputeId: 85, content: '', viewfiles: '/x.jpg' });
    expect(logic.messages.value.at(-1)?.viewfiles).toEqual(['/x.jpg']);
    expect(logic.roundAndRoleLabel).toBe('第 2/3 轮 · 我是求助方');
  });

  // The error has no text of its own, so the toast is the general one.
  it('a send refused with 1004 keeps the input and blocks writing until the page is left', async () => {
    const { logic, toasts } = await opened(
      { disputeId: 85 },
      {
        sendDisputeMessage: vi.fn(async () => Promise.reject(new ErrorPair(1004))),
      },
    );
    logic.inputController.value = '你好';
    await logic.send();
    expect(toasts).toEqual(['发送失败']);
    expect([logic.inputController.value, logic.canReply]).toEqual(['你好', false]);
    // The reloaded page is the default one, which allows writing in the tests above; the block
    // must outlast it.
    await logic.loadMessages(true);
    expect(logic.canReply).toBe(false);
  });

  it('no pictures are picked while writing is not allowed', async () => {
    const { logic, attachments } = await opened(
      { disputeId: 85 },
      { getDisputeMessages: vi.fn(async () => page({ dispute_state: disputeStateJson({ chat_readonly: 1 }) })) },
    );
    // The spy has to be in place before pickPhotos runs, or a call would go unseen.
    const pick = vi.spyOn(attachments, 'pick');
    await logic.pickPhotos();
    expect(pick).not.toHaveBeenCalled();
  });

  it('one send at a time', async () => {
    // Starts as an empty function and is replaced once the mock is called; calling it then settles
    // the pending request.
    let release = (): void => undefined;
    const send = vi.fn(() => new Promise<Record<string, unknown>>((r) => (release = () => r({}))));
    const { logic } = await opened({ disputeId: 85 }, { sendDisputeMessage: send });
    logic.inputController.value = '一';
    const first = logic.send();
    // This second call returns while the first still waits for its answer, so it must give up by
    // itself and not queue. If it waited for the first, the test would hang here, as release comes
    // later.
    await logic.send();
    release();
    await first;
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('the claim and the order', () => {
  // Only an explicit 0 means that the other side's claim is still open; a missing flag reads as
  // closed.
  it.each<[string, number | null | undefined, string]>([
    ['false', 0, '您的诉求已解决，对方诉求仍在处理中'],
    ['true', 1, '本轮纠纷已解决'],
    ['absent', undefined, '本轮纠纷已解决'],
  ])('"case_closed" %s: %j, then the thread reloads', async (_name, closed, toast) => {
    // Takes the key out of the fixture, so the absent case really lacks it and does not hold
    // undefined.
    const { case_closed: _dropped, ...rest } = disputeActionJson();
    const json = closed === undefined ? rest : { ...rest, case_closed: closed };
    const confirm = vi.fn(async () => DisputeActionResult.fromJson(json));
    const { logic, api, toasts } = await opened({ disputeId: 85 }, { confirmDisputeResolved: confirm });
    await logic.confirmResolveMyClaim();
    expect(confirm).toHaveBeenCalledWith({ orderId: 9001, claimId: 71, disputeId: 85, toUid: 10002 });
    expect(toasts).toEqual([toast]);
    // One load from opened and one after the confirmation.
    expect(api.getDisputeMessages).toHaveBeenCalledTimes(2);
  });

  // Code 1006 still reloads the thread, making two loads; with code 0 just the opening load
  // remains. Neither error has a text, so both show the general one.
  it.each<[string, number, boolean]>([
    ['1006', 1006, true],
    ['0', 0, false],
  ])('a confirmation refused with %s: the text; a reload: %s', async (_name, code, reload) => {
    const { logic, api, toasts } = await opened(
      { disputeId: 85 },
      {
        confirmDisputeResolved: vi.fn(async () => Promise.reject(new ErrorPair(code))),
      },
    );
    await logic.confirmResolveMyClaim();
    expect(toasts).toEqual(['操作失败']);
    expect(api.getDisputeMessages).toHaveBeenCalledTimes(reload ? 2 : 1);
  });

  it('declining the question or a case without an order sends nothing', async () => {
    const declined = await opened({ disputeId: 85 }, {}, { confirm: false });
    await declined.logic.confirmResolveMyClaim();
    // Both the dispute and the state's order id are emptied, leaving the page no order to confirm
    // against.
    const orderless = await opened(
      { disputeId: 85 },
      {
        getDisputeMessages: vi.fn(async () =>
          page({ dispute: null, dispute_state: disputeStateJson({ order_id: null }) }),
        ),
      },
    );
    await orderless.logic.confirmResolveMyClaim();
    expect(orderless.toasts).toEqual(['订单信息缺失']);
    // Neither path may reach the API: the first stops at the question, the second at the missing
    // order.
    expect(
      [declined.api.confirmDisputeResolved, orderless.api.confirmDisputeResolved].map(
        (f) => vi.mocked(f).mock.calls.length,
      ),
    ).toEqual([0, 0]);
  });

  // The role decides when it is given. With a blank role the viewer's id does: 10001 is the
  // requester and gets the help page, while 10009 is no party and gets a toast.
  it.each<[string, Overrides | null, number, string | undefined, string[]]>([
    ['the helper', { current_user_role: 'helper' }, 10002, '/assist_details', []],
    ['the requester by id', { current_user_role: '' }, 10001, '/help_details', []],
    ['neither', { current_user_role: '' }, 10009, undefined, ['暂不支持查看详情']],
    ['no order', { order_id: null }, 10001, undefined, ['订单信息缺失']],
  ])('the order of %s', async (_name, o, viewer, route, toasts) => {
    const r = await opened(
      { disputeId: 85 },
      { getDisputeMessages: vi.fn(async () => page({ dispute: null, dispute_state: disputeStateJson(o ?? {}) })) },
      { viewer },
    );
    await r.logic.openRelatedOrder();
    // Where no route is expected, the recorder must be empty, so a toast never comes with a page
    // change.
    expect(nav.opened).toEqual(route === undefined ? [] : [{ name: route, args: { orderId: 9001 } }]);
    expect(r.toasts).toEqual(toasts);
  });
});
