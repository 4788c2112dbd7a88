/*
 * Checks how PushRouteHandler turns a push payload into one page, one dialog or nothing. Before
 * each test a new session is logged in, and the navigator, the intervention dialog and the logger
 * are replaced by recorders. The route helper feeds in a payload and gathers what they and the
 * toast mock saw, and most cases are rows of one table run through it. The remaining tests cover
 * the missing login, the log lines, the shortened payload text made by describe, and the flag
 * parsing of asBool.
 */
import type { RouteArgs } from '@platform/navigation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@common/utils/Logger';
import { demoAccounts } from '@fixtures/demoAccounts';
import { loginData } from '@fixtures/session';
import { freshSession, type FreshSession } from '../../tests/helpers/freshSession';
import { QuilloLoginInfo } from '@/models/QuilloUser';
import { RecordingNavigator } from '../../tests/helpers/recordingNavigator';
import { AppRoutes } from '@/routes/routeNames';
import { JudicialInterventionDialog } from '@/components/intervention/JudicialInterventionDialog';
import { PushRouteHandler } from './PushRouteHandler';
import { UserService } from './UserService';

interface Opened {
  name: string;
  args: RouteArgs | undefined;
}

let session: FreshSession;
let core: RecordingNavigator;
let interventions: string[];
let logs: string[];

async function loginAs(id: number): Promise<void> {
  // An id that is not among the demo accounts logs in the first account instead of failing.
  const account = demoAccounts.find((a) => a.id === id) ?? demoAccounts[0];
  await UserService.saveLogin(QuilloLoginInfo.fromResponse({ code: 1, data: loginData(account, `t-${id}`, '') }));
}

beforeEach(async () => {
  session = await freshSession();
  core = new RecordingNavigator().install();
  // Fresh arrays for each test; the recorders look the variables up when called, so they push into
  // the current ones.
  interventions = [];
  // Only the id, the second argument, is recorded, and no dialog is shown.
  vi.spyOn(JudicialInterventionDialog, 'show').mockImplementation(async (_onChanged, id) => {
    interventions.push(id);
  });
  logs = [];
  vi.spyOn(Logger, 'print').mockImplementation((line) => {
    logs.push(line);
  });
  // The id matters to the rows about the order side: an order of user 777 makes this user the
  // helper and opens assistDetails, while an order of 10001 makes them the requester and opens
  // helpDetails.
  await loginAs(10001);
});

afterEach(() => {
  core.uninstall();
});

/** What one payload led to: the page opened (or the dialog), the answer and the toasts. */
function route(payload: unknown): { handled: boolean; opened: Opened[]; interventions: string[]; toasts: unknown[] } {
  // The recorders are read right after the call without an await, so page, dialog and toast must
  // have been triggered by the time handleMessage returns.
  const handled = PushRouteHandler.handleMessage(payload);
  return { handled, opened: core.opened, interventions, toasts: session.toast.mock.calls.map((c: unknown[]) => c[0]) };
}

const R = AppRoutes;
/**
 * A page with its arguments, a dialog with its id as text, or neither. 'nothing' says nothing
 * about the answer: a blocked payload opens nothing and still counts as handled.
 */
type Target = [string, RouteArgs | undefined] | ['intervention', string] | 'nothing';

// [case, payload, expected target, handled, toast]
const table: [string, unknown, Target, boolean, string?][] = [
  // Payload forms.
  ['JSON text', '  {"category":"sos_up_type"}  ', [R.mySosList, { type: 1 }], true],
  ['map', { category: 'sos_notice_type' }, [R.addNearbySosList, {}], true],
  ['"payload" text wrapper', { payload: '{"category":"sos_up_type"}' }, [R.mySosList, { type: 1 }], true],
  [
    '"payload" map wrapper',
    { payload: { category: 'temp_up_type', orderno: 'G1' } },
    [R.groupOwnerDetails, { orderNo: 'G1', from: 'notification' }],
    true,
  ],
  [
    'undecodable "payload" text: the outer map',
    { payload: '{oops', category: 'sos_up_type' },
    [R.mySosList, { type: 1 }],
    true,
  ],
  [
    'route_params as JSON text',
    { category: 'join_team_type', route_params: '{"order_no":"J7"}' },
    [R.groupJoinerDetails, { orderNo: 'J7', from: 'notification' }],
    true,
  ],
  [
    'route_params as a list counts as empty',
    { category: 'join_team_type', route_params: ['x'] },
    'nothing',
    false,
    '暂不支持查看详情',
  ],
  // Snake and camel keys, in params and at the top level.
  [
    'camel orderId in routeParams',
    { category: 'recourse_type', routeParams: { orderId: '55' } },
    [R.helpDetails, { orderId: 55 }],
    true,
  ],
  [
    'first positive order id: params not a number, top level 42',
    { category: 'recourse_type', route_params: { order_id: 'x' }, order_id: 42 },
    [R.helpDetails, { orderId: 42 }],
    true,
  ],
  [
    'order number and id both sent',
    { category: 'assistance_type', orderNo: ' A9 ', orderId: 3 },
    [R.assistDetails, { orderNo: 'A9', orderId: 3 }],
    true,
  ],
  // Events.
  [
    'dispute event in any case',
    { event: '  Dispute_MESSAGE ', dispute_id: 12 },
    [R.disputeChat, { disputeId: 12 }],
    true,
  ],
  [
    'dispute id first present: params not a number beats case_id',
    { event: 'case_closed', route_params: { dispute_id: 'x' }, case_id: 8, orderno: 'H1' },
    [R.helpDetails, { orderNo: 'H1' }],
    true,
  ],
  ['dispute event without ids', { event: 'claim_created' }, 'nothing', false, '暂不支持查看详情'],
  [
    'negotiation event opens the panel',
    { event: 'help_negotiation_proposed', orderno: 'H2', agreement_id: 4 },
    [R.helpDetails, { orderNo: 'H2', agreementId: 4, openPanel: 'negotiation' }],
    true,
  ],
  [
    'negotiation event keeps its panel and dispute',
    { event: 'help_negotiation_confirmed', route_params: { open_panel: 'dispute', disputeId: 6 }, orderno: 'H3' },
    [R.helpDetails, { orderNo: 'H3', disputeId: 6, openPanel: 'dispute' }],
    true,
  ],
  [
    'illegal close passes no panel, agreement or dispute',
    { event: 'help_order_illegal_closed', orderno: 'H4', agreement_id: 4, dispute_id: 5 },
    [R.helpDetails, { orderNo: 'H4' }],
    true,
  ],
  [
    'illegal close for a helper with agree_status 0 opens nothing',
    { event: 'help_order_illegal_closed', order_role: 'helper', orderno: 'H5', agree_status: 0 },
    'nothing',
    true,
  ],
  [
    'illegal close for a helper with agree_status 1',
    { event: 'help_order_illegal_closed', order_role: 'helper', orderno: 'H5', agree_status: 1 },
    [R.assistDetails, { orderNo: 'H5' }],
    true,
  ],
  [
    'illegal close for a helper with no agreement status',
    { event: 'help_order_illegal_closed', order_role: 'helper', orderno: 'H5' },
    [R.assistDetails, { orderNo: 'H5' }],
    true,
  ],
  [
    'agreement status inside help_agree',
    { event: 'help_order_illegal_closed', order_role: 'assist', orderno: 'H6', help_agree: { status: 2 } },
    'nothing',
    true,
  ],
  [
    'judicial event prefers the dialog',
    { event: 'judicial_verified', dispute_id: 5, plat_int_id: 9 },
    ['intervention', '9'],
    true,
  ],
  [
    'platform event prefers the dispute chat',
    { event: 'platform_message', dispute_id: 5, plat_int_id: 9 },
    [R.disputeChat, { disputeId: 5 }],
    true,
  ],
  [
    'judicial event falls back to the dispute chat',
    { event: 'judicial_executed', dispute_id: 5 },
    [R.disputeChat, { disputeId: 5 }],
    true,
  ],
  [
    'platform event without a dispute uses the dialog',
    { event: 'platform_applied', platIntId: '11' },
    ['intervention', '11'],
    true,
  ],
  ['platform event without any id', { event: 'platform_applied' }, 'nothing', false, '暂不支持查看详情'],
  ['unknown event', { event: 'lottery_won', category: 'sos_up_type' }, 'nothing', false],
  [
    'route with any event opens the detail',
    { event: 'whatever', route: 'help_order_detail', orderno: 'H7' },
    [R.helpDetails, { orderNo: 'H7' }],
    true,
  ],
  // Routes and the order side.
  [
    'route help_order_detail for a needhelp role',
    { route: 'HELP_ORDER_DETAIL', order_role: 'needhelp', orderno: 'H8' },
    [R.assistDetails, { orderNo: 'H8' }],
    true,
  ],
  [
    'illegal status read-only opens the detail',
    { status_code: 'illegal', read_only: 1, orderno: 'H9', category: 'sos_up_type' },
    [R.helpDetails, { orderNo: 'H9' }],
    true,
  ],
  [
    'illegal status not read-only: the category decides',
    { statusCode: 'illegal', readOnly: 0, orderno: 'H9', category: 'sos_up_type' },
    [R.mySosList, { type: 1 }],
    true,
  ],
  [
    'another owner makes me the helper',
    { route_name: 'help_order_detail', order_uid: 777, orderno: 'H10' },
    [R.assistDetails, { orderNo: 'H10' }],
    true,
  ],
  [
    'my own order makes me the requester',
    { route: 'help_order_detail', orderUid: 10001, orderno: 'H11', category: 'assistance_type' },
    [R.helpDetails, { orderNo: 'H11' }],
    true,
  ],
  [
    'route platform_intervention_detail',
    { route: 'platform_intervention_detail', route_params: { dispute_id: 3 } },
    [R.disputeChat, { disputeId: 3 }],
    true,
  ],
  // Categories.
  [
    'dispute category with a project id',
    { category: 'message_order_dispute_type', project_id: 7 },
    [R.disputeChat, { disputeId: 7 }],
    true,
  ],
  [
    'dispute category with a message id needs an order number',
    { category: 'message_order_dispute_type', project_id: 7, message_id: 3 },
    'nothing',
    false,
    '暂不支持查看详情',
  ],
  [
    'dispute category with a message id and an order number',
    { category: 'message_order_dispute_type', project_id: 7, message_id: 3, orderno: 'H12' },
    [R.helpDetails, { orderNo: 'H12' }],
    true,
  ],
  ['notice category opens nothing', { category: 'message_notice_type' }, 'nothing', true],
  [
    'legacy intervention by object id',
    { category: 'message_judicial_intervention_type', object_id: '0', feedback_id: 21 },
    ['intervention', '21'],
    true,
  ],
  [
    'legacy intervention without an id',
    { category: 'message_judicial_intervention_type', objectId: '0' },
    'nothing',
    false,
    '暂不支持查看详情',
  ],
  ['group category without an order number', { category: 'temp_up_type' }, 'nothing', false, '暂不支持查看详情'],
  ['category in upper case is unknown', { category: 'SOS_UP_TYPE' }, 'nothing', false],
  // Blocking.
  [
    'can_open "no" with an empty reason',
    { can_open: 'no', block_reason: ' ', category: 'sos_up_type' },
    'nothing',
    true,
    '该内容已不可查看',
  ],
  [
    'can_open false with a reason in params',
    { route_params: { canOpen: false, blockReason: '订单已删除' }, category: 'sos_up_type' },
    'nothing',
    true,
    '订单已删除',
  ],
  [
    'a can_open word that is no flag does not block',
    { can_open: 'maybe', category: 'sos_up_type' },
    [R.mySosList, { type: 1 }],
    true,
  ],
  // Malformed.
  ['text that is no JSON', '{not json', 'nothing', false],
  ['JSON that is no object', '[1,2]', 'nothing', false],
  ['empty map', {}, 'nothing', false],
  ['a number', 42, 'nothing', false],
  ['no category or event', { order_id: 1 }, 'nothing', false],
];

// Together the rows fix which field decides. A can_open that reads as false blocks a payload whose
// category would otherwise open a page. An unknown event also stops the category: lottery_won with
// sos_up_type opens nothing. The route help_order_detail, however, opens the detail even beside an
// unknown event.
describe('PushRouteHandler.handleMessage', () => {
  // Each row is a test of its own with a new session from beforeEach. Rows with four elements
  // leave toast undefined.
  it.each(table)('%s', (_name, payload, target, handled, toast) => {
    // Ids follow two rules. For an order id the first positive number wins, so 'x' in route_params
    // gives way to 42 at the top level. For a dispute id the first value present wins even when it
    // is no number: 'x' hides case_id 8, and the order number H1 opens the help detail instead.
    const result = route(payload);
    // True does not mean that something opened. The notice category is handled in silence and a
    // blocked payload with a toast; a known category without its id gives false and a toast, and
    // an unknown one false without a toast.
    expect(result.handled).toBe(handled);
    if (target === 'nothing') {
      // Among these rows are illegal closes for a helper: agree_status 0, or status 2 inside
      // help_agree, opens nothing, whereas status 1 or no status at all opens assistDetails.
      expect(result.opened).toEqual([]);
      expect(result.interventions).toEqual([]);
    } else if (target[0] === 'intervention') {
      // Ids arrive as text, so plat_int_id 9 is expected as '9'. With dispute_id 5 also present,
      // judicial_verified picks this dialog while platform_message picks the dispute chat.
      expect(result.interventions).toEqual([target[1]]);
      expect(result.opened).toEqual([]);
    } else {
      // Compares the whole list, so a second page fails the row, and so does an extra argument
      // with a value: the illegal close for H4 must not pass on agreement 4 or dispute 5.
      expect(result.opened).toEqual([{ name: target[0], args: target[1] }]);
    }
    // Without a fifth element no toast may appear; with one, exactly that toast must appear, once.
    expect(result.toasts).toEqual(toast === undefined ? [] : [toast]);
  });

  it('asks for a login and opens nothing without a business session', async () => {
    await UserService.logout();
    // The table shows this category opening a page for a logged-in user, so the missing session
    // alone accounts for the different outcome.
    const result = route({ category: 'sos_up_type' });
    expect(result).toMatchObject({ handled: false, opened: [], toasts: ['请先登录'] });
  });

  it('logs a malformed payload and an unknown category', () => {
    PushRouteHandler.handleMessage('{bad');
    PushRouteHandler.handleMessage({ category: 'x_type', order_id: 3 });
    // Only the start is compared, because the rest of this line is not fixed by the test.
    expect(logs.some((l) => l.startsWith('PushRouteHandler: invalid payload json: '))).toBe(true);
    expect(logs).toContain('PushRouteHandler: unknown category=x_type');
  });

  it('never opens a route a payload names: an unknown one is logged and the category decides', () => {
    // The category is unknown as well, so nothing opens; the next payload pairs an unknown route
    // with a known category and does open a page.
    expect(route({ route: '/setting', category: 'x_type' })).toMatchObject({ handled: false, opened: [] });
    expect(route({ route_name: 'my_balance', category: 'sos_up_type' }).opened).toEqual([
      { name: AppRoutes.mySosList, args: { type: 1 } },
    ]);
    // Names sent as route and as route_name are logged in the same form.
    expect(logs).toContain('PushRouteHandler: unknown route=/setting');
    expect(logs).toContain('PushRouteHandler: unknown route=my_balance');
  });
});

describe('PushRouteHandler.describe', () => {
  it('cuts a long value by characters, never in the middle of one', () => {
    // Each emoji takes two UTF-16 units, so 70 of them have length 140. The limit counts whole
    // characters: 64 emoji stay, where a cut at 64 units would keep only 32.
    expect(PushRouteHandler.describe({ event: '😀'.repeat(70) })).toBe(`{event: ${'😀'.repeat(64)}…}`);
  });

  it('keeps only the routing keys, from the payload or its params, cut to 64 characters', () => {
    // One character over the limit, the shortest value that is cut; the expected text has 64
    // characters and an ellipsis.
    const long = 'x'.repeat(65);
    const text = PushRouteHandler.describe({
      category: 'recourse_type',
      token: 'secret',
      phone: '13800000001',
      route_params: { order_id: 5, orderno: long },
      block_reason: '  ',
    });
    // The exact text also fixes the key order and shows that order_id is lifted out of
    // route_params, while token, phone and the blank block_reason are left out.
    expect(text).toBe(`{category: recourse_type, order_id: 5, orderno: ${'x'.repeat(64)}…}`);
  });

  // An empty map is reported like text that cannot be parsed; '<redacted>' stands for a map that
  // has content but none of the routing keys.
  it.each([
    ['unparsable', '{', '<unparsable>'],
    ['empty', {}, '<unparsable>'],
    ['nothing to show', { secret: 'x' }, '<redacted>'],
  ])('%s', (_name, value, expected) => {
    expect(PushRouteHandler.describe(value)).toBe(expected);
  });
});

// The result has three values: undefined means that the input is no flag, which is why a can_open
// of 'maybe' does not block a payload. Numbers other than 0 may be true, as 2 shows, and text is
// trimmed and matched in any case, as ' YES ' shows.
describe('PushRouteHandler.asBool', () => {
  it.each([
    [undefined, undefined],
    [true, true],
    [0, false],
    [2, true],
    [' YES ', true],
    ['no', false],
    ['maybe', undefined],
  ])('%s -> %s', (value, expected) => {
    // toBe keeps undefined and false apart, which a mere truthiness check would not.
    expect(PushRouteHandler.asBool(value)).toBe(expected);
  });
});
