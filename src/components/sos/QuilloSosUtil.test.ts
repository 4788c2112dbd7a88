/*
 * Runs the emergency call against the demo server with its dialog, permission check and position
 * stubbed, while the request itself is really sent after a login. The setup before each test puts
 * the three stubs on the path that succeeds, and a case then overrides one stub or the server's
 * reply to reach another branch. Results are read from the returned boolean, the form fields
 * captured on the way out and the texts shown as toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { SpUtil } from '@platform/storage';
import { demoServer } from '@mock/node';
import { apiPath } from '@mock/paths';
import { demoAccounts } from '@fixtures/demoAccounts';
import { capture } from '../../../tests/helpers/capture';
import { freshSession, type FreshSession } from '../../../tests/helpers/freshSession';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { QuilloApi } from '@/api/QuilloApi';
import { LocationService, QuilloLocation } from '@/services/LocationService';
import { SESSION_KEYS, UserService } from '@/services/UserService';
import { QuilloSosUtil } from './QuilloSosUtil';

let session: FreshSession;
let confirm: ReturnType<typeof vi.spyOn>;
let permission: ReturnType<typeof vi.spyOn>;
let located: ReturnType<typeof vi.spyOn>;

/**
 * Takes the first argument of each toast call in call order, so comparing the whole list also
 * proves that no further toast appeared.
 */
const toasts = (): unknown[] => session.toast.mock.calls.map((c: unknown[]) => c[0]);

beforeEach(async () => {
  session = await freshSession();
  await SpUtil.putBool(SESSION_KEYS.agreePrivacy, true);
  // A real login with the demo server, so the request goes through its session check.
  const account = demoAccounts[0];
  await UserService.saveLogin(await QuilloApi.loginByPassword(account.mobile, account.password));
  confirm = vi.spyOn(QuilloAlertDialog, 'showConfirm').mockResolvedValue(true);
  permission = vi.spyOn(LocationService, 'checkAndRequestPermission').mockResolvedValue(true);
  // The longitude is a whole number, which makes its text form visible: 121 has to go out as
  // "121.0", while 31.2304 keeps its digits.
  located = vi.spyOn(LocationService, 'getLocation').mockResolvedValue(
    new QuilloLocation({
      latitude: 31.2304,
      longitude: 121,
      province: '上海市',
      city: '上海市',
      district: '浦东新区',
      township: '陆家嘴街道',
      street: '世纪大道',
      number: '100号',
      formattedAddress: '上海市浦东新区陆家嘴街道世纪大道100号',
    }),
  );
});

describe('QuilloSosUtil.submitEmergency', () => {
  it('asks, locates and sends the position with its address', async () => {
    const sent = capture('/api/near/submit_help_urgent');
    expect(await QuilloSosUtil.submitEmergency()).toBe(true);
    expect(confirm).toHaveBeenCalledWith('温馨提示', { message: '您确认立即发起紧急求救吗？', confirmText: '确认' });
    expect(permission).toHaveBeenCalledWith({
      purpose: '紧急求救需要获取当前位置，便于附近的人尽快响应，不会在后台持续定位。',
      promptSettings: true,
    });
    // The comparison covers names, values and order. The address omits province, city and
    // district, which travel in fields of their own, so the detailed address has won over the
    // formatted one here.
    expect(sent.requests[0].fields).toEqual([
      ['help_lng', '121.0'],
      ['help_lat', '31.2304'],
      ['help_province', '上海市'],
      ['help_city', '上海市'],
      ['help_district', '浦东新区'],
      ['address', '陆家嘴街道世纪大道100号'],
    ]);
    expect(toasts()).toEqual(['紧急求救发送成功']);
  });

  // Each row gives the location's fields and the four texts expected for province, city, district
  // and address. With just the formatted address "北京市" the detail is empty, so that text becomes
  // the address and the other three are sent as empty strings.
  it.each([
    ['no address parts: empty texts, never "null"', { formattedAddress: '北京市' }, ['', '', '', '北京市']],
    [
      'only province, city and district in the address',
      { province: '江苏省', city: '南京市', district: '鼓楼区', formattedAddress: '江苏省南京市鼓楼区' },
      ['江苏省', '南京市', '鼓楼区', '江苏省南京市鼓楼区'],
    ],
    ['no address at all', {}, ['', '', '', '']],
  ])('%s', async (_name, fields, [province, city, district, address]) => {
    located.mockResolvedValue(new QuilloLocation({ latitude: 39.9, longitude: 116.4, ...fields }));
    const sent = capture('/api/near/submit_help_urgent');
    expect(await QuilloSosUtil.submitEmergency()).toBe(true);
    // The first two fields are longitude and latitude, which the rows don't vary, so the
    // comparison starts at the third.
    expect(sent.requests[0].fields.slice(2)).toEqual([
      ['help_province', province],
      ['help_city', city],
      ['help_district', district],
      ['address', address],
    ]);
  });

  // The overrides are wrapped in functions because this table is built before the setup has
  // created the spies; a direct call here would find them undefined. Cancelling and dismissing
  // expect no toast, the other rows expect the location text.
  it.each([
    ['cancelled', () => confirm.mockResolvedValue(false), []],
    ['dismissed', () => confirm.mockResolvedValue(undefined), []],
    ['no permission', () => permission.mockResolvedValue(false), ['定位失败，请打开定位权限或稍后重试']],
    ['no position', () => located.mockResolvedValue(undefined), ['定位失败，请打开定位权限或稍后重试']],
    ['a failed location', () => located.mockRejectedValue(new Error('x')), ['定位失败，请打开定位权限或稍后重试']],
  ])('sends nothing when %s', async (_name, arrange, expected) => {
    arrange();
    const sent = capture('/api/near/submit_help_urgent');
    expect(await QuilloSosUtil.submitEmergency()).toBe(false);
    expect(sent.requests).toEqual([]);
    expect(toasts()).toEqual(expected);
  });

  // Code 0 is a refusal. The second row's text differs from the "发送失败" that QuilloSosUtil keeps
  // for a pair without a message, so it shows that the API call has already put its own fallback
  // into the pair.
  it.each([
    ['the server message', { code: 0, msg: '今日求救次数已达上限' }, '今日求救次数已达上限'],
    ['the server fallback', { code: 0 }, '紧急求救发送失败'],
  ])('shows %s when refused', async (_name, reply, toast) => {
    demoServer.use(http.post(apiPath('/api/near/submit_help_urgent'), () => HttpResponse.json(reply)));
    expect(await QuilloSosUtil.submitEmergency()).toBe(false);
    expect(toasts()).toEqual([toast]);
  });

  it('hands an error that is no pair to the toast in its text form', async () => {
    // The spy also takes effect through the lazy loader in QuilloSosUtil. A plain Error is not an
    // ErrorPair, so String() turns it into text and the prefix "Error: " stays in the toast.
    const spy = vi
      .spyOn(QuilloApi, 'submitNearbySosHelp')
      .mockRejectedValue(new Error('SocketException: connection refused'));
    expect(await QuilloSosUtil.submitEmergency()).toBe(false);
    expect(spy).toHaveBeenCalled();
    expect(session.toast).toHaveBeenCalledWith('Error: SocketException: connection refused');
  });
});
