/*
 * Pins down the location service from permission to address: who is asked and when, how long a fix
 * may take, what is used instead, and how a reverse geocoding reply becomes an address. A fake
 * facility stands in for the device and spies answer the dialogs, so each test sets just the
 * answers it needs and reads back toasts, dialogs and request counts. Time limits run on fake
 * timers, and geocoding goes to the demo server unless a test installs its own reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { SpUtil } from '@platform/storage';
import { useLocationPlatform, type LocationPermission, type LocationPlatform, type Position } from '@platform/location';
import { Logger } from '@common/utils/Logger';
import { demoServer } from '@mock/node';
import { regeoFailure, regeoReply, type RegeoPlace } from '@fixtures/amap';
import { freshSession, type FreshSession } from '../../tests/helpers/freshSession';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { QuilloTalker } from '@/core/talker/QuilloTalker';
import { LocationService, QuilloLocation } from './LocationService';
import { SESSION_KEYS } from './UserService';

/** A location facility whose answers each test sets. */
class FakeLocation implements LocationPlatform {
  /**
   * With these defaults the service is on and permission is granted, so an unchanged fake gives a
   * fix without any dialog.
   */
  serviceOn = true;
  permission: LocationPermission = 'whileInUse';
  /**
   * What a request answers. `permission` itself stays as it was, so the next check after a granted
   * request still sees the old value.
   */
  afterRequest: LocationPermission = 'whileInUse';
  requests = 0;
  /** The current fix: a position, a failure, or never. */
  fix: () => Promise<Position> = async () => ({ latitude: 31.2304, longitude: 121.4737 });
  last: () => Promise<Position | null> = async () => null;
  canOpenSettings = true;
  /**
   * Records each attempt to open a settings page in order, even when the page is set not to open.
   */
  opened: string[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceOn;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    return this.afterRequest;
  }
  getCurrentPosition(): Promise<Position> {
    // The field is read on each call, so a test can swap the fix between two calls.
    return this.fix();
  }
  getLastKnownPosition(): Promise<Position | null> {
    return this.last();
  }
  async openAppSettings(): Promise<boolean> {
    this.opened.push('app');
    return this.canOpenSettings;
  }
  async openLocationSettings(): Promise<boolean> {
    this.opened.push('location');
    return this.canOpenSettings;
  }
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);
/**
 * Uses setTimeout, so under fake timers the value arrives when the test moves the clock.
 */
const after = <T>(ms: number, value: T): Promise<T> => new Promise((resolve) => setTimeout(() => resolve(value), ms));

let session: FreshSession;
let platform: FakeLocation;
let confirm: ReturnType<typeof vi.spyOn>;
let restore: () => void;

/**
 * The first argument of each toast call, in call order.
 */
const toasts = (): unknown[] => session.toast.mock.calls.map((c: unknown[]) => c[0]);

beforeEach(async () => {
  session = await freshSession();
  // Without the consent the permission check answers false before any dialog, and the other cases
  // would never be reached.
  await SpUtil.putBool(SESSION_KEYS.agreePrivacy, true);
  platform = new FakeLocation();
  useLocationPlatform(platform);
  // Dialogs are accepted by default. Tests that need a refusal, a dismissal or no answer override
  // this.
  confirm = vi.spyOn(QuilloAlertDialog, 'showConfirm').mockResolvedValue(true);
  vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
  restore = LocationService.overrideForTests({});
});

afterEach(() => {
  useLocationPlatform(undefined);
  restore();
  // Some tests switch to fake timers; left on, they would stall any real delay in the next test.
  vi.useRealTimers();
});

describe('permission', () => {
  it('asks nothing without the privacy consent', async () => {
    await SpUtil.putBool(SESSION_KEYS.agreePrivacy, false);
    expect(await LocationService.checkAndRequestPermission()).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // An `undefined` answer means a dismissed dialog, or one the case never gets to. The last column
  // tells an accepted explanation from a declined one: only acceptance leads to a permission
  // request. A plain denial after the request has its own toast, while a permanent refusal and an
  // undeterminable state share the one that names the system settings.
  it.each<[string, Partial<FakeLocation>, boolean | undefined, boolean, unknown[], number]>([
    // [case, facility, explanation answer, result, toasts, permission requests]
    ['granted', { permission: 'always' }, undefined, true, [], 0],
    ['service off', { serviceOn: false }, undefined, false, ['系统定位服务未开启，请先打开'], 0],
    ['denied, granted after the explanation', { permission: 'denied' }, true, true, [], 1],
    ['denied, explanation declined', { permission: 'denied' }, false, false, [], 0],
    ['denied, explanation dismissed', { permission: 'denied' }, undefined, false, [], 0],
    [
      'denied again after the request',
      { permission: 'denied', afterRequest: 'denied' },
      true,
      false,
      ['定位权限被拒绝'],
      1,
    ],
    [
      'refused for good after the request',
      { permission: 'denied', afterRequest: 'deniedForever' },
      true,
      false,
      ['定位权限未开启，请在系统设置中开启'],
      1,
    ],
    ['refused for good', { permission: 'deniedForever' }, undefined, false, ['定位权限未开启，请在系统设置中开启'], 0],
    [
      'undeterminable',
      { permission: 'unableToDetermine' },
      undefined,
      false,
      ['定位权限未开启，请在系统设置中开启'],
      0,
    ],
  ])('%s', async (_name, facility, answer, result, expectedToasts, requests) => {
    // Overwrites just the named fields of this test's new fake; the rest keep their defaults.
    Object.assign(platform, facility);
    confirm.mockResolvedValue(answer);
    expect(await LocationService.checkAndRequestPermission()).toBe(result);
    expect(toasts()).toEqual(expectedToasts);
    expect(platform.requests).toBe(requests);
  });

  // The explanation is not remembered: the second call shows it again, and only the message
  // differs.
  it("explains with the default purpose, or the caller's, on every call while denied", async () => {
    platform.permission = 'denied';
    confirm.mockResolvedValue(false);
    await LocationService.checkAndRequestPermission();
    await LocationService.checkAndRequestPermission({ purpose: '紧急求救需要位置' });
    expect(confirm.mock.calls).toEqual([
      [
        '定位权限说明',
        {
          message: '用于展示同城求助/组队信息、填写发布地点或紧急求救，不会在后台持续定位。',
          cancelText: '暂不',
          confirmText: '去授权',
        },
      ],
      ['定位权限说明', { message: '紧急求救需要位置', cancelText: '暂不', confirmText: '去授权' }],
    ]);
  });

  // The dialog would be accepted if it were shown, so it is the option alone that keeps it away.
  it('does not ask while denied when told not to request', async () => {
    platform.permission = 'denied';
    expect(await LocationService.checkAndRequestPermission({ requestIfDenied: false })).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('points to the settings when asked to, and says so when they do not open', async () => {
    platform.permission = 'deniedForever';
    platform.canOpenSettings = false;
    expect(await LocationService.checkAndRequestPermission({ promptSettings: true })).toBe(false);
    expect(confirm).toHaveBeenCalledWith('需要定位权限', {
      message: '请在应用权限设置中允许“位置信息”权限，返回应用后再次点击“定位”。',
      cancelText: '取消',
      confirmText: '去设置',
    });
    // The attempt is recorded although the page does not open, and the toast about opening
    // replaces the usual refusal toast.
    expect(platform.opened).toEqual(['app']);
    expect(toasts()).toEqual(['无法打开应用设置，请手动开启定位权限']);

    // Permission is still refused for good here, yet the location settings are offered: the
    // service state is checked before the permission.
    platform.serviceOn = false;
    await LocationService.checkAndRequestPermission({ promptSettings: true });
    expect(confirm).toHaveBeenLastCalledWith('定位服务未开启', expect.objectContaining({ confirmText: '去开启' }));
    expect(platform.opened).toEqual(['app', 'location']);
    expect(toasts()).toContain('无法打开定位设置，请手动前往系统设置');
  });
});

describe('current position', () => {
  const last = { latitude: 39.9, longitude: 116.4 };

  it('answers the fix', async () => {
    expect(await LocationService.getCurrentPosition()).toEqual({ latitude: 31.2304, longitude: 121.4737 });
  });

  it('takes the last known position when no fix comes within 12 s', async () => {
    vi.useFakeTimers();
    platform.fix = never;
    platform.last = async () => last;
    const result = LocationService.getCurrentPosition();
    await vi.advanceTimersByTimeAsync(11_999);
    let settled = false;
    // The flag is set in a callback, so the zero-length advance below lets callbacks that are
    // already due run before it is read. At 11,999 ms it must still be false; one more millisecond
    // reaches the 12 s limit.
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual(last);
    expect(toasts()).toEqual([]);
  });

  // The two limits follow one another: the wait for the fix ends at 12,000 ms, then the last
  // position gets 2,000 ms more. It would arrive at 14,500 ms, so the call ends at 14,000 ms with
  // nothing. The fix that turns up at 13,000 ms in between is not used.
  it('gives up on a fix that arrives after 13 s and on a last position slower than 2 s', async () => {
    vi.useFakeTimers();
    platform.fix = () => after(13_000, { latitude: 1, longitude: 1 });
    platform.last = () => after(2_500, last);
    const result = LocationService.getCurrentPosition();
    await vi.advanceTimersByTimeAsync(14_000);
    expect(await result).toBeUndefined();
    expect(toasts()).toEqual(['定位超时，请到开阔处重试或手动填写地址']);
  });

  // A failed fix does not wait for the time limit and has its own toast, different from the
  // time-out one. Both calls report their failure, also the second, which still returns a
  // position.
  it('hands a failure to the log collector, then falls back to the last position', async () => {
    const handle = vi.spyOn(QuilloTalker, 'handle').mockImplementation(() => undefined);
    platform.fix = () => Promise.reject(new Error('gps off'));
    expect(await LocationService.getCurrentPosition()).toBeUndefined();
    expect(toasts()).toEqual(['定位获取失败，请稍后重试']);
    platform.last = async () => last;
    expect(await LocationService.getCurrentPosition()).toEqual(last);
    expect(handle).toHaveBeenCalledTimes(2);
  });
});

describe('location with address', () => {
  it('shares one request among callers: one explanation, one fix, one record', async () => {
    platform.permission = 'denied';
    let fixes = 0;
    platform.fix = async () => {
      fixes += 1;
      return { latitude: 31.2304, longitude: 121.4737 };
    };
    // The fake stays denied after a granted request, so two separate runs would explain twice. One
    // dialog, one fix and the same object for both callers show that they shared a run.
    const [a, b] = await Promise.all([LocationService.getLocation(), LocationService.getLocation()]);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(fixes).toBe(1);
    expect(a).toBe(b);
    expect(a?.city).toBe('上海市');
    // Once it has ended, the next call starts a new request.
    await LocationService.getLocation();
    expect(fixes).toBe(2);
  });

  // The limit spans the whole request, permission dialog included: here the dialog is never
  // answered and no fix is ever asked for.
  it('stops waiting after 20 s with the time-out toast', async () => {
    vi.useFakeTimers();
    platform.permission = 'denied';
    confirm.mockReturnValue(never());
    const result = LocationService.getLocation();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await result).toBeUndefined();
    expect(toasts()).toEqual(['定位超时，请到开阔处重试或手动填写地址']);
  });
});

describe('reverse geocoding', () => {
  // The city is an empty list instead of a text, the form a municipality takes in such a reply;
  // the province then serves as the city.
  const shanghai: RegeoPlace = {
    formattedAddress: '上海市黄浦区南京东路街道南京东路100号',
    province: '上海市',
    city: [],
    district: '黄浦区',
    township: '南京东路街道',
    street: '南京东路',
    number: '100号',
  };

  // Installs a reply for the geocoding path and returns an object whose `url` stays undefined
  // until a request comes in, so read it after the call under test.
  function answer(body: Record<string, unknown>, status = 200): { url?: URL } {
    const seen: { url?: URL } = {};
    demoServer.use(
      http.get('*/v3/geocode/regeo', ({ request }) => {
        seen.url = new URL(request.url);
        return HttpResponse.json(body, { status });
      }),
    );
    return seen;
  }

  it('reads the address, naming a municipality its own city', async () => {
    const seen = answer(regeoReply(shanghai, '121.4737,31.2304'));
    const location = await LocationService.reverseGeocode(undefined, 31.2304, 121.4737);
    // The service takes latitude first, but the request carries longitude first: 31.2304 and
    // 121.4737 go out as "121.4737,31.2304". With no key given, the configured one is sent.
    // Comparing all parameters also rules out extra ones.
    expect(Object.fromEntries(seen.url?.searchParams ?? [])).toEqual({
      key: LocationService.configuredKey,
      location: '121.4737,31.2304',
      output: 'json',
    });
    expect(location.toJson()).toEqual({
      latitude: 31.2304,
      longitude: 121.4737,
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      township: '南京东路街道',
      street: '南京东路',
      number: '100号',
      formattedAddress: '上海市黄浦区南京东路街道南京东路100号',
    });
    expect(location.detailAddress).toBe('南京东路街道南京东路100号');
    expect(String(location)).toBe(
      'QuilloLocation(lat: 31.2304, lng: 121.4737, addr: 上海市黄浦区南京东路街道南京东路100号)',
    );
  });

  it('sends the given key', async () => {
    const seen = answer(regeoReply(shanghai, ''));
    await LocationService.reverseGeocode('feedfacefeedfacefeedfacefeedface', 31, 121);
    expect(seen.url?.searchParams.get('key')).toBe('feedfacefeedfacefeedfacefeedface');
    expect(seen.url?.searchParams.get('location')).toBe('121,31');
  });

  // Each case is a function, so its reply is installed inside the test and not while the table is
  // built. The HTTP error carries an otherwise good body, which shows that the status alone is
  // enough to discard the address.
  it.each([
    ['a refusal', () => answer(regeoFailure('INVALID_USER_KEY', '10001'))],
    ['an HTTP error', () => answer(regeoReply(shanghai, ''), 500)],
    ['no regeocode', () => answer({ status: 1 })],
    ['no answer at all', () => demoServer.use(http.get('*/v3/geocode/regeo', () => HttpResponse.error()))],
  ])('keeps only the coordinates after %s, without a toast', async (_name, arrange) => {
    arrange();
    const location = await LocationService.reverseGeocode(undefined, 30.1, 120.2);
    // A failed lookup still resolves, so the caller keeps a usable position with empty address
    // fields.
    expect(location.toJson()).toMatchObject({
      latitude: 30.1,
      longitude: 120.2,
      province: null,
      formattedAddress: null,
    });
    expect(toasts()).toEqual([]);
  });

  it('answers the demo server too', async () => {
    const location = await LocationService.reverseGeocode(undefined, 39.9, 116.45);
    expect(location.city).toBe('北京市');
    expect(location.detailAddress).toBe('建外街道建国门外大街1号');
  });
});

describe('detail address', () => {
  // Province, city and district are cut from the full text, each once and only where found. In the
  // first case 浙江省 and 杭州市 go and 西湖区 is not there, which leaves 文三路1号. In the second just the
  // leading 浦东新区 goes, so the road named after it stays whole. A blank text counts as empty, and
  // township, street and number are joined instead.
  it.each([
    [
      'district not in the text',
      { formattedAddress: '浙江省杭州市文三路1号', province: '浙江省', city: '杭州市', district: '西湖区' },
      '文三路1号',
    ],
    [
      'only the first occurrence goes',
      { formattedAddress: '浦东新区张江镇浦东新区路', district: '浦东新区' },
      '张江镇浦东新区路',
    ],
    [
      'empty text: the parts below the district',
      { formattedAddress: ' ', township: '陆家嘴街道', street: '世纪大道', number: '100号' },
      '陆家嘴街道世纪大道100号',
    ],
    ['nothing at all', {}, ''],
  ])('%s', (_name, fields, expected) => {
    expect(new QuilloLocation({ latitude: 0, longitude: 0, ...fields }).detailAddress).toBe(expected);
  });
});
