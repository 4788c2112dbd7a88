/*
 * Drives the debug page's logic without a screen: a test fills its fields, calls an action, then
 * reads the shown texts and the recorded toasts. Saved keys go through `SpUtil`, so a second
 * `page()` in one test acts as reopening the page. Positions, geocoding answers and chat opening
 * are replaced by spies, which also record the arguments passed on. Session and registry are
 * renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@platform/state';
import { SpUtil } from '@platform/storage';
import { freshSession, type FreshSession } from '../../../../tests/helpers/freshSession';
import { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import { LocationService, QuilloLocation } from '@/services/LocationService';
import { DEBUG_AMAP_KEY, DebugPageLogic } from './DebugPageLogic';

let session: FreshSession;
/**
 * First argument of each toast call so far, oldest first; a function, because `session` is
 * replaced before each test.
 */
const toasts = (): unknown[] => session.toast.mock.calls.map((c: unknown[]) => c[0]);

/**
 * No component mounts the logic here, so `onInit` is called by hand.
 */
function page(): DebugPageLogic {
  const logic = new DebugPageLogic();
  logic.onInit();
  return logic;
}

beforeEach(async () => {
  session = await freshSession();
  registry.resetForTests();
});

describe('the key override', () => {
  it('starts from the configured key, saves what is typed, and ignores a saved empty key next time', async () => {
    expect(page().keyField.value).toBe(LocationService.configuredKey);
    const logic = page();
    await logic.saveAmapKey(' feedfacefeedfacefeedfacefeedface ');
    // Stored exactly as typed, outer spaces included; trimming shows up only in the geocoding call
    // tested below.
    expect(SpUtil.getString(DEBUG_AMAP_KEY)).toBe(' feedfacefeedfacefeedfacefeedface ');
    expect(toasts()).toEqual(['高德 Web服务 Key 保存成功']);
    expect(page().key.value).toBe(' feedfacefeedfacefeedfacefeedface ');
    await logic.saveAmapKey('');
    expect(page().key.value).toBe(LocationService.configuredKey);
  });
});

describe('the location test', () => {
  it('uses the saved key, not one only typed, and shows the three address lines', async () => {
    vi.spyOn(LocationService, 'getCurrentPosition').mockResolvedValue({ latitude: 31.2304, longitude: 121.4737 });
    const geocode = vi.spyOn(LocationService, 'reverseGeocode').mockResolvedValue(
      new QuilloLocation({
        latitude: 31.2304,
        longitude: 121.4737,
        formattedAddress: '上海市浦东新区陆家嘴街道世纪大道100号',
        province: '上海市',
        city: '上海市',
        district: '浦东新区',
        township: '陆家嘴街道',
        street: '世纪大道',
      }),
    );
    // Three keys are in play: the saved one with spaces, the typed one, and the trimmed 'aaaa'
    // that geocoding must receive.
    const logic = page();
    await logic.saveAmapKey('  aaaa  ');
    logic.keyField.value = 'typed-but-not-saved';
    await logic.fetchLocationAndGeocode();
    expect(geocode).toHaveBeenCalledWith('aaaa', 31.2304, 121.4737);
    // Longitude comes first in the text, with six decimals, while `reverseGeocode` takes latitude
    // first.
    expect(logic.coordinatesText.value).toBe('121.473700, 31.230400');
    expect(logic.addressText.value).toBe(
      '【地址】: 上海市浦东新区陆家嘴街道世纪大道100号\n【区域】: 上海市 上海市 浦东新区\n【街道】: 陆家嘴街道 世纪大道 \n',
    );
    expect(toasts()).toContain('定位与反编码成功');
    expect(logic.locating.value).toBe(false);
  });

  // Each row holds a name, a setup, then the expected coordinate and address texts. The setups are
  // functions so that their spies are installed inside the running test, not while the table is
  // built.
  it.each([
    [
      'no position',
      () => vi.spyOn(LocationService, 'getCurrentPosition').mockResolvedValue(undefined),
      '获取定位失败',
      '无法解析地址',
    ],
    [
      'no formatted address',
      () => {
        vi.spyOn(LocationService, 'getCurrentPosition').mockResolvedValue({ latitude: 1, longitude: 2 });
        vi.spyOn(LocationService, 'reverseGeocode').mockResolvedValue(
          new QuilloLocation({ latitude: 1, longitude: 2 }),
        );
      },
      '2.000000, 1.000000',
      '反地理编码解析失败，高德未返回有效地址',
    ],
    [
      'a failure',
      () => vi.spyOn(LocationService, 'getCurrentPosition').mockRejectedValue(new Error('boom')),
      '定位失败: Error: boom',
      '解析出错',
    ],
  ])('%s', async (_name, arrange, coordinates, address) => {
    arrange();
    const logic = page();
    await logic.fetchLocationAndGeocode();
    expect(logic.coordinatesText.value).toBe(coordinates);
    expect(logic.addressText.value).toBe(address);
    // The busy flag must drop after a failure too, or the next tap would be ignored.
    expect(logic.locating.value).toBe(false);
  });

  it('ignores a second tap while a test runs', async () => {
    // Assigned once the mocked position is asked for, which keeps the first run pending until the
    // test lets it go.
    let release!: (p: undefined) => void;
    const position = vi
      .spyOn(LocationService, 'getCurrentPosition')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const logic = page();
    const first = logic.fetchLocationAndGeocode();
    expect(logic.coordinatesText.value).toBe('定位中...');
    // Awaited before `release`: a second run that also asked for a position would wait here
    // forever.
    await logic.fetchLocationAndGeocode();
    release(undefined);
    await first;
    expect(position).toHaveBeenCalledTimes(1);
  });
});

describe('the chat test', () => {
  // Ids reach `toChat` trimmed, and a user id wins over a group id: ' im_10002 ' with 'g1' gives
  // only the user.
  it.each([
    ['both ids: the one-to-one chat', ' im_10002 ', 'g1', { userID: 'im_10002' }],
    ['a group id only', '', ' g1 ', { groupID: 'g1', sessionType: 3 }],
  ])('%s', async (_name, user, group, expected) => {
    // A real instance whose `onInit` is not run, so it loads and subscribes to nothing.
    const conversations = new ConversationLogic();
    registry.put(ConversationLogic, conversations);
    const toChat = vi.spyOn(conversations, 'toChat').mockResolvedValue(undefined);
    const logic = page();
    logic.userIdField.value = user;
    logic.groupIdField.value = group;
    await logic.startChatTest();
    expect(toChat).toHaveBeenCalledWith(expected);
  });

  it('asks for an id, and shows a failure', async () => {
    const logic = page();
    // Spaces alone count as no id; this tap comes before a `ConversationLogic` is registered.
    logic.userIdField.value = '  ';
    await logic.startChatTest();
    const conversations = new ConversationLogic();
    registry.put(ConversationLogic, conversations);
    vi.spyOn(conversations, 'toChat').mockRejectedValue(new Error('no such user'));
    logic.userIdField.value = 'x';
    await logic.startChatTest();
    expect(toasts()).toEqual(['请输入用户 ID 或群组 ID', '发起聊天失败: Error: no such user']);
  });
});
