import { arg } from '@platform/navigation';
import { open, whenGiven } from '../open';
import { result, routeFamily } from '../routeKinds';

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

export const perkFamily = routeFamily({
  routes: perkRoutes,
  args: {
    [R.becomeVip]: { is_vip: arg.optional(arg.number()), vip_until_time: arg.optional(arg.number()) },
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
