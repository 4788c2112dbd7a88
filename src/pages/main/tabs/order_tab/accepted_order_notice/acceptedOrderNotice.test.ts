// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { navigation, parseArgs } from '@platform/navigation';
import { registry } from '@platform/state';
import { OrderSearchToMeNotice } from '@/models/OrderSearchToMeItem';
import { argSchemaOf } from '@/routes/routeArgs';
import { AppRoutes } from '@/routes/routeNames';
import { RecordingNavigator } from '../../../../../../tests/helpers/recordingNavigator';
import { OrderTabLogic } from '../OrderTabLogic';
import AcceptedOrderNoticePage from './AcceptedOrderNoticePage.vue';
import { openNoticeDetail, type AcceptedOrderNoticeArgs } from './acceptedOrderNotice';

/**
 * Sends the raw map through the route's own schema, so the tests get arguments the way the page
 * would after parsing: the `orderId` of '12' below ends up as the number 12 in the opened page. A
 * route without a schema would be parsed with an empty one.
 */
const read = (raw: unknown): AcceptedOrderNoticeArgs =>
  parseArgs(
    AppRoutes.acceptedOrderNotice,
    argSchemaOf(AppRoutes.acceptedOrderNotice) ?? {},
    raw,
  ) as AcceptedOrderNoticeArgs;

const notice = (info: string, isRead: boolean, createtime: string) =>
  OrderSearchToMeNotice.fromJson({ info, is_read: isRead ? 1 : 0, createtime });

let core: RecordingNavigator;
let pulls: number;

beforeEach(() => {
  core = new RecordingNavigator().install();
  pulls = 0;
  const hall = new OrderTabLogic();
  // Counts calls instead of running the real refresh. The spy is set before the hall is
  // registered, so code that looks the hall up finds the counting version.
  vi.spyOn(hall, 'pullToRefresh').mockImplementation(async () => void (pulls += 1));
  registry.put(OrderTabLogic, hall);
});
afterEach(() => {
  core.uninstall();
  // Every test registers its own hall, so the old one is removed here together with the navigator.
  registry.delete(OrderTabLogic, undefined, { force: true });
});

function page(raw: unknown) {
  // The getter is mocked before mounting, so the arguments are already there when the page first
  // reads them.
  vi.spyOn(navigation, 'current', 'get').mockReturnValue({
    name: AppRoutes.acceptedOrderNotice,
    args: read(raw),
  } as never);
  // The stub renders only the slot, which keeps the frame's own content out of the page.
  return mount(AcceptedOrderNoticePage, { global: { stubs: { BalancePubPage: { template: '<div><slot /></div>' } } } });
}

describe('the accepted-order notice page', () => {
  it.each([
    ['no arguments', undefined],
    ['an empty map', {}],
    ['plain maps instead of notice records', { notices: [{ info: '有人接单', is_read: 0 }] }],
  ])('shows "暂无通知" for %s', (_name, raw) => {
    const wrapper = page(raw);
    expect(wrapper.find('[data-test=notice-empty]').text()).toBe('暂无通知');
    expect(wrapper.findAll('[data-test=notice-card]')).toHaveLength(0);
  });

  it('shows the notice records in order, the read ones in regular weight, the time only when given', () => {
    // Three entries go in and two cards come out: the string is no notice record and is dropped.
    const wrapper = page({
      notices: [notice('已确认你的施助', false, '2024-05-01 10:00:00'), 'noise', notice('订单已完成', true, '')],
    });
    const cards = wrapper.findAll('[data-test=notice-card]');
    // The card with the empty time also goes without the "查看详情" text.
    expect(cards.map((c) => c.text())).toEqual(['已确认你的施助2024-05-01 10:00:00查看详情', '订单已完成']);
    expect(cards.map((c) => c.find('.info').classes('unread'))).toEqual([true, false]);
  });

  it.each([
    ['"sos" with an id', { orderType: 'sos', orderId: '12' }, [{ name: AppRoutes.mySosDetail, args: { id: 12 } }]],
    ['"sos" without one', { orderType: 'sos', orderNo: 'S1' }, []],
    [
      '"team"',
      { orderType: 'team', orderNo: ' G1 ' },
      [{ name: AppRoutes.groupJoinerDetails, args: { orderNo: 'G1', from: 'order_notice' } }],
    ],
    ['"team" without a number', { orderType: 'team' }, []],
    ['no kind', { orderNo: 'H1' }, [{ name: AppRoutes.assistDetails, args: { orderNo: 'H1', from: 'order_notice' } }]],
    [
      'any other kind',
      { orderType: 7, orderNo: 'H1' },
      [{ name: AppRoutes.assistDetails, args: { orderNo: 'H1', from: 'order_notice' } }],
    ],
  ])("a tap with %s opens its page; the hall is not this page's list to reload", async (_name, raw, opened) => {
    // Both ' G1 ' and 'G1' lead to the same page because the number is trimmed. An `orderType` of
    // 7 matches neither 'sos' nor 'team', so it takes the help branch.
    await openNoticeDetail(read(raw));
    expect(core.opened).toEqual(opened);
    expect(pulls).toBe(0);
  });

  it('a tapped card opens the order', async () => {
    const wrapper = page({ orderType: 'help', orderNo: 'H2', notices: [notice('x', false, '')] });
    await wrapper.find('[data-test=notice-card]').trigger('click');
    // The click does not wait for the navigation it starts, so the assertion is retried until the
    // page has been recorded.
    await vi.waitFor(() => expect(core.opened.map((o) => o.name)).toEqual([AppRoutes.assistDetails]));
  });
});
