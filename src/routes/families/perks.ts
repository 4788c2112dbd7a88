import { open, whenGiven } from '../open';
import { lenient, result, routeFamily } from '../routeKinds';

/**
 * Red packets, VIP, invitations and the check-in. `startCheckIn` is a starter of the first
 * screens (`StartupNavigator`).
 */
export const perkRoutes = {
  myRedPacket: '/my_red_packet',
  becomeVip: '/become_vip',
  shareUnlockVip: '/share_unlock_vip',
  myInviteCode: '/my_invite_code',
  inviteRecords: '/invite_records',
  checkIn: '/check_in',
} as const;

const R = perkRoutes;

/** The VIP page reads its fields itself (numbers or digit text), so no opening is refused. */
const asGiven = () => lenient('anything', (v: unknown) => v);

export const perkFamily = routeFamily({
  routes: perkRoutes,
  args: {
    [R.becomeVip]: { is_vip: asGiven(), vip_until_time: asGiven(), vip_expired_time: asGiven() },
  },
  // True after a successful purchase.
  results: { [R.becomeVip]: result.truth },
});

export const PerkNavigator = {
  startMyRedPacket() {
    return open(R.myRedPacket);
  },

  startBecomeVip({ isVip, vipUntilTime }: { isVip?: number; vipUntilTime?: number } = {}) {
    return open(R.becomeVip, { ...whenGiven('is_vip', isVip), ...whenGiven('vip_until_time', vipUntilTime) });
  },

  startMyInviteCode() {
    return open(R.myInviteCode);
  },

  startInviteRecords() {
    return open(R.inviteRecords);
  },
};
