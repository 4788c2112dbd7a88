import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  grabPublicRedPacketJson,
  joinRedPacketJson,
  myRedPacketJson,
  redPacketPageJson,
  releaseRedPacketJson,
  robRedPacketLogJson,
} from '@fixtures/redPacket';
import {
  GrabPublicRedPacketResponse,
  JoinRedPacket,
  MyRedPacketResponse,
  RedPacketLogItem,
  RedPacketResponse,
  ReleaseRedPacket,
  RobRedPacketLog,
  parseGrabTime,
} from './RedPacketResponse';

afterEach(() => vi.useRealTimers());

function at(localTime: string): void {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(localTime));
}

describe('parseGrabTime', () => {
  const local = (text: string) => new Date(text).getTime();

  it.each([
    ['2024-05-01 20:00:00', local('2024-05-01T20:00:00')],
    ['2024-05-01T20:00:00', local('2024-05-01T20:00:00')],
    ['2024-05-01 20:00', local('2024-05-01T20:00:00')],
    ['2024-05-01T12:00:00Z', Date.UTC(2024, 4, 1, 12)],
    ['2024-05-01T20:00:00+08:00', Date.UTC(2024, 4, 1, 12)],
    ['1714564800', 1714564800_000],
    ['', undefined],
    ['soon', undefined],
    ['2024-13-01 10:00:00', undefined],
    ['2024-05-01  20:00:00', undefined],
  ])('%j reads as %s', (text, millis) => {
    expect(parseGrabTime(text)).toBe(millis);
  });
});

describe('ReleaseRedPacket grab times', () => {
  const release = ReleaseRedPacket.fromJson(releaseRedPacketJson());

  it.each([
    ['2024-05-01T19:59:59.999', true, false],
    ['2024-05-01T20:00:00.000', false, true],
    ['2024-05-01T20:30:00.000', false, true],
    ['2024-05-01T20:30:00.001', false, false],
  ])('at %s: before %s, in range %s', (now, before, inRange) => {
    at(now);
    expect([release.isBeforeGrabTime, release.isInGrabTimeRange]).toEqual([before, inRange]);
  });

  it('a count of seconds is a time too; anything else gives false', () => {
    const start = Math.floor(new Date('2024-05-01T20:00:00').getTime() / 1000);
    const bySeconds = ReleaseRedPacket.fromJson(
      releaseRedPacketJson({ start_grab_time: String(start), end_grab_time: String(start + 60) }),
    );
    at('2024-05-01T20:00:30');
    expect(bySeconds.isInGrabTimeRange).toBe(true);
    const broken = ReleaseRedPacket.fromJson(releaseRedPacketJson({ start_grab_time: 'soon' }));
    expect([broken.isBeforeGrabTime, broken.isInGrabTimeRange]).toEqual([false, false]);
  });

  it('a missing remaining amount is "0.00"', () => {
    const empty = ReleaseRedPacket.fromJson({});
    expect([empty.remainingAmount, empty.remainingAmountDouble]).toEqual(['0.00', 0]);
    expect(ReleaseRedPacket.fromJson(releaseRedPacketJson()).remainingAmountDouble).toBe(88);
  });
});

describe('RedPacketResponse', () => {
  it.each([
    ['0', false],
    ['2', true],
  ])('a joined packet with status 1 and remaining count %j is active: %s', (count, active) => {
    expect(JoinRedPacket.fromJson(joinRedPacketJson({ remaining_count: count })).isActive).toBe(active);
  });

  it('reads the page, the server spellings included', () => {
    const page = RedPacketResponse.fromJson(redPacketPageJson());
    expect(page).toMatchObject({ publicRedPacketAmount: 100, publicRedPacketResidueDegree: 2 });
    expect(page.publicTotalRedPacket?.totalAmountDouble).toBe(1000);
    expect(page.releaseRedPackets?.packetId).toBe('pp_1');
    expect(page.activeJoinCount).toBe(1);
    expect(RedPacketResponse.fromJson(redPacketPageJson({ join_red_packet: [] })).activeJoinCount).toBe(0);
    expect(RedPacketResponse.fromJson({ join_red_packet: null }).joinRedPacket).toEqual([]);
  });

  it.each([
    ['a joined-packet object', { join_red_packet: {} }],
    ['a joined-packet element that is no object', { join_red_packet: [1] }],
    ['a pool total that is a list', { public_total_red_packet: [] }],
    ['a release that is a text', { release_red_packets: 'x' }],
  ])('%s fails the page', (_, overrides) => {
    expect(() => RedPacketResponse.fromJson(redPacketPageJson(overrides))).toThrow(TypeError);
  });

  it('the wallet log fails on a misshapen list and reads its display rows', () => {
    expect(() => MyRedPacketResponse.fromJson({ rob_red_packet_logs: 'x' })).toThrow(TypeError);
    const wallet = MyRedPacketResponse.fromJson(myRedPacketJson());
    expect(wallet.noDrawRedPacketTotal).toBe(1.5);
    expect(RedPacketLogItem.fromLog(wallet.robRedPacketLogs[0])).toEqual({
      title: '抢红包',
      time: '2024-05-01 20:01:00',
      amountText: '+¥1.50',
      balanceAfter: '1.50',
    });
    const bare = RobRedPacketLog.fromJson(
      robRedPacketLogJson({ memo: null, amount: null, after: null, grab_time: null, inorde: 2 }),
    );
    expect(RedPacketLogItem.fromLog(bare)).toEqual({
      title: '红包记录',
      time: '',
      amountText: '-¥0.00',
      balanceAfter: '0.00',
    });
  });

  it.each([
    [1, true],
    [true, true],
    ['1', true],
    ['true', false],
    [0, false],
  ])('"pool_settled" %j reads %s', (value, settled) => {
    expect(GrabPublicRedPacketResponse.fromJson(grabPublicRedPacketJson({ pool_settled: value })).poolSettled).toBe(
      settled,
    );
  });
});
