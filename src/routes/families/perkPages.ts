/*
 * Gives every route of the perk family its page component and binding class, loaded through import
 * functions so that this table can be evaluated without pulling in the pages themselves.
 */
import { defineRoute, familyTable } from '../defineRoute';
import { perkFamily, perkRoutes as R } from './perks';

/**
 * Only becomeVip has arguments and a result reader in the family declaration; the other five
 * entries are opened by path alone. Each binding loader ends in a then that picks the named class
 * out of the module, so renaming a binding class means changing its loader here too.
 */
export const perkPages = familyTable(perkFamily, [
  defineRoute(
    R.myRedPacket,
    () => import('@/pages/mine/my_red_packet/MyRedPacketPage.vue'),
    () => import('@/pages/mine/my_red_packet/MyRedPacketBinding').then((m) => m.MyRedPacketBinding),
  ),
  defineRoute(
    R.becomeVip,
    () => import('@/pages/mine/become_vip/BecomeVipPage.vue'),
    () => import('@/pages/mine/become_vip/BecomeVipBinding').then((m) => m.BecomeVipBinding),
  ),
  // Opened only by its route name: no start method leads here.
  defineRoute(
    R.shareUnlockVip,
    () => import('@/pages/mine/share_unlock_vip/ShareUnlockVipPage.vue'),
    () => import('@/pages/mine/share_unlock_vip/ShareUnlockVipBinding').then((m) => m.ShareUnlockVipBinding),
  ),
  defineRoute(
    R.myInviteCode,
    () => import('@/pages/mine/my_invite_code/MyInviteCodePage.vue'),
    () => import('@/pages/mine/my_invite_code/MyInviteCodeBinding').then((m) => m.MyInviteCodeBinding),
  ),
  defineRoute(
    R.inviteRecords,
    () => import('@/pages/mine/invite_records/InviteRecordsPage.vue'),
    () => import('@/pages/mine/invite_records/InviteRecordsBinding').then((m) => m.InviteRecordsBinding),
  ),
  defineRoute(
    R.checkIn,
    () => import('@/pages/mine/check_in/CheckInPage.vue'),
    () => import('@/pages/mine/check_in/CheckInBinding').then((m) => m.CheckInBinding),
  ),
]);
